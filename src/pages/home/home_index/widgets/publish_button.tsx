import { useUpdate } from "../../../../common/state/hooks";
import { colorVar, colorVarWithAlpha } from "../../../../common/style/color_value";
import { w } from "../../../../common/style/screen";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { HOME_IDS, type HomeIndexController } from "../controller";
import "./publish_button.css";

/** The floating publish button: wide for a while once the interest feed stops scrolling, round otherwise. */
export function PublishButton({ controller }: { controller: HomeIndexController }) {
  useUpdate(controller, HOME_IDS.index);
  const wide = controller.publish.wide;
  return (
    <button
      type="button"
      className="zn-publish"
      style={{ width: w(wide ? 163 : 54), height: w(54), borderRadius: w(26), right: 16 + w(5), bottom: 16 + w(80) }}
      data-testid="publish-button"
      data-wide={wide}
      aria-label="publish"
      onClick={() => void controller.onPostNew()}
    >
      {wide ? (
        <IconWidget.image src="assets/images/home_publish_big.png" width={w(163)} height={w(54)} />
      ) : (
        <span className="zn-publish-ring" style={{ width: w(52), height: w(52), background: colorVarWithAlpha("primary", 0.35) }}>
          <span className="zn-publish-core" style={{ width: w(42), height: w(42), background: colorVar("primary") }}>
            <IconWidget.image src="assets/images/home_publish_small.png" size={w(26)} color="#fff" />
          </span>
        </span>
      )}
    </button>
  );
}
