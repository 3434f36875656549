import { useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { w } from "../../../../common/style/screen";
import { ButtonWidget } from "../../../../common/widgets/button_widget";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { MY_IDS, type MyIndexController } from "../controller";
import { openShare, toggleDrawer } from "../my_index_actions";

function BarButton({ icon, label, testId, color, onTap }: { icon: string; label: string; testId: string; color: string; onTap: () => void }) {
  return (
    <ButtonWidget
      type="icon"
      width={w(44)}
      height={w(44)}
      borderRadius={100}
      ariaLabel={label}
      testId={testId}
      onTap={onTap}
      child={<IconWidget.image src={icon} size={w(24)} color={color} />}
    />
  );
}

/**
 * The bar pinned over the header: clear with white icons over the picture, then, once the page
 * has scrolled up, in the page colour with the theme's icons. The menu button works the side
 * drawer, the share button opens the user share sheet.
 */
export function MyAppBar({ controller }: { controller: MyIndexController }) {
  useUpdate(controller, MY_IDS.index);
  const collapsed = controller.isCollapsed;
  const color = collapsed ? colorVar("onPrimary") : "#fff";
  return (
    <div className="zn-my-bar" data-testid="my-app-bar" data-collapsed={collapsed} style={collapsed ? { background: colorVar("primaryFixed") } : undefined}>
      <BarButton icon="assets/images/home_menu.png" label="menu" testId="my-menu" color={color} onTap={toggleDrawer} />
      <BarButton icon="assets/images/post_share_tag.png" label="share" testId="my-share" color={color} onTap={() => openShare(controller)} />
    </div>
  );
}
