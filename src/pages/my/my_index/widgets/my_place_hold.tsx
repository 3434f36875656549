import { w } from "../../../../common/style/screen";
import { ProfileBarButton } from "../../../../common/widgets/profile/profile_frame";
import { ProfileSkeleton } from "../../../../common/widgets/profile/profile_skeleton";
import { toggleDrawer } from "../my_index_actions";
import { MyEditButton } from "./my_edit_button";

/**
 * The me tab before any home record is known: shimmering picture, avatar and two lines under a
 * bare menu button. Its edit button already opens the profile editor.
 */
export function MyPlaceHold({ onEdit }: { onEdit: () => void }) {
  return (
    <ProfileSkeleton
      testId="my-place-hold"
      bar={<ProfileBarButton icon="assets/images/home_menu.png" label="menu" testId="my-menu" color="#fff" onTap={toggleDrawer} />}
      panelTop={
        <div className="zn-my-place-edit" style={{ padding: `${w(10)}px ${w(15)}px 0` }}>
          <MyEditButton onEdit={onEdit} />
        </div>
      }
    />
  );
}
