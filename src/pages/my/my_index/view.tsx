import { useCallback, useContext, useState } from "react";
import { Locator } from "../../../common/state/locator";
import { PageScopeContext } from "../../../common/state/page_scope";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { CollapseMark } from "../../../common/widgets/collapse_mark";
import { COLLAPSE_OFFSET, MY_IDS, MyIndexController } from "./controller";
import { MyAppBar } from "./widgets/my_app_bar";
import { MyHeader } from "./widgets/my_header";
import "./my_index.css";

function MyIndexView({ controller, inMainPage }: { controller: MyIndexController; inMainPage: boolean }) {
  useUpdate(controller, MY_IDS.index);
  const setCollapsed = useCallback((collapsed: boolean) => controller.setCollapsed(collapsed), [controller]);
  return (
    <div className={inMainPage ? "zn-my-index zn-my-index-tab" : "zn-my-index"} data-testid="my-index" data-loaded={controller.homepage !== undefined}>
      <MyAppBar controller={controller} />
      <div className="zn-my-scroll" data-testid="my-scroll">
        <CollapseMark offset={COLLAPSE_OFFSET} onChange={setCollapsed} />
        <MyHeader controller={controller} />
      </div>
    </div>
  );
}

function OwnMyIndex({ inMainPage }: { inMainPage: boolean }) {
  const controller = usePageController(MyIndexController, () => new MyIndexController());
  return <MyIndexView controller={controller} inMainPage={inMainPage} />;
}

/**
 * The me tab, page 4 of the main page and the route "/my_my_index": the signed-in user's own
 * profile. It shows the controller the main page's binding made; a page of its own takes the
 * one that is registered, and makes one only when there is none.
 */
export function MyIndexPage() {
  const scope = useContext(PageScopeContext);
  const [inMainPage] = useState(() => scope?.find(MyIndexController) !== undefined);
  const [borrowed] = useState(() => (inMainPage ? undefined : Locator.maybeFindRegistered(MyIndexController)));
  if (borrowed && !borrowed.isClosed) return <MyIndexView controller={borrowed} inMainPage={false} />;
  return <OwnMyIndex inMainPage={inMainPage} />;
}
