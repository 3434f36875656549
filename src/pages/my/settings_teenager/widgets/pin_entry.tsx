/*
 * Shows the controller's pin as filled boxes and sends each edit of the field back to
 * onPinChanged, which keeps only the digits. The label encloses both the boxes and the field, so a
 * tap on a box focuses the field. The button calls onNext, and the controller decides from the
 * mode whether the PIN is set or checked, so the same entry serves both.
 */
import { useUpdate } from "../../../../common/state/hooks";
import { cssColor } from "../../../../common/style/color_value";
import { r, sp, w } from "../../../../common/style/screen";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { PIN_LENGTH } from "../../../../common/services/teen_mode/teen_pin";
import type { SettingsTeenagerController } from "../controller";

const NEXT_PICTURE = "assets/images/teen_next.png";
const ACTIVE_BACKGROUND = cssColor(0xff16151a);

/**
 * Four boxes that show a dot per digit typed, under a field whose own text is invisible, and
 * the next button, active with four digits.
 */
export function PinEntry({ controller, heading, updateId, testId }: { controller: SettingsTeenagerController; heading: string; updateId: string; testId: string }) {
  // Typing updates only this id and not the page's, so without this line the dots and the button
  // would not follow the digits.
  useUpdate(controller, updateId);
  // Box n is filled when typed is greater than n: after two digits boxes 0 and 1 show a dot, and 2
  // and 3 stay empty.
  const typed = controller.pin.length;
  // Sets only the look and aria-disabled. The button still receives clicks, and onNext tests
  // canGoOn itself, so a tap after three digits does nothing.
  const active = controller.canGoOn;
  return (
    <div className="zn-teen-pin" data-testid={testId}>
      <span className="zn-teen-pin-heading" style={{ fontSize: sp(24) }}>
        {heading}
      </span>
      <label className="zn-teen-pin-boxes" style={{ width: w(260), height: w(60) }}>
        {Array.from({ length: PIN_LENGTH }, (_, n) => (
          <span key={n} className="zn-teen-pin-box" data-testid="teen-pin-box" data-filled={typed > n} style={{ width: w(50) }}>
            {typed > n && <span className="zn-teen-pin-dot" style={{ width: w(14), height: w(14) }} />}
          </span>
        ))}
        <input
          className="zn-teen-pin-field"
          data-testid="teen-pin-field"
          type="text"
          inputMode="numeric"
          autoComplete="off"
          value={controller.pin}
          onChange={(event) => controller.onPinChanged(event.target.value)}
        />
      </label>
      <button
        type="button"
        className="zn-teen-pin-next"
        data-testid="teen-pin-next"
        data-active={active}
        aria-disabled={!active}
        style={{ width: w(64), height: w(64), borderRadius: r(20), background: active ? ACTIVE_BACKGROUND : undefined }}
        onClick={() => void controller.onNext()}
      >
        <IconWidget.image src={NEXT_PICTURE} size={w(28)} />
      </button>
    </div>
  );
}
