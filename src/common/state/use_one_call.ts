import { useCallback, useEffect, useRef, useState } from "react";

/**
 * A tap that starts `call` unless the last one is still running: returns whether one runs (for a
 * spinner) and the tap. A view that closes meanwhile is not redrawn when the call ends.
 */
export function useOneCallAtATime(call: () => Promise<unknown>): readonly [busy: boolean, start: () => void] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(call);
  latest.current = call;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const start = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void latest.current().finally(() => {
      running.current = false;
      if (mounted.current) setBusy(false);
    });
  }, []);
  return [busy, start] as const;
}
