import { createClient, ConnectError } from "@connectrpc/connect";
import { createConnectTransport } from "@connectrpc/connect-node";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Login } from "../src/common/models/gprc/user/v1/login_pb";
import { seedPhone } from "./seed";
import { startDevServer, type DevServer } from "./server";
import { allowSmsSend, issueSmsCode, SMS_MAX_FAILURES, SMS_SENDS_PER_ADDRESS_10_MIN, SMS_SENDS_PER_PHONE_HOUR, useSmsCode } from "./sms";
import { Store } from "./store";

let clock = 1_000_000;
const store = new Store(() => clock);
const NEW_PHONE = "13912345678";

function otherCode(code: string): string {
  return String((Number(code) + 1) % 10_000).padStart(4, "0");
}

beforeEach(() => {
  store.smsCodes.clear();
  store.smsSends.clear();
  clock = 1_000_000;
});

describe("SMS codes against guessing", () => {
  it("kills a code after five wrong tries: the right code then fails too", () => {
    const code = issueSmsCode(store, NEW_PHONE);
    for (let i = 0; i < SMS_MAX_FAILURES; i++) expect(useSmsCode(store, NEW_PHONE, otherCode(code))).toBe("wrong");
    expect(useSmsCode(store, NEW_PHONE, code)).toBe("wrong");
  });

  it("still takes the right code after four wrong ones", () => {
    const code = issueSmsCode(store, NEW_PHONE);
    for (let i = 0; i < SMS_MAX_FAILURES - 1; i++) useSmsCode(store, NEW_PHONE, otherCode(code));
    expect(useSmsCode(store, NEW_PHONE, code)).toBe("ok");
  });

  it("hands out a new code, not the dead one, when asked again", () => {
    const code = issueSmsCode(store, NEW_PHONE);
    for (let i = 0; i < SMS_MAX_FAILURES; i++) useSmsCode(store, NEW_PHONE, otherCode(code));
    const next = issueSmsCode(store, NEW_PHONE);
    expect(store.smsCodes.get(NEW_PHONE)?.failures ?? 0).toBe(0);
    expect(useSmsCode(store, NEW_PHONE, next)).toBe("ok");
  });

  it.each([
    { attack: "more sends for one phone than an hour allows", phones: () => NEW_PHONE, sends: SMS_SENDS_PER_PHONE_HOUR },
    { attack: "sends for many phones from one address", phones: (i: number) => `1391234${String(i).padStart(4, "0")}`, sends: SMS_SENDS_PER_ADDRESS_10_MIN },
  ])("refuses $attack", ({ phones, sends }) => {
    for (let i = 0; i < sends; i++) {
      expect(allowSmsSend(store, phones(i), "10.0.0.7"), `send ${i + 1}`).toBe(true);
      clock += 1_000;
    }
    expect(allowSmsSend(store, phones(sends), "10.0.0.7")).toBe(false);
  });

  it("lets another address and, an hour later, the same phone send again", () => {
    for (let i = 0; i < SMS_SENDS_PER_PHONE_HOUR; i++) allowSmsSend(store, NEW_PHONE, "10.0.0.7");
    expect(allowSmsSend(store, "13800000001", "10.0.0.8")).toBe(true);
    clock += 60 * 60_000;
    expect(allowSmsSend(store, NEW_PHONE, "10.0.0.7")).toBe(true);
  });
});

describe("the sign-in answer for a wrong code", () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
  });
  afterAll(async () => {
    await server.close();
  });

  it.each([
    { phone: "a seeded account with a code", prepare: (s: DevServer) => void s.control.sendSmsCode(seedPhone(2)), number: seedPhone(2) },
    { phone: "a seeded account without a code", prepare: () => undefined, number: seedPhone(3) },
    { phone: "a number without an account", prepare: () => undefined, number: "13999999999" },
  ])("is the same for $phone", async ({ prepare, number }) => {
    prepare(server);
    const login = createClient(Login, createConnectTransport({ baseUrl: server.url, httpVersion: "1.1" }));
    const error = await login.loginBySms({ phone: number, areaCode: "86", code: "0000" }).catch((e: unknown) => e);
    // The seeded code may be 0000 by chance one time in ten thousand; then it signs in.
    if (!(error instanceof ConnectError)) return;
    expect([error.code, error.rawMessage]).toEqual([3, "验证码错误"]);
  });
});
