import { useEffect, useEffectEvent, useRef } from "react";
import { HEADER_COLLAPSE_OFFSET, HEADER_EXPAND_OFFSET } from "../controller";

/**
 * Two marks at the top of a tab's list, at the offsets where the header collapses and comes
 * back. Watching them tells the page how far the list is scrolled without reading the scroll
 * position on every scroll. Only the tab on screen reports.
 */
export function HeaderSentinels({ active, onOffset }: { active: boolean; onOffset: (offset: number) => void }) {
  const collapseMark = useRef<HTMLSpanElement>(null);
  const expandMark = useRef<HTMLSpanElement>(null);
  const report = useEffectEvent(onOffset);
  useEffect(() => {
    const collapse = collapseMark.current;
    const expand = expandMark.current;
    if (!active || !collapse || !expand || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      for (const entry of entries) {
        const above = !entry.isIntersecting && entry.boundingClientRect.top < window.innerHeight / 2;
        if (entry.target === collapse && above) report(HEADER_COLLAPSE_OFFSET + 1);
        if (entry.target === expand && entry.isIntersecting) report(0);
      }
    });
    observer.observe(collapse);
    observer.observe(expand);
    return () => observer.disconnect();
  }, [active]);
  return (
    <span className="zn-circle-sentinels" aria-hidden>
      <span ref={expandMark} className="zn-circle-sentinel" style={{ top: HEADER_EXPAND_OFFSET }} />
      <span ref={collapseMark} className="zn-circle-sentinel" style={{ top: HEADER_COLLAPSE_OFFSET }} />
    </span>
  );
}
