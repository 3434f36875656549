import type { ReactNode } from "react";
import { colorVar } from "../../style/color_value";
import { r, w } from "../../style/screen";
import { ShimmerContainer } from "../shimmer_list";
import "./profile_page.css";

/**
 * A profile page before its home record is known: shimmering blocks for the header picture, the
 * avatar and the name and first line on the panel, under a bare app bar. `panelTop` is what the
 * panel already holds above the lines (the me tab's edit button), 42 units high.
 */
export function ProfileSkeleton({ bar, panelTop, className, testId }: { bar: ReactNode; panelTop?: ReactNode; className?: string; testId: string }) {
  return (
    <div className={className ? `zn-profile-place-hold ${className}` : "zn-profile-place-hold"} data-testid={testId}>
      <div className="zn-profile-bar">{bar}</div>
      <div className="zn-profile-place-body" style={{ width: w(375), height: w(333) }}>
        <ShimmerContainer width={w(375)} height={w(200)} />
        <div className="zn-profile-place-avatar" style={{ top: w(147), left: w(18) }}>
          <ShimmerContainer width={w(90)} height={w(90)} radius={w(45)} />
        </div>
        <div className="zn-profile-place-panel" style={{ height: w(148), borderRadius: `${r(16)}px ${r(16)}px 0 0`, background: colorVar("primaryFixed") }}>
          {panelTop ?? <div style={{ height: w(42) }} />}
          <div style={{ padding: `${w(14)}px ${w(18)}px 0` }}>
            <ShimmerContainer width={w(123)} height={w(28)} radius={w(4)} />
            <div style={{ height: w(10) }} />
            <ShimmerContainer width={w(151)} height={w(18)} radius={w(4)} />
          </div>
        </div>
      </div>
    </div>
  );
}
