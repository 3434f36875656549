import { useEffect, useMemo } from "react";
import { ActionPicker } from "./action_picker";
import { PickerDataAdapter } from "./column_picker_adapter";
import "./wheel_column.css";

/**
 * One wheel of a picker whose columns depend on each other (a date, a province and its
 * cities): the parent keeps the chosen row and hands new rows when the others change.
 */
export function WheelColumn({ rows, index, onSelect, testId }: { rows: readonly string[]; index: number; onSelect: (index: number) => void; testId: string }) {
  const key = rows.join("\u0000");
  const picker = useMemo(
    () => ActionPicker.array(PickerDataAdapter.single(key === "" ? [] : key.split("\u0000").map((text, i) => ({ text, value: i }))), [index]),
    // A new wheel only when its rows change; the chosen row follows below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key],
  );
  useEffect(() => picker.select(0, index), [picker, index]);
  useEffect(() => picker.selection.listen((selected) => onSelect(selected[0] ?? 0)), [picker, onSelect]);
  return (
    <div className="zn-wheel-column" data-testid={testId} data-index={index}>
      {picker.view()}
    </div>
  );
}
