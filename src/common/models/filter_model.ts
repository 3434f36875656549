import { asObject, optionalBool, optionalInt } from "./json_members";

/** The fields of the people filter; the optional ones are null when unset. */
export interface FilterFields {
  isOnlineGrid: boolean;
  isNearbyList: boolean;
  openFilter: boolean;
  filterOnlyOnline?: boolean | null;
  filterHaveAvatar?: boolean | null;
  filterFaceAvatar?: boolean | null;
  filterHaveAudio?: boolean | null;
  /** In tenths: 0 to 10. */
  trendMin?: number | null;
  trendMax?: number | null;
  ageMin?: number | null;
  ageMax?: number | null;
  heightMin?: number | null;
  heightMax?: number | null;
  weightMin?: number | null;
  weightMax?: number | null;
  distanceMin?: number | null;
  distanceMax?: number | null;
}

/** The JSON form, members in this order. */
export interface FilterJson {
  isOnlineGrid: boolean;
  isNearbyList: boolean;
  openFilter: boolean;
  filterOnlyOnline: boolean | null;
  filterHaveAvatar: boolean | null;
  filterFaceAvatar: boolean | null;
  filterHaveAudio: boolean | null;
  trendMin: number | null;
  trendMax: number | null;
  ageMin: number | null;
  ageMax: number | null;
  heightMin: number | null;
  heightMax: number | null;
  weightMin: number | null;
  weightMax: number | null;
  distanceMin: number | null;
  distanceMax: number | null;
}

/** The seek page's people filter, kept as JSON under "go_seek_filter_items". */
export class FilterModel {
  isOnlineGrid: boolean;
  isNearbyList: boolean;
  openFilter: boolean;
  filterOnlyOnline: boolean | null;
  filterHaveAvatar: boolean | null;
  filterFaceAvatar: boolean | null;
  filterHaveAudio: boolean | null;
  trendMin: number | null;
  trendMax: number | null;
  ageMin: number | null;
  ageMax: number | null;
  heightMin: number | null;
  heightMax: number | null;
  weightMin: number | null;
  weightMax: number | null;
  distanceMin: number | null;
  distanceMax: number | null;

  constructor(fields: FilterFields) {
    this.isOnlineGrid = fields.isOnlineGrid;
    this.isNearbyList = fields.isNearbyList;
    this.openFilter = fields.openFilter;
    this.filterOnlyOnline = fields.filterOnlyOnline ?? null;
    this.filterHaveAvatar = fields.filterHaveAvatar ?? null;
    this.filterFaceAvatar = fields.filterFaceAvatar ?? null;
    this.filterHaveAudio = fields.filterHaveAudio ?? null;
    this.trendMin = fields.trendMin ?? null;
    this.trendMax = fields.trendMax ?? null;
    this.ageMin = fields.ageMin ?? null;
    this.ageMax = fields.ageMax ?? null;
    this.heightMin = fields.heightMin ?? null;
    this.heightMax = fields.heightMax ?? null;
    this.weightMin = fields.weightMin ?? null;
    this.weightMax = fields.weightMax ?? null;
    this.distanceMin = fields.distanceMin ?? null;
    this.distanceMax = fields.distanceMax ?? null;
  }

  /**
   * Reads a decoded JSON object. Missing or null bools read false, except `isNearbyList`,
   * which reads true; other missing members read null; unknown members are ignored. A member
   * of the wrong type throws.
   */
  static fromJson(json: unknown): FilterModel {
    const object = asObject(json, "a filter");
    return new FilterModel({
      isOnlineGrid: optionalBool(object, "isOnlineGrid") ?? false,
      isNearbyList: optionalBool(object, "isNearbyList") ?? true,
      openFilter: optionalBool(object, "openFilter") ?? false,
      filterOnlyOnline: optionalBool(object, "filterOnlyOnline"),
      filterHaveAvatar: optionalBool(object, "filterHaveAvatar"),
      filterFaceAvatar: optionalBool(object, "filterFaceAvatar"),
      filterHaveAudio: optionalBool(object, "filterHaveAudio"),
      trendMin: optionalInt(object, "trendMin"),
      trendMax: optionalInt(object, "trendMax"),
      ageMin: optionalInt(object, "ageMin"),
      ageMax: optionalInt(object, "ageMax"),
      heightMin: optionalInt(object, "heightMin"),
      heightMax: optionalInt(object, "heightMax"),
      weightMin: optionalInt(object, "weightMin"),
      weightMax: optionalInt(object, "weightMax"),
      distanceMin: optionalInt(object, "distanceMin"),
      distanceMax: optionalInt(object, "distanceMax"),
    });
  }

  /** Every member, in the fixed order, nulls included. */
  toJson(): FilterJson {
    return {
      isOnlineGrid: this.isOnlineGrid,
      isNearbyList: this.isNearbyList,
      openFilter: this.openFilter,
      filterOnlyOnline: this.filterOnlyOnline,
      filterHaveAvatar: this.filterHaveAvatar,
      filterFaceAvatar: this.filterFaceAvatar,
      filterHaveAudio: this.filterHaveAudio,
      trendMin: this.trendMin,
      trendMax: this.trendMax,
      ageMin: this.ageMin,
      ageMax: this.ageMax,
      heightMin: this.heightMin,
      heightMax: this.heightMax,
      weightMin: this.weightMin,
      weightMax: this.weightMax,
      distanceMin: this.distanceMin,
      distanceMax: this.distanceMax,
    };
  }
}
