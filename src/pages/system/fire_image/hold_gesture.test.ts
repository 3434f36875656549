import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HoldGesture, LONG_PRESS_MS, TOUCH_SLOP_PX, type HoldListener } from "./hold_gesture";

function recorder(): HoldListener & { events: string[] } {
  const events: string[] = [];
  return {
    events,
    onLongPressDown: () => events.push("down"),
    onLongPressCancel: () => events.push("cancel"),
    onTapUp: () => events.push("tapUp"),
    onLongPressUp: () => events.push("longPressUp"),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("telling taps from long presses", () => {
  it.each([
    ["a quick lift is a tap and cancels the long press", LONG_PRESS_MS - 1, ["down", "tapUp", "cancel"]],
    ["a lift after the long-press time is a long-press up", LONG_PRESS_MS, ["down", "longPressUp"]],
  ])("%s", (_name, heldMs, events) => {
    const listener = recorder();
    const gesture = new HoldGesture(listener);
    gesture.down(1, 100, 100);
    vi.advanceTimersByTime(heldMs);
    gesture.up(1);
    expect(listener.events).toEqual(events);
  });

  it("moving beyond the slop before the long press cancels it; the lift then reports nothing", () => {
    const listener = recorder();
    const gesture = new HoldGesture(listener);
    gesture.down(1, 100, 100);
    gesture.move(1, 100 + TOUCH_SLOP_PX, 100);
    gesture.move(1, 100 + TOUCH_SLOP_PX + 1, 100);
    gesture.up(1);
    expect(listener.events).toEqual(["down", "cancel"]);
  });

  it("moving after the long press keeps it; a system cancel ends it without a lift", () => {
    const listener = recorder();
    const gesture = new HoldGesture(listener);
    gesture.down(1, 0, 0);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    gesture.move(1, 200, 200);
    gesture.cancel(1);
    expect(listener.events).toEqual(["down", "cancel"]);
  });

  it("follows the first finger only", () => {
    const listener = recorder();
    const gesture = new HoldGesture(listener);
    gesture.down(1, 0, 0);
    gesture.down(2, 50, 50);
    gesture.up(2);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    gesture.up(1);
    expect(listener.events).toEqual(["down", "longPressUp"]);
  });
});
