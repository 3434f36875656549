import { ZelnoBack } from "../../../../common/components/zelno_back";
import { ClipRRect } from "../../../../common/extension/clip";
import { Shimmer } from "../../../../common/extension/shimmer";
import { Nav } from "../../../../common/routers/nav";
import { colorVar } from "../../../../common/style/color_value";
import { h, r, w } from "../../../../common/style/screen";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { ShimmerContainer } from "../../../../common/widgets/shimmer_list";

/** One shimmering block of the skeleton. */
function Bar({ width, height, radius = r(4) }: { width: number; height: number; radius?: number }) {
  // The same radius goes to the clip and to the block inside it, so the moving shimmer is cut to
  // the same corners as the block it runs over.
  return (
    <ClipRRect all={radius}>
      <Shimmer>
        <ShimmerContainer width={width} height={height} radius={radius} />
      </Shimmer>
    </ClipRRect>
  );
}

/** The skeleton shown until the post is known; its back arrow leaves without a result. */
export function PostIndexPlaceHold() {
  // The avatar bar has a radius of 100 on a side of 32 units, far more than half the side, which
  // rounds it to a circle. The longest text bar is 345 units, which with the padding of 15 on both
  // sides makes 375.
  return (
    <div className="zn-post-index" style={{ background: colorVar("primaryFixed") }} data-testid="post-place-hold">
      <header className="zn-page-bar zn-post-bar">
        <ZelnoBack onTap={() => void Nav.pop()} />
        <div className="zn-post-hold-author">
          <Bar width={w(32)} height={w(32)} radius={100} />
          <div className="zn-post-hold-column" style={{ marginLeft: w(8), gap: w(4) }}>
            <Bar width={w(80)} height={w(10)} />
            <Bar width={w(50)} height={w(10)} />
          </div>
        </div>
      </header>
      <div className="zn-post-hold-body">
        <div className="zn-post-hold-photo" style={{ height: h(500), background: colorVar("primaryFixedDim") }} data-testid="post-place-hold-photo">
          <IconWidget.image src="assets/images/logo_placehold.png" size={w(80)} fit="contain" />
        </div>
        <div className="zn-post-hold-column" style={{ padding: w(15), gap: w(10) }}>
          <Bar width={w(200)} height={w(18)} />
          <Bar width={w(345)} height={w(12)} />
          <Bar width={w(280)} height={w(12)} />
        </div>
      </div>
      <div className="zn-post-hold-bottom" style={{ padding: `${w(8)}px ${w(15)}px`, gap: w(16) }}>
        <Bar width={w(200)} height={w(36)} radius={r(18)} />
        <Bar width={w(28)} height={w(28)} />
        <Bar width={w(28)} height={w(28)} />
        <Bar width={w(28)} height={w(28)} />
      </div>
    </div>
  );
}
