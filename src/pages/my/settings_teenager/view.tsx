/*
 * Chooses between three bodies from two facts the controller holds: whether the mode is on, and
 * openStep. With the mode off and step 0 it shows the explanation and a footer button; that button
 * calls onOpen, which moves to step 1 and redraws the page with the entry of a new PIN. With the
 * mode on it shows the entry that turns it off, whatever the step.
 */
import { ZelnoCompactTextButton } from "../../../common/components/zelno_text_button";
import { tr } from "../../../common/i18n/tr";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { h, sp, w } from "../../../common/style/screen";
import { SettingsPage } from "../../../common/widgets/settings/settings_layout";
import { SETTINGS_TEENAGER_ID, SettingsTeenagerController, TEENAGE_OPEN_ID, TEENAGE_OPENED_ID } from "./controller";
import { PinEntry } from "./widgets/pin_entry";
import "./settings_teenager.css";

function Explanation() {
  return (
    <div className="zn-teen-info" data-testid="teen-explanation">
      {["teen_mode_info1", "teen_mode_info2"].map((key, n) => (
        <div key={key} className="zn-teen-info-point">
          <span className="zn-teen-info-number" style={{ width: w(20), height: w(20), fontSize: sp(12) }}>
            {n + 1}
          </span>
          <span className="zn-teen-info-text" style={{ fontSize: sp(14) }}>
            {tr(key)}
          </span>
        </div>
      ))}
    </div>
  );
}

/** "/my_settings_teenager": the explanation and the open button, or the entry of the PIN that turns the mode on or off. */
export function SettingsTeenagerPage() {
  const controller = usePageController(SettingsTeenagerController, () => new SettingsTeenagerController());
  useUpdate(controller, SETTINGS_TEENAGER_ID);
  const on = controller.isOn;
  // The mode is tested before the step because the controller does not set openStep back to 0 when
  // the mode turns on; at step 1 the page would otherwise still ask for a new PIN.
  const title = on ? tr("teen_mode_close") : controller.openStep !== 0 ? "" : tr("teen_mode");
  // Each entry gets the id that the controller's entryId gives for the same mode. If the two were
  // swapped, typing would update an id the entry does not listen to.
  const body = on ? (
    <PinEntry controller={controller} heading={tr("pwd_input")} updateId={TEENAGE_OPENED_ID} testId="teen-pin-off" />
  ) : controller.openStep !== 0 ? (
    <PinEntry controller={controller} heading={tr("info_set_pwd")} updateId={TEENAGE_OPEN_ID} testId="teen-pin-on" />
  ) : (
    <Explanation />
  );
  const footer =
    !on && controller.openStep === 0 ? (
      <div className="zn-teen-open" style={{ paddingBottom: h(40) }}>
        <ZelnoCompactTextButton text={tr("teen_mode_open")} testId="teen-open" onTap={() => controller.onOpen()} />
      </div>
    ) : undefined;
  return (
    <SettingsPage title={title} testId="settings-teenager" footer={footer}>
      {body}
    </SettingsPage>
  );
}
