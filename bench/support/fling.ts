import type { CDPSession, Page } from "playwright-core";
import { SLOW_FRAME_MS } from "./page_probe";

/** A finger drawn up the screen in `moves` moves of `movePx`, `moveMs` apart, then let go. */
export interface FlingGesture {
  readonly name: string;
  readonly moves: number;
  readonly movePx: number;
  readonly moveMs: number;
}

/** The gentle fling: ten moves a frame apart (about 3,000 px a second). */
export const FLING: FlingGesture = { name: "gentle", moves: 10, movePx: 48, moveMs: 16 };
/** The fast fling: six moves of 100 px a frame apart (about 6,000 px a second). */
export const FAST_FLING: FlingGesture = { name: "fast", moves: 6, movePx: 100, moveMs: 16 };
/** Where the finger goes down. */
const FINGER = { x: 187, fromY: 640 } as const;

export interface FlingResult {
  readonly posts: number;
  readonly flings: number;
  /** Frames in which the list moved, and those of them that took longer than 16.7 ms. */
  readonly movingFrames: number;
  readonly slowMovingFrames: number;
  /** How far one fling carried the list, on average. */
  readonly pxPerFling: number;
  readonly maxNodes: number;
  readonly firstNodes: number;
}

/** The share of the frames in which the list moved that were slow. */
export const slowShare = (fling: FlingResult) => fling.slowMovingFrames / Math.max(1, fling.movingFrames);

/** Runs the flings, or wraps them in a measurement of its own (a trace, a profile). */
export type FlingMeasure = (cdp: CDPSession, flings: () => Promise<FlingResult>) => Promise<FlingResult>;

export const plainFlings: FlingMeasure = (_cdp, flings) => flings();

/** A finger's fling through the browser's touch input, which scrolls as a real finger does. */
async function fling(page: Page, cdp: CDPSession, gesture: FlingGesture): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: FINGER.x, y: FINGER.fromY }] });
  for (let move = 1; move <= gesture.moves; move++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: FINGER.x, y: FINGER.fromY - move * gesture.movePx }] });
    await page.waitForTimeout(gesture.moveMs);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Flings a list with a finger through the browser's own input (touches the compositor scrolls
 * unless a listener holds it on the main thread), again and again until `posts` distinct items
 * matching `item` have passed or `maxFlings` is reached, letting each fling run out before the
 * next. Counts the frames in which the list moved and which of them were slow, and how far each
 * fling carried it. `scroller` is a script that gives the scrolling element; `item` matches an
 * item with its `data-post-id`; `gesture` is the finger's fling.
 */
export async function flingThrough(
  page: Page,
  cdp: CDPSession,
  scroller: string,
  item: string,
  posts: number,
  gesture: FlingGesture = FLING,
  maxFlings = 400,
): Promise<FlingResult> {
  await page.evaluate(
    async ({ scroller, item, slow }) => {
      const element = (await (0, eval)(scroller)) as HTMLElement;
      const probe = { seen: new Set<string>(), moving: 0, slowMoving: 0, maxNodes: 0, firstNodes: document.getElementsByTagName("*").length, stillFrames: 0, top: element.scrollTop, frames: 0 };
      (window as unknown as { __fling: typeof probe }).__fling = probe;
      let last = performance.now();
      const step = (now: number) => {
        const interval = now - last;
        last = now;
        probe.frames++;
        const top = element.scrollTop;
        if (top !== probe.top) {
          probe.moving++;
          if (interval > slow) probe.slowMoving++;
          probe.stillFrames = 0;
        } else probe.stillFrames++;
        probe.top = top;
        // The items on screen, by the middle of each column every other frame (a fling moves less
        // than a card's height in two frames); read once per frame, before any write.
        if (probe.frames % 2 === 0) {
          for (const x of [innerWidth * 0.25, innerWidth * 0.75]) {
            const found = document.elementFromPoint(x, innerHeight / 2)?.closest<HTMLElement>(item);
            if (found) probe.seen.add(found.dataset.postId ?? "");
          }
        }
        if (probe.frames % 30 === 0) probe.maxNodes = Math.max(probe.maxNodes, document.getElementsByTagName("*").length);
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    },
    { scroller, item, slow: SLOW_FRAME_MS },
  );
  const read = () =>
    page.evaluate(() => {
      const probe = (window as unknown as { __fling: { seen: Set<string>; moving: number; slowMoving: number; maxNodes: number; firstNodes: number; stillFrames: number; top: number } }).__fling;
      return { seen: probe.seen.size, moving: probe.moving, slowMoving: probe.slowMoving, maxNodes: probe.maxNodes, firstNodes: probe.firstNodes, stillFrames: probe.stillFrames, top: probe.top };
    });
  let flings = 0;
  let carried = 0;
  let stuck = 0;
  let state = await read();
  while (state.seen < posts && flings < maxFlings && stuck < 20) {
    const before = state.top;
    await fling(page, cdp, gesture);
    // The fling has run out once the list has stood still for a quarter of a second.
    await page.waitForFunction(() => ((window as unknown as { __fling: { stillFrames: number } }).__fling.stillFrames ?? 0) > 15, undefined, { timeout: 30_000, polling: 100 });
    state = await read();
    flings++;
    carried += state.top - before;
    // At the end of what has loaded the list stands until the next page comes in.
    stuck = state.top - before < 1 ? stuck + 1 : 0;
  }
  return {
    posts: state.seen,
    flings,
    movingFrames: state.moving,
    slowMovingFrames: state.slowMoving,
    pxPerFling: flings ? carried / flings : 0,
    maxNodes: state.maxNodes,
    firstNodes: state.firstNodes,
  };
}
