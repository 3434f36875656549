import { useEffect, useState, type ReactNode } from "react";
import { ZelnoTextButton } from "../../../../common/components/zelno_text_button";
import { sp, w } from "../../../../common/style/screen";
import { keyboardHeight } from "../../../../platform/keyboard";

/** The lift a pop's button keeps over the open keyboard. */
function useKeyboardLift(): number {
  const [height, setHeight] = useState(() => keyboardHeight().current());
  useEffect(() => keyboardHeight().listen(setHeight), []);
  return height > 0 ? height + w(25) : 0;
}

export interface EditPopProps {
  emoji: string;
  title: string;
  subtitle: string;
  buttonText: string;
  onButton: () => void;
  /** The button stays above the keyboard while it is open. */
  overKeyboard?: boolean;
  /** A fixed height, in CSS pixels, for a pop whose content fills the space left. */
  height?: number;
  testId: string;
  children: ReactNode;
}

/** The editor's text pop-ups: emoji tile, title, subtitle, the pop's own content and its button. */
export function EditPop({ emoji, title, subtitle, buttonText, onButton, overKeyboard = false, height, testId, children }: EditPopProps) {
  const lift = useKeyboardLift();
  return (
    <div className="zn-edit-pop" data-testid={testId} style={{ height, boxSizing: height === undefined ? undefined : "border-box", padding: `0 ${w(25)}px ${w(30)}px` }}>
      <div className="zn-edit-pop-emoji" style={{ width: w(49), height: w(32), fontSize: sp(22) }} aria-hidden>
        {emoji}
      </div>
      <div className="zn-edit-pop-title" style={{ fontSize: sp(18) }}>
        {title}
      </div>
      <div className="zn-edit-pop-subtitle" style={{ fontSize: sp(13) }}>
        {subtitle}
      </div>
      {children}
      <div className="zn-edit-pop-button" style={{ marginBottom: overKeyboard ? lift : 0 }}>
        <ZelnoTextButton text={buttonText} active width={w(325)} height={w(48)} testId={`${testId}-button`} onTap={onButton} />
      </div>
    </div>
  );
}
