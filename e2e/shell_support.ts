import { create, fromBinary, type DescMessage, type MessageShape } from "@bufbuild/protobuf";
import { createClient } from "@connectrpc/connect";
import { createConnectTransport } from "@connectrpc/connect-node";
import forge from "node-forge";
import type { Page, Request } from "playwright-core";
import { inject } from "vitest";
import { Login, LoginByPwdReqSchema } from "../src/common/models/gprc/user/v1/login_pb";
import { SEED_PASSWORD, seedPhone } from "../devserver/seed";
import { writeAppStore, type StoreSeed } from "./support/app_store";

/** The first seeded account. */
export const PHONE = seedPhone(1);

export type { StoreSeed } from "./support/app_store";

/** Writes values into the app's store in the open page, then reloads so the app starts on them. */
export async function seedStore(page: Page, seed: StoreSeed): Promise<void> {
  await writeAppStore(page, seed);
  await page.reload();
  await page.waitForSelector('[data-route="/system_splash"], [data-route="/"]');
}

// ---------- the stand-in server, from the test's side ----------

function loginClient() {
  return createClient(Login, createConnectTransport({ baseUrl: inject("apiUrl"), httpVersion: "1.1" }));
}

/** A password encrypted the way the app sends it: RSA PKCS #1 v1.5 under the server's key, URL-safe Base64. */
export async function encryptedPassword(clear = SEED_PASSWORD): Promise<string> {
  const { value } = await loginClient().getPublicKey({});
  const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(forge.util.decode64(value))) as forge.pki.rsa.PublicKey;
  const bytes = key.encrypt(forge.util.encodeUtf8(clear), "RSAES-PKCS1-V1_5");
  return Buffer.from(bytes, "binary").toString("base64url");
}

/** Signs in as the seeded account and returns its session token. */
export async function sessionToken(phone = PHONE): Promise<string> {
  const request = create(LoginByPwdReqSchema, { phone, areaCode: "86", password: await encryptedPassword() });
  return (await loginClient().loginByPwd(request)).token;
}

/** Calls the stand-in server's control surface and hands back its JSON answer. */
export async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${inject("apiUrl")}/__control/${path}`, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${method} ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

export const StandInServer = {
  reset: () => control("POST", "reset"),
  setUserStatus: (phone: string, status: number) => control("PUT", `users/${phone}/status`, { status }),
  /** Forgets every session, as a restart without persistence does: the next call with an old token is refused. */
  forgetSessions: () => control("DELETE", "sessions"),
  setSessionLifetime: (ms: number) => control("PUT", "sessions/lifetime", { ms }),
  async calls(method: string): Promise<unknown[]> {
    return (await control("GET", `calls?method=${encodeURIComponent(method)}`)) as unknown[];
  },
  /** The last SMS code the stand-in SMS service sent to a phone (it fails when none was sent). */
  async smsCode(phone: string): Promise<string> {
    return ((await control("GET", `sms/${phone}`)) as { code: string }).code;
  },
  /** Makes the device risk check refuse, or pass again. */
  setRiskRefused: (refuse: boolean) => control("PUT", "risk", { refuse }),
  /** What the WeChat app of the test device does; turned on without an account, it gets a new one. */
  async setWechat(change: { installed?: boolean; openId?: string; deliveries?: number }): Promise<{ installed: boolean; openId: string }> {
    return (await control("PUT", "stand_ins/wechat", change)) as { installed: boolean; openId: string };
  },
  async setQq(change: { installed?: boolean; openId?: string }): Promise<{ installed: boolean; openId: string }> {
    return (await control("PUT", "stand_ins/qq", change)) as { installed: boolean; openId: string };
  },
  /** The number the stand-in carrier verifies for one-tap sign-in ("" for none). */
  setOneTap: (change: { phone?: string; operator?: string }) => control("PUT", "stand_ins/one_tap", change),
  /** The app release the version check answers with. */
  setRelease: (change: { version?: string; changelog?: string; isForce?: boolean }) => control("PUT", "release", change),
  /** What the object store holds under a bucket and key, whatever the bucket's rule; it fails when nothing is there. */
  async object(path: string): Promise<{ contentType: string; size: number }> {
    return (await control("GET", `objects/${path}`)) as { contentType: string; size: number };
  },
  injectFault: (rule: { method: string; code?: number; message?: string; delayMs?: number; once?: boolean }) => control("POST", "faults", rule),
  clearFaults: () => control("DELETE", "faults"),
  /** The chat relay's hooks (a reset clears the relay too). */
  chat: {
    /** A message from a system account ("ZELNO_…"): a text, or a custom kind with its data. */
    sendAsSystem: (message: ChatSystemMessage) => control("POST", "chat/messages", message) as Promise<{ msgID: string }>,
    /** Signs every device of a chat user out, as a sign-in elsewhere does. */
    kick: (user: string) => control("POST", "chat/kick", { user }),
    /** Ends the signatures of every device of a chat user now. */
    expire: (user: string) => control("POST", "chat/expire", { user }),
    /** The next call of a relay operation fails once with this code and description. */
    failNext: (op: string, code: number, desc: string) => control("POST", "chat/faults", { op, code, desc }),
    setClockShift: (shiftMs: number) => control("PUT", "chat/clock", { shiftMs }),
    pushLog: () => control("GET", "chat/push_log") as Promise<Array<Record<string, unknown>>>,
    /** The signed-in devices: chat id, kind of device, push mode and the icon count given. */
    devices: () => control("GET", "chat/devices") as Promise<ChatDevice[]>,
    /** A chat as `user` sees it (local deletions applied), newest first. */
    history: (user: string, peer: string) =>
      control("GET", `chat/history?user=${encodeURIComponent(user)}&peer=${encodeURIComponent(peer)}`) as Promise<Array<{ msgID: string; isSelf: boolean; textElem?: { text: string } }>>,
  },
};

export interface ChatSystemMessage {
  from: string;
  to: string;
  text?: string;
  custom?: { desc: string; data: string };
  offlinePush?: { title?: string; desc?: string; ext?: string; disablePush?: boolean };
}

export interface ChatDevice {
  imName: string;
  platform: "mobile" | "desktop";
  pushMode: "foreground" | "background";
  badge: number;
}

// ---------- what the page sends ----------

/** The message of a gRPC-Web request body (one length-prefixed frame). */
export function grpcWebMessage<D extends DescMessage>(schema: D, request: Request): MessageShape<D> {
  const body = request.postDataBuffer();
  if (!body || body.length < 5) throw new Error("no gRPC-Web frame in the request");
  const length = body.readUInt32BE(1);
  return fromBinary(schema, body.subarray(5, 5 + length));
}

/** Collects the requests of one RPC path that the page sends from now on. */
export function recordRpc(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === path) seen.push(request);
  });
  return seen;
}

export { LoginByPwdReqSchema };

/** Hides or shows the page as the phone does when the app goes to the background and back. */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => (value ? "hidden" : "visible") });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => value });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

/** Records the app icon badge the page sets through the Badging API. */
export async function recordAppBadge(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const holder = window as unknown as { __badges: number[] };
    holder.__badges = [];
    const nav = navigator as Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> };
    nav.setAppBadge = async (n?: number) => void holder.__badges.push(n ?? 0);
    nav.clearAppBadge = async () => void holder.__badges.push(0);
  });
}

export function appBadges(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __badges: number[] }).__badges);
}

/**
 * Waits until a back press (`page.goBack()`) reaches the app: its history entry for catching
 * the press is in place, and no page change is under way (a press during one belongs to it).
 * Before then the browser itself would go back, away from the app.
 */
export async function readyForBack(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (history.state as { zelno?: string } | null)?.zelno === "top" &&
      document.querySelectorAll("[data-route]").length === 1 &&
      document.querySelector(".zn-page-enter, .zn-page-leave") === null,
  );
}

/** The path the address bar shows, read in the page (Playwright's own copy may lag a history change). */
export function addressPath(page: Page): Promise<string> {
  return page.evaluate(() => location.pathname);
}
