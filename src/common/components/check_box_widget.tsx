import type { ReactNode } from "react";
import { colorVar } from "../style/color_value";
import { w } from "../style/screen";
import { IconWidget } from "../widgets/icon_widget";
import "./check_box_widget.css";

export const CHECKED_PICTURE = "assets/images/checkbox_true.png";

export interface CheckBoxWidgetProps {
  /** Kept by the parent, which rebuilds the box with the new value. */
  ticked: boolean;
  onChanged: (ticked: boolean) => void;
  label: ReactNode;
  /** Between the box and the label, in CSS pixels. */
  gap: number;
  icon: ReactNode;
  iconChecked: ReactNode;
  testId?: string;
}

/** A tick box with a label: a tap anywhere on the row asks for the opposite value. */
export function CheckBoxWidget({ ticked, onChanged, label, gap, icon, iconChecked, testId }: CheckBoxWidgetProps) {
  return (
    <div
      className="zn-check-box"
      role="checkbox"
      aria-checked={ticked}
      tabIndex={0}
      data-testid={testId ?? "check-box"}
      onClick={() => onChanged(!ticked)}
      onKeyDown={(event) => (event.key === " " || event.key === "Enter") && onChanged(!ticked)}
    >
      {ticked ? iconChecked : icon}
      <span className="zn-check-box-label" style={{ marginLeft: gap }}>
        {label}
      </span>
    </div>
  );
}

/** The round tick box: an empty ring, or the ticked picture. */
CheckBoxWidget.radio = function CheckBoxRadio(
  props: Omit<CheckBoxWidgetProps, "icon" | "iconChecked"> & { icon?: ReactNode; iconChecked?: ReactNode },
) {
  const icon = props.icon ?? (
    <span
      className="zn-check-box-ring"
      data-testid="check-box-ring"
      style={{ border: `${w(0.5)}px solid ${colorVar("secondary")}` }}
    />
  );
  const iconChecked = props.iconChecked ?? <IconWidget.image src={CHECKED_PICTURE} size={13} testId="check-box-ticked" />;
  return <CheckBoxWidget {...props} icon={icon} iconChecked={iconChecked} />;
};
