import { Code, ConnectError, type Transport } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Search } from "../src/common/models/gprc/search/v1/search_pb";
import { Online } from "../src/common/models/gprc/track/v1/online_pb";
import { User } from "../src/common/models/gprc/user/v1/user_pb";
import { cellCentre, distanceBand, NEARBY_ORIGINS_PER_WINDOW, NEARBY_WINDOW_MS, type Position } from "./nearby_privacy";
import { FIRST_USER_ID, seedPhone } from "./seed";
import { startDevServer, type DevServer } from "./server";
import { bearer, clientOf, signInBySms, TRANSPORTS } from "../test_support/stand_in_calls";

describe("distance bands", () => {
  it.each([
    [0, "<1km"],
    [0.999, "<1km"],
    [1, "1km"],
    [3.49, "3km"],
    [99.4, "99km"],
    [104, "100km"],
    [1234, "1230km"],
  ])("%f km shows as %s", (km, text) => expect(distanceBand(km)).toBe(text));

  it("puts nearby points in one cell and points over a cell apart in others", () => {
    const centre = cellCentre({ lat: 31.2304, lng: 121.4737 });
    const corner = (dLat: number, dLng: number) => cellCentre({ lat: centre.lat + dLat, lng: centre.lng + dLng });
    expect(corner(-0.0049, -0.0049)).toEqual(centre);
    expect(corner(0.0049, 0.0049)).toEqual(centre);
    expect(corner(0.0051, 0)).not.toEqual(centre);
    expect(corner(0, 0.006)).not.toEqual(centre);
    // Far north, a cell is as wide as near the equator, not a sliver.
    const north = cellCentre({ lat: 69.5, lng: 19 });
    expect(cellCentre({ lat: 69.5, lng: 19.02 })).toEqual(north);
  });
});

describe("people nearby", () => {
  let server: DevServer;
  let clock = Date.now();
  let transport: Transport;
  let attacker: ReturnType<typeof bearer>;
  let target: ReturnType<typeof bearer>;
  const TARGET_ID = FIRST_USER_ID + 5;

  beforeAll(async () => {
    server = await startDevServer({ port: 0, now: () => clock });
    transport = TRANSPORTS[0][1](server.url);
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(async () => {
    server.control.reset();
    attacker = bearer(await signInBySms(server, transport, seedPhone(4)));
    target = bearer(await signInBySms(server, transport, seedPhone(6)));
  });

  const moveTo = (who: ReturnType<typeof bearer>, { lat, lng }: Position) => clientOf(Online, transport).saveData({ guid: "g", lat, lng }, who);
  const search = (from: Position, page = 1) => clientOf(Search, transport).queryUserByLocation({ page, pageSize: 100, lat: from.lat, lng: from.lng }, attacker);
  /** The distance the attacker is shown to the target from `from`: by its own reported position, or by a search around it. */
  async function shownFrom(from: Position, how: "home page" | "search"): Promise<string> {
    if (how === "search") return (await search(from)).list.find((u) => u.userId === TARGET_ID)?.distance ?? "absent";
    // Moving as a phone can: a few minutes between places a few kilometres apart.
    clock += 3 * 60_000;
    await moveTo(attacker, from);
    return (await clientOf(User, transport).getHomepage({ sourceId: TARGET_ID }, attacker)).distance;
  }

  // Made-up points around the target: a ring of 16 at 0.3 to 3 km, as a trilateration would use.
  const centre = cellCentre({ lat: 31.2304, lng: 121.4737 });
  const probes = (count: number): Position[] =>
    Array.from({ length: count }, (_, i) => {
      const km = 0.3 + (2.7 * i) / count;
      const angle = (2 * Math.PI * i) / count;
      return { lat: centre.lat + (km / 111) * Math.cos(angle), lng: centre.lng + (km / 95) * Math.sin(angle) };
    });

  it.each([
    ["home page", 16],
    ["search", NEARBY_ORIGINS_PER_WINDOW],
  ] as const)("queries from made-up points cannot tell two places of one cell apart (%s, %i points)", async (how, count) => {
    // Two places about 1.2 km apart, in the same cell.
    const here = { lat: centre.lat - 0.004, lng: centre.lng - 0.0045 };
    const there = { lat: centre.lat + 0.004, lng: centre.lng + 0.0045 };
    const answers = async (at: Position) => {
      await moveTo(target, at);
      const shown: string[] = [];
      for (const point of probes(count)) shown.push(await shownFrom(point, how));
      server.control.reset();
      attacker = bearer(await signInBySms(server, transport, seedPhone(4)));
      target = bearer(await signInBySms(server, transport, seedPhone(6)));
      return shown;
    };
    const fromHere = await answers(here);
    for (const text of fromHere) expect(text).toMatch(/^(<1km|\d+km)$/);
    expect(await answers(there)).toEqual(fromHere);
  });

  it("never sends anyone's exact position", async () => {
    const exact = { lat: 31.2345678, lng: 121.4567891 };
    await moveTo(target, exact);
    await moveTo(attacker, { lat: 31.2, lng: 121.5 });
    const replies = [
      await clientOf(User, transport).getHomepage({ sourceId: TARGET_ID }, attacker),
      await clientOf(User, transport).getSimpleByIm({ imName: `zelno_${TARGET_ID}` }, attacker),
      await search(exact),
      await clientOf(Search, transport).queryUserByOnline({ page: 1, pageSize: 100 }, attacker),
      await clientOf(Search, transport).queryUserByKeyword({ page: 1, pageSize: 100, keyword: String(TARGET_ID) }, attacker),
    ];
    const text = JSON.stringify(replies);
    expect(text).toContain(`"userId":${TARGET_ID}`);
    expect(text).not.toMatch(/31\.23456|121\.45678|31\.2346|121\.4568/);
  });

  it("orders people of one cell by id, not by their exact distance", async () => {
    const other = bearer(await signInBySms(server, transport, seedPhone(7)));
    const from = { lat: centre.lat + 0.02, lng: centre.lng };
    // The higher id is the nearer one, by 800 m, inside the same cell.
    await moveTo(target, { lat: centre.lat - 0.004, lng: centre.lng });
    await moveTo(other, { lat: centre.lat + 0.004, lng: centre.lng });
    const order = (await search(from)).list.map((u) => u.userId).filter((id) => id === TARGET_ID || id === FIRST_USER_ID + 6);
    expect(order).toEqual([TARGET_ID, FIRST_USER_ID + 6]);
  });

  it(`lets a user search around ${NEARBY_ORIGINS_PER_WINDOW} places in ${NEARBY_WINDOW_MS / 60_000} minutes, paging freely`, async () => {
    // Places 2 km apart: each in a cell of its own.
    const places = Array.from({ length: NEARBY_ORIGINS_PER_WINDOW + 1 }, (_, i) => ({ lat: centre.lat + 0.02 * i, lng: centre.lng }));
    for (const place of places.slice(0, -1)) {
      await search(place);
      await search(place, 2);
    }
    const refused = await search(places.at(-1)!).catch((error: unknown) => ConnectError.from(error));
    expect(refused).toMatchObject({ code: Code.ResourceExhausted });
    // A place already searched still answers, and the window's end brings a new allowance.
    expect((await search(places[0])).list.length).toBeGreaterThan(0);
    clock += NEARBY_WINDOW_MS;
    expect((await search(places.at(-1)!)).list.length).toBeGreaterThan(0);
  });
});
