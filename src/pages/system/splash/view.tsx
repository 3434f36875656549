import { useObs, usePageController, useUpdate } from "../../../common/state/hooks";
import { AppTheme } from "../../../common/style/theme";
import { assetUrl } from "../../../common/widgets/image_widget_source";
import { SPLASH_UPDATE_ID, SplashController } from "./controller";
import { AgreeDialog } from "./widgets/agree_dialog";
import "./splash.css";

export const SPLASH_LIGHT = "assets/images/splash_light.png";
export const SPLASH_DARK = "assets/images/splash_dark.png";

/** The first route of every start: the full-screen splash picture, and the agreement on the first open. */
export function SplashPage() {
  const controller = usePageController(SplashController, () => new SplashController());
  useUpdate(controller, SPLASH_UPDATE_ID);
  const dark = useObs(AppTheme.brightness) === "dark";
  return (
    <div className="zn-splash" data-testid="splash" data-next-route={controller.nextRoute}>
      <img className="zn-splash-picture" src={assetUrl(dark ? SPLASH_DARK : SPLASH_LIGHT)} alt="Zelno" draggable={false} />
      {controller.agreementShown && (
        <AgreeDialog onAccept={() => void controller.onAccept()} onRefuse={() => controller.onRefuse()} />
      )}
    </div>
  );
}
