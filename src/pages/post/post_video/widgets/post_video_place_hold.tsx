/*
 * Draws a skeleton in the video page's layout: two bars at the lower left, four discs at the lower
 * right, a strip of blocks along the bottom and the back bar. PostVideoPlaceHold places the
 * blocks, and each Block wraps a ShimmerContainer of its own size in a Shimmer. No controller,
 * post or state is read here, so the back arrow is the one control that works.
 */
import { ZelnoBack } from "../../../../common/components/zelno_back";
import { Shimmer } from "../../../../common/extension/shimmer";
import { Nav } from "../../../../common/routers/nav";
import { cssColor } from "../../../../common/style/color_value";
import { w } from "../../../../common/style/screen";
import { ShimmerContainer } from "../../../../common/widgets/shimmer_list";

const BASE = cssColor(0xff2f2f36);
/**
 * Shares its low three bytes, 2f2f36, with BASE and differs only in the top one, so change the two
 * together.
 */
const HIGHLIGHT = cssColor(0x002f2f36);

function Block({ width, height, round = false }: { width: number; height: number; round?: boolean }) {
  // Callers pass width and height already scaled by w, so only the fallback radius is scaled here.
  // A round block is a circle only when both sides are equal.
  const radius = round ? width / 2 : w(4);
  return (
    <span className="zn-video-hold-block" style={{ width, height, borderRadius: radius }}>
      <Shimmer baseColor={BASE} highlightColor={HIGHLIGHT}>
        <ShimmerContainer width={width} height={height} radius={radius} />
      </Shimmer>
    </span>
  );
}

/** What the page shows until the post and its video are there; the back arrow leaves without a result. */
export function PostVideoPlaceHold() {
  return (
    <div className="zn-video-page zn-video-hold" data-testid="video-place-hold">
      <div className="zn-video-hold-body" style={{ marginBottom: w(19) }}>
        <div className="zn-video-hold-left" style={{ left: w(15), bottom: w(14), gap: w(10) }}>
          <Block width={w(94)} height={w(33)} />
          <Block width={w(228)} height={w(22)} />
        </div>
        <div className="zn-video-hold-right" style={{ right: w(5), bottom: w(14), gap: w(25) }}>
          <Block width={w(48)} height={w(48)} round />
          <Block width={w(40)} height={w(40)} round />
          <Block width={w(40)} height={w(40)} round />
          <Block width={w(40)} height={w(40)} round />
        </div>
      </div>
      <div className="zn-video-hold-bottom" style={{ height: w(98), padding: `0 ${w(15)}px`, gap: w(15) }}>
        <Block width={w(173)} height={w(24)} />
        <span className="zn-video-hold-gap" />
        <Block width={w(24)} height={w(24)} />
        <Block width={w(24)} height={w(24)} />
        <Block width={w(24)} height={w(24)} />
      </div>
      <header className="zn-video-bar">
        <ZelnoBack color="#fff" onTap={() => void Nav.pop()} />
      </header>
    </div>
  );
}
