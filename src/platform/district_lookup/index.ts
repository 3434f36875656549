import type { DistrictLookup, RegionInfo } from "./district_lookup";

/** The offline lookup, its table fetched with its code the first time a position is looked up. */
class LazyOfflineLookup implements DistrictLookup {
  private loaded?: Promise<DistrictLookup>;

  lookup(latitude: number, longitude: number): Promise<RegionInfo> {
    this.loaded ??= import("./offline_district_lookup").then(({ OfflineDistrictLookup }) => new OfflineDistrictLookup());
    return this.loaded.then((lookup) => lookup.lookup(latitude, longitude));
  }
}

let lookup: DistrictLookup = new LazyOfflineLookup();

export function districtLookup(): DistrictLookup {
  return lookup;
}

/** Replaces the lookup (tests); returns the one it replaced. */
export function setDistrictLookup(next: DistrictLookup): DistrictLookup {
  const previous = lookup;
  lookup = next;
  return previous;
}
