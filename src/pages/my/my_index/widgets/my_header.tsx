import { useUpdate } from "../../../../common/state/hooks";
import { h, w } from "../../../../common/style/screen";
import { ProfileHeaderTop } from "../../../../common/widgets/profile/profile_header";
import { MY_IDS, type MyIndexController } from "../controller";
import { openAlbum } from "../my_index_actions";
import { MyEditButton } from "./my_edit_button";

/**
 * The top of the me tab, under its app bar: the header picture with its shades, the panel that
 * overlaps it with the edit button, and the avatar over both.
 */
export function MyHeader({ controller }: { controller: MyIndexController }) {
  useUpdate(controller, MY_IDS.index, MY_IDS.profile);
  return (
    <ProfileHeaderTop
      picture={controller.backgroundPng}
      avatar={controller.homepage?.album[0] ?? ""}
      onAvatar={() => openAlbum(controller)}
      panel={<MyEditButton onEdit={() => void controller.editProfile()} />}
      panelStyle={{ bottom: 0, alignItems: "flex-start", padding: `${h(10)}px ${w(15)}px 0` }}
      testIds={{ top: "my-header", picture: "my-header-bg", avatar: "my-avatar" }}
    />
  );
}
