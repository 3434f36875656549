import type { Transport } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Login } from "../src/common/models/gprc/user/v1/login_pb";
import { User } from "../src/common/models/gprc/user/v1/user_pb";
import { STATUS } from "./accounts";
import { formatDate } from "./display_text";
import { seedPhone } from "./seed";
import { startDevServer, type DevServer } from "./server";
import { bearer, clientOf, TRANSPORTS } from "../test_support/stand_in_calls";

const DAY = 24 * 60 * 60 * 1000;
const START = Date.UTC(2025, 2, 1, 4);
let now = START;
let server: DevServer;
let transport: Transport;

beforeAll(async () => {
  server = await startDevServer({ port: 0, now: () => now });
  transport = TRANSPORTS[1][1](server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  now = START;
  server.control.reset();
});

const PHONE = seedPhone(3);
const users = () => clientOf(User, transport);

function signIn() {
  const code = server.control.sendSmsCode(PHONE);
  return clientOf(Login, transport).loginBySms({ phone: PHONE, areaCode: "86", code });
}

async function close(): Promise<void> {
  const auth = bearer((await signIn()).token);
  await users().deregister({ reason: "脱单成功", personalReason: "" }, auth);
  await expect(users().getProfile({}, auth)).rejects.toThrow();
}

describe("closing an account", () => {
  it("bars sign-in for a while, restores the account on a later sign-in, and bars longer after each closing", async () => {
    const first = await users().getDeregisterInfo({}, bearer((await signIn()).token));
    expect(first).toMatchObject({ totalTimes: 0, limitLoginTime: "" });
    await close();
    now = START + 3 * DAY - 60_000;
    await expect(signIn()).rejects.toThrow("该账号已注销");
    now = START + 3 * DAY;
    const restored = await signIn();
    expect(restored.status).toBe(STATUS.NORMAL);
    expect((await users().getProfile({}, bearer(restored.token))).phone).toBe(PHONE);

    // The second closing announces its longer bar, and keeps to it.
    const second = await users().getDeregisterInfo({}, bearer(restored.token));
    expect(second).toMatchObject({ totalTimes: 1, limitLoginTime: formatDate(now + 6 * DAY) });
    const closedAt = now;
    await close();
    now = closedAt + 5 * DAY;
    await expect(signIn()).rejects.toThrow("该账号已注销");
    now = closedAt + 6 * DAY;
    expect((await signIn()).status).toBe(STATUS.NORMAL);
  });

  it("cannot be undone once the restore window has passed", async () => {
    await close();
    now = START + 61 * DAY;
    const reply = await signIn();
    expect(reply).toMatchObject({ status: STATUS.ARCHIVED, token: "" });
  });

  it("needs a reason", async () => {
    const auth = bearer((await signIn()).token);
    await expect(users().deregister({ reason: " ", personalReason: "mine" }, auth)).rejects.toThrow("请选择注销原因");
    expect((await users().getProfile({}, auth)).phone).toBe(PHONE);
  });
});
