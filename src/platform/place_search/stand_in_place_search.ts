import { placeOf } from "./place_record";
import type { Place, PlaceQuery, PlaceSearchSdk, PlaceSearchSetup } from "./place_search";

/** The stand-in server's route of places around a point. */
export const PLACES_AROUND_PATH = "/places/around";

export class PlaceSearchError extends Error {}

/**
 * The map SDK's place search played by the stand-in server: fixed places laid around any
 * point, filtered by the keyword, one page at a time. Like the SDK, it refuses to search
 * before it has been set up with the privacy consent.
 */
export class StandInPlaceSearch implements PlaceSearchSdk {
  private agreed = false;

  constructor(
    /** The stand-in server's address, or its coming: the first request waits for it. */
    private readonly baseUrl: string | PromiseLike<string>,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  setup({ privacy }: PlaceSearchSetup): void {
    this.agreed = privacy.hasAgree && privacy.hasShow && privacy.hasContains;
  }

  async searchAround(query: PlaceQuery): Promise<Place[]> {
    if (!this.agreed) throw new PlaceSearchError("the privacy consent has not been given");
    const params = new URLSearchParams({
      latitude: String(query.point.latitude),
      longitude: String(query.point.longitude),
      keyword: query.keyword,
      city: query.city,
      page: String(query.page),
      size: String(query.pageSize),
    });
    const response = await this.fetcher(`${await this.baseUrl}${PLACES_AROUND_PATH}?${params.toString()}`);
    if (!response.ok) throw new PlaceSearchError(`the place search answered ${response.status}`);
    const body: unknown = await response.json();
    const pois = typeof body === "object" && body !== null ? (body as { pois?: unknown }).pois : undefined;
    if (!Array.isArray(pois)) throw new PlaceSearchError("the place search gave no list");
    return pois.flatMap((entry) => placeOf(entry) ?? []);
  }
}
