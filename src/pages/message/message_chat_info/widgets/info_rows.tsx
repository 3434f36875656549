import { sp, w } from "../../../../common/style/screen";
import { IconWidget } from "../../../../common/widgets/icon_widget";

const ARROW = "assets/images/common_right.png";

/** A row with its label and an arrow; the whole row takes the tap. */
export function ArrowRow({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="zn-info-row" data-testid={testId} style={{ height: w(54), padding: `0 ${w(15)}px`, fontSize: sp(15) }} onClick={onTap}>
      <span>{label}</span>
      <IconWidget.image src={ARROW} size={w(16)} color="var(--zn-color-on-tertiary)" />
    </button>
  );
}

/** A row with its label and a switch, in the primary colour when on. */
export function SwitchRow({ label, on, onChange, testId }: { label: string; on: boolean; onChange: (next: boolean) => void; testId: string }) {
  return (
    <label className="zn-info-row" style={{ height: w(54), padding: `0 ${w(15)}px`, fontSize: sp(15) }}>
      <span>{label}</span>
      <input type="checkbox" role="switch" className="zn-info-switch" data-testid={testId} checked={on} onChange={(event) => onChange(event.target.checked)} />
    </label>
  );
}
