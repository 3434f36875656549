import { useEffect, useRef, type MouseEvent, type PointerEvent } from "react";

/** How long a pointer is held before it counts as a long press. */
export const LONG_PRESS_MS = 500;

/** Eats the click that ends a long press, so the press does not also count as a tap. */
function swallowNextClick(): void {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener("click", swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener("click", swallow, { capture: true }), 0);
}

/**
 * A tap and a long press (the pointer held 500 ms without moving off) on one element. Taps
 * that inner pieces take for themselves (they stop the click) do not reach `onTap`.
 */
export function useLongPress(onLongPress: () => void, onTap: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const fired = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      fired.current = false;
      cancel();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: () => {
      cancel();
      if (fired.current) swallowNextClick();
    },
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onClick: (event: MouseEvent) => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      event.stopPropagation();
      onTap();
    },
    onContextMenu: (event: MouseEvent) => event.preventDefault(),
  };
}
