import { avatarPicture, DEFAULT_AVATAR } from "../../../../common/components/zelno_user_avatar";
import { tr } from "../../../../common/i18n/tr";
import { useUpdate } from "../../../../common/state/hooks";
import { h, r, sp, w } from "../../../../common/style/screen";
import { ButtonWidget } from "../../../../common/widgets/button_widget";
import { HeaderPicture } from "../../../../common/widgets/header_picture";
import { ImageWidget, ImageWidgetType } from "../../../../common/widgets/image_widget";
import { MY_IDS, type MyIndexController } from "../controller";
import { openAlbum } from "../my_index_actions";

/**
 * The top of the me tab, under its app bar: the header picture with its shades, the panel that
 * overlaps it with the edit button, and the avatar over both.
 */
export function MyHeader({ controller }: { controller: MyIndexController }) {
  useUpdate(controller, MY_IDS.index, MY_IDS.profile);
  const picture = controller.backgroundPng;
  const address = controller.homepage?.album[0] ?? "";
  // With no photo at all the avatar is the app's own placeholder, not an endless shimmer.
  const avatar = address === "" ? { src: DEFAULT_AVATAR, type: ImageWidgetType.asset } : avatarPicture(address);
  return (
    <div className="zn-my-header" data-testid="my-header" style={{ height: h(237) }}>
      <HeaderPicture picture={picture} testId="my-header-bg" />
      <div className="zn-my-header-panel" style={{ top: h(185), borderRadius: `${r(16)}px ${r(16)}px 0 0`, padding: `${h(10)}px ${w(15)}px 0` }}>
        <ButtonWidget
          type="secondary"
          text={tr("button_edit_profile")}
          height={w(32)}
          borderRadius={r(16)}
          textSize={sp(14)}
          className="zn-my-edit"
          testId="my-edit-profile"
          onTap={() => void controller.editProfile()}
        />
      </div>
      <button type="button" className="zn-my-avatar" data-testid="my-avatar" data-avatar={address} style={{ top: h(147), left: w(18), width: w(90), height: w(90) }} onClick={() => openAlbum(controller)}>
        <ImageWidget src={avatar.src} type={avatar.type} width={w(86)} height={w(86)} radius={100} fit="cover" />
      </button>
    </div>
  );
}
