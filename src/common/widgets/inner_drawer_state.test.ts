import { describe, expect, it } from "vitest";
import { InnerDrawerState, type FrameClock } from "./inner_drawer_state";

/** A frame clock the test moves by hand; a stopped clock's tick is never called again. */
function manualFrames() {
  const ticks = new Set<(now: number) => void>();
  let now = 0;
  const frames: FrameClock = (next) => {
    ticks.add(next);
    return () => ticks.delete(next);
  };
  const advance = (ms: number) => {
    for (let t = 0; t < ms; t += 16) {
      now += 16;
      for (const tick of [...ticks]) tick(now);
    }
  };
  return { frames, advance, running: () => ticks.size > 0 };
}

describe("the drawer's state", () => {
  it("opens and closes from code, and toggles by the opened flag", () => {
    const clock = manualFrames();
    const drawer = new InnerDrawerState(clock.frames);
    drawer.toggle();
    clock.advance(300);
    expect([drawer.value.value, drawer.opened]).toEqual([0, true]);
    drawer.toggle();
    clock.advance(300);
    expect([drawer.value.value, drawer.opened]).toEqual([1, false]);
  });

  it("leaves no clock running once a move has come to rest", () => {
    const clock = manualFrames();
    const drawer = new InnerDrawerState(clock.frames);
    drawer.open();
    clock.advance(300);
    expect(clock.running()).toBe(false);
    drawer.close();
    clock.advance(300);
    expect([drawer.value.value, clock.running()]).toEqual([1, false]);
  });

  it("opens again on a second toggle while it is still opening", () => {
    const clock = manualFrames();
    const drawer = new InnerDrawerState(clock.frames);
    drawer.toggle();
    clock.advance(100);
    expect(drawer.opened).toBe(false);
    drawer.toggle();
    clock.advance(300);
    expect([drawer.value.value, drawer.opened]).toEqual([0, true]);
  });

  it("follows a drag and settles by position, or by a fast swipe", () => {
    const clock = manualFrames();
    const drawer = new InnerDrawerState(clock.frames);
    drawer.dragDown();
    drawer.drag(200, 321);
    expect(drawer.value.value).toBeCloseTo(1 - (200 * 1.1633) / 321, 3);
    expect(drawer.opened).toBe(true);
    drawer.release(0, 321);
    clock.advance(300);
    expect(drawer.value.value).toBe(0);
    drawer.drag(-60, 321);
    drawer.release(-400, 321);
    clock.advance(300);
    expect([drawer.value.value, drawer.opened]).toEqual([1, false]);
  });

  it("stops under a finger and changes nothing when an open drawer at rest is released", () => {
    const clock = manualFrames();
    const drawer = new InnerDrawerState(clock.frames);
    drawer.open();
    clock.advance(80);
    drawer.dragDown();
    expect(clock.running()).toBe(false);
    const caught = drawer.value.value;
    clock.advance(200);
    expect(drawer.value.value).toBe(caught);
    drawer.open();
    clock.advance(300);
    drawer.release(900, 321);
    expect(clock.running()).toBe(false);
    expect(drawer.value.value).toBe(0);
  });
});
