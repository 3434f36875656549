import { ClipRRect } from "../../../../common/extension/clip";
import { Shimmer } from "../../../../common/extension/shimmer";
import { w } from "../../../../common/style/screen";
import { ShimmerContainer } from "../../../../common/widgets/shimmer_list";
import { PHOTO_SLOTS } from "../album";

/** One shimmering block of the skeletons, clipped to its corners. */
export function ShimmerBox({ width, height, radius, className }: { width: number; height: number; radius: number; className?: string }) {
  return (
    <ClipRRect all={radius} className={className}>
      <Shimmer>
        <ShimmerContainer width={width} height={height} radius={radius} />
      </Shimmer>
    </ClipRRect>
  );
}

/** The photo grid's shape while no photo is known: one 228 square, two 111 beside it, a row of three 111. */
export function PhotoGridSkeleton() {
  return (
    <div className="zn-edit-photo-grid" data-testid="edit-photos-shimmer" style={{ gap: w(6) }}>
      {Array.from({ length: PHOTO_SLOTS }, (_, slot) => {
        const size = slot === 0 ? w(228) : w(111);
        return <ShimmerBox key={slot} width={size} height={size} radius={w(10)} className={slot === 0 ? "zn-edit-slot-large" : undefined} />;
      })}
    </div>
  );
}
