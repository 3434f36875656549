/*
 * Checks the invitation calls: what they send, how a full and an empty reply reach the caller, and
 * what a failure gives. The shared harness plays the server, so a test sets its answer first and
 * then calls the API.
 */
import { Code } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { UserInvite } from "../models/gprc/user/v1/user_invite_pb";
import { UserService } from "../services/user_service";
import { UserInviteApi } from "./user_invite_api";
import { useApiHarness } from "./testing/api_harness";

const harness = useApiHarness(UserInvite);

describe("UserInviteApi", () => {
  it("getInviteUrl sends an empty request with the session options", async () => {
    await UserService.to.setToken("tok");
    harness.answer(UserInvite.method.getInviteUrl, { url: "https://zelno.app/i/7" });
    expect((await UserInviteApi.getInviteUrl())?.url).toBe("https://zelno.app/i/7");
    // The request has no fields: the user is known from the authorization alone.
    expect(harness.only().bytes).toHaveLength(0);
    expect(harness.only().authorization).toBe("Bearer tok");
  });

  it("getInviteData returns the invitees, and an empty table for an empty reply", async () => {
    harness.answer(UserInvite.method.getInviteData, {
      inviteeCount: 1,
      inviteeList: [{ userId: 4, phone: "138****0000", nickname: "n", enrollTime: "2024-01-02" }],
    });
    expect((await UserInviteApi.getInviteData())?.inviteeList[0]).toMatchObject({ userId: 4, phone: "138****0000" });
    // Replaces the answer set above for the same method.
    harness.answer(UserInvite.method.getInviteData, {});
    // Protobuf fills absent fields with defaults, so the caller gets a count of 0 and an empty
    // list, not null.
    expect(await UserInviteApi.getInviteData()).toMatchObject({ inviteeCount: 0, inviteeList: [] });
  });

  it("a failure is presented and gives null", async () => {
    harness.fail(UserInvite.method.getInviteData, Code.Internal);
    expect(await UserInviteApi.getInviteData()).toBeNull();
    // Presented once: callers need not show the error again.
    expect(harness.grpcError).toHaveBeenCalledOnce();
  });
});
