import type { Transport } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { UserInvite } from "../src/common/models/gprc/user/v1/user_invite_pb";
import { INVITE_FIXTURES } from "./invite_fixtures";
import { FIRST_USER_ID, seedPhone } from "./seed";
import type { DevServer } from "./server";
import { seedInviteCode } from "./invite_codes";
import { bearer, clientOf, serveForThisFile, signInBySms } from "../test_support/stand_in_calls";

/** The control surface's invite fixtures and its empty-link switch, which the invite page's tests use. */

let server: DevServer;
let transport: Transport;

serveForThisFile((started, wire) => {
  server = started;
  transport = wire;
});

describe("the invite fixtures", () => {
  it("add more invitees than the page's box shows, newest first, with one number the server cannot mask", async () => {
    const auth = bearer(await signInBySms(server, transport, seedPhone(1)));
    const invite = clientOf(UserInvite, transport);
    const before = await invite.getInviteData({}, auth);
    expect(server.control.addInviteFixtures(seedPhone(1))).toEqual({ firstId: INVITE_FIXTURES.firstId, count: INVITE_FIXTURES.count });
    server.control.addInviteFixtures(seedPhone(1));
    const after = await invite.getInviteData({}, auth);
    expect(after.inviteeCount).toBe(before.inviteeCount + INVITE_FIXTURES.count);
    expect(after.inviteeList.slice(0, 3).map((u) => u.phone)).toEqual(["137****1001", "+86****5678", "137****1003"]);
    expect(server.control.addInviteFixtures("10000000000")).toBeUndefined();
  });

  it("answer an empty link while switched on, and the account's link again after a reset", async () => {
    const auth = bearer(await signInBySms(server, transport, seedPhone(1)));
    const invite = clientOf(UserInvite, transport);
    expect(server.control.setInviteSwitches({ emptyUrl: true })).toEqual({ emptyUrl: true });
    expect((await invite.getInviteUrl({}, auth)).url).toBe("");
    server.control.reset();
    const again = bearer(await signInBySms(server, transport, seedPhone(1)));
    expect((await invite.getInviteUrl({}, again)).url).toBe(`https://www.zelno.app/invite?code=${seedInviteCode(FIRST_USER_ID)}`);
  });
});
