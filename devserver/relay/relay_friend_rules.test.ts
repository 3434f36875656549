import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FIRST_USER_ID } from "../seed";
import { startDevServer, type DevServer } from "../server";
import { REMARK_REFUSED_CODE } from "./relay_friend_rules";
import { device, type Device } from "./relay_test_support";

let server: DevServer;
const devices: Device[] = [];
const B = `zelno_${FIRST_USER_ID + 1}`;
const C = `zelno_${FIRST_USER_ID + 2}`;
const A = `zelno_${FIRST_USER_ID}`;

async function rules(body: unknown) {
  const response = await fetch(`${server.url}/__control/chat/friend_rules`, { method: "PUT", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
  return { status: response.status, body: (await response.json()) as unknown };
}

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => server.control.reset());
afterEach(async () => {
  for (const d of devices.splice(0)) await d.sdk.unInitSDK();
});

describe("the friend switches", () => {
  it("refuses a remark for a user whose privacy says so, and a new friend past a user's quota, until the switches go back", async () => {
    const a = await device(server, 1);
    devices.push(a);
    const add = async (userID: string) => (await a.sdk.friendshipManager.addFriend({ userID, remark: "备注", addType: 2 })).data?.resultCode;

    expect((await rules({ user: B, refusesRemarks: true })).body).toEqual({ quota: null, refusesRemarks: true });
    expect(await add(B)).toBe(REMARK_REFUSED_CODE);
    expect(await rules({ user: A, quota: 1 })).toMatchObject({ status: 200 });
    expect(await add(C)).toBe(0);
    await rules({ user: B, refusesRemarks: false });
    expect(await add(B)).toBe(30010);
    // A friend already listed keeps taking remarks at a full quota.
    expect(await add(C)).toBe(0);
    await rules({ user: A, quota: null });
    expect(await add(B)).toBe(0);
    expect((await a.sdk.friendshipManager.getFriendList()).data?.map((f) => f.userID).sort()).toEqual([B, C].sort());
  });

  it("refuses a switch without a user", async () => {
    expect((await rules({ quota: 3 })).status).toBe(400);
  });

  it("forgets the switches at a reset", async () => {
    await rules({ user: B, refusesRemarks: true });
    server.control.reset();
    expect((await rules({ user: B })).body).toEqual({ quota: null, refusesRemarks: false });
  });
});
