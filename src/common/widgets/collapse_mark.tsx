import { useEffect, useRef } from "react";
import "./collapse_mark.css";

/**
 * Put at the top of a page's scrolled column: tells whether the column has scrolled up past
 * `offset` pixels, from an intersection observer, so nothing reads layout while scrolling.
 */
export function CollapseMark({ offset, onChange }: { offset: number; onChange: (collapsed: boolean) => void }) {
  const mark = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = mark.current;
    if (!element) return;
    const observer = new IntersectionObserver(([entry]) => {
      if (entry) onChange(!entry.isIntersecting && entry.boundingClientRect.top < (entry.rootBounds?.top ?? 0));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [onChange]);
  return <div ref={mark} className="zn-collapse-mark" style={{ top: offset }} aria-hidden />;
}
