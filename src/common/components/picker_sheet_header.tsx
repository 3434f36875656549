/*
 * Lays out a picker's top row with the title between two text buttons; it holds no selection and
 * closes nothing, so the parent must do both in its onCancel and onDone callbacks.
 */
import { tr } from "../i18n/tr";
import { ButtonWidget } from "../widgets/button_widget";
import "./picker_sheet_header.css";

/** The head row of a picker sheet: Cancel, the title, Done. */
export function PickerSheetHeader({ title, onCancel, onDone }: { title: string; onCancel: () => void; onDone: () => void }) {
  return (
    <div className="zn-picker-head">
      <ButtonWidget.text className="zn-picker-head-button" text={tr("button_cancel")} testId="picker-cancel" onTap={onCancel} />
      <span className="zn-picker-head-title">{title}</span>
      <ButtonWidget.text className="zn-picker-head-button zn-picker-head-done" text={tr("button_done")} testId="picker-done" onTap={onDone} />
    </div>
  );
}
