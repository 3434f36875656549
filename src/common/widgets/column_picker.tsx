/*
 * Draws wheel columns and keeps one chosen row for each. `ColumnPicker` owns the selection as an
 * observable, and its view subscribes to it and passes each column its row. Taps, arrow keys and
 * settled scrolls all go back through `select`, which stores the repaired indices, and the new
 * index then returns to the column as a prop. A column moves its own scroll position only when
 * that position disagrees with the index.
 */
import { useLayoutEffect, useRef, type KeyboardEvent, type ReactElement } from "react";
import { Obs } from "../state/observable";
import { useObs } from "../state/hooks";
import type { PickerDataAdapter, PickerItem } from "./column_picker_adapter";
import "./column_picker.css";

/** Sizes of a column picker, in logical pixels. */
export interface ColumnPickerLook {
  readonly height: number;
  /**
   * Also the unit that turns a scroll position into a row index, so it must be above zero.
   */
  readonly itemHeight: number;
  readonly textSize: number;
}

/** How long a column must rest after scrolling before its centred row counts as chosen. */
export const SCROLL_SETTLE_MS = 120;

/** A wheel picker over an adapter's columns; it keeps the selected row of every column. */
export class ColumnPicker<V> {
  readonly selection: Obs<readonly number[]>;

  constructor(
    readonly adapter: PickerDataAdapter<V>,
    selected: readonly number[],
    readonly look: ColumnPickerLook,
  ) {
    this.selection = new Obs<readonly number[]>(adapter.normalise(selected));
  }

  /** The selected row of each column. */
  get selecteds(): number[] {
    // A copy, so a caller that changes the array leaves the stored selection as it was.
    return [...this.selection.value];
  }

  /**
   * An index outside the column selects row 0, not the nearest row, so the callers below keep to
   * valid rows themselves.
   */
  select(column: number, index: number): void {
    const next = [...this.selection.value];
    next[column] = index;
    const normal = this.adapter.normalise(next);
    // `normalise` builds a new array each time, so the rows are compared one by one and an
    // unchanged choice is not stored again.
    if (normal.some((value, i) => value !== this.selection.value[i])) this.selection.value = normal;
  }

  /** The adapter's values at the selected rows. */
  selectedValues(): V[] {
    return this.adapter.valuesAt(this.selection.value);
  }

  view(): ReactElement {
    return <ColumnPickerView picker={this} />;
  }
}

function ColumnPickerView<V>({ picker }: { picker: ColumnPicker<V> }) {
  const selection = useObs(picker.selection);
  const { height, itemHeight } = picker.look;
  return (
    <div className="zn-column-picker" style={{ height }} data-testid="column-picker">
      <div className="zn-column-picker-band" style={{ height: itemHeight, top: (height - itemHeight) / 2 }} aria-hidden />
      {picker.adapter.columns.map((rows, column) => (
        <WheelColumn
          key={column}
          column={column}
          rows={rows}
          index={selection[column] ?? 0}
          look={picker.look}
          onSelect={(index) => picker.select(column, index)}
        />
      ))}
    </div>
  );
}

interface WheelColumnProps<V> {
  column: number;
  rows: readonly PickerItem<V>[];
  index: number;
  look: ColumnPickerLook;
  onSelect: (index: number) => void;
}

function WheelColumn<V>({ column, rows, index, look, onSelect }: WheelColumnProps<V>) {
  const { height, itemHeight, textSize } = look;
  const list = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const current = useRef(index);
  // Refreshed on every render so that a settle timer started in an earlier render compares with
  // the present row, not the one it closed over.
  current.current = index;

  // Brings the chosen row to the centre when the choice comes from outside the scroll.
  useLayoutEffect(() => {
    const element = list.current;
    // A column already nearest to the chosen row stays where it is: at 83 with rows of 40, row 2
    // counts as reached and the scroll is not pulled to 80.
    if (element && Math.round(element.scrollTop / itemHeight) !== index) element.scrollTop = index * itemHeight;
  }, [index, itemHeight]);

  // Drops a pending timer on unmount, so a removed column cannot select.
  useLayoutEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = () => {
    // Each scroll event restarts the wait, so only the last one leads to a choice.
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const element = list.current;
      // With no rows, the clamp below would give -1.
      if (!element || rows.length === 0) return;
      const centred = Math.min(rows.length - 1, Math.max(0, Math.round(element.scrollTop / itemHeight)));
      // The scroll set by the layout effect ends here too, but finds its row already chosen and
      // stops.
      if (centred !== current.current) onSelect(centred);
    }, SCROLL_SETTLE_MS);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === "ArrowDown" ? 1 : event.key === "ArrowUp" ? -1 : 0;
    if (step === 0) return;
    // Keeps the browser from also scrolling the column for the same key.
    event.preventDefault();
    const next = index + step;
    if (next >= 0 && next < rows.length) onSelect(next);
  };

  // Space above and below lets the first and last rows reach the middle. For height 270 and rows
  // of 40 it is 115, so row i is centred exactly at scroll position i × 40.
  const spacer = (height - itemHeight) / 2;
  return (
    <div
      ref={list}
      className="zn-column-picker-column"
      role="listbox"
      tabIndex={0}
      aria-activedescendant={rows.length ? `zn-wheel-${column}-${index}` : undefined}
      data-testid={`column-picker-column-${column}`}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
    >
      <div style={{ height: spacer }} aria-hidden />
      {rows.map((row, i) => (
        <div
          key={i}
          id={`zn-wheel-${column}-${i}`}
          className="zn-column-picker-row"
          role="option"
          aria-selected={i === index}
          style={{ height: itemHeight, fontSize: textSize }}
          onClick={() => onSelect(i)}
        >
          <span className="zn-column-picker-text">{row.text}</span>
        </div>
      ))}
      <div style={{ height: spacer }} aria-hidden />
    </div>
  );
}
