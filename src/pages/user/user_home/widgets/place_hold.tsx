import { ZelnoBack } from "../../../../common/components/zelno_back";
import { colorVar } from "../../../../common/style/color_value";
import { r, w } from "../../../../common/style/screen";
import { ShimmerContainer } from "../../../../common/widgets/shimmer_list";

/** The user home's skeleton: header picture, avatar, name and first line, under a bare back arrow. */
export function PlaceHoldPage() {
  return (
    <div className="zn-user-home zn-user-place-hold" data-testid="user-home-place-hold">
      <div className="zn-user-home-bar">
        <ZelnoBack color="#fff" testId="user-home-back" />
      </div>
      <div className="zn-user-place-body" style={{ width: w(375), height: w(333) }}>
        <ShimmerContainer width={w(375)} height={w(200)} />
        <div className="zn-user-place-avatar" style={{ top: w(147), left: w(18) }}>
          <ShimmerContainer width={w(90)} height={w(90)} radius={w(45)} />
        </div>
        <div className="zn-user-place-panel" style={{ height: w(148), borderRadius: `${r(16)}px ${r(16)}px 0 0`, background: colorVar("primaryFixed") }}>
          <div style={{ padding: `${w(56)}px ${w(18)}px 0` }}>
            <ShimmerContainer width={w(123)} height={w(28)} radius={w(4)} />
            <div style={{ height: w(10) }} />
            <ShimmerContainer width={w(151)} height={w(18)} radius={w(4)} />
          </div>
        </div>
      </div>
    </div>
  );
}
