import { ClipRRect } from "../../../../common/extension/clip";
import { Shimmer } from "../../../../common/extension/shimmer";
import { h, w } from "../../../../common/style/screen";
import { ShimmerContainer } from "../../../../common/widgets/shimmer_list";

const ROWS = 5;

/** One block; every block shimmers with the same sweep, so the skeleton reads as one shimmer. */
function Block({ width, height, radius = 0 }: { width: number; height: number; radius?: number }) {
  return (
    <ClipRRect all={radius}>
      <Shimmer>
        <ShimmerContainer width={width} height={height} radius={radius} />
      </Shimmer>
    </ClipRRect>
  );
}

function CommentShimmer() {
  return (
    <div className="zn-comment-shimmer-row" style={{ marginBottom: h(20) }}>
      <Block width={w(36)} height={w(36)} radius={100} />
      <div className="zn-comment-shimmer-bars" style={{ marginLeft: w(8), gap: h(4) }}>
        <Block width={w(84)} height={h(20)} />
        <Block width={w(150)} height={h(20)} />
        <Block width={w(99)} height={h(17)} />
      </div>
    </div>
  );
}

/** The comments' skeleton until the first page or the cache is there: five rows of an avatar and three bars. */
export function PostCommentPlaceHold() {
  return (
    <div style={{ paddingTop: h(23), paddingLeft: w(15), paddingRight: w(15) }} data-testid="comment-place-hold">
      {Array.from({ length: ROWS }, (_, i) => (
        <CommentShimmer key={i} />
      ))}
    </div>
  );
}
