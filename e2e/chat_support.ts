import { readFile } from "node:fs/promises";
import { extname } from "node:path";
import { createClient } from "@connectrpc/connect";
import { createConnectTransport } from "@connectrpc/connect-node";
import { expect, inject } from "vitest";
import WebSocket from "ws";
import { User } from "../src/common/models/gprc/user/v1/user_pb";
import type { GetProfileReply } from "../src/common/models/gprc/user/v1/records_pb";
import { offlinePushInfoFor } from "../src/common/models/chat/offline_push";
import { relayUrl } from "../src/platform/chat";
import { ElemType, type ChatMessage, type ChatResult, type CreatedMessage } from "../src/platform/chat/chat_types";
import type { RelaySocket } from "../src/platform/chat/relay_connection";
import { RELAY_PATH } from "../src/platform/chat/relay_protocol";
import type { Page } from "playwright-core";
import { RelayChatSdk } from "../src/platform/chat/relay_chat_sdk";
import { PHONE, sessionToken, StandInServer } from "./shell_support";
import { seedPhone } from "../devserver/seed";

const FILE_TYPES: Readonly<Record<string, string>> = { ".jpg": "image/jpeg", ".png": "image/png", ".mp4": "video/mp4", ".wav": "audio/wav" };

/** A file on disk, for the test device's pictures, voices and videos; undefined when it is not there. */
async function readTestFile(path: string): Promise<Blob | undefined> {
  const type = FILE_TYPES[extname(path).toLowerCase()] ?? "application/octet-stream";
  return readFile(path).then(
    (bytes) => new Blob([bytes], { type }),
    () => undefined,
  );
}

/** The chat id of the seeded account `n` (1 is the first). */
export const chatIdOf = (n: number) => `zelno_${10000 + n}`;

/**
 * A thin second device of a seeded user, in the test: it signs in to the relay as a desktop
 * (so the user's phone stays signed in) with the signature the server issues in the profile,
 * and sends what the app's chat screen would, offline-push record included.
 */
export class ChatTestDevice {
  private constructor(
    readonly sdk: RelayChatSdk,
    readonly profile: GetProfileReply,
  ) {}

  static async signIn(phone = PHONE): Promise<ChatTestDevice> {
    const token = await sessionToken(phone);
    const transport = createConnectTransport({ baseUrl: inject("apiUrl"), httpVersion: "1.1" });
    const profile = await createClient(User, transport).getProfile({}, { headers: { authorization: `Bearer ${token}` } });
    const sdk = new RelayChatSdk({
      url: relayUrl(inject("apiUrl")),
      openSocket: (url) => new WebSocket(url) as unknown as RelaySocket,
      platform: "desktop",
      readFile: readTestFile,
    });
    await sdk.initSDK({ sdkAppID: 1, logLevel: 0, listener: {} });
    const login = await sdk.login(profile.imName, profile.imSig);
    if (login.code !== 0) throw new Error(`the test device could not sign in to chat: ${login.desc}`);
    return new ChatTestDevice(sdk, profile);
  }

  /** Sends a text with the app's offline-push record; `ext` replaces the record's extras. */
  async sendText(to: string, text: string, ext?: string): Promise<ChatMessage> {
    const created = await this.sdk.messageManager.createTextMessage(text);
    const push = offlinePushInfoFor({ elemType: ElemType.text, textElem: { text } }, this.profile);
    if (ext !== undefined) push.ext = ext;
    const sent = await this.sdk.messageManager.sendMessage({ id: created.data!.id, receiver: to, groupID: "", offlinePushInfo: push });
    if (sent.code !== 0 || !sent.data) throw new Error(`the relay refused the send: ${sent.desc}`);
    return sent.data;
  }

  /** Sends a message made by one of the SDK's create calls (files are read from disk); `change` adjusts it first. */
  async send(to: string, created: Promise<ChatResult<CreatedMessage>>, change?: (message: ChatMessage) => void): Promise<ChatMessage> {
    const made = await created;
    if (made.code !== 0 || !made.data) throw new Error(`the test device could not make the message: ${made.desc}`);
    change?.(made.data.messageInfo);
    const offlinePushInfo = offlinePushInfoFor(made.data.messageInfo, this.profile);
    const sent = await this.sdk.messageManager.sendMessage({ id: made.data.id, receiver: to, groupID: "", offlinePushInfo });
    if (sent.code !== 0 || !sent.data) throw new Error(`the relay refused the send: ${sent.desc}`);
    return sent.data;
  }

  async markAllRead(): Promise<void> {
    await this.sdk.conversationManager.cleanConversationUnreadMessageCount("", 0, 0);
  }

  close(): Promise<unknown> {
    return this.sdk.unInitSDK();
  }
}

/** Records, from now on, the operations the page's chat SDK asks of the relay (register before the app starts). */
export function recordRelayOps(page: Page): string[] {
  const ops: string[] = [];
  page.on("websocket", (socket) => {
    if (!socket.url().endsWith(RELAY_PATH)) return;
    socket.on("framesent", ({ payload }) => {
      try {
        const op = (JSON.parse(String(payload)) as { op?: unknown }).op;
        if (typeof op === "string") ops.push(op);
      } catch {
        // Not one of the SDK's frames.
      }
    });
  });
  return ops;
}

/** Waits until the app on the phone of seeded account `n` is signed in to chat. */
export async function chatSignedIn(n: number): Promise<void> {
  await expect.poll(async () => (await StandInServer.chat.devices()).some((d) => d.imName === chatIdOf(n) && d.platform === "mobile")).toBe(true);
}

/**
 * Brings the unread total of a user to `total`: their other device reads everything, then
 * `total` notices of the like account arrive (push accounts raise no banners).
 */
export async function setUnreadTotal(device: ChatTestDevice, total: number): Promise<void> {
  await device.markAllRead();
  for (let i = 0; i < total; i++) await StandInServer.chat.sendAsSystem({ from: "ZELNO_PUSH_LIKE", to: device.profile.imName, text: `赞了你的动态 ${i + 1}` });
}

export { seedPhone };
