import { Code } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { System } from "../models/gprc/system/v1/system_pb";
import { UserService } from "../services/user_service";
import { SystemApi } from "./system_api";
import { useApiHarness } from "./testing/api_harness";

const harness = useApiHarness(System);

describe("SystemApi", () => {
  it.each([
    ["getLaunchAd", () => SystemApi.getLaunchAd(), System.method.getLaunchAd, { platform: "ANDROID" }],
    ["getPopAdList", () => SystemApi.getPopAdList(), System.method.getPopAdList, {}],
    ["getBannerList", () => SystemApi.getBannerList(), System.method.getBannerList, {}],
    [
      "checkAppVersion",
      () => SystemApi.checkAppVersion("1.2.3"),
      System.method.checkAppVersion,
      { platform: "ANDROID", version: "1.2.3" },
    ],
    ["getDistrictList", () => SystemApi.getDistrictList(), System.method.getDistrictList, {}],
    ["getQaResponse", () => SystemApi.getQaResponse("怎么注销"), System.method.getQaResponse, { question: "怎么注销" }],
  ] as const)("%s sends its request with the session options", async (_name, call, method, sent) => {
    await UserService.to.setToken("tok");
    expect(await call()).not.toBeNull();
    const recorded = harness.only(method);
    expect(recorded.sent).toEqual(sent);
    expect(recorded.authorization).toBe("Bearer tok");
    expect(recorded.timeoutMs).toBeGreaterThan(9000);
  });

  it("sends platform 2 and an empty version text as a field of its own", async () => {
    await SystemApi.checkAppVersion("");
    expect([...harness.only().bytes]).toEqual([0x08, 0x02, 0x12, 0x00]);
  });

  it("sends an empty authorization while signed out", async () => {
    await SystemApi.getBannerList();
    expect(harness.only().authorization).toBe("");
  });

  it("returns the server's reply as it came", async () => {
    harness.answer(System.method.getDistrictList, {
      list: [{ code: "31", name: "上海", child: [{ code: "3101", name: "上海市" }] }],
    });
    harness.answer(System.method.getLaunchAd, { id: 0 });
    const districts = await SystemApi.getDistrictList();
    expect(districts?.list[0].child[0]).toMatchObject({ name: "上海市", child: [] });
    expect((await SystemApi.getLaunchAd())?.id).toBe(0);
  });

  it("reads a version reply without latest as an empty release", async () => {
    harness.answer(System.method.checkAppVersion, { isOutdated: true });
    const reply = await SystemApi.checkAppVersion("1.0.0");
    expect(reply?.isOutdated).toBe(true);
    expect(reply?.latest).toBeUndefined();
  });

  it("hands a failure to the presenter and returns null", async () => {
    harness.fail(System.method.getQaResponse, Code.Unavailable, "down");
    expect(await SystemApi.getQaResponse("hi")).toBeNull();
    expect(harness.grpcError).toHaveBeenCalledWith({ code: Code.Unavailable, message: "down" });
  });
});
