import { apiBaseUrlReady } from "../build_config";
import type { ChatSdk } from "./chat_sdk";
import type { OpenSocket, RelaySocket } from "./relay_connection";
import { deferredChatSdk } from "./deferred_chat_sdk";
import { RELAY_PATH } from "./relay_protocol";

/** The relay's WebSocket address on the application server's own host and port. */
export function relayUrl(apiBaseUrl: string): string {
  const url = new URL(RELAY_PATH, apiBaseUrl);
  url.protocol = url.protocol === "https:" ? "wss:" : "ws:";
  return url.href;
}

const browserSocket: OpenSocket | undefined =
  typeof WebSocket === "undefined" ? undefined : (url) => new WebSocket(url) as unknown as RelaySocket;

let shared: ChatSdk | undefined;

/**
 * The chat SDK's manager object of this build, one per process as the chat service's own is:
 * the stand-in, which reaches the stand-in server's relay. Gateways built later share it. Its
 * code loads when the app first calls it, not with the start.
 */
export function chatSdk(): ChatSdk {
  shared ??= deferredChatSdk(async () => {
    const { RelayChatSdk } = await import("./relay_chat_sdk");
    return new RelayChatSdk({ url: apiBaseUrlReady().then(relayUrl), openSocket: browserSocket });
  });
  return shared;
}
