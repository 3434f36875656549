/** A point as the place search gives it, in degrees. */
export interface PlacePoint {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * One place of the map SDK's search around a point, with the fields the SDK reports. A place
 * the SDK gave without a usable point has no `location`: it can be listed, not chosen.
 */
export interface Place {
  readonly name: string;
  readonly address: string;
  readonly location?: PlacePoint;
  readonly adcode: string;
  readonly businessArea: string;
  readonly city: string;
  readonly citycode: string;
  readonly direction: string;
  /** Metres from the point searched around. */
  readonly distance: number;
  readonly district: string;
  readonly email: string;
  readonly gridcode: string;
  readonly hasIndoorMap: boolean;
  readonly parkingType: string;
  readonly pcode: string;
}

/** A search around a point: the keyword ("" for anything nearby), no city for "anywhere", pages from 1. */
export interface PlaceQuery {
  readonly keyword: string;
  readonly point: PlacePoint;
  readonly city: string;
  readonly page: number;
  readonly pageSize: number;
}

/** The SDK's keys and the privacy consent it must be told of before it searches. */
export interface PlaceSearchSetup {
  readonly apiKey: { readonly android: string; readonly ios: string };
  readonly privacy: { readonly hasContains: boolean; readonly hasShow: boolean; readonly hasAgree: boolean };
}

/** The map SDK's search of places around a point. */
export interface PlaceSearchSdk {
  setup(setup: PlaceSearchSetup): void;
  /** The places found, in the SDK's order; throws when the search could not be made. */
  searchAround(query: PlaceQuery): Promise<Place[]>;
}
