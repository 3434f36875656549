import { Code } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { CircleMember } from "../models/gprc/circle/v1/circle_member_pb";
import { CircleMemberApi } from "./circle_member_api";
import { expectRequest, useApiHarness, type RequestCase } from "./testing/api_harness";

const harness = useApiHarness(CircleMember);
const m = CircleMember.method;

const requests: RequestCase[] = [
  {
    name: "getMemberList always asks for 10",
    run: () => CircleMemberApi.getMemberList(12, 0),
    method: m.getMemberList,
    sent: { last: 0, size: 10, circleId: 12 },
    returns: expect.objectContaining({ list: [] }),
  },
  { name: "joinCircle", run: () => CircleMemberApi.joinCircle(12), method: m.joinCircle, sent: { circleId: 12 }, returns: true },
  {
    name: "directJoinCircle keeps the given order",
    run: () => CircleMemberApi.directJoinCircle([9, 3, 12]),
    method: m.directJoinCircle,
    sent: { circleIds: [9, 3, 12] },
    returns: true,
  },
  {
    name: "directJoinCircle with no circle sends an empty request",
    run: () => CircleMemberApi.directJoinCircle([]),
    method: m.directJoinCircle,
    sent: {},
    returns: true,
  },
  { name: "leaveCircle", run: () => CircleMemberApi.leaveCircle(12), method: m.leaveCircle, sent: { circleId: 12 }, returns: true },
];

describe("CircleMemberApi requests", () => {
  it.each(requests)("$name", async (row) => {
    await expectRequest(harness, row);
  });

  it("packs the circle ids into one record, and writes nothing for none", async () => {
    await CircleMemberApi.directJoinCircle([9, 3]);
    await CircleMemberApi.directJoinCircle([]);
    const [some, none] = harness.callsOf(m.directJoinCircle);
    expect([...some.bytes]).toEqual([0x0a, 2, 9, 3]);
    expect(none.bytes.length).toBe(0);
  });

  it("refuses an id outside int32 before anything is sent", async () => {
    await expect(CircleMemberApi.directJoinCircle([1, -(2 ** 31) - 1])).rejects.toThrow(RangeError);
    expect(harness.calls).toEqual([]);
  });
});

describe("CircleMemberApi failures", () => {
  it("presents a gRPC error and gives null or false", async () => {
    harness.fail(m.getMemberList, Code.Unavailable);
    harness.fail(m.joinCircle, Code.ResourceExhausted, "加入圈子已达上限");
    await expect(CircleMemberApi.getMemberList(12, 0)).resolves.toBeNull();
    await expect(CircleMemberApi.joinCircle(12)).resolves.toBe(false);
    expect(harness.grpcError).toHaveBeenCalledTimes(2);
  });
});
