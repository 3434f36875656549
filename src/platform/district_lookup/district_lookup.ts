/** Province, city and district of a position; texts are empty where nothing is known. */
export interface RegionInfo {
  readonly province: string;
  readonly city: string;
  readonly district: string;
  /** The district's administrative code, else the city's; empty outside the table. */
  readonly adCode: string;
}

export const NO_REGION: RegionInfo = { province: "", city: "", district: "", adCode: "" };

/** The offline province/city/district lookup of the coordinate provider. */
export interface DistrictLookup {
  lookup(latitude: number, longitude: number): Promise<RegionInfo>;
}
