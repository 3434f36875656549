import { create, toJsonString } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GetAllTypeReplySchema, GetListByTypeReplySchema } from "../../../common/models/gprc/circle/v1/circle_pb";
import { CircleInfoSchema, CircleSimpleSchema, GetRecommendListReplySchema, type CircleSimple } from "../../../common/models/gprc/circle/v1/records_pb";
import { Obs } from "../../../common/state/observable";
import { KeyValueStore } from "../../../common/utils/storage";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import type { CircleIndexApi, CircleSession } from "./circle_index_api";
import { CircleIndexController, HOT_CIRCLES, MY_CIRCLES } from "./controller";

const TYPE = 5;
const circle = (circleId: number, isJoin = false) => create(CircleInfoSchema, { circleId, name: `c${circleId}`, isJoin });
const typePage = (circleIds: number[], last: number) => create(GetListByTypeReplySchema, { last, list: circleIds.map((id) => circle(id)) });
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

class FakeApi implements CircleIndexApi {
  readonly typeCalls: [number, number][] = [];
  pages: (ReturnType<typeof typePage> | null)[] = [];
  types = create(GetAllTypeReplySchema, { list: [{ typeId: TYPE, typeName: "运动" }] });
  joinAnswer: Promise<boolean> = Promise.resolve(true);
  joins: number[] = [];
  getAllType = async () => this.types;
  getListByType = async (typeId: number, last: number) => {
    this.typeCalls.push([typeId, last]);
    const page = this.pages.shift();
    if (page === undefined) throw new Error("no scripted page");
    return page;
  };
  getListByRecommend = async () => create(GetRecommendListReplySchema, { list: [circle(1), circle(1388), circle(2)] });
  joinCircle = (circleId: number) => (this.joins.push(circleId), this.joinAnswer);
}

class FakeSession implements CircleSession {
  readonly myCircle = new Obs<CircleSimple[]>([]);
  getMyCircle = vi.fn(async () => {
    this.myCircle.value = [create(CircleSimpleSchema, { circleId: 3 }), create(CircleSimpleSchema, { circleId: 1388 })];
  });
}

let api: FakeApi;
let session: FakeSession;
let store: KeyValueStore;

async function openStore(values: Record<string, string> = {}): Promise<void> {
  store = new KeyValueStore();
  await store.init(new MemoryBackend(Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]))), new MemoryBackend());
}

function tab(): CircleIndexController {
  const controller = new CircleIndexController({ api, store: () => store, session: () => session });
  controller.start();
  return controller;
}

const rows = (c: CircleIndexController, typeId: number) => c.listOf(typeId).value.items.map((row) => row.circleId);

beforeEach(async () => {
  api = new FakeApi();
  session = new FakeSession();
  await openStore();
});

describe("the categories", () => {
  it("put my circles and the hot ones first, with Hot chosen, and keep the server's reply", async () => {
    const c = tab();
    await c.initData();
    expect(c.circleTypeList.map((t) => t.typeId)).toEqual([MY_CIRCLES, HOT_CIRCLES, TYPE]);
    expect(c.currentIndex).toBe(1);
    expect(c.title).not.toBe("");
    expect(JSON.parse(store.getString("go_circle_categories")).list).toHaveLength(1);
  });

  it("paint from the cache before the server answers; an unreadable page is dropped", async () => {
    await openStore({
      go_circle_categories: toJsonString(GetAllTypeReplySchema, create(GetAllTypeReplySchema, { list: [{ typeId: TYPE, typeName: "运动" }, { typeId: 6, typeName: "x" }] })),
      [`go_get_list_by_type_${TYPE}`]: toJsonString(GetListByTypeReplySchema, typePage([4, 1388, 5], 0)),
      go_get_list_by_type_6: "{broken",
    });
    const c = tab();
    expect(c.circleTypeList.map((t) => t.typeId)).toEqual([MY_CIRCLES, HOT_CIRCLES, TYPE, 6]);
    expect(rows(c, TYPE)).toEqual([4, 5]);
    expect(store.getString("go_get_list_by_type_6")).toBe("");
  });
});

describe("a category's list", () => {
  it("ends at a first page with last 0: a pull-up makes no call", async () => {
    const c = tab();
    api.pages.push(typePage(ids(10, 10), 0));
    await c.onRefresh(TYPE);
    await c.onLoading(TYPE);
    expect(rows(c, TYPE)).toEqual(ids(10, 10));
    expect(api.typeCalls).toEqual([[TYPE, 0]]);
  });

  it("pages on from the cursor, lists each circle once, never the restricted ones, and appends a last page", async () => {
    const c = tab();
    api.pages.push(typePage([1, 2, 1388], 3), typePage([2, 3, 4], 0));
    await c.onRefresh(TYPE);
    await c.onLoading(TYPE);
    expect(rows(c, TYPE)).toEqual([1, 2, 3, 4]);
    expect(api.typeCalls).toEqual([[TYPE, 0], [TYPE, 3]]);
    expect(c.listOf(TYPE).value.ended).toBe(true);
  });

  it("reloads a category that was empty on the next pull-down", async () => {
    const c = tab();
    api.pages.push(typePage([], 0), typePage([7], 0));
    await c.onRefresh(TYPE);
    await c.onRefresh(TYPE);
    expect(rows(c, TYPE)).toEqual([7]);
  });

  it("hot and my circles have one page; restricted circles are left out of both", async () => {
    const c = tab();
    await c.onRefresh(HOT_CIRCLES);
    await c.onLoading(HOT_CIRCLES);
    expect(rows(c, HOT_CIRCLES)).toEqual([1, 2]);
    await c.onRefresh(MY_CIRCLES);
    expect(c.myCircleList.value.items.map((m) => m.circleId)).toEqual([3]);
    expect(session.getMyCircle).toHaveBeenCalledTimes(1);
  });

  it("my circles follow the joined circles when their reload ends", async () => {
    const c = tab();
    await c.onRefresh(MY_CIRCLES);
    session.myCircle.value = [create(CircleSimpleSchema, { circleId: 8 })];
    expect(c.myCircleList.value.items.map((m) => m.circleId)).toEqual([8]);
  });
});

describe("joining from a row", () => {
  it("ignores taps while the join runs, then shows the row joined and reloads my circles", async () => {
    const c = tab();
    api.pages.push(typePage([4], 0));
    await c.onRefresh(TYPE);
    let answer!: (joined: boolean) => void;
    api.joinAnswer = new Promise((resolve) => (answer = resolve));
    const first = c.join(TYPE, 4);
    void c.join(TYPE, 4);
    expect(c.joining.has(4)).toBe(true);
    answer(true);
    await first;
    expect(api.joins).toEqual([4]);
    expect(c.listOf(TYPE).value.items[0]?.isJoin).toBe(true);
    expect(session.getMyCircle).toHaveBeenCalled();
  });

  it("a refused join leaves the row as it was", async () => {
    const c = tab();
    api.pages.push(typePage([4], 0));
    await c.onRefresh(TYPE);
    api.joinAnswer = Promise.resolve(false);
    await c.join(TYPE, 4);
    expect(c.joining.size).toBe(0);
    expect(c.listOf(TYPE).value.items[0]?.isJoin).toBe(false);
  });
});
