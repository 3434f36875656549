import { w } from "../../../../common/style/screen";
import { PhotoGridSkeleton, ShimmerBox } from "./photo_grid_skeleton";

/** The editor's body while no profile record is known: the photo grid's shape, a divider and two bars. */
export function UserEditPlaceHold() {
  return (
    <div className="zn-edit-place-hold" data-testid="user-edit-place-hold" style={{ padding: `${w(10)}px ${w(15)}px 0` }}>
      <PhotoGridSkeleton />
      <div className="zn-edit-divider" style={{ height: w(30) }} />
      <div className="zn-edit-place-hold-bars" style={{ gap: w(12) }}>
        <ShimmerBox width={w(345)} height={w(21)} radius={w(4)} />
        <ShimmerBox width={w(345)} height={w(21)} radius={w(4)} />
      </div>
    </div>
  );
}
