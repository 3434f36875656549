import { ZelnoBack } from "../../../../common/components/zelno_back";
import { avatarPicture } from "../../../../common/components/zelno_user_avatar";
import { Nav } from "../../../../common/routers/nav";
import { useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { sp, w } from "../../../../common/style/screen";
import { ImageWidget } from "../../../../common/widgets/image_widget";
import { ProfileAppBar, ProfileBarButton, profileBarColor } from "../../../../common/widgets/profile/profile_frame";
import { USER_HOME_IDS, type UserHomeController } from "../controller";
import { openUserMenu } from "../user_home_actions";

/**
 * The bar over the page: clear with white icons over the header picture, then, scrolled up,
 * in the page colour with the small avatar and the name. The back arrow hands the follow and
 * block state back to the opener.
 */
export function UserHomeAppBar({ controller }: { controller: UserHomeController }) {
  useUpdate(controller, USER_HOME_IDS.page);
  const collapsed = controller.isCollapsed;
  const color = profileBarColor(collapsed);
  const home = controller.homepage;
  const avatar = avatarPicture(home?.album[0] ?? "");
  return (
    <ProfileAppBar
      collapsed={collapsed}
      testId="user-home-bar"
      start={<ZelnoBack color={color} testId="user-home-back" onTap={() => Nav.pop(controller.result)} />}
      middle={
        <div className="zn-profile-bar-title" style={{ gap: w(6) }}>
          {collapsed && home && (
            <>
              <ImageWidget src={avatar.src} type={avatar.type} width={w(26)} height={w(26)} radius={100} fit="cover" />
              <span className="zn-profile-bar-name" data-testid="user-bar-name" style={{ fontSize: sp(16), color: colorVar("onPrimary") }}>{home.nickname}</span>
            </>
          )}
        </div>
      }
      end={<ProfileBarButton icon="assets/images/common_more.png" label="more" testId="user-home-more" color={color} onTap={() => void openUserMenu(controller)} />}
    />
  );
}
