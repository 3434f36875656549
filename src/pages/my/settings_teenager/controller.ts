import { tr } from "../../../common/i18n/tr";
import { Nav } from "../../../common/routers/nav";
import { Controller } from "../../../common/state/controller";
import { Locator } from "../../../common/state/locator";
import { isTeenMode } from "../../../common/services/teen_mode/teen_mode";
import { turnTeenModeOff, turnTeenModeOn, type TurnOffOutcome } from "../../../common/services/teen_mode/teen_mode_switch";
import { isValidPin, pinDigits } from "../../../common/services/teen_mode/teen_pin";
import { Loading } from "../../../common/utils/loading";
import { HomeIndexController } from "../../home/home_index/controller";
import { MAIN_ID, MainController } from "../../system/main/controller";

export const SETTINGS_TEENAGER_ID = "settings_teenager";
export const TEENAGE_OPEN_ID = "teenage_open";
export const TEENAGE_OPENED_ID = "teenage_opened";
const HOME_INDEX_ID = "home_index";

/** The toast of a refused entry: the wrong PIN, or a locked entry. */
export function refusalText(outcome: Exclude<TurnOffOutcome, { kind: "off" }>): string {
  return tr(outcome.kind === "wrong" ? "pwd_incorrect" : "pwd_locked");
}

/** "/my_settings_teenager": the explanation, then a new PIN to turn the mode on; or the PIN to turn it off. */
export class SettingsTeenagerController extends Controller {
  /** 0 while the explanation shows, 1 on the entry of a new PIN. */
  openStep = 0;
  /** The digits typed so far; never shown, only counted. */
  pin = "";
  private busy = false;

  constructor(private readonly now: () => number = Date.now) {
    super();
  }

  override onReady(): void {
    this.update([SETTINGS_TEENAGER_ID]);
  }

  override onClose(): void {
    this.pin = "";
  }

  get isOn(): boolean {
    return isTeenMode();
  }

  private get entryId(): string {
    return this.isOn ? TEENAGE_OPENED_ID : TEENAGE_OPEN_ID;
  }

  onOpen(): void {
    this.openStep = 1;
    this.update([SETTINGS_TEENAGER_ID]);
  }

  /** A change of the field: only digits count, at most four; other keys change nothing. */
  onPinChanged(text: string): void {
    const digits = pinDigits(text);
    if (digits === this.pin) return;
    this.pin = digits;
    this.update([this.entryId]);
  }

  get canGoOn(): boolean {
    return isValidPin(this.pin) && !this.busy;
  }

  /** The next button: sets the PIN and turns the mode on, or checks it and turns the mode off. */
  async onNext(): Promise<void> {
    if (!this.canGoOn) return;
    this.busy = true;
    try {
      if (!this.isOn) {
        if (await turnTeenModeOn(this.pin)) this.leaveToHome();
        return;
      }
      const outcome = await turnTeenModeOff(this.pin, this.now());
      if (outcome.kind === "off") this.leaveToHome();
      else Loading.toast(refusalText(outcome));
    } finally {
      this.busy = false;
    }
  }

  /** Redraws the main page and the home tab in the new mode and returns to the home tab, the drawer closed. */
  private leaveToHome(): void {
    const main = Locator.maybeFindRegistered(MainController);
    main?.update([MAIN_ID]);
    if (Locator.isRegistered(HomeIndexController)) Locator.find(HomeIndexController).update([HOME_INDEX_ID]);
    Nav.popUntil((entry) => entry.name === "/");
    main?.drawer.close();
    main?.pageController.jumpToPage(0);
  }
}
