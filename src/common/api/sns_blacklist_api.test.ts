/*
 * Checks the block-list calls through the shared API harness. A table pairs each method with the
 * request it must send and the value it must return, and separate tests cover an unusual page and
 * failing calls.
 */
import { Code } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { Blacklist } from "../models/gprc/sns/v1/blacklist_pb";
import { SnsBlacklistApi } from "./sns_blacklist_api";
import { expectRequest, useApiHarness, type RequestCase } from "./testing/api_harness";

const harness = useApiHarness(Blacklist);
const m = Blacklist.method;

/**
 * Queries return the reply message and are matched on one field, while add and delete give a plain
 * true.
 */
const requests: RequestCase[] = [
  { name: "getCount sends an empty request", run: () => SnsBlacklistApi.getCount(), method: m.getCount, sent: {}, returns: expect.objectContaining({ count: 0 }) },
  {
    name: "getList always asks for 10",
    run: () => SnsBlacklistApi.getList(0),
    method: m.getList,
    sent: { last: 0, size: 10 },
    returns: expect.objectContaining({ list: [] }),
  },
  { name: "add", run: () => SnsBlacklistApi.add(9), method: m.add, sent: { sourceId: 9 }, returns: true },
  { name: "delete", run: () => SnsBlacklistApi.delete(9), method: m.delete, sent: { sourceId: 9 }, returns: true },
];

describe("SnsBlacklistApi requests", () => {
  it.each(requests)("$name", async (row) => {
    await expectRequest(harness, row);
  });

  it("hands back an empty page with a non-zero cursor as it came", async () => {
    // An empty list does not reset the cursor: the 4 must reach the caller, who decides whether to
    // go on.
    harness.answer(m.getList, { last: 4, list: [] });
    const reply = await SnsBlacklistApi.getList(0);
    expect(reply?.last).toBe(4);
    expect(reply?.list).toEqual([]);
  });
});

describe("SnsBlacklistApi failures", () => {
  it("presents a gRPC error and gives null or false", async () => {
    // One method of each kind fails: getCount goes through guarded and gives null, delete goes
    // through guardedBool and gives false. Both failures must be presented.
    harness.fail(m.getCount, Code.Internal);
    harness.fail(m.delete, Code.Internal);
    await expect(SnsBlacklistApi.getCount()).resolves.toBeNull();
    await expect(SnsBlacklistApi.delete(9)).resolves.toBe(false);
    expect(harness.grpcError).toHaveBeenCalledTimes(2);
  });
});
