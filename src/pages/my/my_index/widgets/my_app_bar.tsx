import { useUpdate } from "../../../../common/state/hooks";
import { ProfileAppBar, ProfileBarButton, profileBarColor } from "../../../../common/widgets/profile/profile_frame";
import { MY_IDS, type MyIndexController } from "../controller";
import { openShare, toggleDrawer } from "../my_index_actions";

/**
 * The bar pinned over the header: clear with white icons over the picture, then, once the page
 * has scrolled up, in the page colour with the theme's icons. The menu button works the side
 * drawer, the share button opens the user share sheet.
 */
export function MyAppBar({ controller }: { controller: MyIndexController }) {
  useUpdate(controller, MY_IDS.index);
  const collapsed = controller.isCollapsed;
  const color = profileBarColor(collapsed);
  return (
    <ProfileAppBar
      collapsed={collapsed}
      testId="my-app-bar"
      start={<ProfileBarButton icon="assets/images/home_menu.png" label="menu" testId="my-menu" color={color} onTap={toggleDrawer} />}
      end={<ProfileBarButton icon="assets/images/post_share_tag.png" label="share" testId="my-share" color={color} onTap={() => openShare(controller)} />}
    />
  );
}
