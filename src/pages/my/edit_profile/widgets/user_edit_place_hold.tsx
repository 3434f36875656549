import { w } from "../../../../common/style/screen";
import { ShimmerContainer } from "../../../../common/widgets/shimmer_list";

/** The editor's skeleton while no profile record is known. */
export function UserEditPlaceHold() {
  return (
    <div className="zn-edit-place-hold" data-testid="user-edit-place-hold" style={{ padding: `0 ${w(15)}px`, gap: w(12) }}>
      <ShimmerContainer width={w(345)} height={w(225)} radius={w(10)} />
      {Array.from({ length: 6 }, (_, i) => (
        <ShimmerContainer key={i} width={w(345)} height={w(41)} radius={w(8)} />
      ))}
    </div>
  );
}
