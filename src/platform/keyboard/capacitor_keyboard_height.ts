/*
 * Turns the plugin's show and hide events into one remembered height, which current() answers from
 * without asking the plugin.
 */
import { Keyboard } from "@capacitor/keyboard";
import type { KeyboardHeight } from "./keyboard_height";

/** The phone's keyboard, as the keyboard plugin reports it when it shows and hides. */
export class CapacitorKeyboardHeight implements KeyboardHeight {
  private height = 0;
  private readonly listeners = new Set<(height: number) => void>();

  constructor() {
    const set = (height: number) => {
      // Stored before the loop, so a listener that calls current() already sees the new height;
      // the copied set keeps listeners added or removed meanwhile out of this round.
      this.height = height;
      for (const listener of [...this.listeners]) listener(height);
    };
    void Keyboard.addListener("keyboardWillShow", (info) => set(info.keyboardHeight));
    void Keyboard.addListener("keyboardWillHide", () => set(0));
  }

  current(): number {
    return this.height;
  }

  listen(changed: (height: number) => void): () => void {
    this.listeners.add(changed);
    return () => this.listeners.delete(changed);
  }
}
