/*
 * Draws the two input rows of a sign-in form and the button that asks for a code. Both rows are
 * controlled: the text comes in as `value`, each edit leaves through `onChange`, and the parent
 * has to store it and pass it back or the input keeps its old text. The rows also forward their
 * ref to the inner input, so a parent can focus it. The button reaches the code row as `trailing`,
 * which keeps the countdown out of the row.
 */
import { forwardRef, type ReactNode } from "react";
import { tr } from "../i18n/tr";
import { useObs } from "../state/hooks";
import type { Obs } from "../state/observable";
import { PHONE_ZONE } from "../utils/phone_rule";
import { ButtonWidget } from "../widgets/button_widget";
import { IconWidget } from "../widgets/icon_widget";
import "./sign_in_fields.css";

export const CLEAR_ICON = "assets/images/common_clear.png";

interface FieldProps {
  /**
   * The text is held as a string, so leading zeros survive: a code typed as 0123 stays four
   * characters.
   */
  value: string;
  onChange: (text: string) => void;
  /**
   * Also the stem of derived ids: `phone` gives `phone-row` for the row and, in the phone row,
   * `phone-clear` for the clear icon.
   */
  testId: string;
}

/** The phone row of the sign-in pages: the fixed "+86" box, the number and its clear icon. */
export const PhoneFieldRow = forwardRef<HTMLInputElement, FieldProps & { showClear: boolean; placeholder?: string }>(function PhoneFieldRow(
  { value, onChange, testId, showClear, placeholder },
  ref,
) {
  // Clearing takes the same path as typing, `onChange` with an empty string, so the parent has one
  // place to react. The icon depends on `showClear` alone, not on `value`. The 11-character limit
  // holds for user input, not for a longer `value` set by the parent.
  return (
    <div className="zn-sign-in-row" data-testid={`${testId}-row`}>
      <span className="zn-sign-in-zone">+{PHONE_ZONE}</span>
      <input
        ref={ref}
        className="zn-sign-in-input"
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        maxLength={11}
        placeholder={placeholder ?? tr("info_enter_phone")}
        value={value}
        data-testid={testId}
        onChange={(event) => onChange(event.target.value)}
      />
      {showClear && (
        <ButtonWidget
          type="icon"
          width={22}
          height={22}
          borderRadius={11}
          ariaLabel="clear"
          testId={`${testId}-clear`}
          onTap={() => onChange("")}
          child={<IconWidget.image src={CLEAR_ICON} size={18} />}
        />
      )}
    </div>
  );
});

/** The button that asks for a code: the seconds left while the wait runs (and no action then). */
export function SmsCodeButton({ countdown, onTap }: { countdown: Obs<number>; onTap: () => void }) {
  const seconds = useObs(countdown);
  // One number decides both label and action: at 42 the label starts with 42 and a tap has no
  // action; at 0 the label asks for a code and a tap runs `onTap`.
  const waiting = seconds > 0;
  return (
    <ButtonWidget.text
      className="zn-sign-in-code-button"
      text={waiting ? `${seconds}${tr("text_get_sms_again")}` : tr("button_get_sms")}
      testId="sms-code-button"
      onTap={waiting ? undefined : onTap}
    />
  );
}

/** The code row: the 4-digit code, a thin divider and what follows it (the code button). */
export const CodeFieldRow = forwardRef<HTMLInputElement, FieldProps & { trailing: ReactNode }>(function CodeFieldRow(
  { value, onChange, testId, trailing },
  ref,
) {
  // The numeric input mode is a keyboard hint, so letters can still reach `onChange`.
  return (
    <div className="zn-sign-in-row" data-testid={`${testId}-row`}>
      <input
        ref={ref}
        className="zn-sign-in-input"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={4}
        placeholder={tr("info_enter_sms")}
        value={value}
        data-testid={testId}
        onChange={(event) => onChange(event.target.value)}
      />
      <span className="zn-sign-in-divider" aria-hidden />
      {trailing}
    </div>
  );
});
