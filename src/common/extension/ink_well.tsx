import { useState, type PointerEvent } from "react";
import { joinClasses, type BoxProps } from "./box";
import "./extension.css";

export interface InkWellProps extends BoxProps {
  onTap: () => void;
  /** Corner radius the ripple is clipped to, in CSS pixels. */
  radius: number;
}

interface Ripple {
  key: number;
  x: number;
  y: number;
  size: number;
}

/** Tappable with an ink ripple from the touch point, on a transparent surface. */
export function InkWell({ onTap, radius, children, className }: InkWellProps) {
  const [ripple, setRipple] = useState<Ripple | null>(null);

  const spread = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    const size = 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    // A new key restarts the animation on every press.
    setRipple((previous) => ({ key: (previous?.key ?? 0) + 1, x, y, size }));
  };

  return (
    <div
      className={joinClasses("zn-ex-ink-well", className)}
      style={{ borderRadius: radius }}
      onPointerDown={spread}
      onClick={onTap}
    >
      {children}
      {ripple && (
        <span
          key={ripple.key}
          className="zn-ex-ink-ripple"
          aria-hidden
          style={{
            left: ripple.x - ripple.size / 2,
            top: ripple.y - ripple.size / 2,
            width: ripple.size,
            height: ripple.size,
          }}
        />
      )}
    </div>
  );
}
