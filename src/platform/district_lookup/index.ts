import type { DistrictLookup } from "./district_lookup";
import { OfflineDistrictLookup } from "./offline_district_lookup";

let lookup: DistrictLookup = new OfflineDistrictLookup();

export function districtLookup(): DistrictLookup {
  return lookup;
}

/** Replaces the lookup (tests); returns the one it replaced. */
export function setDistrictLookup(next: DistrictLookup): DistrictLookup {
  const previous = lookup;
  lookup = next;
  return previous;
}
