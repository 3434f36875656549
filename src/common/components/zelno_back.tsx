import { Nav } from "../routers/nav";
import { colorVar } from "../style/color_value";
import { w } from "../style/screen";
import { ButtonWidget } from "../widgets/button_widget";
import { IconWidget } from "../widgets/icon_widget";

export const BACK_ICON = "assets/images/common_back.png";
export const CLOSE_ICON = "assets/images/common_back_close.png";

export interface ZelnoBackProps {
  /** Runs instead of going back one page. */
  onTap?: () => void;
  /** Defaults to the theme's onPrimary role. */
  color?: string;
  testId?: string;
}

function AppBarIconButton({ icon, onTap, color, testId, label }: ZelnoBackProps & { icon: string; label: string }) {
  const size = w(44);
  return (
    <ButtonWidget
      type="icon"
      width={size}
      height={size}
      borderRadius={100}
      ariaLabel={label}
      testId={testId}
      onTap={onTap ?? (() => void Nav.pop())}
      child={<IconWidget.image src={icon} size={size} color={color ?? colorVar("onPrimary")} />}
    />
  );
}

/** The back arrow of the app bars. */
export function ZelnoBack(props: ZelnoBackProps) {
  return <AppBarIconButton {...props} icon={BACK_ICON} label="back" testId={props.testId ?? "zelno-back"} />;
}

/** The close cross of the app bars. */
export function ZelnoClose(props: ZelnoBackProps) {
  return <AppBarIconButton {...props} icon={CLOSE_ICON} label="close" testId={props.testId ?? "zelno-close"} />;
}
