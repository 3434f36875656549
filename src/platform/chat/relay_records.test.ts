import { describe, expect, it } from "vitest";
import { readConversation, readMessage, readOnlineUrl } from "./relay_records";

describe("reading what the relay sends", () => {
  it.each([
    ["no id", { elemType: 1 }],
    ["an element type that is a text", { msgID: "m", elemType: "1" }],
    ["a list", [{ msgID: "m", elemType: 1 }]],
    ["null", null],
  ])("takes no message with %s", (_case, value) => {
    expect(readMessage(value)).toBeUndefined();
  });

  it("reads members of the wrong type as empty, so views show their fallbacks", () => {
    const message = readMessage({
      msgID: "m1", elemType: 2, sender: 7, timestamp: "soon", isSelf: "yes",
      customElem: { desc: "fire", data: { image: "x" } }, textElem: "hi", offlinePushInfo: { ext: 3, title: "t" },
    });
    expect(message).toMatchObject({ msgID: "m1", elemType: 2, sender: "", timestamp: 0, isSelf: false, customElem: { desc: "fire", data: "", extension: "" } });
    expect(message?.textElem).toBeUndefined();
    expect(message?.offlinePushInfo).toEqual({ title: "t", disablePush: false });
  });

  it("keeps an unknown element type for the views to show as not supported", () => {
    expect(readMessage({ msgID: "m", elemType: 42 })?.elemType).toBe(42);
  });

  it("reads a conversation's last message, and drops one that does not read", () => {
    expect(readConversation({ conversationID: "c2c_a", unreadCount: 2, lastMessage: { msgID: "m", elemType: 1 } })?.lastMessage?.msgID).toBe("m");
    expect(readConversation({ conversationID: "c2c_a", lastMessage: { elemType: 1 } })?.lastMessage).toBeUndefined();
    expect(readConversation({ userID: "a" })).toBeUndefined();
  });

  it("gives no online addresses for a reply without a file element", () => {
    expect(readOnlineUrl({})).toBeUndefined();
    expect(readOnlineUrl({ soundElem: { url: "https://x/1.aac", duration: 3 } })?.soundElem).toMatchObject({ url: "https://x/1.aac", duration: 3 });
  });
});
