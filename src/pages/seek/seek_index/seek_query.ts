import type { UserFilter } from "../../../common/api/search_api";
import type { FilterModel } from "../../../common/models/filter_model";

/** The slider ends of the filter; an age, height or weight at its end sets no limit. */
export const SLIDER_BOUNDS = {
  trend: { min: 0, max: 10 },
  age: { min: 18, max: 80 },
  height: { min: 120, max: 220 },
  weight: { min: 30, max: 200 },
} as const;

/** Online pages, nearby pages after the first, and the first nearby page. */
export const ONLINE_PAGE = 20;
export const NEARBY_PAGE = 20;
export const NEARBY_FIRST_PAGE = 21;

/** A limit that is set and not at its slider end. */
function limit(value: number | null, end: number): number | null {
  return value === null || value === end ? null : value;
}

/**
 * The filter fields of a people query. With the switch off only the circles go out; the role
 * range is sent in tenths whenever set, and the voice field only as true.
 */
export function seekFilterFields(model: FilterModel, circleIds: readonly number[]): UserFilter {
  const circles = { circleIds: [...circleIds] };
  if (!model.openFilter) return circles;
  const { age, height, weight } = SLIDER_BOUNDS;
  return {
    heightMin: limit(model.heightMin, height.min),
    heightMax: limit(model.heightMax, height.max),
    weightMin: limit(model.weightMin, weight.min),
    weightMax: limit(model.weightMax, weight.max),
    ageMin: limit(model.ageMin, age.min),
    ageMax: limit(model.ageMax, age.max),
    trendMin: model.trendMin === null ? null : model.trendMin / 10,
    trendMax: model.trendMax === null ? null : model.trendMax / 10,
    hasAudioIntro: model.filterHaveAudio === true ? true : null,
    ...circles,
  };
}

/** The position of a nearby query: each coordinate left out when it is 0. */
export function queryPosition(lng: number, lat: number): { lng: number | null; lat: number | null } {
  return { lng: lng === 0 ? null : lng, lat: lat === 0 ? null : lat };
}

/** A fresh filter: the online list as a list, the nearby list as a grid, the filter off. */
export function freshFilterFields() {
  return { isOnlineGrid: false, isNearbyList: false, openFilter: false } as const;
}
