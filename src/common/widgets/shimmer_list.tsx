import { ClipRRect } from "../extension/clip";
import { Shimmer } from "../extension/shimmer";
import { colorVar } from "../style/color_value";
import { h, r, w } from "../style/screen";
import "./shimmer_list.css";

export interface ShimmerContainerProps {
  width: number;
  height: number;
  /** Square corners when absent. */
  radius?: number;
  testId?: string;
}

/** A skeleton block of a loading screen, in the theme's primaryFixed role. */
export function ShimmerContainer({ width, height, radius = 0, testId }: ShimmerContainerProps) {
  return (
    <div
      className="zn-shimmer-container"
      style={{ width, height, borderRadius: radius, background: colorVar("primaryFixed") }}
      data-testid={testId}
    />
  );
}

/** A block that shimmers on its own, clipped to its corners. */
function ShimmerBlock(props: ShimmerContainerProps) {
  return (
    <ClipRRect all={props.radius ?? 0} className="zn-shimmer-block">
      <Shimmer>
        <ShimmerContainer {...props} />
      </Shimmer>
    </ClipRRect>
  );
}

const SKELETON_ROWS = 5;

function SkeletonRow() {
  return (
    <div className="zn-shimmer-row" style={{ paddingLeft: w(15), paddingRight: w(15), marginBottom: h(20) }}>
      <ShimmerBlock width={w(56)} height={w(56)} radius={100} />
      <div className="zn-shimmer-row-lines" style={{ marginLeft: w(12), gap: h(2) }}>
        <ShimmerBlock width={w(64)} height={h(22)} />
        <ShimmerBlock width={w(150)} height={h(18)} />
        <ShimmerBlock width={w(86)} height={h(18)} />
      </div>
      <ShimmerBlock width={w(45)} height={h(60)} radius={r(5)} />
    </div>
  );
}

/**
 * The skeleton of a post or user list: five rows of an avatar, three text bars and a picture.
 * Every block shimmers with the same sweep, so the column reads as one shimmer.
 */
export function ShimmerPostList() {
  return (
    <div className="zn-shimmer-column" style={{ paddingTop: w(23) }} data-testid="shimmer-post-list">
      {Array.from({ length: SKELETON_ROWS }, (_, i) => (
        <SkeletonRow key={i} />
      ))}
    </div>
  );
}

export const ShimmerUserList = ShimmerPostList;

const WATER_CELLS = 6;
const WATER_GAP = 5;
const WATER_CELL_WIDTH = 180;

/** The height, in design-width units, of waterfall skeleton cell `index`. */
export function waterCellHeight(index: number): number {
  if (index % 6 === 0) return 180;
  if (index % 5 === 0) return 240;
  if (index % 4 === 0) return 200;
  if (index % 3 === 0) return 240;
  return index % 2 === 0 ? 200 : 240;
}

/** Cell indices per column, each cell going to the column that is shortest so far. */
export function waterfallColumns(heights: readonly number[], columns: number): number[][] {
  const placed = Array.from({ length: columns }, () => [] as number[]);
  const extent = new Array<number>(columns).fill(0);
  heights.forEach((height, index) => {
    const shortest = extent.indexOf(Math.min(...extent));
    placed[shortest].push(index);
    extent[shortest] += height + WATER_GAP;
  });
  return placed;
}

/** The skeleton of a two-column waterfall of post cards. */
export function ShimmerWaterList() {
  const heights = Array.from({ length: WATER_CELLS }, (_, i) => waterCellHeight(i));
  return (
    <div className="zn-shimmer-water" style={{ padding: w(WATER_GAP), gap: w(WATER_GAP) }} data-testid="shimmer-water-list">
      {waterfallColumns(heights, 2).map((cells, column) => (
        <div key={column} className="zn-shimmer-water-column" style={{ gap: w(WATER_GAP) }}>
          {cells.map((i) => (
            <ShimmerBlock key={i} width={w(WATER_CELL_WIDTH)} height={w(heights[i])} radius={r(5)} testId={`water-cell-${i}`} />
          ))}
        </div>
      ))}
    </div>
  );
}
