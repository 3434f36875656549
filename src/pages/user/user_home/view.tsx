import { useCallback, useEffect, useState } from "react";
import { userOverlay } from "../../../common/services/entity_overlay";
import { useRouteArgs } from "../../../common/routers/route_context";
import { useObs, usePageController, useUpdate } from "../../../common/state/hooks";
import { loadStateOf } from "../../../common/widgets/paged_list";
import { CollapseMark } from "../../../common/widgets/collapse_mark";
import { ProfileScroll, ProfileTabPages } from "../../../common/widgets/profile/profile_frame";
import { COLLAPSE_OFFSET, USER_HOME_IDS, UserHomeController } from "./controller";
import { appUserHomeDeps, openChatWith } from "./user_home_app_deps";
import { UserHomeAppBar } from "./widgets/app_bar";
import { PlaceHoldPage } from "./widgets/place_hold";
import { AlbumStrip, ProfileHeader } from "./widgets/profile_header";
import { UserHomeTabRow } from "./widgets/tab_bar";
import { TabUserPostView } from "./widgets/tab_post";
import { TabUserProfileView } from "./widgets/tab_profile";
import "./user_home.css";

let nextPageKey = 1;

function UserHomeBody({ controller }: { controller: UserHomeController }) {
  useUpdate(controller, USER_HOME_IDS.page, USER_HOME_IDS.tabBar);
  const posts = useObs(controller.posts.paginator.state);
  const setCollapsed = useCallback((collapsed: boolean) => controller.setCollapsed(collapsed), [controller]);
  const tabCount = controller.tabCount ?? 1;
  const postsOnScreen = tabCount === 2 && controller.tabIndex === 0 && !controller.isBlockedState;
  return (
    <div className="zn-profile-page zn-user-home" data-testid="user-home" data-user-id={controller.userId} data-tabs={tabCount}>
      <UserHomeAppBar controller={controller} />
      <ProfileScroll
        onRefresh={controller.onMainRefresh}
        onLoading={postsOnScreen ? controller.posts.loadMore : undefined}
        enablePullUp={postsOnScreen && posts.items.length > 0}
        loadState={loadStateOf(posts)}
        rows={postsOnScreen ? posts.items.length : undefined}
        testId="user-home-scroll"
      >
        <CollapseMark offset={COLLAPSE_OFFSET} onChange={setCollapsed} />
        <ProfileHeader controller={controller} />
        <AlbumStrip controller={controller} />
        <ProfileTabPages
          row={<UserHomeTabRow controller={controller} />}
          index={controller.tabIndex}
          pages={tabCount}
          onPage={(index) => controller.selectTab(index)}
          pagerPrefix="user-home"
          renderPage={(i, onScreen) => (tabCount === 2 && i === 0 ? <TabUserPostView controller={controller} onScreen={onScreen} /> : <TabUserProfileView controller={controller} />)}
        />
      </ProfileScroll>
    </div>
  );
}

/**
 * "/user_user_home" {userId, distance?}: one user's home page. Each page on the stack has its
 * own controller, registered under the user id and a key of its own.
 */
export function UserHomePage() {
  const { userId, distance } = useRouteArgs<"/user_user_home">();
  const [tag] = useState(() => `${userId ?? ""}${nextPageKey++}`);
  const controller = usePageController(UserHomeController, () => new UserHomeController(userId, distance, appUserHomeDeps(), openChatWith), { tag });
  useUpdate(controller, USER_HOME_IDS.page);
  useEffect(() => userOverlay.listen(controller.userId, () => controller.update([USER_HOME_IDS.follow])), [controller]);
  if (!controller.isLoaded) return <PlaceHoldPage />;
  return <UserHomeBody controller={controller} />;
}
