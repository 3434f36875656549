import { Code } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { Sts } from "../models/gprc/third/v1/sts_pb";
import { UserService } from "../services/user_service";
import { ThirdStsApi } from "./third_sts_api";
import { useApiHarness } from "./testing/api_harness";

const harness = useApiHarness(Sts);

describe("ThirdStsApi", () => {
  it("asks with an empty request and the session options, and returns the credentials", async () => {
    await UserService.to.setToken("tok");
    harness.answer(Sts.method.getAliCredential, {
      accessKeyId: "id",
      accessKeySecret: "secret",
      expiration: "2030-01-01T00:00:00Z",
      securityToken: "st",
    });
    const reply = await ThirdStsApi.getAliCredential();
    expect(reply).toMatchObject({ accessKeyId: "id", accessKeySecret: "secret", securityToken: "st" });
    const recorded = harness.only(Sts.method.getAliCredential);
    expect(recorded.bytes).toHaveLength(0);
    expect(recorded.authorization).toBe("Bearer tok");
  });

  it("hands a failure to the presenter and returns null", async () => {
    harness.fail(Sts.method.getAliCredential, Code.PermissionDenied, "no");
    expect(await ThirdStsApi.getAliCredential()).toBeNull();
    expect(harness.grpcError).toHaveBeenCalledOnce();
  });
});
