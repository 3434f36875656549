import { Obs } from "../../../common/state/observable";

/** The bottom panel the input bar asks for: nothing, the keyboard, the emoji panel or the more panel. */
export type PanelType = "none" | "keyboard" | "emoji" | "tool";

/** What the bottom panel container shows under the bar: nothing, the keyboard's room, or a panel. */
export type PanelState = { readonly kind: "none" } | { readonly kind: "keyboard" } | { readonly kind: "other"; readonly data: PanelType };

const NONE: PanelState = { kind: "none" };
const KEYBOARD: PanelState = { kind: "keyboard" };

/** Drives the bottom panel container; the container follows the input's focus by itself too. */
export class PanelController {
  readonly state = new Obs<PanelState>(NONE);

  get kind(): PanelState["kind"] {
    return this.state.value.kind;
  }

  showKeyboard(): void {
    this.state.value = KEYBOARD;
  }

  showOther(data: PanelType): void {
    this.state.value = { kind: "other", data };
  }

  close(): void {
    this.state.value = NONE;
  }
}

/** The input field's focus as the controller moves it; the view attaches the field. */
export class InputFocus {
  private element: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  focus(): void {
    this.element?.focus({ preventScroll: true });
  }

  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }
}
