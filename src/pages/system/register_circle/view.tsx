import { ZelnoTextButton } from "../../../common/components/zelno_text_button";
import { tr } from "../../../common/i18n/tr";
import type { CircleSimple } from "../../../common/models/gprc/circle/v1/records_pb";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { w } from "../../../common/style/screen";
import { ImageWidget, ImageWidgetType } from "../../../common/widgets/image_widget";
import { assetUrl } from "../../../common/widgets/image_widget_source";
import { TextWidget } from "../../../common/widgets/text_widget";
import { REGISTER_CIRCLE_ID, RegisterCircleController } from "./controller";
import "../../../common/components/sign_in_page.css";
import "./register_circle.css";

export const STEP_PICTURE = "assets/images/regist_step_1.png";
export const CHOSEN_BADGE = "assets/images/regist_circle_chosen.png";
/** Where each row starts in the strip: rows 1 and 3 at 86, row 2 at 32, so they stand staggered. */
const ROW_STARTS = [86, 32, 86];

function CircleCard({ circle, chosen, onTap }: { circle: CircleSimple; chosen: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="zn-circle-card"
      style={{ width: w(95), marginRight: w(13) }}
      data-testid={`register-circle-${circle.circleId}`}
      data-chosen={chosen}
      onClick={onTap}
    >
      <span className="zn-circle-ring" style={{ width: w(95), height: w(95), borderColor: chosen ? "var(--zn-color-primary)" : "transparent" }}>
        <ImageWidget src={circle.icon} type={ImageWidgetType.network} width={w(87)} height={w(87)} radius={w(44)} />
        {chosen && <img className="zn-circle-badge" src={assetUrl(CHOSEN_BADGE)} alt="" style={{ width: w(25), height: w(25) }} />}
      </span>
      <span className={chosen ? "zn-circle-name zn-circle-name-chosen" : "zn-circle-name"} style={{ width: w(95) }}>
        {circle.name}
      </span>
    </button>
  );
}

/** "/system_register_circle": the first circles to join. No way back. */
export function RegisterCirclePage() {
  const controller = usePageController(RegisterCircleController, () => new RegisterCircleController());
  useUpdate(controller, REGISTER_CIRCLE_ID);
  return (
    <div className="zn-sign-in-page" data-testid="register-circle">
      <div className="zn-sign-in-bar" />
      <div className="zn-circle-body">
        <div className="zn-circle-intro">
          <div className="zn-register-header">
            <img src={assetUrl(STEP_PICTURE)} alt="" style={{ width: w(147), height: w(66) }} draggable={false} />
            <TextWidget.heavy text={tr("button_select_circle")} size={w(24)} className="zn-register-header-title" />
          </div>
          <TextWidget.regular text={tr("choose_circle_info")} size={w(14)} className="zn-sign-in-subtitle" />
        </div>
        <div className="zn-circle-strip" style={{ height: w(375) }} data-testid="register-circle-strip">
          {controller.rows.map((row, index) => (
            <div key={index} className="zn-circle-row" style={{ paddingLeft: w(ROW_STARTS[index] ?? 0), marginBottom: w(12) }}>
              {row.map((circle) => (
                <CircleCard
                  key={circle.circleId}
                  circle={circle}
                  chosen={controller.selected.includes(circle.circleId)}
                  onTap={() => controller.onCircleTap(circle.circleId)}
                />
              ))}
            </div>
          ))}
        </div>
        <div className="zn-sign-in-submit">
          <ZelnoTextButton
            text={tr("enter_zelno")}
            active={controller.doneActive}
            testId="register-circle-done"
            onTap={() => void controller.onDoneTap()}
          />
        </div>
      </div>
    </div>
  );
}
