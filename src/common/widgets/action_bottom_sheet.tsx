import { useEffect, useState, type ReactNode } from "react";
import { tr } from "../i18n/tr";
import { ButtonWidget } from "./button_widget";
import type { ColumnPicker } from "./column_picker";
import type { PickerDataAdapter } from "./column_picker_adapter";
import { ActionPicker } from "./action_picker";
import { useOverlayClose } from "./overlay_host_context";
import { showOverlay } from "./overlay_host_state";
import "./action_bottom_sheet.css";

/** Bottom sheets around a caller's column, or around a column picker with a title and "Done". */
export const ActionBottomSheet = {
  /** A bottom sheet (a tap outside closes it) that rises with the keyboard. */
  normal<T = unknown>(column: ReactNode): Promise<T | undefined> {
    return showOverlay<T>({
      placement: "bottom",
      barrierDismissible: true,
      content: <KeyboardAwareSheet>{column}</KeyboardAwareSheet>,
      testId: "action-bottom-sheet",
    }).result;
  },

  /**
   * A column picker under a title. "Done" closes the sheet with the selected rows and then
   * hands `onConfirm` the adapter's values at them; closing it any other way calls nothing.
   * Completes with the selected rows, or nothing when closed otherwise.
   */
  data<V>(
    adapter: PickerDataAdapter<V>,
    onConfirm: (values: V[]) => void,
    selected: readonly number[],
    title: string,
  ): Promise<number[] | undefined> {
    const picker = ActionPicker.array(adapter, selected);
    return ActionBottomSheet.normal<number[]>(<PickerSheet picker={picker} title={title} onConfirm={onConfirm} />);
  },
};

function PickerSheet<V>(props: { picker: ColumnPicker<V>; title: string; onConfirm: (values: V[]) => void }) {
  const { picker, title, onConfirm } = props;
  const close = useOverlayClose();
  const done = () => {
    close(picker.selecteds);
    onConfirm(picker.selectedValues());
  };
  return (
    <div className="zn-picker-sheet">
      <div className="zn-picker-sheet-header">
        <div className="zn-picker-sheet-title">{title}</div>
        <ButtonWidget.text className="zn-picker-sheet-done" text={tr("button_done")} testId="picker-sheet-done" onTap={done} />
      </div>
      {picker.view()}
    </div>
  );
}

function KeyboardAwareSheet({ children }: { children: ReactNode }) {
  const inset = useKeyboardInset();
  return (
    <div className="zn-action-sheet-keyboard" style={{ paddingBottom: inset }}>
      <div className="zn-action-sheet">{children}</div>
    </div>
  );
}

/** How much of the window the on-screen keyboard covers, from the visual viewport. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = () => setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    measure();
    viewport.addEventListener("resize", measure);
    viewport.addEventListener("scroll", measure);
    return () => {
      viewport.removeEventListener("resize", measure);
      viewport.removeEventListener("scroll", measure);
    };
  }, []);
  return inset;
}
