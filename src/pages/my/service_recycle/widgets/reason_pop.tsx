import { tr } from "../../../../common/i18n/tr";
import { useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { r, sp, w } from "../../../../common/style/screen";
import { PopupDialog } from "../../../../common/utils/popup_dialog";
import { MAX_REASON_LENGTH, REASON_POP_ID, reasonLength, type ServiceRecycleController } from "../controller";

/** The appeal: a reason of at least five characters, kept between openings until one succeeds. */
export function ReasonPopWidget({ controller, postId }: { controller: ServiceRecycleController; postId: number }) {
  useUpdate(controller, REASON_POP_ID);
  return (
    <div className="zn-reason-pop" data-testid="reason-pop">
      <div className="zn-reason-title" style={{ fontSize: sp(14) }}>
        {tr("text_apply_appeal")}
      </div>
      <div className="zn-reason-box" style={{ width: w(315), height: w(150), borderRadius: r(14), background: colorVar("primaryFixedDim") }}>
        <textarea
          className="zn-reason-input"
          style={{ width: w(285), height: w(130), fontSize: sp(14) }}
          placeholder={tr("info_apply_appeal")}
          value={controller.reason}
          data-testid="reason-input"
          onChange={(event) => controller.onReasonChanged(event.target.value)}
        />
        <span className="zn-reason-counter" style={{ fontSize: sp(11) }} data-testid="reason-counter">
          {`${reasonLength(controller.reason)}/${MAX_REASON_LENGTH}`}
        </span>
      </div>
      <button
        type="button"
        className="zn-reason-submit"
        style={{ width: w(315), height: w(44), borderRadius: r(18), fontSize: sp(15), marginBottom: w(20) }}
        data-testid="reason-submit"
        onClick={() => void controller.appeal(postId)}
      >
        {tr("button_appeal")}
      </button>
    </div>
  );
}

export function openReasonPop(controller: ServiceRecycleController, postId: number): void {
  void PopupDialog.popupDialog(<ReasonPopWidget controller={controller} postId={postId} />);
}
