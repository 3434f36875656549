import { Controller } from "../../../common/state/controller";
import { CITY_KEY, LATITUDE_KEY, LONGITUDE_KEY, PERMISSION_LOCATION_KEY } from "../../../common/utils/location_keys";
import { readLocationResult, rememberLocationResult } from "../../../common/utils/location_result_cache";
import type { KeyValueStore } from "../../../common/utils/storage";
import { pointOf } from "../../../platform/place_search/place_record";
import type { Place, PlacePoint, PlaceSearchSdk, PlaceSearchSetup } from "../../../platform/place_search/place_search";

/** The last places found around the user (no keyword, at least one place), for every page that lists them. */
export const CHOOSE_LOCATION_ID = "choose_location";
export const PLACE_PAGE_SIZE = 20;
export const LOCATION_KEYWORD_MAX = 10;

/** What the picker hands back: the row's title (empty for "no place") and the user's position. */
export type ChosenLocation = Readonly<{ address: string; lat: number; lng: number }>;

export interface ChooseLocationDeps {
  readonly store: KeyValueStore;
  readonly places: () => PlaceSearchSdk;
  readonly placeSetup: () => PlaceSearchSetup;
  /** A fresh reading of the position, or null (throttled, refused, failed). */
  readonly getLocation: () => Promise<{ latitude: number; longitude: number } | null>;
  /** The city of the stored position, or "". */
  readonly getLocationCity: () => Promise<string>;
  /** The location explanation (kind 3); true when the user agreed. */
  readonly askPermission: () => Promise<boolean>;
}

/**
 * The location picker: "不显示位置", the city, and the places around the user, the cached ones
 * first. The coordinates handed back are always the user's own, never the chosen place's.
 */
export class ChooseLocationController extends Controller {
  places: Place[] = [];
  keyword = "";
  position: PlacePoint | undefined;
  city: string | undefined;

  constructor(private readonly deps: ChooseLocationDeps) {
    super();
  }

  override onInit(): void {
    this.loadCache();
  }

  override onReady(): void {
    void this.initData();
  }

  /** The cached places; an entry that is not a list of places is dropped. */
  private loadCache(): void {
    const places = readLocationResult(this.deps.store);
    if (places) this.places = places;
  }

  async initData(): Promise<void> {
    try {
      this.deps.places().setup(this.deps.placeSetup());
    } catch {
      // Without the search the cached places and the city still show.
    }
    const agreed = this.deps.store.getBool(PERMISSION_LOCATION_KEY) || (await this.deps.askPermission().catch(() => false));
    if (agreed && !this.isClosed) await this.getLocationAndCity();
    this.update([CHOOSE_LOCATION_ID]);
  }

  /** A fresh position (0, 0 counts as none), its city, then the places around it. */
  async getLocationAndCity(): Promise<void> {
    const point = pointOf(await this.deps.getLocation().catch(() => null));
    if (!point || this.isClosed) return;
    this.position = point;
    const city = await this.deps.getLocationCity().catch(() => "");
    if (city !== "") {
      this.city = city;
      this.update([CHOOSE_LOCATION_ID]);
    }
    this.places = await this.placeAround("", point);
    this.update([CHOOSE_LOCATION_ID]);
  }

  private storedPoint(): PlacePoint | undefined {
    return pointOf({ latitude: this.deps.store.getDouble(LATITUDE_KEY), longitude: this.deps.store.getDouble(LONGITUDE_KEY) });
  }

  /**
   * One page of places around the point (the stored position without one). A search without a
   * keyword that found places replaces the cache; any failure gives an empty list.
   */
  async placeAround(keyword: string, point: PlacePoint | undefined = this.storedPoint()): Promise<Place[]> {
    if (!point) return [];
    try {
      const found = await this.deps.places().searchAround({ keyword, point, city: "", page: 1, pageSize: PLACE_PAGE_SIZE });
      await rememberLocationResult(this.deps.store, keyword, found);
      return found;
    } catch {
      return [];
    }
  }

  setKeyword(text: string): void {
    this.keyword = text;
  }

  async onSearch(): Promise<void> {
    this.places = await this.placeAround(this.keyword, this.position ?? this.storedPoint());
    this.update([CHOOSE_LOCATION_ID]);
  }

  /** The city row's text: the fresh city, else the stored one; empty for no row. */
  get cityShown(): string {
    return this.city ?? this.deps.store.getString(CITY_KEY);
  }

  /** What a row hands back; "不显示位置" goes without a position. */
  result(address: string): ChosenLocation {
    if (address === "") return { address: "", lat: 0, lng: 0 };
    const point = this.position;
    return {
      address,
      lat: point?.latitude ?? this.deps.store.getDouble(LATITUDE_KEY),
      lng: point?.longitude ?? this.deps.store.getDouble(LONGITUDE_KEY),
    };
  }
}
