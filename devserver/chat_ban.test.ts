import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { User } from "../src/common/models/gprc/user/v1/user_pb";
import { BanType } from "../src/common/models/gprc/user/v1/records_pb";
import { seedPhone } from "./seed";
import { startDevServer, type DevServer } from "./server";
import { bearer, clientOf, signInBySms, TRANSPORTS } from "../test_support/stand_in_calls";

/** The control switch that bans a user from chat, as the chat's ban info reports it. */
describe("the chat ban switch", () => {
  let server: DevServer;
  const [, transportOf] = TRANSPORTS[1]!;
  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
  });
  afterAll(async () => {
    await server.close();
  });

  async function banInfo(phone: string) {
    const transport = transportOf(server.url);
    const token = await signInBySms(server, transport, phone);
    return clientOf(User, transport).getBanInfo({ banType: BanType.BAN_IM }, bearer(token));
  }

  const put = (phone: string, body: unknown) =>
    fetch(`${server.url}/__control/chat_ban/${phone}`, { method: "PUT", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });

  it("bans with a reason and an end, permanently without one, and lifts the ban", async () => {
    const phone = seedPhone(3);
    expect((await banInfo(phone)).isBan).toBe(false);
    expect((await put(phone, { reason: "骚扰", endsAt: Date.now() + 86_400_000 })).status).toBe(200);
    const timed = await banInfo(phone);
    expect([timed.isBan, timed.reason, timed.isPermanent, timed.endTime !== ""]).toEqual([true, "骚扰", false, true]);
    await put(phone, { reason: "" });
    expect(await banInfo(phone)).toMatchObject({ isBan: true, isPermanent: true, endTime: "" });
    expect((await fetch(`${server.url}/__control/chat_ban/${phone}`, { method: "DELETE" })).status).toBe(200);
    expect((await banInfo(phone)).isBan).toBe(false);
  });

  it.each([
    { name: "an unknown phone", phone: "13000000000", body: { reason: "x" }, status: 404 },
    { name: "an end that is no time", phone: seedPhone(3), body: { reason: "x", endsAt: "soon" }, status: 400 },
  ])("refuses $name", async ({ phone, body, status }) => {
    expect((await put(phone, body)).status).toBe(status);
  });
});
