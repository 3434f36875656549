import { CHECKED_PICTURE } from "../../../../common/components/check_box_widget";
import { ZelnoClose } from "../../../../common/components/zelno_back";
import { ZelnoTextButton } from "../../../../common/components/zelno_text_button";
import { useUpdate } from "../../../../common/state/hooks";
import { w } from "../../../../common/style/screen";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { TextWidget } from "../../../../common/widgets/text_widget";
import { DELETE_REASONS, MAX_PERSONAL_REASON, REASON_ID, type AccountDeleteController } from "../controller";

function ReasonItem({ controller, index }: { controller: AccountDeleteController; index: number }) {
  const selected = controller.selected === index;
  return (
    <button
      type="button"
      className="zn-delete-reason"
      role="radio"
      aria-checked={selected}
      data-testid={`delete-reason-${index}`}
      onClick={() => controller.selectReason(index)}
    >
      <span className="zn-delete-reason-label">{DELETE_REASONS[index]}</span>
      {selected ? <IconWidget.image src={CHECKED_PICTURE} size={w(20)} /> : <span className="zn-delete-reason-circle" />}
    </button>
  );
}

/** The reason page: one of five reasons, an optional text of the user's own, and "下一步". */
export function DeleteReasonPage({ controller }: { controller: AccountDeleteController }) {
  useUpdate(controller, REASON_ID);
  return (
    <div className="zn-settings-page" data-testid="delete-reason">
      <div className="zn-settings-bar">
        <ZelnoClose testId="delete-reason-close" onTap={() => controller.giveUp()} />
      </div>
      <div className="zn-account-body">
        <TextWidget.heavy text="请选择注销原因" size={w(22)} />
        <div className="zn-account-card zn-delete-reasons" role="radiogroup">
          {DELETE_REASONS.map((_, index) => (
            <ReasonItem key={index} controller={controller} index={index} />
          ))}
        </div>
        <div className="zn-delete-own-reason">
          <textarea
            className="zn-delete-own-input"
            placeholder="添加注销原因…"
            maxLength={MAX_PERSONAL_REASON}
            rows={4}
            enterKeyHint="done"
            value={controller.personalReason}
            data-testid="delete-own-reason"
            onChange={(event) => controller.onPersonalReasonChanged(event.target.value)}
          />
          <span className="zn-delete-own-counter" data-testid="delete-own-counter">
            {`${controller.personalReason.length}/${MAX_PERSONAL_REASON}`}
          </span>
        </div>
      </div>
      <div className="zn-delete-apply">
        <ZelnoTextButton
          text="下一步"
          active={controller.selected !== undefined}
          testId="delete-next"
          onTap={() => void controller.onSubmit()}
        />
      </div>
    </div>
  );
}
