import { tr } from "../../../common/i18n/tr";
import { Controller } from "../../../common/state/controller";
import { readLocationResult, rememberLocationResult } from "../../../common/utils/location_result_cache";
import type { KeyValueStore } from "../../../common/utils/storage";
import { LATITUDE_KEY, LONGITUDE_KEY, PERMISSION_LOCATION_KEY } from "../../../common/utils/location_keys";
import type { CameraPosition, MapController } from "../../../platform/map_view/map_view";
import { pointOf } from "../../../platform/place_search/place_record";
import type { Place, PlacePoint, PlaceSearchSdk, PlaceSearchSetup } from "../../../platform/place_search/place_search";

/** The stored nearby places of the last search around the user. */
export const LOCATION_ZOOM = 16;
export const PLACE_PAGE_SIZE = 20;
/** The longest keyword the search field takes. */
export const KEYWORD_LIMIT = 10;

export const LOCATION_IDS = { page: "choose_location", map: "map", search: "search" } as const;

/** What the page hands back to the chat: the place text and the point. */
export type LocationResult = Readonly<{ address: string; latitude: number; longitude: number }>;

/** What the location sender reaches outside itself; tests give their own. */
export interface LocationDeps {
  readonly store: () => KeyValueStore;
  readonly places: () => PlaceSearchSdk;
  readonly placeSetup: () => PlaceSearchSetup;
  /** The device's position, or null (throttled, refused, no reading). */
  readonly getLocation: () => Promise<{ latitude: number; longitude: number } | null>;
  /** The location explanation dialog; true when the user agreed. */
  readonly askPermission: () => Promise<boolean>;
}

/**
 * The location sender: the cached nearby places at once, then the user's position with the
 * places around it. A tap on a row ticks that place and moves the map there; a tap on the map
 * takes that point and lists the places around it; a keyword search lists matches around the
 * point. Send gives the ticked place's name and address with the point, and is offered only
 * once a point is known and no search is running.
 */
export class MessageLocationController extends Controller {
  location: PlacePoint | undefined;
  cameraPosition: CameraPosition | undefined;
  mapController: MapController | undefined;
  poiList: Place[] = [];
  selectedIndex = 0;
  keyword = "";
  isLoading = false;
  /** Counts searches: only the answer of the latest one is listed. */
  private searchRun = 0;

  constructor(private readonly deps: LocationDeps) {
    super();
  }

  override onInit(): void {
    this.loadCache();
  }

  override onReady(): void {
    void this.initData();
  }

  /** The stored list; an entry that does not read as a list is dropped (the next search stores a new one). */
  private loadCache(): void {
    const places = readLocationResult(this.deps.store());
    if (places) this.poiList = places;
  }

  private async initData(): Promise<void> {
    try {
      this.deps.places().setup(this.deps.placeSetup());
    } catch {
      // Without the search the page still shows the map and the cached places.
    }
    const agreed = this.deps.store().getBool(PERMISSION_LOCATION_KEY) || (await this.deps.askPermission().catch(() => false));
    if (this.isClosed) return;
    if (agreed) {
      const position = await this.deps.getLocation().catch(() => null);
      if (this.isClosed) return;
      const point = pointOf(position);
      if (point) {
        this.location = point;
        this.update([LOCATION_IDS.map]);
      }
    }
    this.update([LOCATION_IDS.page]);
    await this.resetLocation();
  }

  /** Whether Send can go: a point is known and no search is running. */
  get canSend(): boolean {
    return this.location !== undefined && !this.isLoading;
  }

  /** Back to the user's position (the stored one when there is no fresh reading), at zoom 16, with its places. */
  async resetLocation(): Promise<void> {
    const position = await this.deps.getLocation().catch(() => null);
    if (this.isClosed) return;
    const store = this.deps.store();
    const point = pointOf(position) ?? pointOf({ latitude: store.getDouble(LATITUDE_KEY), longitude: store.getDouble(LONGITUDE_KEY) });
    if (point) {
      this.location = point;
      void this.loadData(point);
      this.cameraPosition = { target: point, zoom: LOCATION_ZOOM, bearing: 0, tilt: 0 };
      this.mapController?.moveCamera(point, LOCATION_ZOOM);
    }
    this.selectedIndex = 0;
    this.update([LOCATION_IDS.page]);
  }

  /** The places around a point replace the list; a failed search keeps it. */
  async loadData(point: PlacePoint): Promise<void> {
    const run = ++this.searchRun;
    this.isLoading = true;
    this.update([LOCATION_IDS.page, LOCATION_IDS.search]);
    const found = await this.placeAround("", point);
    if (this.isClosed || run !== this.searchRun) return;
    this.isLoading = false;
    if (found) this.poiList = found;
    this.update([LOCATION_IDS.page, LOCATION_IDS.search]);
  }

  /**
   * One page of 20 places around the point with the keyword, or null when the search failed.
   * A nearby list (no keyword) that found places is stored for the next opening.
   */
  private async placeAround(keyword: string, point: PlacePoint): Promise<Place[] | null> {
    try {
      const found = await this.deps.places().searchAround({ keyword, point, city: "", page: 1, pageSize: PLACE_PAGE_SIZE });
      void rememberLocationResult(this.deps.store(), keyword, found);
      return found;
    } catch {
      return null;
    }
  }

  onMapCreated(map: MapController): void {
    this.mapController = map;
  }

  onMapGone(map: MapController): void {
    if (this.mapController === map) this.mapController = undefined;
  }

  onCameraMove(position: CameraPosition): void {
    this.cameraPosition = position;
  }

  /** A row: its place is ticked and the map moves to it. A place without a point cannot be chosen. */
  onItemClick(place: Place): void {
    const index = this.poiList.indexOf(place);
    if (index < 0 || !place.location) return;
    this.selectedIndex = index;
    this.location = place.location;
    this.mapController?.moveCamera(place.location, this.cameraPosition?.zoom ?? LOCATION_ZOOM);
    this.update([LOCATION_IDS.page]);
  }

  /** A tap on the map: that point, and the places around it with the first ticked. */
  onClick(point: PlacePoint): void {
    const chosen = pointOf(point);
    if (!chosen) return;
    this.location = chosen;
    void this.loadData(chosen);
    if (this.poiList.length > 0) this.selectedIndex = 0;
    this.update([LOCATION_IDS.page]);
  }

  setKeyword(text: string): void {
    this.keyword = Array.from(text).slice(0, KEYWORD_LIMIT).join("");
    this.update([LOCATION_IDS.search]);
  }

  /** The keyword search around the point; keyword results are never stored. */
  async searchInputtips(): Promise<void> {
    const point = this.location;
    if (this.keyword === "" || !point) return;
    const run = ++this.searchRun;
    this.isLoading = true;
    this.update([LOCATION_IDS.search, LOCATION_IDS.page]);
    const found = await this.placeAround(this.keyword, point);
    if (this.isClosed || run !== this.searchRun) return;
    this.poiList = found ?? [];
    // A tick past the end of the new list would point at nothing: it goes back to the first row.
    if (this.selectedIndex >= this.poiList.length) this.selectedIndex = 0;
    this.isLoading = false;
    this.update([LOCATION_IDS.search, LOCATION_IDS.page]);
  }

  /** What Send hands back: the ticked place's name and address, or the two fixed texts without places. */
  result(): LocationResult {
    const place = this.poiList[this.selectedIndex];
    const name = place?.name || tr("text_location_message");
    const address = place?.address || tr("text_click_location");
    return { address: `${name}***${address}`, latitude: this.location?.latitude ?? 0, longitude: this.location?.longitude ?? 0 };
  }

  override onClose(): void {
    this.searchRun++;
    this.mapController = undefined;
  }
}
