import { useCallback, useContext, useState, type ReactNode } from "react";
import { Locator } from "../../../common/state/locator";
import { PageScopeContext } from "../../../common/state/page_scope";
import { useObs, usePageController, useUpdate } from "../../../common/state/hooks";
import { CollapseMark } from "../../../common/widgets/collapse_mark";
import { loadStateOf } from "../../../common/widgets/paged_list";
import { ProfileScroll, ProfileTabPages } from "../../../common/widgets/profile/profile_frame";
import { COLLAPSE_OFFSET, MY_IDS, MY_TAB_COUNT, MyIndexController } from "./controller";
import { MyAppBar } from "./widgets/my_app_bar";
import { MyAlbumStrip } from "./widgets/my_album_strip";
import { MyHeader } from "./widgets/my_header";
import { MyPlaceHold } from "./widgets/my_place_hold";
import { MyProfileBlock } from "./widgets/my_profile_block";
import { MyTabRow } from "./widgets/my_tab_row";
import { TabMyLikingView } from "./widgets/tab_my_liking";
import { TabMyPostView } from "./widgets/tab_my_post";
import { TabMyProfileView } from "./widgets/tab_my_profile";
import "./my_index.css";

function MyIndexView({ controller, inMainPage }: { controller: MyIndexController; inMainPage: boolean }) {
  useUpdate(controller, MY_IDS.index);
  const setCollapsed = useCallback((collapsed: boolean) => controller.setCollapsed(collapsed), [controller]);
  return (
    <div className={inMainPage ? "zn-profile-page zn-my-index zn-my-index-tab" : "zn-profile-page zn-my-index"} data-testid="my-index" data-loaded={controller.homepage !== undefined}>
      {controller.homepage ? (
        <>
          <MyAppBar controller={controller} />
          <MyScroll controller={controller}>
            <CollapseMark offset={COLLAPSE_OFFSET} onChange={setCollapsed} />
            <MyHeader controller={controller} />
            <MyTabs controller={controller} />
          </MyScroll>
        </>
      ) : (
        <MyPlaceHold onEdit={() => void controller.editProfile()} />
      )}
    </div>
  );
}

/** The profile block, the album strip and the pinned tab row over the three tab pages. */
function MyTabs({ controller }: { controller: MyIndexController }) {
  useUpdate(controller, MY_IDS.tabBar);
  return (
    <>
      <MyProfileBlock controller={controller} />
      <MyAlbumStrip controller={controller} />
      <ProfileTabPages
        row={<MyTabRow controller={controller} />}
        barTestId="my-tab-bar"
        index={controller.tabIndex}
        pages={MY_TAB_COUNT}
        onPage={(index) => controller.selectTab(index)}
        pagerPrefix="my"
        renderPage={(i) => (i === 0 ? <TabMyProfileView controller={controller} /> : i === 1 ? <TabMyPostView controller={controller} /> : <TabMyLikingView controller={controller} />)}
      />
    </>
  );
}

/** The page's scroll, whose pull-down and load-more work the own or the liked posts while their tab is shown. */
function MyScroll({ controller, children }: { controller: MyIndexController; children: ReactNode }) {
  useUpdate(controller, MY_IDS.tabBar);
  const liked = useObs(controller.likedList.state);
  const posts = useObs(controller.postList.state);
  const tab = controller.tabIndex;
  const list = tab === 1 ? { state: posts, refresh: () => controller.postList.refresh(controller.fetchPosts), more: () => controller.postList.loadMore(controller.fetchPosts) } : tab === 2 ? { state: liked, refresh: () => controller.likedList.refresh(controller.fetchLiked), more: () => controller.likedList.loadMore(controller.fetchLiked) } : undefined;
  return (
    <ProfileScroll
      onRefresh={list?.refresh}
      enablePullDown={list !== undefined}
      onLoading={list?.more}
      enablePullUp={list !== undefined && list.state.items.length > 0}
      loadState={list ? loadStateOf(list.state) : "idle"}
      rows={list?.state.items.length}
      testId="my-scroll"
    >
      {children}
    </ProfileScroll>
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
