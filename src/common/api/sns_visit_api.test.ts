import { Code } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { Visit } from "../models/gprc/sns/v1/visit_pb";
import { SnsVisitApi } from "./sns_visit_api";
import { useApiHarness } from "./testing/api_harness";

const harness = useApiHarness(Visit);
const m = Visit.method;

describe("SnsVisitApi requests", () => {
  it.each([
    { name: "getStatistics sends an empty request", run: () => SnsVisitApi.getStatistics(), method: m.getStatistics, sent: {} },
    { name: "getVisitorList always asks for 20", run: () => SnsVisitApi.getVisitorList(0), method: m.getVisitorList, sent: { last: 0, size: 20 } },
  ])("$name", async ({ run, method, sent }) => {
    await run();
    const call = harness.only(method);
    expect(call.path).toBe(`/sns.v1.Visit/${method.name}`);
    expect(call.sent).toEqual(sent);
  });

  it("hands back the visitors as they came", async () => {
    harness.answer(m.getVisitorList, { last: 5, list: [{ userId: 9, height: 0, vipLevel: 1, lastVisitTime: "昨天" }] });
    const reply = await SnsVisitApi.getVisitorList(0);
    expect(reply?.last).toBe(5);
    expect(reply?.list[0]).toMatchObject({ userId: 9, vipLevel: 1, lastVisitTime: "昨天" });
  });
});

describe("SnsVisitApi failures", () => {
  it("presents a gRPC error and gives null", async () => {
    harness.fail(m.getStatistics, Code.DeadlineExceeded);
    await expect(SnsVisitApi.getStatistics()).resolves.toBeNull();
    expect(harness.grpcError).toHaveBeenCalledTimes(1);
  });
});
