import { Code } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { CircleManager } from "../models/gprc/circle/v1/circle_manager_pb";
import { CircleManagerStatus } from "../models/gprc/circle/v1/records_pb";
import { CircleManagerApi } from "./circle_manager_api";
import { expectRequest, useApiHarness, type RequestCase } from "./testing/api_harness";

const harness = useApiHarness(CircleManager);
const m = CircleManager.method;

const requests: RequestCase[] = [
  {
    name: "getManagerList",
    run: () => CircleManagerApi.getManagerList(12),
    method: m.getManagerList,
    sent: { circleId: 12 },
    returns: expect.objectContaining({ list: [] }),
  },
  {
    name: "getManagerData",
    run: () => CircleManagerApi.getManagerData(),
    method: m.getManagerData,
    sent: {},
    returns: expect.objectContaining({ managerStatus: CircleManagerStatus.NOT_APPLY }),
  },
  {
    name: "applyManager sends all four values",
    run: () => CircleManagerApi.applyManager(12, "understand", "why", "plan"),
    method: m.applyManager,
    sent: { circleId: 12, comprehension: "understand", opinion: "why", plan: "plan" },
    returns: true,
  },
  {
    name: "getManagerAuditInfo",
    run: () => CircleManagerApi.getManagerAuditInfo(31),
    method: m.getManagerAuditInfo,
    sent: { auditId: 31 },
    returns: expect.objectContaining({ auditId: 0 }),
  },
  {
    name: "handleManagerAudit approval sends no reason",
    run: () => CircleManagerApi.handleManagerAudit(31, true),
    method: m.handleManagerAudit,
    sent: { auditId: 31, isApprove: true },
    returns: true,
  },
  {
    name: "handleManagerAudit treats a null reason as not given",
    run: () => CircleManagerApi.handleManagerAudit(31, true, { reason: null }),
    method: m.handleManagerAudit,
    sent: { auditId: 31, isApprove: true },
    returns: true,
  },
  {
    name: "handleManagerAudit refusal sends the reason, even an empty one",
    run: () => CircleManagerApi.handleManagerAudit(31, false, { reason: "" }),
    method: m.handleManagerAudit,
    sent: { auditId: 31, isApprove: false, reason: "" },
    returns: true,
  },
];

describe("CircleManagerApi requests", () => {
  it.each(requests)("$name", async (row) => {
    await expectRequest(harness, row);
  });

  it("hands back the standing as the server sent it", async () => {
    harness.answer(m.getManagerData, { managerStatus: CircleManagerStatus.IN_REVIEW, expireDuration: 3 });
    const reply = await CircleManagerApi.getManagerData();
    expect(reply?.managerStatus).toBe(CircleManagerStatus.IN_REVIEW);
    expect(reply?.expireDuration).toBe(3);
  });
});

describe("CircleManagerApi failures", () => {
  it("presents a gRPC error and gives null or false", async () => {
    harness.fail(m.getManagerAuditInfo, Code.NotFound);
    harness.fail(m.handleManagerAudit, Code.FailedPrecondition);
    await expect(CircleManagerApi.getManagerAuditInfo(31)).resolves.toBeNull();
    await expect(CircleManagerApi.handleManagerAudit(31, false, { reason: "no" })).resolves.toBe(false);
    expect(harness.grpcError).toHaveBeenCalledTimes(2);
  });
});
