import { useEffect, useRef } from "react";

/** Two taps closer than this are a double tap. */
export const DOUBLE_TAP_MS = 280;

/** A single tap runs once no second tap followed; a double tap runs the other. */
export function useTaps(onSingle: () => void, onDouble: () => void) {
  const pending = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(pending.current), []);
  return () => {
    if (pending.current !== undefined) {
      clearTimeout(pending.current);
      pending.current = undefined;
      onDouble();
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = undefined;
      onSingle();
    }, DOUBLE_TAP_MS);
  };
}
