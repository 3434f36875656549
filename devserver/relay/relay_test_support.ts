import WebSocket from "ws";
import { createGrpcTransport } from "@connectrpc/connect-node";
import { User } from "../../src/common/models/gprc/user/v1/user_pb";
import type { C2CReadReceipt, ChatConversation, ChatMessage } from "../../src/platform/chat/chat_types";
import { relayUrl } from "../../src/platform/chat";
import { RelayChatSdk } from "../../src/platform/chat/relay_chat_sdk";
import { RECONNECT_DELAYS_MS, type RelaySocket, type Timers } from "../../src/platform/chat/relay_connection";
import { RELAY_PATH, type RelayPlatform } from "../../src/platform/chat/relay_protocol";
import { seedPhone } from "../seed";
import type { DevServer } from "../server";
import { bearer, clientOf, signInBySms } from "../../test_support/stand_in_calls";

/** What a device heard from the relay, in order; `next` waits for the next event of a kind. */
export class Heard {
  readonly messages: ChatMessage[] = [];
  readonly modified: ChatMessage[] = [];
  readonly revoked: string[] = [];
  readonly receipts: C2CReadReceipt[] = [];
  readonly conversations: ChatConversation[][] = [];
  readonly unread: number[] = [];
  readonly status: string[] = [];
  private waiters: Array<{ kind: string; count: number; resolve: () => void }> = [];

  note(kind: string, push: () => void): void {
    push();
    this.status.push(kind);
    for (const waiter of [...this.waiters]) {
      if (this.count(waiter.kind) >= waiter.count) {
        this.waiters.splice(this.waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    }
  }

  count(kind: string): number {
    return this.status.filter((s) => s === kind).length;
  }

  /** Resolves once `count` events of `kind` arrived in all (now or later). */
  until(kind: string, count = 1): Promise<void> {
    if (this.count(kind) >= count) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ kind, count, resolve }));
  }
}

export const openWs = (url: string) => new WebSocket(url) as unknown as RelaySocket;

/** Timers that retry at once, so a dropped socket comes back without waiting for the real back-off. */
export const immediateTimers: Timers = {
  set: (run, ms) => setTimeout(run, (RECONNECT_DELAYS_MS as readonly number[]).includes(ms) ? 0 : ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface Device {
  sdk: RelayChatSdk;
  heard: Heard;
  imName: string;
  imSig: string;
  userId: number;
  nickname: string;
  avatar: string;
}

/** Signs the seeded account `n` in to the server, then its chat on a device of `platform`. */
export async function device(server: DevServer, n: number, platform: RelayPlatform = "mobile"): Promise<Device> {
  const transport = createGrpcTransport({ baseUrl: server.url });
  const token = await signInBySms(server, transport, seedPhone(n));
  const profile = await clientOf(User, transport).getProfile({}, bearer(token));
  const heard = new Heard();
  const sdk = new RelayChatSdk({ url: relayUrl(server.url), openSocket: openWs, platform, timers: immediateTimers });
  await sdk.initSDK({
    sdkAppID: 1,
    logLevel: 0,
    listener: {
      onConnectSuccess: () => heard.note("connected", () => undefined),
      onConnectFailed: () => heard.note("failed", () => undefined),
      onKickedOffline: () => heard.note("kicked", () => undefined),
      onUserSigExpired: () => heard.note("expired", () => undefined),
    },
  });
  await sdk.messageManager.addAdvancedMsgListener({
    onRecvNewMessage: (m) => heard.note("message", () => heard.messages.push(m)),
    onRecvMessageModified: (m) => heard.note("modify", () => heard.modified.push(m)),
    onRecvMessageRevoked: (id) => heard.note("revoke", () => heard.revoked.push(id)),
    onRecvC2CReadReceipt: (list) => heard.note("read", () => heard.receipts.push(...list)),
  });
  await sdk.conversationManager.addConversationListener({
    onConversationChanged: (list) => heard.note("conversation", () => heard.conversations.push(list)),
    onNewConversation: (list) => heard.note("conversation", () => heard.conversations.push(list)),
    onTotalUnreadMessageCountChanged: (n) => heard.note("unread", () => heard.unread.push(n)),
  });
  const login = await sdk.login(profile.imName, profile.imSig);
  if (login.code !== 0) throw new Error(`chat sign-in refused: ${login.code} ${login.desc}`);
  return { sdk, heard, imName: profile.imName, imSig: profile.imSig, userId: profile.userId, nickname: profile.nickname, avatar: profile.avatar };
}

/** Creates and sends a text; answers the SDK's result. */
export async function sendText(from: Device, to: string, text: string, push: { title?: string; desc?: string; ext?: string; disablePush?: boolean } = {}) {
  const created = await from.sdk.messageManager.createTextMessage(text);
  return from.sdk.messageManager.sendMessage({ id: created.data!.id, receiver: to, groupID: "", offlinePushInfo: push });
}

/** A bare socket on the relay that sends frames as written, for what the SDK never sends. */
export async function rawSocket(server: DevServer): Promise<{ send(frame: string): Promise<Record<string, unknown>>; close(): void }> {
  const ws = new WebSocket(`${server.url.replace("http", "ws")}${RELAY_PATH}`);
  await new Promise<void>((resolve, reject) => {
    ws.once("open", () => resolve());
    ws.once("error", reject);
  });
  return {
    send(frame) {
      return new Promise((resolve) => {
        const onMessage = (data: WebSocket.RawData) => {
          const reply = JSON.parse(String(data)) as Record<string, unknown>;
          if (!("id" in reply)) return;
          ws.off("message", onMessage);
          resolve(reply);
        };
        ws.on("message", onMessage);
        ws.send(frame);
      });
    },
    close: () => ws.close(),
  };
}
