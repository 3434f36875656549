import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { StandInPlaceSearch } from "../src/platform/place_search/stand_in_place_search";
import { placesAround } from "./places";
import { startDevServer, type DevServer } from "./server";

let server: DevServer;
const agreed = { apiKey: { android: "", ios: "" }, privacy: { hasContains: true, hasShow: true, hasAgree: true } };

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});

describe("the stand-in place search", () => {
  it("lays the same places around any point, nearest first, 20 a page, through the app's search", async () => {
    const search = new StandInPlaceSearch(server.url);
    search.setup(agreed);
    const near = await search.searchAround({ keyword: "", point: { latitude: 31.2, longitude: 121.4 }, city: "", page: 1, pageSize: 20 });
    const far = await search.searchAround({ keyword: "", point: { latitude: -33.9, longitude: 151.2 }, city: "", page: 1, pageSize: 20 });
    expect(near).toHaveLength(20);
    expect(far.map((p) => p.name)).toEqual(near.map((p) => p.name));
    expect(near.map((p) => p.distance)).toEqual([...near.map((p) => p.distance)].sort((x, y) => x - y));
    for (const place of near) expect(Math.abs(place.location!.latitude - 31.2)).toBeLessThan(0.01);
    const second = await search.searchAround({ keyword: "", point: { latitude: 31.2, longitude: 121.4 }, city: "", page: 2, pageSize: 20 });
    expect(second).toHaveLength(placesAround(0, 0, "").length - 20);
  });

  it.each([
    ["by name", "咖啡", ["星河咖啡馆"]],
    ["by address", "文化街", ["城南图书馆", "向日葵花店", "松果画室"]],
    ["case by case", "cafe", []],
  ])("filters %s", async (_, keyword, names) => {
    const search = new StandInPlaceSearch(server.url);
    search.setup(agreed);
    const found = await search.searchAround({ keyword, point: { latitude: 31.2, longitude: 121.4 }, city: "", page: 1, pageSize: 20 });
    expect(found.map((p) => p.name)).toEqual(names);
  });

  it("refuses a point off the map, and the app's search refuses to run before the privacy consent", async () => {
    const response = await fetch(`${server.url}/places/around?latitude=95&longitude=0`);
    expect(response.status).toBe(400);
    const search = new StandInPlaceSearch(server.url);
    await expect(search.searchAround({ keyword: "", point: { latitude: 1, longitude: 1 }, city: "", page: 1, pageSize: 20 })).rejects.toThrow(/privacy/);
  });
});
