/*
 * Checks the lazy SDK wrapper against a recording fake. Building the wrapper loads nothing, calls
 * made back to back share one load and reach the fake in call order, and the wrapper survives
 * being awaited.
 */
import { describe, expect, it } from "vitest";
import { deferredChatSdk } from "./deferred_chat_sdk";
import { FakeChatSdk } from "./fake_chat_sdk";

describe("deferredChatSdk", () => {
  it("loads the real SDK on the first call only, and passes calls and answers through in order", async () => {
    const real = new FakeChatSdk();
    let loads = 0;
    const sdk = deferredChatSdk(async () => {
      loads += 1;
      return real;
    });
    expect(loads).toBe(0);
    const listener = { onRecvNewMessage: () => undefined };
    const added = sdk.messageManager.addAdvancedMsgListener(listener);
    const login = sdk.login("u1", "sig");
    const unread = sdk.conversationManager.getTotalUnreadMessageCount();
    await added;
    expect((await login).code).toBe(0);
    // Asked beside the sign-in, before it finished: the real SDK's own answer comes through.
    expect((await unread).code).toBe(6014);
    expect(loads).toBe(1);
    expect(real.names()).toEqual(["addAdvancedMsgListener", "login", "getTotalUnreadMessageCount"]);
    expect(real.messageListeners.has(listener)).toBe(true);
  });

  it("is not taken for a promise when awaited or returned from an async function", async () => {
    const sdk = deferredChatSdk(async () => new FakeChatSdk());
    // An async return looks for a callable `then` on its value and would call it; the proxy
    // answers undefined for that name, so the same object comes back.
    const kept = async () => sdk;
    expect(await kept()).toBe(sdk);
  });
});
