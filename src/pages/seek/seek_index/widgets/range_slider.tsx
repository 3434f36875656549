import type { ChangeEvent } from "react";
import { colorVar } from "../../../../common/style/color_value";

export interface RangeSliderProps {
  readonly min: number;
  readonly max: number;
  readonly lower: number;
  readonly upper: number;
  readonly disabled: boolean;
  /** The handles moved: the new ends, in whole steps, lower first. */
  readonly onChange: (lower: number, upper: number) => void;
  readonly testId: string;
}

/** A slider with two handles over one track, each a native range input so keys and screen readers work. */
export function RangeSlider({ min, max, lower, upper, disabled, onChange, testId }: RangeSliderProps) {
  const span = max - min || 1;
  const from = ((lower - min) / span) * 100;
  const to = ((upper - min) / span) * 100;
  const moveLower = (event: ChangeEvent<HTMLInputElement>) => onChange(Math.min(Math.round(Number(event.target.value)), upper), upper);
  // With both handles together near the top, the lower one lies above so that it can still be dragged down.
  const lowerOnTop = lower > min + span / 2;
  const moveUpper = (event: ChangeEvent<HTMLInputElement>) => onChange(lower, Math.max(Math.round(Number(event.target.value)), lower));
  return (
    <div className="zn-range" data-testid={testId}>
      <span className="zn-range-track" style={{ background: colorVar("primaryContainer") }} />
      <span className="zn-range-fill" style={{ left: `${from}%`, right: `${100 - to}%`, background: colorVar("primary") }} />
      <input type="range" className="zn-range-input" min={min} max={max} step={1} value={lower} disabled={disabled} onChange={moveLower} style={{ zIndex: lowerOnTop ? 2 : 1 }} aria-label="min" data-testid={`${testId}-lower`} />
      <input type="range" className="zn-range-input" min={min} max={max} step={1} value={upper} disabled={disabled} onChange={moveUpper} style={{ zIndex: lowerOnTop ? 1 : 2 }} aria-label="max" data-testid={`${testId}-upper`} />
    </div>
  );
}
