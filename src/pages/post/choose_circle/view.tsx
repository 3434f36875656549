import { usePageController, useUpdate } from "../../../common/state/hooks";
import { colorVar } from "../../../common/style/color_value";
import { sp, w } from "../../../common/style/screen";
import { useOverlayClose } from "../../../common/widgets/overlay_host_context";
import { CHOOSE_CIRCLE_ID, CIRCLE_KEYWORD_MAX, ChooseCircleController } from "./controller";
import { PickerSearchBar } from "../post_common/picker_search_bar";
import "../post_pickers.css";

/** "/post_choose_circle": a tall sheet that hands back the tapped circle, nothing on Cancel. */
export function ChooseCirclePage() {
  const controller = usePageController(ChooseCircleController, () => new ChooseCircleController());
  useUpdate(controller, CHOOSE_CIRCLE_ID);
  const close = useOverlayClose();
  return (
    <div className="zn-picker-sheet" data-testid="choose-circle" style={{ background: colorVar("primaryFixed"), color: colorVar("onPrimary") }}>
      <PickerSearchBar
        testId="choose-circle"
        placeholder="搜索圈子"
        maxLength={CIRCLE_KEYWORD_MAX}
        onKeyword={(keyword) => controller.setKeyword(keyword)}
        onSearch={() => void controller.onSearch()}
        onCancel={() => close()}
      />
      <div className="zn-picker-list" data-testid="choose-circle-list">
        {controller.circles.map((circle) => (
          <button key={circle.circleId} type="button" className="zn-picker-row" data-testid="choose-circle-row" onClick={() => close(circle)}>
            <img className="zn-picker-circle-icon" src={circle.icon} alt="" style={{ width: w(44), height: w(44) }} />
            <span className="zn-picker-row-text">
              <span className="zn-picker-row-title" style={{ fontSize: sp(15) }}>
                {circle.name}
              </span>
              <span className="zn-picker-row-sub" data-testid="choose-circle-audience" style={{ fontSize: sp(12) }}>
                {`${controller.audienceFigure()}人在看`}
              </span>
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
