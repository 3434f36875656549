import { describe, expect, it, vi } from "vitest";
import { CITY_KEY, LATITUDE_KEY, LONGITUDE_KEY } from "../../../common/utils/location_keys";
import type { Place, PlaceQuery, PlaceSearchSdk } from "../../../platform/place_search/place_search";
import { placeOf } from "../../../platform/place_search/place_record";
import { memoryStore } from "../post_new/testing_deps";
import { LOCATION_RESULT_KEY } from "../../../common/utils/location_result_cache";
import { PERMISSION_LOCATION_KEY } from "../../../common/utils/location_keys";
import { ChooseLocationController, type ChooseLocationDeps } from "./controller";

const place = (name: string): Place => placeOf({ name, address: `${name} Road` })!;

function search(answer: (query: PlaceQuery) => Place[] | Error) {
  const queries: PlaceQuery[] = [];
  const sdk: PlaceSearchSdk = {
    setup: vi.fn(),
    searchAround: async (query) => {
      queries.push(query);
      const found = answer(query);
      if (found instanceof Error) throw found;
      return found;
    },
  };
  return { sdk, queries };
}

async function picker(options: { stored?: Record<string, string>; doubles?: Record<string, number>; deps?: Partial<ChooseLocationDeps>; found?: (query: PlaceQuery) => Place[] | Error } = {}) {
  const store = await memoryStore(options.stored);
  for (const [key, value] of Object.entries(options.doubles ?? {})) await store.setDouble(key, value);
  await store.setBool(PERMISSION_LOCATION_KEY, true);
  const { sdk, queries } = search(options.found ?? ((query) => (query.keyword === "" ? [place("Near A"), place("Near B")] : [])));
  const deps: ChooseLocationDeps = {
    store,
    places: () => sdk,
    placeSetup: () => ({ apiKey: { android: "a", ios: "i" }, privacy: { hasContains: true, hasShow: true, hasAgree: true } }),
    getLocation: async () => ({ latitude: 30.25, longitude: 120.15 }),
    getLocationCity: async () => "杭州市",
    askPermission: vi.fn(async () => true),
    ...options.deps,
  };
  const controller = new ChooseLocationController(deps);
  controller.onInit();
  return { controller, store, queries, deps };
}

const names = (controller: ChooseLocationController) => controller.places.map((p) => p.name);

describe("the place cache", () => {
  it("is written only by a search without a keyword that found places", async () => {
    const { controller, store } = await picker({ found: (query) => (query.keyword === "cafe" ? [place("Cafe")] : []) });
    await controller.initData();
    expect(store.getString(LOCATION_RESULT_KEY)).toBe("");
    controller.setKeyword("cafe");
    await controller.onSearch();
    expect(names(controller)).toEqual(["Cafe"]);
    expect(store.getString(LOCATION_RESULT_KEY)).toBe("");
    const nearby = await picker();
    await nearby.controller.initData();
    expect(JSON.parse(nearby.store.getString(LOCATION_RESULT_KEY)).map((p: Place) => p.name)).toEqual(["Near A", "Near B"]);
  });

  it("a keyword that finds nothing empties the list and keeps the cache; an empty field searches nearby again", async () => {
    const { controller, store } = await picker({ stored: { [LOCATION_RESULT_KEY]: JSON.stringify([{ name: "Old" }]) } });
    expect(names(controller)).toEqual(["Old"]);
    await controller.initData();
    controller.setKeyword("zzz");
    await controller.onSearch();
    expect(names(controller)).toEqual([]);
    expect(store.getString(LOCATION_RESULT_KEY)).toContain("Near A");
    controller.setKeyword("");
    await controller.onSearch();
    expect(names(controller)).toEqual(["Near A", "Near B"]);
  });

  it.each(["{bad", '{"name":"x"}', "42"])("a corrupt cache %j is dropped", async (text) => {
    const { controller, store } = await picker({ stored: { [LOCATION_RESULT_KEY]: text } });
    expect(controller.places).toEqual([]);
    expect(store.getString(LOCATION_RESULT_KEY)).toBe("");
  });

  it("a failed search lists nothing and leaves the cache", async () => {
    const { controller, store } = await picker({ stored: { [LOCATION_RESULT_KEY]: JSON.stringify([{ name: "Old" }]) }, found: () => new Error("down") });
    await controller.initData();
    expect(names(controller)).toEqual([]);
    expect(store.getString(LOCATION_RESULT_KEY)).toContain("Old");
  });
});

describe("what a row hands back", () => {
  it("a place or the city goes with the user's position; no place goes with 0, 0", async () => {
    const { controller, queries } = await picker();
    await controller.initData();
    expect(queries[0]).toMatchObject({ keyword: "", city: "", page: 1, pageSize: 20, point: { latitude: 30.25, longitude: 120.15 } });
    expect(controller.cityShown).toBe("杭州市");
    expect(controller.result("Near B")).toEqual({ address: "Near B", lat: 30.25, lng: 120.15 });
    expect(controller.result("")).toEqual({ address: "", lat: 0, lng: 0 });
  });

  it.each([
    { case: "no fresh reading", reading: null },
    { case: "a reading of 0, 0 counts as none", reading: { latitude: 0, longitude: 0 } },
  ])("$case: the stored city and position are used, nothing is searched", async ({ reading }) => {
    const { controller, queries } = await picker({
      stored: { [CITY_KEY]: "上海市" },
      doubles: { [LATITUDE_KEY]: 31.2, [LONGITUDE_KEY]: 121.4 },
      deps: { getLocation: async () => reading },
    });
    await controller.initData();
    expect(queries).toEqual([]);
    expect(controller.cityShown).toBe("上海市");
    expect(controller.result("上海市")).toEqual({ address: "上海市", lat: 31.2, lng: 121.4 });
  });

  it("without the agreement it asks first, and a refusal leaves the cached places only", async () => {
    const { controller, store, deps, queries } = await picker({ deps: { askPermission: vi.fn(async () => false) } });
    await store.setBool(PERMISSION_LOCATION_KEY, false);
    await controller.initData();
    expect(deps.askPermission).toHaveBeenCalled();
    expect(queries).toEqual([]);
  });
});
