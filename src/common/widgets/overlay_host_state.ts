import type { ReactNode } from "react";
import { Obs } from "../state/observable";
import { Nav } from "../routers/nav";

/** Where an overlay sits: centred dialog, bottom sheet, or the whole screen. */
export type OverlayPlacement = "center" | "bottom" | "full";

export interface OverlaySpec {
  readonly placement: OverlayPlacement;
  /** Whether a tap on the dimmed barrier outside the overlay closes it. */
  readonly barrierDismissible: boolean;
  /** Whether the back button (and Escape) closes it; true unless set to false. */
  readonly backDismissible?: boolean;
  readonly content: ReactNode;
  /** Names the overlay for tests and screenshots. */
  readonly testId?: string;
}

export interface OpenOverlay extends OverlaySpec {
  readonly id: number;
  /** The page the overlay was opened over: it shows only while that page is on top. */
  readonly ownerKey: string | undefined;
}

interface Settler {
  settle(result: unknown): void;
}

export interface OverlayHandle<T> {
  readonly id: number;
  /** Completes when the overlay closes, with the value it was closed with. */
  readonly result: Promise<T | undefined>;
  close(result?: T): void;
}

/** The open overlays, bottom first; the overlay host draws them. */
export const openOverlays = new Obs<readonly OpenOverlay[]>([]);
const settlers = new Map<number, Settler>();
let nextId = 1;

export function showOverlay<T = unknown>(spec: OverlaySpec): OverlayHandle<T> {
  const id = nextId++;
  let settle!: (result: T | undefined) => void;
  const result = new Promise<T | undefined>((resolve) => (settle = resolve));
  settlers.set(id, { settle: (value) => settle(value as T | undefined) });
  openOverlays.value = [...openOverlays.value, { ...spec, id, ownerKey: Nav.current?.key }];
  return { id, result, close: (value?: T) => closeOverlay(id, value) };
}

/** Closes one overlay; closing one that is already gone does nothing. Returns whether it was open. */
export function closeOverlay(id: number, result?: unknown): boolean {
  const settler = settlers.get(id);
  if (!settler) return false;
  settlers.delete(id);
  openOverlays.value = openOverlays.value.filter((overlay) => overlay.id !== id);
  settler.settle(result);
  return true;
}

/** Whether an overlay shows now: it belongs to the page on top (or to no page). */
export function isOverlayVisible(overlay: OpenOverlay, topKey = Nav.current?.key): boolean {
  return overlay.ownerKey === undefined || overlay.ownerKey === topKey;
}

/** The overlays that show now, bottom first. */
export function visibleOverlays(): OpenOverlay[] {
  const topKey = Nav.current?.key;
  return openOverlays.value.filter((overlay) => isOverlayVisible(overlay, topKey));
}

/**
 * Closes the top visible overlay with `result`; also what the system back button does first,
 * whatever the overlay's barrier rule, unless the overlay is not `backDismissible`. Returns
 * false when none is open, so the page stack may go back instead.
 */
export function closeTopOverlay(result?: unknown): boolean {
  const top = visibleOverlays().at(-1);
  if (!top) return false;
  // An overlay that must be answered keeps the back button for itself: nothing goes back.
  if (top.backDismissible === false) return true;
  return closeOverlay(top.id, result);
}

/** Closes every visible overlay, top first. */
export function closeVisibleOverlays(): void {
  for (const overlay of visibleOverlays().reverse()) closeOverlay(overlay.id);
}

// An overlay goes with its page: when the page leaves the stack, its overlays close unanswered.
Nav.stack.listen((stack) => {
  const live = new Set(stack.map((entry) => entry.key));
  for (const overlay of openOverlays.value) {
    if (overlay.ownerKey !== undefined && !live.has(overlay.ownerKey)) closeOverlay(overlay.id);
  }
});
