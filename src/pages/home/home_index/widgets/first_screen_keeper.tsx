import { useUpdate } from "../../../../common/state/hooks";
import { DARK_THEME_CLASS } from "../../../../common/style/theme";
import { firstScreenGeneration } from "../../../../common/utils/first_screen/first_screen_model";
import { useFirstScreenCapture, useFirstScreenHandoff } from "../../../../common/utils/first_screen/use_first_screen";
import { isAppMediaHost } from "../../../../common/widgets/image_widget_source";
import { pictureArriving } from "../../../../common/widgets/picture_watch";
import { HOME_IDS, type HomeIndexController } from "../controller";

/** What the home tab draws of its own at a start: cards, their skeletons, the empty notice or the teenage notice. */
export const HOME_CONTENT_SHOWN =
  '[data-testid="home-index"] :is([data-post-id], [data-testid="shimmer-water-list"], [data-testid="interest-empty"], [data-testid="home-teen-mode"])';
const HOME_CARD = '[data-testid="home-index"] [data-post-id]';
/** The home tab's feed pictures: those still on their way in hold the kept first screen. */
const HOME_PICTURES = '[data-testid="home-index"] .zn-image-fade > img';
const homePictureArriving = (element: Element) => element instanceof HTMLImageElement && pictureArriving(element);

const isDark = () => document.documentElement.classList.contains(DARK_THEME_CLASS);

/**
 * The home tab's part in a fast start: takes the kept first screen away once the tab has drawn
 * its own, and keeps a new picture of it whenever the start screen has new replies in.
 */
export function FirstScreenKeeper({ controller }: { controller: HomeIndexController }) {
  useUpdate(controller, HOME_IDS.index, HOME_IDS.interest);
  useFirstScreenHandoff(HOME_CONTENT_SHOWN, HOME_PICTURES, homePictureArriving);
  useFirstScreenCapture(controller.showsStartScreen, firstScreenGeneration(), {
    settled: () => controller.showsStartScreen,
    dark: isDark,
    isOwnHost: (url) => isAppMediaHost(url),
    requiredSelector: HOME_CARD,
  });
  return null;
}
