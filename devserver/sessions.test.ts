import { Code, ConnectError, createClient, type Transport } from "@connectrpc/connect";
import type { DescService } from "@bufbuild/protobuf";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Post } from "../src/common/models/gprc/feed/v1/post_pb";
import { Relation } from "../src/common/models/gprc/sns/v1/relation_pb";
import { System } from "../src/common/models/gprc/system/v1/system_pb";
import { Sts } from "../src/common/models/gprc/third/v1/sts_pb";
import { Login } from "../src/common/models/gprc/user/v1/login_pb";
import { User } from "../src/common/models/gprc/user/v1/user_pb";
import { UserSetting } from "../src/common/models/gprc/user/v1/user_setting_pb";
import { FIRST_USER_ID, seedPhone } from "./seed";
import { startDevServer, type DevServer } from "./server";
import { DEFAULT_SESSION_LIFETIME_MS } from "./session_lifetime";
import { bearer, clientOf, signInBySms, TRANSPORTS } from "../test_support/stand_in_calls";

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** The server's clock; tests move it instead of waiting. */
let clock = Date.UTC(2024, 5, 1, 8, 0, 0);
let server: DevServer;
let transport: Transport;

beforeAll(async () => {
  server = await startDevServer({ port: 0, now: () => clock });
  transport = TRANSPORTS[1][1](server.url);
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.control.reset();
});

async function failure(call: Promise<unknown>): Promise<ConnectError> {
  try {
    await call;
  } catch (error) {
    return ConnectError.from(error);
  }
  throw new Error("the call succeeded");
}

const profileOf = (token: string) => clientOf(User, transport).getProfile({}, bearer(token));
const control = (path: string, init?: RequestInit) =>
  fetch(`${server.url}/__control/${path}`, { ...init, headers: { "content-type": "application/json" } });

/** Whether a call with this token is refused as an ended session, the way the app signs out. */
async function expectSessionEnded(token: string): Promise<void> {
  const error = await failure(profileOf(token));
  expect([error.code, error.rawMessage]).toEqual([Code.Unauthenticated, "session expired"]);
}

describe("a session", () => {
  it("is refused with UNAUTHENTICATED: the same code with no token, another text for an unknown one", async () => {
    const none = await failure(clientOf(User, transport).getProfile({}));
    expect([none.code, none.rawMessage]).toEqual([Code.Unauthenticated, "登录已失效，请重新登录"]);
    await expectSessionEnded("a-token-this-server-never-issued");
  });

  it("lasts 30 days unless the settings say otherwise", async () => {
    expect(DEFAULT_SESSION_LIFETIME_MS).toBe(30 * DAY);
    const token = await signInBySms(server, transport, seedPhone(1));
    clock += 30 * DAY - 1;
    expect((await profileOf(token)).userId).toBe(FIRST_USER_ID);
    clock += 1;
    await expectSessionEnded(token);
    // Signing in again gives a new session at once.
    expect((await profileOf(await signInBySms(server, transport, seedPhone(1)))).userId).toBe(FIRST_USER_ID);
  });

  it("takes its lifetime from the server's settings", async () => {
    const short = await startDevServer({ port: 0, now: () => clock, sessionLifetimeMs: 10 * MINUTE });
    try {
      const t = TRANSPORTS[0][1](short.url);
      const token = await signInBySms(short, t, seedPhone(2));
      clock += 10 * MINUTE - 1;
      expect((await clientOf(User, t).getProfile({}, bearer(token))).userId).toBe(FIRST_USER_ID + 1);
      clock += 1;
      const error = await failure(clientOf(User, t).getProfile({}, bearer(token)));
      expect([error.code, error.rawMessage]).toEqual([Code.Unauthenticated, "session expired"]);
    } finally {
      await short.close();
    }
  });
});

describe("DELETE /__control/sessions", () => {
  it("forgets every session, as a restart without a data file does; the accounts stay", async () => {
    const first = await signInBySms(server, transport, seedPhone(1));
    const second = await signInBySms(server, transport, seedPhone(2));
    const response = await control("sessions", { method: "DELETE" });
    expect(await response.json()).toEqual({ ok: true, forgotten: 2 });
    await expectSessionEnded(first);
    await expectSessionEnded(second);
    expect((await profileOf(await signInBySms(server, transport, seedPhone(1)))).userId).toBe(FIRST_USER_ID);
  });

  it("ends the session on every method that needs one, and only there", async () => {
    const services: DescService[] = [Post, Relation, User, UserSetting, Sts, System, Login];
    const token = await signInBySms(server, transport, seedPhone(1));
    server.control.forgetSessions();
    const refusedWithout: string[] = [];
    const refusedForgotten: string[] = [];
    for (const service of services) {
      const client = createClient(service, transport) as unknown as Record<string, (req: object, opts?: object) => Promise<unknown>>;
      for (const method of service.methods) {
        const name = `${service.typeName}/${method.name}`;
        const without = await client[method.localName]({}).then(() => undefined, (e: unknown) => ConnectError.from(e));
        if (without?.code === Code.Unauthenticated) refusedWithout.push(name);
        const forgotten = await client[method.localName]({}, bearer(token)).then(() => undefined, (e: unknown) => ConnectError.from(e));
        if (forgotten?.code === Code.Unauthenticated) {
          expect(forgotten.rawMessage, name).toBe("session expired");
          refusedForgotten.push(name);
        }
      }
    }
    expect(refusedWithout.length).toBeGreaterThan(20);
    expect(refusedForgotten).toEqual(refusedWithout);
    expect(refusedForgotten).not.toContain("system.v1.System/GetDistrictList");
  });
});

describe("PUT /__control/sessions/lifetime", () => {
  const setLifetime = (body: unknown) => control("sessions/lifetime", { method: "PUT", body: JSON.stringify(body) });

  it("shortens existing and new sessions for this run; a reset brings back the setting", async () => {
    const before = await signInBySms(server, transport, seedPhone(1));
    clock += 5 * MINUTE;
    const response = await setLifetime({ ms: 10 * MINUTE });
    expect([response.status, await response.json()]).toEqual([200, { ms: 10 * MINUTE }]);
    const after = await signInBySms(server, transport, seedPhone(2));

    clock += 5 * MINUTE - 1;
    expect((await profileOf(before)).userId).toBe(FIRST_USER_ID);
    clock += 1;
    await expectSessionEnded(before);
    expect((await profileOf(after)).userId).toBe(FIRST_USER_ID + 1);
    clock += 5 * MINUTE;
    await expectSessionEnded(after);

    server.control.reset();
    const fresh = await signInBySms(server, transport, seedPhone(1));
    clock += 10 * MINUTE;
    expect((await profileOf(fresh)).userId).toBe(FIRST_USER_ID);
  });

  it("lengthens them too: a session lives until the lifetime in force has passed since sign-in", async () => {
    await setLifetime({ ms: MINUTE });
    const token = await signInBySms(server, transport, seedPhone(3));
    clock += 2 * MINUTE;
    await expectSessionEnded(token);
    await setLifetime({ ms: DAY });
    expect((await profileOf(token)).userId).toBe(FIRST_USER_ID + 2);
  });

  it.each([
    ["a negative number", { ms: -1 }],
    ["a fraction", { ms: 1.5 }],
    ["a string", { ms: "60000" }],
    ["no ms", {}],
  ])("answers 400 to %s and keeps the lifetime", async (_case, body) => {
    const token = await signInBySms(server, transport, seedPhone(4));
    expect((await setLifetime(body)).status).toBe(400);
    clock += DAY;
    expect((await profileOf(token)).userId).toBe(FIRST_USER_ID + 3);
  });
});
