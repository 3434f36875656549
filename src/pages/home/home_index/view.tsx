import { useContext, useState } from "react";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { Locator } from "../../../common/state/locator";
import { PageScopeContext } from "../../../common/state/page_scope";
import { h } from "../../../common/style/screen";
import { HOME_IDS, HomeIndexController } from "./controller";
import { FirstScreenKeeper } from "./widgets/first_screen_keeper";
import { HomeAppBar } from "./widgets/home_app_bar";
import { HomeTabView } from "./widgets/home_tab_view";
import { PublishButton } from "./widgets/publish_button";
import { TeenModeView } from "./widgets/teen_mode_view";
import "./view.css";

/** The bottom bar of the main page, which the tab's content stops above. */
const BOTTOM_BAR = `calc(56px + ${h(5)}px + env(safe-area-inset-bottom, 0px))`;

interface HomeProps {
  /** The tab sits over the main page's bottom bar. */
  readonly inMainPage?: boolean;
}

/**
 * The home tab, page 0 of the main page and the route "/home_home_index": the following,
 * interest and square feeds under their titles, with the publish button; in teenage mode a
 * notice instead. It shows the home controller the main page's binding made; a page of its own
 * takes the one that is registered, and makes one only when there is none.
 */
export function HomeIndexPage({ inMainPage = false }: HomeProps) {
  const scope = useContext(PageScopeContext);
  const [borrowed] = useState(() => (scope?.find(HomeIndexController) ? undefined : Locator.maybeFindRegistered(HomeIndexController)));
  if (borrowed && !borrowed.isClosed) return <HomeIndexView controller={borrowed} inMainPage={inMainPage} />;
  return <OwnHomeIndex inMainPage={inMainPage} />;
}

function OwnHomeIndex({ inMainPage }: HomeProps) {
  const controller = usePageController(HomeIndexController, () => new HomeIndexController());
  return <HomeIndexView controller={controller} inMainPage={inMainPage} />;
}

function HomeIndexView({ controller, inMainPage }: HomeProps & { controller: HomeIndexController }) {
  useUpdate(controller, HOME_IDS.index);
  return (
    <div className="zn-home" style={{ bottom: inMainPage ? BOTTOM_BAR : 0 }} data-testid="home-index">
      {inMainPage && <FirstScreenKeeper controller={controller} />}
      {controller.isTeenageMode ? (
        <TeenModeView />
      ) : (
        <>
          <HomeAppBar controller={controller} />
          <HomeTabView controller={controller} />
          <PublishButton controller={controller} />
        </>
      )}
    </div>
  );
}
