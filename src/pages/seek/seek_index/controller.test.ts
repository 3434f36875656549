/*
 * Tests SeekIndexController without a server, a device location or real storage. A test queues
 * answers in the fake port, drives the controller, then checks the calls the port recorded, the
 * controller's public state and what the store kept. The port, session and store are module
 * variables replaced before each test; the controller gets them through functions, so a test
 * changes its surroundings by changing these variables or their fields. Several controller methods
 * start work without returning a promise, and those tests poll with vi.waitFor.
 */
import { create, toJsonString } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Position, UserFilter } from "../../../common/api/search_api";
import { CircleSimpleSchema, type CircleSimple } from "../../../common/models/gprc/circle/v1/records_pb";
import { QueryUserReplySchema, UserInfoSchema, type QueryUserReply } from "../../../common/models/gprc/search/v1/search_pb";
import { tr } from "../../../common/i18n/tr";
import { FilterModel } from "../../../common/models/filter_model";
import { Obs } from "../../../common/state/observable";
import { KeyValueStore } from "../../../common/utils/storage";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import { FILTERED_TITLE, MANY_CIRCLES_TITLE, SEEK_KEYS, SeekIndexController, type SeekSession } from "./controller";
import type { SeekPort } from "./seek_port";
import { SERVER_SEEK_PORT } from "./seek_port";

/**
 * Builds a server page with one user per id. Called without ids it gives an empty page, which the
 * paging tests use as the end of the list.
 */
const reply = (...ids: number[]) => create(QueryUserReplySchema, { list: ids.map((userId) => create(UserInfoSchema, { userId, nickname: `u${userId}` })) });
/**
 * Consecutive ids: range(21, 20) gives 21 to 40.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

interface NearbyCall {
  page: number;
  size: number;
  filter: UserFilter;
  position: Position;
}

/**
 * Each query takes the next entry from its queue. A null entry plays a failed server answer, while
 * a used-up queue throws, so a query the test did not plan for is not mistaken for an empty page.
 */
class FakePort implements SeekPort {
  onlinePages: (QueryUserReply | null)[] = [];
  nearbyPages: (QueryUserReply | null)[] = [];
  readonly onlineCalls: { page: number; filter: UserFilter }[] = [];
  readonly nearbyCalls: NearbyCall[] = [];
  /**
   * The order in which position reports and nearby queries happen. Online queries are not noted
   * here.
   */
  readonly events: string[] = [];
  consent = false;
  status: "granted" | "denied" | "prompt" = "granted";
  queryOnline = async (page: number, filter: UserFilter) => {
    this.onlineCalls.push({ page, filter });
    const next = this.onlinePages.shift();
    if (next === undefined) throw new Error("no scripted page");
    return next;
  };
  queryNearby = async (page: number, size: number, filter: UserFilter, position: Position) => {
    this.events.push("query");
    this.nearbyCalls.push({ page, size, filter, position });
    const next = this.nearbyPages.shift();
    if (next === undefined) throw new Error("no scripted page");
    return next;
  };
  saveData = vi.fn(async () => {
    // The event is noted only after this pause. A controller that started the query without
    // waiting for saveData would therefore record "query" first and fail the order checks.
    await Promise.resolve();
    this.events.push("saveData");
    return true;
  });
  getLocation = vi.fn(async () => null);
  askLocationConsent = vi.fn(async () => this.consent);
  locationStatus = async () => this.status;
  requestLocation = async () => this.status;
  openLocationSettings = async () => false;
  /**
   * The server port's own reader and writer are used, so the cached lists in these tests have the
   * same format as those of the real port.
   */
  readUsers = SERVER_SEEK_PORT.readUsers;
  writeReply = SERVER_SEEK_PORT.writeReply;
}

/**
 * The user has joined circles 3 and 5. The list is observable, so a test can replace it later and
 * see whether the controller follows.
 */
class FakeSession implements SeekSession {
  readonly myCircle = new Obs<readonly CircleSimple[]>([
    create(CircleSimpleSchema, { circleId: 3, name: "跑步" }),
    create(CircleSimpleSchema, { circleId: 5, name: "摄影" }),
  ]);
  getMyCircle = vi.fn(async () => undefined);
}

let port: FakePort;
let session: FakeSession;
let store: KeyValueStore;

async function openStore(values: Record<string, unknown> = {}): Promise<void> {
  store = new KeyValueStore();
  // Each value is encoded as JSON before it goes into the backend. Entries that are themselves
  // JSON text, such as the stored filter, are thus encoded twice: once by the test and once here.
  await store.init(new MemoryBackend(Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]))), new MemoryBackend());
}

/**
 * The functions read the variables when they are called, so openStore has to run before the
 * controller first uses its store.
 */
function seek(): SeekIndexController {
  return new SeekIndexController({ port: async () => port, store: () => store, session: () => session });
}

const ids = (users: readonly { userId: number }[]) => users.map((u) => u.userId);

beforeEach(async () => {
  port = new FakePort();
  session = new FakeSession();
  await openStore();
});

describe("the query's fields", () => {
  // Starts with the filter switched on, so a row lists only the fields it is about.
  const model = (fields: Partial<FilterModel>) => Object.assign(new FilterModel({ isOnlineGrid: false, isNearbyList: false, openFilter: true }), fields);
  // Each row gives a name, the filter's fields, the applied circles and the query expected from
  // them. A bound at the end of its scale is left out: height 160 to 220 sends only heightMin, and
  // weight 30 to 70 only weightMax. The role is different: once set, both ends are sent, and 0 to
  // 10 goes out as 0 to 1. Circle ids do not depend on the filter switch.
  it.each<[string, Partial<FilterModel>, number[], UserFilter]>([
    ["filter off, values kept", { openFilter: false, ageMin: 20, heightMin: 150, filterHaveAudio: true, trendMin: 2 }, [], { circleIds: [] }],
    ["age at both ends", { ageMin: 18, ageMax: 80 }, [], { circleIds: [] }],
    ["age from 20", { ageMin: 20, ageMax: 80 }, [], { ageMin: 20, circleIds: [] }],
    ["role never moved", { trendMin: null, trendMax: null }, [], { circleIds: [] }],
    ["role at 0 to 10", { trendMin: 0, trendMax: 10 }, [], { trendMin: 0, trendMax: 1, circleIds: [] }],
    ["voice off", { filterHaveAudio: false }, [], { circleIds: [] }],
    ["voice on", { filterHaveAudio: true }, [], { hasAudioIntro: true, circleIds: [] }],
    ["height and weight inside", { heightMin: 160, heightMax: 220, weightMin: 30, weightMax: 70 }, [], { heightMin: 160, weightMax: 70, circleIds: [] }],
    ["circles with the filter off", { openFilter: false }, [7, 3], { circleIds: [7, 3] }],
  ])("%s", async (_, fields, circles, expected) => {
    const c = seek();
    c.filterModel = model(fields);
    c.appliedCircleIds = circles;
    port.onlinePages = [reply(1)];
    await c.onOnlineRefresh();
    // Drops the fields that are null or undefined but keeps zeros and false, so a role minimum of
    // 0 is still compared.
    const sent = Object.fromEntries(Object.entries(port.onlineCalls[0]!.filter).filter(([, v]) => v != null));
    expect(sent).toEqual(expected);
  });

  it("leaves a zero longitude or latitude out of a nearby query", async () => {
    await store.setBool("go_permission_location", false);
    // Only the longitude is stored. The latitude must then go out as null, not as 0, which would
    // be a real place on the equator.
    await store.setDouble("go_location_longtitude", 116.4);
    const c = seek();
    port.nearbyPages = [reply(1)];
    await c.onNearbyRefresh();
    expect(port.nearbyCalls[0]!.position).toEqual({ lng: 116.4, lat: null });
  });
});

describe("paging by page number", () => {
  it("asks page 1, then 2 and 3, and makes no call after an empty page", async () => {
    const c = seek();
    // The page number names the next page to ask for: 2 after the first page, 3 after the second.
    // The empty third page sets it to 0, and the fourth call must then leave the port alone.
    port.onlinePages = [reply(...range(1, 20)), reply(...range(21, 20)), reply()];
    await c.onOnlineRefresh();
    expect(c.onlinePage).toBe(2);
    await c.onOnlineLoading();
    expect(c.onlinePage).toBe(3);
    await c.onOnlineLoading();
    expect(c.onlinePage).toBe(0);
    await c.onOnlineLoading();
    expect(port.onlineCalls.map((call) => call.page)).toEqual([1, 2, 3]);
    expect(c.onlineUsers).toHaveLength(40);
    expect(c.online.value.status).toBe("done");
  });

  it("asks nearby for 21 first and 20 after, and lists a repeated user once", async () => {
    const c = seek();
    // The second page repeats users 20 and 21, so its four entries add only 22 and 23.
    port.nearbyPages = [reply(...range(1, 21)), reply(20, 21, 22, 23)];
    await c.onNearbyRefresh();
    await c.onNearbyLoading();
    expect(port.nearbyCalls.map((call) => [call.page, call.size])).toEqual([[1, 21], [2, 20]]);
    expect(ids(c.nearbyUsers)).toEqual([...range(1, 21), 22, 23]);
  });

  it("keeps only a first page that brought people", async () => {
    const c = seek();
    port.onlinePages = [reply(4, 5), reply()];
    await c.onOnlineRefresh();
    // Waits until the first page is stored. Without this, the last check could not tell an
    // untouched cache from a write that came late.
    await vi.waitFor(() => expect(store.getString(SEEK_KEYS.onlineList)).not.toBe(""));
    await c.onOnlineRefresh();
    expect(c.onlineUsers).toEqual([]);
    expect(c.onlinePage).toBe(0);
    // The empty answer clears the list on screen, yet the stored copy still holds the earlier
    // users.
    expect(ids(SERVER_SEEK_PORT.readUsers(store.getString(SEEK_KEYS.onlineList)))).toEqual([4, 5]);
  });

  it("on a server error completes the online refresh, fails the nearby one, and both keep their users", async () => {
    const c = seek();
    port.onlinePages = [reply(1, 2), null];
    port.nearbyPages = [reply(3), null];
    await c.onOnlineRefresh();
    await c.onNearbyRefresh();
    await c.onOnlineRefresh();
    await c.onNearbyRefresh();
    expect(c.online.value.status).toBe("idle");
    // Besides the status, the state names the request that failed.
    expect(c.nearby.value).toMatchObject({ status: "error", failed: "refresh" });
    expect(ids(c.onlineUsers)).toEqual([1, 2]);
    expect(ids(c.nearbyUsers)).toEqual([3]);
  });

  it("keeps the page number after a failed load-more, so the next asks the same page", async () => {
    const c = seek();
    // Page 1 succeeds, page 2 fails, and page 2 succeeds on the second try.
    port.onlinePages = [reply(1), null, reply(2)];
    await c.onOnlineRefresh();
    await c.onOnlineLoading();
    await c.onOnlineLoading();
    expect(port.onlineCalls.map((call) => call.page)).toEqual([1, 2, 2]);
  });
});

describe("the nearby refresh's location steps", () => {
  it("reports the position and waits for it before the query when location was agreed to", async () => {
    // With the agreement stored, the explanation must not be shown again.
    await store.setBool("go_permission_location", true);
    const c = seek();
    port.nearbyPages = [reply(1)];
    await c.onNearbyRefresh();
    expect(port.askLocationConsent).not.toHaveBeenCalled();
    expect(port.events).toEqual(["saveData", "query"]);
  });

  // Nothing is stored about location here, so the explanation is asked once. A refusal skips the
  // position report but not the query.
  it.each([
    [true, ["saveData", "query"]],
    [false, ["query"]],
  ])("after the explanation answered %s, reports %j", async (answer, events) => {
    port.consent = answer;
    const c = seek();
    port.nearbyPages = [reply(1)];
    await c.onNearbyRefresh();
    expect(port.askLocationConsent).toHaveBeenCalledTimes(1);
    expect(port.events).toEqual(events);
  });
});

describe("restoring at start", () => {
  // The store is filled before the controller exists, and loadCache is awaited, so the checks see
  // the finished restore.
  const start = async (values: Record<string, unknown>) => {
    await openStore(values);
    const c = seek();
    await c.loadCache();
    return c;
  };

  // Circle 9 is not among the joined circles, so no name is found and the general title stands in,
  // but its id is still applied. The ids are stored as strings and must come back as numbers.
  it.each<[string, string[], string]>([
    ["one joined circle", ["3"], "跑步"],
    ["one circle left since", ["9"], tr(FILTERED_TITLE)],
    ["several circles", ["3", "5"], tr(FILTERED_TITLE)],
  ])("titles the pill for %s and applies the ids", async (_, stored, title) => {
    const c = await start({ [SEEK_KEYS.filterCircles]: stored });
    expect(c.circleTitle).toBe(title);
    expect(c.appliedCircleIds).toEqual(stored.map(Number));
    expect(c.selectedCircleIds).toEqual(stored.map(Number));
  });

  it("names a restored circle once the joined circles arrive", async () => {
    // No circles are known when the controller starts, so the restored id 5 cannot be named yet.
    session.myCircle.value = [];
    await openStore({ [SEEK_KEYS.filterCircles]: ["5"] });
    const c = seek();
    c.start();
    await vi.waitFor(() => expect(c.circleTitle).toBe(tr(FILTERED_TITLE)));
    session.myCircle.value = [create(CircleSimpleSchema, { circleId: 5, name: "摄影" })];
    expect(c.circleTitle).toBe("摄影");
    // After close the controller no longer follows the session: renaming the circle must leave the
    // title as it was.
    c.close();
    session.myCircle.value = [create(CircleSimpleSchema, { circleId: 5, name: "改名了" })];
    expect(c.circleTitle).toBe("摄影");
  });

  it("removes each unreadable entry and still restores the others", async () => {
    // The entries are broken in different ways: text that is not JSON, a filter flag of the wrong
    // type, and a circle id that is not a number. The bad id spoils its whole list, so the valid
    // "3" is not applied either.
    const c = await start({
      [SEEK_KEYS.onlineList]: "{not json",
      [SEEK_KEYS.nearbyList]: toJsonString(QueryUserReplySchema, reply(8)),
      [SEEK_KEYS.filterItems]: JSON.stringify({ isOnlineGrid: "yes" }),
      [SEEK_KEYS.filterCircles]: ["3", "x"],
    });
    expect(ids(c.nearbyUsers)).toEqual([8]);
    expect(c.onlineUsers).toEqual([]);
    expect(c.filterModel.isOnlineGrid).toBe(false);
    expect(c.appliedCircleIds).toEqual([]);
    // The broken entries are removed from the store, so the next start does not meet them again.
    for (const key of [SEEK_KEYS.onlineList, SEEK_KEYS.filterItems, SEEK_KEYS.filterCircles]) expect(store.keys()).not.toContain(key);
  });

  it("reads a stored filter, a missing isNearbyList as true", async () => {
    const c = await start({ [SEEK_KEYS.filterItems]: JSON.stringify({ isOnlineGrid: true, openFilter: true, ageMin: 25 }) });
    expect(c.filterModel).toMatchObject({ isOnlineGrid: true, isNearbyList: true, openFilter: true, ageMin: 25 });
  });

  it("paints the cached online page before the server answers", async () => {
    const c = await start({ [SEEK_KEYS.onlineList]: toJsonString(QueryUserReplySchema, reply(1, 2)) });
    expect(ids(c.onlineUsers)).toEqual([1, 2]);
    // Cached users do not count as a loaded page: the number stays at 1, whereas a real first page
    // would move it to 2.
    expect(c.onlinePage).toBe(1);
  });
});

describe("the circle filter", () => {
  it("applies only circles still joined, keeps the choice, stores and titles them", async () => {
    const c = seek();
    // Two pages are queued because each save starts its own online refresh.
    port.onlinePages = [reply(1), reply(1)];
    c.selectedCircleIds = [5, 9];
    c.onSaveCircleFilter();
    // Circle 9 was chosen but is not joined. It is left out of the applied and stored ids, yet
    // stays in the selection.
    expect(c.appliedCircleIds).toEqual([5]);
    expect(c.selectedCircleIds).toEqual([5, 9]);
    expect(c.circleTitle).toBe("摄影");
    expect(store.getList(SEEK_KEYS.filterCircles)).toEqual(["5"]);
    c.selectedCircleIds = [3, 5];
    c.onSaveCircleFilter();
    expect(c.circleTitle).toBe(tr(MANY_CIRCLES_TITLE));
    // The refreshes run on after the save returns. Each must carry the ids applied by its own
    // save: first 5 alone, then 3 and 5.
    await vi.waitFor(() => expect(port.onlineCalls.map((call) => call.filter.circleIds)).toEqual([[5], [3, 5]]));
  });

  it("refreshes the nearby list only when saved on the nearby tab", async () => {
    const c = seek();
    // Index 1 is the nearby tab.
    c.onTapBarTap(1);
    port.nearbyPages = [reply(2)];
    c.onSaveCircleFilter();
    // Waiting for the nearby call first gives the check for no online calls below something to
    // stand on.
    await vi.waitFor(() => expect(port.nearbyCalls).toHaveLength(1));
    expect(port.onlineCalls).toHaveLength(0);
  });

  it("cancel-filter clears the filter, both circle lists, the title and the stored circles", async () => {
    await openStore({ [SEEK_KEYS.filterCircles]: ["3", "5"], [SEEK_KEYS.filterItems]: JSON.stringify({ isOnlineGrid: true, isNearbyList: true, openFilter: true }) });
    const c = seek();
    // Loads the stored filter and circles first, so that there is something to clear.
    await c.loadCache();
    port.onlinePages = [reply(1)];
    c.cancelFilter();
    expect(c.filterModel).toMatchObject({ isOnlineGrid: false, isNearbyList: false, openFilter: false });
    expect([c.appliedCircleIds, c.selectedCircleIds, c.circleTitle]).toEqual([[], [], tr("text_all_circles")]);
    expect(store.getList(SEEK_KEYS.filterCircles)).toEqual([]);
    expect(JSON.parse(store.getString(SEEK_KEYS.filterItems))).toMatchObject({ openFilter: false, isNearbyList: false });
    // Until the refresh has asked, there is no first call and reading its filter throws; waitFor
    // then simply tries again.
    await vi.waitFor(() => expect(port.onlineCalls[0]!.filter).toEqual({ circleIds: [] }));
  });
});

describe("the location bar", () => {
  // Only a refusal shows the bar. A permission that has not been decided yet keeps it hidden.
  it.each([
    ["denied", true],
    ["prompt", false],
  ] as const)("shows when the status reads %s: %s", async (status, shown) => {
    port.status = status;
    const c = seek();
    await c.initData();
    expect(c.isLocationDenied).toBe(shown);
  });

  it("goes away once the permission is granted", async () => {
    port.status = "denied";
    const c = seek();
    await c.initData();
    // The status changes before goOpen runs, so both reading and requesting the permission now
    // answer that it is granted.
    port.status = "granted";
    await c.goOpen();
    expect(c.isLocationDenied).toBe(false);
  });
});
