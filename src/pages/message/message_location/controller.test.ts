import { beforeEach, describe, expect, it } from "vitest";
import { tr } from "../../../common/i18n/tr";
import { KeyValueStore } from "../../../common/utils/storage";
import { LATITUDE_KEY, LONGITUDE_KEY } from "../../../common/utils/location_keys";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import type { CameraPosition, LatLng, MapController } from "../../../platform/map_view/map_view";
import { placeOf } from "../../../platform/place_search/place_record";
import type { Place, PlaceQuery, PlaceSearchSdk } from "../../../platform/place_search/place_search";
import { LOCATION_RESULT_KEY } from "../../../common/utils/location_result_cache";
import { PERMISSION_LOCATION_KEY } from "../../../common/utils/location_keys";
import { LOCATION_ZOOM, MessageLocationController } from "./controller";

const place = (name: string, latitude: number, longitude: number, address = `${name}路1号`): Place =>
  placeOf({ name, address, location: { latitude, longitude } })!;

/** A search whose answers the test releases one by one. */
class FakeSearch implements PlaceSearchSdk {
  readonly queries: PlaceQuery[] = [];
  private readonly waiting: Array<{ resolve: (places: Place[]) => void; reject: (error: Error) => void }> = [];
  setupCalls = 0;
  setup(): void {
    this.setupCalls++;
  }
  searchAround(query: PlaceQuery): Promise<Place[]> {
    this.queries.push(query);
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }
  async answer(places: Place[]): Promise<void> {
    this.waiting.shift()!.resolve(places);
    await flush();
  }
  async fail(): Promise<void> {
    this.waiting.shift()!.reject(new Error("no network"));
    await flush();
  }
}

class FakeMap implements MapController {
  readonly moves: Array<{ target: LatLng; zoom?: number }> = [];
  moveCamera(target: LatLng, zoom?: number): void {
    this.moves.push({ target, zoom });
  }
  cameraPosition(): CameraPosition {
    return { target: { latitude: 0, longitude: 0 }, zoom: 12, bearing: 0, tilt: 0 };
  }
  setMarkers(): void {}
  dispose(): void {}
}

/** Lets every promise already settled run its continuations. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let store: KeyValueStore;
let search: FakeSearch;
let position: { latitude: number; longitude: number } | null;
let asked: number;
let agree: boolean;

const backend = (values: Record<string, unknown>) => new MemoryBackend(Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)])));

/** Opens the page's controller on a store holding `values` (the position on its secure side). */
async function open(values: Record<string, unknown> = {}, secure: Record<string, unknown> = {}): Promise<MessageLocationController> {
  store = new KeyValueStore();
  await store.init(backend(values), backend(secure));
  const c = new MessageLocationController({
    store: () => store,
    places: () => search,
    placeSetup: () => ({ apiKey: { android: "", ios: "" }, privacy: { hasContains: true, hasShow: true, hasAgree: true } }),
    getLocation: async () => position,
    askPermission: async () => {
      asked++;
      return agree;
    },
  });
  c.onInit();
  return c;
}

const HOME = { latitude: 31.2, longitude: 121.4 };
const NEARBY = [place("星河咖啡馆", 31.2004, 121.4003), place("城南图书馆", 31.1995, 121.4008), place("湖畔公园", 31.198, 121.402)];

beforeEach(() => {
  search = new FakeSearch();
  position = HOME;
  asked = 0;
  agree = true;
});

describe("opening", () => {
  it("shows the stored places first with row 1 ticked, then the places around the user at zoom 16, stored for next time", async () => {
    const cached = [place("旧地点", 30, 120)];
    const c = await open({ [LOCATION_RESULT_KEY]: JSON.stringify(cached), [PERMISSION_LOCATION_KEY]: true });
    expect(c.poiList.map((p) => p.name)).toEqual(["旧地点"]);
    expect(c.selectedIndex).toBe(0);
    c.onReady();
    await flush();
    expect(asked).toBe(0);
    expect(c.location).toEqual(HOME);
    expect(c.cameraPosition).toEqual({ target: HOME, zoom: LOCATION_ZOOM, bearing: 0, tilt: 0 });
    expect(search.queries.at(-1)).toEqual({ keyword: "", point: HOME, city: "", page: 1, pageSize: 20 });
    expect(c.isLoading).toBe(true);
    await search.answer(NEARBY);
    expect(c.poiList).toEqual(NEARBY);
    expect(JSON.parse(store.getString(LOCATION_RESULT_KEY)).map((p: Place) => p.name)).toEqual(NEARBY.map((p) => p.name));
  });

  it.each([
    ["not JSON", "{oops"],
    ["not a list", JSON.stringify({ name: "x" })],
  ])("drops a stored list that is %s and lists nothing until the search answers", async (_, text) => {
    const c = await open({ [LOCATION_RESULT_KEY]: text });
    expect(c.poiList).toEqual([]);
    await flush();
    expect(store.getString(LOCATION_RESULT_KEY)).toBe("");
  });

  it("asks with the explanation while the flag is unset; after a decline it searches around the stored position", async () => {
    agree = false;
    position = null;
    const c = await open({}, { [LATITUDE_KEY]: 22.5, [LONGITUDE_KEY]: 114.1 });
    c.onReady();
    await flush();
    expect(asked).toBe(1);
    expect(c.location).toEqual({ latitude: 22.5, longitude: 114.1 });
    expect(search.queries[0]!.point).toEqual({ latitude: 22.5, longitude: 114.1 });
  });

  it("counts a stored (0, 0) as no point: no search, no camera, Send stays off", async () => {
    position = null;
    const c = await open({ [PERMISSION_LOCATION_KEY]: true });
    c.onReady();
    await flush();
    expect(c.location).toBeUndefined();
    expect(c.cameraPosition).toBeUndefined();
    expect(search.queries).toEqual([]);
    expect(c.canSend).toBe(false);
    expect(c.result()).toEqual({ address: `${tr("text_location_message")}***${tr("text_click_location")}`, latitude: 0, longitude: 0 });
  });

  it("keeps the list and stores nothing when the nearby search fails or finds nothing", async () => {
    const cached = [place("旧地点", 30, 120)];
    const c = await open({ [LOCATION_RESULT_KEY]: JSON.stringify(cached), [PERMISSION_LOCATION_KEY]: true });
    c.onReady();
    await flush();
    await search.fail();
    expect(c.poiList.map((p) => p.name)).toEqual(["旧地点"]);
    expect(c.isLoading).toBe(false);
    void c.resetLocation();
    await flush();
    await search.answer([]);
    expect(c.poiList).toEqual([]);
    expect(JSON.parse(store.getString(LOCATION_RESULT_KEY))[0].name).toBe("旧地点");
  });
});

describe("choosing and sending", () => {
  async function ready(): Promise<{ c: MessageLocationController; map: FakeMap }> {
    const c = await open({ [PERMISSION_LOCATION_KEY]: true });
    const map = new FakeMap();
    c.onMapCreated(map);
    c.onReady();
    await flush();
    await search.answer(NEARBY);
    return { c, map };
  }

  it("ticks a tapped row, moves the map there and sends its name and address at its point", async () => {
    const { c, map } = await ready();
    c.onItemClick(c.poiList[2]!);
    expect(c.selectedIndex).toBe(2);
    expect(map.moves.at(-1)).toEqual({ target: NEARBY[2]!.location, zoom: LOCATION_ZOOM });
    expect(c.result()).toEqual({ address: "湖畔公园***湖畔公园路1号", latitude: 31.198, longitude: 121.402 });
  });

  it("does not choose a place without a point, nor one that is only equal to a listed one", async () => {
    const { c } = await ready();
    const pointless = placeOf({ name: "无坐标", address: "某处" })!;
    c.poiList = [...c.poiList, pointless];
    c.onItemClick(pointless);
    c.onItemClick({ ...c.poiList[1]! });
    expect(c.selectedIndex).toBe(0);
    expect(c.location).toEqual(HOME);
  });

  it("a map tap takes that point, spins until the places around it arrive with row 1 ticked, and Send gives the tapped point", async () => {
    const { c, map } = await ready();
    c.onItemClick(c.poiList[1]!);
    const movesBefore = map.moves.length;
    c.onClick({ latitude: 31.25, longitude: 121.45 });
    expect(c.isLoading).toBe(true);
    expect(c.canSend).toBe(false);
    expect(c.selectedIndex).toBe(0);
    expect(map.moves.length).toBe(movesBefore);
    await search.answer([place("新地点", 31.2502, 121.4501, "")]);
    expect(c.canSend).toBe(true);
    expect(c.result()).toEqual({ address: `新地点***${tr("text_click_location")}`, latitude: 31.25, longitude: 121.45 });
  });

  it("lists only the latest search's answer when two overlap", async () => {
    const { c } = await ready();
    c.onClick({ latitude: 31.3, longitude: 121.5 });
    c.onClick({ latitude: 31.4, longitude: 121.6 });
    await search.answer([place("慢的", 1, 1)]);
    expect(c.isLoading).toBe(true);
    await search.answer([place("新的", 2, 2)]);
    expect(c.poiList.map((p) => p.name)).toEqual(["新的"]);
    expect(c.isLoading).toBe(false);
  });

  it("searches a keyword around the point without storing it; the tick goes to row 1 when it would lie past the list", async () => {
    const { c } = await ready();
    c.onItemClick(c.poiList[2]!);
    c.setKeyword("咖啡馆咖啡馆咖啡馆咖啡馆");
    expect(c.keyword).toBe("咖啡馆咖啡馆咖啡馆咖");
    void c.searchInputtips();
    await flush();
    expect(search.queries.at(-1)).toMatchObject({ keyword: "咖啡馆咖啡馆咖啡馆咖", point: NEARBY[2]!.location });
    await search.answer([place("咖啡一号", 5, 5)]);
    expect(c.selectedIndex).toBe(0);
    expect(JSON.parse(store.getString(LOCATION_RESULT_KEY))).toHaveLength(3);
  });

  it("does not search with an empty keyword", async () => {
    const { c } = await ready();
    const before = search.queries.length;
    await c.searchInputtips();
    expect(search.queries.length).toBe(before);
  });

  it("reset goes back to the user's position at zoom 16 with row 1 ticked", async () => {
    const { c, map } = await ready();
    c.onItemClick(c.poiList[2]!);
    void c.resetLocation();
    await flush();
    expect(c.selectedIndex).toBe(0);
    expect(c.location).toEqual(HOME);
    expect(map.moves.at(-1)).toEqual({ target: HOME, zoom: LOCATION_ZOOM });
    expect(c.isLoading).toBe(true);
  });
});
