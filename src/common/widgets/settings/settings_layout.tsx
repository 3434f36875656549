import type { ReactNode } from "react";
import { ZelnoBack } from "../../components/zelno_back";
import { IconWidget } from "../icon_widget";
import { TextWidget } from "../text_widget";
import { colorVar } from "../../style/color_value";
import { sp, w } from "../../style/screen";
import "./settings_layout.css";

export const RIGHT_ARROW = "assets/images/common_right.png";

/** The settings pages' app bar: the back arrow and the bold title, cut to one line. */
export function SettingsBar({ title, testId }: { title: string; testId?: string }) {
  return (
    <div className="zn-settings-bar">
      <ZelnoBack />
      <span className="zn-settings-bar-title" data-testid={testId}>
        <TextWidget.heavy text={title} size={sp(17)} maxLines={1} />
      </span>
    </div>
  );
}

/** A settings page: the back arrow and title over a scrolling body without overscroll bounce. */
export function SettingsPage({ title, testId, children, footer }: { title: string; testId: string; children: ReactNode; footer?: ReactNode }) {
  return (
    <div className="zn-settings-page" data-testid={testId}>
      <SettingsBar title={title} testId={`${testId}-title`} />
      <div className="zn-settings-body">{children}</div>
      {footer}
    </div>
  );
}

/** A rounded card whose rows are parted by thin dividers. */
export function SettingsCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className="zn-settings-card" data-testid={testId}>
      {children}
    </div>
  );
}

/** A row that opens something: the title cut to one line, an optional info text and the arrow. */
export function SettingsArrowRow({ title, info, onTap, testId }: { title: string; info?: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="zn-settings-row" data-testid={testId} onClick={onTap}>
      <span className="zn-settings-row-title">{title}</span>
      {info !== undefined && (
        <span className="zn-settings-row-info" data-testid={`${testId}-info`}>
          {info}
        </span>
      )}
      <IconWidget.image src={RIGHT_ARROW} size={w(16)} color={colorVar("onSurfaceVariant")} />
    </button>
  );
}

/** A row with a title, an optional smaller subtitle and a switch at the right. */
export function SettingsSwitchRow({
  title,
  subtitle,
  on,
  onChange,
  testId,
}: {
  title: string;
  subtitle?: string;
  on: boolean;
  onChange: (next: boolean) => void;
  testId: string;
}) {
  return (
    <label className="zn-settings-row zn-settings-switch-row" data-testid={testId}>
      <span className="zn-settings-row-texts">
        <span className="zn-settings-row-title">{title}</span>
        {subtitle !== undefined && <span className="zn-settings-row-subtitle">{subtitle}</span>}
      </span>
      <input
        type="checkbox"
        role="switch"
        className="zn-settings-switch"
        data-testid={`${testId}-switch`}
        checked={on}
        onChange={(event) => onChange(event.target.checked)}
      />
    </label>
  );
}
