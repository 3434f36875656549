import { tr } from "../../../../common/i18n/tr";
import { colorVar } from "../../../../common/style/color_value";
import { r, sp, w } from "../../../../common/style/screen";
import { ButtonWidget } from "../../../../common/widgets/button_widget";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { ShimmerContainer } from "../../../../common/widgets/shimmer_list";
import { toggleDrawer } from "../my_index_actions";

/**
 * The me tab before any home record is known: shimmering picture, avatar and two lines under a
 * bare menu button. Its edit button already opens the profile editor.
 */
export function MyPlaceHold({ onEdit }: { onEdit: () => void }) {
  return (
    <div className="zn-my-place-hold" data-testid="my-place-hold">
      <div className="zn-my-bar">
        <ButtonWidget
          type="icon"
          width={w(44)}
          height={w(44)}
          borderRadius={100}
          ariaLabel="menu"
          testId="my-menu"
          onTap={toggleDrawer}
          child={<IconWidget.image src="assets/images/home_menu.png" size={w(24)} color="#fff" />}
        />
      </div>
      <div className="zn-my-place-body" style={{ width: w(375), height: w(333) }}>
        <ShimmerContainer width={w(375)} height={w(200)} />
        <div className="zn-my-place-avatar" style={{ top: w(147), left: w(18) }}>
          <ShimmerContainer width={w(90)} height={w(90)} radius={w(45)} />
        </div>
        <div className="zn-my-place-panel" style={{ height: w(148), borderRadius: `${r(16)}px ${r(16)}px 0 0`, background: colorVar("primaryFixed") }}>
          <div className="zn-my-place-edit" style={{ padding: `${w(10)}px ${w(15)}px 0` }}>
            <ButtonWidget
              type="secondary"
              text={tr("button_edit_profile")}
              height={w(32)}
              borderRadius={r(16)}
              textSize={sp(14)}
              className="zn-my-edit"
              testId="my-edit-profile"
              onTap={onEdit}
            />
          </div>
          <div style={{ padding: `${w(14)}px ${w(18)}px 0` }}>
            <ShimmerContainer width={w(123)} height={w(28)} radius={w(4)} />
            <div style={{ height: w(10) }} />
            <ShimmerContainer width={w(151)} height={w(18)} radius={w(4)} />
          </div>
        </div>
      </div>
    </div>
  );
}
