import { create, toJsonString } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it } from "vitest";
import { useApiHarness } from "../../../common/api/testing/api_harness";
import { Blacklist, GetBlacklistReplySchema, UserBlacklistSchema } from "../../../common/models/gprc/sns/v1/blacklist_pb";
import { userOverlay } from "../../../common/services/entity_overlay";
import { Storage } from "../../../common/utils/storage";
import { BLOCK_LIST_KEY, blockInfoLine, PrivacyBlocklistController } from "./controller";

const harness = useApiHarness(Blacklist);
const user = (userId: number) => create(UserBlacklistSchema, { userId, nickname: `u${userId}`, age: 20, time: "2026-01-02" });

afterEach(() => userOverlay.clear());

describe("the block row's info line", () => {
  it.each([
    [{ age: 25, height: 170, weight: 60 }, "25yrs·170cm·60kg"],
    [{ age: 0, height: 0, weight: 0 }, "0yrs"],
    [{ age: 30, height: 0, weight: 55 }, "30yrs·55kg"],
    [{ age: 19, height: 182, weight: 0 }, "19yrs·182cm"],
  ])("of %j reads %j", (fields, line) => {
    expect(blockInfoLine(fields)).toBe(line);
  });
});

describe("the block list", () => {
  it("paints the stored first page, replaces it by the server's, and an empty first page clears the copy", async () => {
    const stored = create(GetBlacklistReplySchema, { last: 5, list: [user(1), user(2)] });
    await harness.start({ [BLOCK_LIST_KEY]: toJsonString(GetBlacklistReplySchema, stored) });
    harness.answer(Blacklist.method.getList, { last: 9, list: [user(3)] });
    const controller = new PrivacyBlocklistController();
    controller.onInit();
    expect(controller.list.value.items.map((u) => u.userId)).toEqual([1, 2]);
    expect(controller.hasList.value).toBe(true);
    await controller.onRefresh();
    expect(controller.list.value.items.map((u) => u.userId)).toEqual([3]);
    expect(JSON.parse(Storage().getString(BLOCK_LIST_KEY)).list).toHaveLength(1);
    expect(harness.callsOf(Blacklist.method.getList).map((c) => c.sent)).toEqual([{ last: 0, size: 10 }]);

    harness.answer(Blacklist.method.getList, { last: 0, list: [] });
    await controller.onRefresh();
    expect(controller.list.value.items).toEqual([]);
    expect(Storage().getString(BLOCK_LIST_KEY)).toBe("");
  });

  it("keeps the skeleton after a failed first refresh with no copy", async () => {
    harness.fail(Blacklist.method.getList);
    const controller = new PrivacyBlocklistController();
    controller.onInit();
    await controller.onRefresh();
    expect(controller.hasList.value).toBe(false);
  });

  it("ignores a damaged copy", async () => {
    await harness.start({ [BLOCK_LIST_KEY]: '{"list":[{"userId":"x"}]}' });
    const controller = new PrivacyBlocklistController();
    controller.onInit();
    expect(controller.list.value.items).toEqual([]);
    expect(controller.hasList.value).toBe(false);
  });

  it("flips a row only when the server took it, and ignores taps while its call runs", async () => {
    const controller = new PrivacyBlocklistController();
    harness.fail(Blacklist.method.delete);
    await controller.onToggle(7);
    expect(userOverlay.get(7, { isBlocking: true }).isBlocking).toBe(true);

    harness.answer(Blacklist.method.delete, {});
    const first = controller.onToggle(7);
    expect(controller.isBusy(7)).toBe(true);
    await controller.onToggle(7);
    await first;
    expect(userOverlay.get(7, { isBlocking: true }).isBlocking).toBe(false);
    await controller.onToggle(7);
    expect(userOverlay.get(7, { isBlocking: true }).isBlocking).toBe(true);
    expect(harness.callsOf(Blacklist.method.delete)).toHaveLength(2);
    expect(harness.callsOf(Blacklist.method.add)).toHaveLength(1);
  });
});
