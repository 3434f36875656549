import type { KeyboardEvent, ReactNode, RefObject } from "react";
import { tr } from "../../../common/i18n/tr";
import { colorVar } from "../../../common/style/color_value";
import { sp, w } from "../../../common/style/screen";

/** A Chinese label split into its characters, spread evenly over `width` design units, then a gap (other labels stand whole). */
export function SpreadLabel({ text, width }: { text: string; width: number }) {
  return (
    <span className="zn-wizard-label" style={{ minWidth: w(width), marginRight: w(32), fontSize: sp(15), color: colorVar("onPrimary") }}>
      {/^[\u4e00-\u9fff]+$/.test(text) ? Array.from(text).map((char, index) => <span key={index}>{char}</span>) : <span>{text}</span>}
    </span>
  );
}

export function blurFields(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

export interface TextRowProps {
  label: string;
  labelWidth?: number;
  value: string;
  maxLength: number;
  onChange: (text: string) => void;
  testId: string;
  inputRef?: RefObject<HTMLInputElement | null>;
  /** The keyboard's action: "next" moves to `nextRef`, "done" hides the keyboard. */
  action: "next" | "done";
  nextRef?: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
}

function onEnter(action: "next" | "done", nextRef?: RefObject<HTMLInputElement | HTMLTextAreaElement | null>) {
  return (event: KeyboardEvent) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    if (action === "next" && nextRef?.current) nextRef.current.focus();
    else blurFields();
  };
}

/** A one-line input row, 43 units high, that stops input at its maximum length. */
export function TextRow({ label, labelWidth = 50, value, maxLength, onChange, testId, inputRef, action, nextRef }: TextRowProps) {
  return (
    <label className="zn-wizard-row" style={{ height: w(43) }} onClick={(event) => event.stopPropagation()}>
      <SpreadLabel text={label} width={labelWidth} />
      <input
        ref={inputRef}
        className="zn-wizard-field"
        style={{ fontSize: sp(15), color: colorVar("onPrimary") }}
        value={value}
        maxLength={maxLength}
        placeholder={tr("info_please_enter")}
        enterKeyHint={action}
        onKeyDown={onEnter(action, nextRef)}
        onChange={(event) => onChange(event.target.value)}
        data-testid={testId}
      />
    </label>
  );
}

/** A read-only row: the label and its value on one line. */
export function ValueRow({ label, labelWidth = 50, value, testId }: { label: string; labelWidth?: number; value: ReactNode; testId: string }) {
  return (
    <div className="zn-wizard-row" style={{ height: w(43) }}>
      <SpreadLabel text={label} width={labelWidth} />
      <span className="zn-wizard-value" style={{ fontSize: sp(15), color: colorVar("onPrimary") }} data-testid={testId}>
        {value}
      </span>
    </div>
  );
}

export function StepHeading({ title, note }: { title: string; note: string }) {
  return (
    <>
      <div className="zn-wizard-heading" style={{ fontSize: sp(17), color: colorVar("onPrimary") }}>
        {title}
      </div>
      <div className="zn-wizard-note" style={{ fontSize: sp(12), color: colorVar("inverseSurface") }}>
        {note}
      </div>
    </>
  );
}
