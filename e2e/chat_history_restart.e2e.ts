import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createClient } from "@connectrpc/connect";
import { createConnectTransport } from "@connectrpc/connect-node";
import type { Browser, Page, WebSocketRoute } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import WebSocket from "ws";
import { exited, freePort, spawnServer } from "../devserver/durability_support";
import { SEED_PASSWORD, seedPhone } from "../devserver/seed";
import { encryptPassword } from "../test_support/stand_in_calls";
import { Login } from "../src/common/models/gprc/user/v1/login_pb";
import { relayUrl } from "../src/platform/chat";
import { chatIdOf } from "./chat_support";
import { input, listedMessages } from "./chat_screen_support";
import { seedStore } from "./shell_support";
import { newPhone, openApp } from "./support/browser";
import { suiteBrowser } from "./support/suite";

// The chat history outlives a restart of the stand-in server: this file runs its own server in
// a child process on a data file, and the phones' calls and chat socket go to it.
const browser: () => Browser = suiteBrowser();
let dir: string;
let port: number;
let server: Awaited<ReturnType<typeof spawnServer>>;
const files = () => [join(dir, "state.sqlite"), join(dir, "password_key.pem")] as const;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "zelno-chat-restart-"));
  port = await freePort();
  server = await spawnServer(...files(), port);
});
afterAll(async () => {
  server.child.kill("SIGTERM");
  await exited(server.child);
  rmSync(dir, { recursive: true, force: true });
});

/** Stops the server (as Ctrl-C does) and starts it again on the same data file and port. */
async function restartServer(): Promise<void> {
  server.child.kill("SIGTERM");
  await exited(server.child);
  expect(server.child.exitCode).toBe(0);
  server = await spawnServer(...files(), port);
}

async function devices(): Promise<Array<{ imName: string; platform: string }>> {
  return (await fetch(`${server.url}/__control/chat/devices`)).json() as Promise<Array<{ imName: string; platform: string }>>;
}

/** The seeded account `self` signed in on a phone whose server is this file's, opened on the chat with `partner`. */
async function chatOn(self: number, partner: number): Promise<Page> {
  const { context, page } = await newPhone(browser());
  const apiUrl = inject("apiUrl");
  // The app was built for the suite's server: its calls and chat socket go to this file's instead.
  await context.route(`${apiUrl}/**`, (route) => route.continue({ url: route.request().url().replace(apiUrl, server.url) }));
  await context.routeWebSocket(relayUrl(apiUrl), (route) => bridge(route, relayUrl(server.url)));
  const login = createClient(Login, createConnectTransport({ baseUrl: server.url, httpVersion: "1.1" }));
  const password = encryptPassword((await login.getPublicKey({})).value, SEED_PASSWORD);
  const { token } = await login.loginByPwd({ phone: seedPhone(self), areaCode: "86", password });
  await openApp(page);
  await seedStore(page, { plain: { go_first_open: true, go_user_status: 4 }, secure: { go_token: token } });
  await openChat(page, partner);
  await expect.poll(async () => (await devices()).some((d) => d.imName === chatIdOf(self) && d.platform === "mobile")).toBe(true);
  return page;
}

/** Carries a page's WebSocket to `url`, frame for frame, and closes each side with the other. */
function bridge(route: WebSocketRoute, url: string): void {
  const socket = new WebSocket(url);
  const waiting: string[] = [];
  socket.on("open", () => {
    for (const frame of waiting.splice(0)) socket.send(frame);
  });
  socket.on("message", (data) => route.send(String(data)));
  socket.on("close", () => void route.close().catch(() => undefined));
  socket.on("error", () => socket.terminate());
  route.onMessage((frame) => {
    const text = String(frame);
    if (socket.readyState === WebSocket.OPEN) socket.send(text);
    else waiting.push(text);
  });
  route.onClose(() => socket.close());
}

async function openChat(page: Page, partner: number): Promise<void> {
  await openApp(page, `/?link=${encodeURIComponent(`Zelnoapp://message/chat?imid=${chatIdOf(partner)}`)}`);
  await page.waitForSelector(`[data-testid="message-chat"][data-receiver="${chatIdOf(partner)}"]`);
}

const listedTexts = async (page: Page) => (await listedMessages(page)).map((m) => m.text);

describe("the chat history", () => {
  it("is all there after the server restarts between sending and reading", async () => {
    const sent = ["重启之前的第一条", "重启之前的第二条"];
    const a = await chatOn(1, 2);
    for (const text of sent) {
      await input(a).fill(text);
      await a.getByTestId("chat-send").click();
    }
    // Both are acknowledged: shown as sent, not pending or failed.
    await expect.poll(() => a.locator('[data-testid="message-row"][data-self="true"][data-status="2"]').count()).toBe(sent.length);

    await restartServer();

    const b = await chatOn(2, 1);
    await expect.poll(() => listedTexts(b)).toEqual(expect.arrayContaining(sent));
    await openChat(a, 2);
    await expect.poll(() => listedTexts(a)).toEqual(expect.arrayContaining(sent));
  });
});
