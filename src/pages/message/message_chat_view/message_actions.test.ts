import { create } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import { tr } from "../../../common/i18n/tr";
import { readFireView } from "../../../common/models/chat/fire_state";
import { GetSimpleByImReplySchema } from "../../../common/models/gprc/user/v1/records_pb";
import { Controller } from "../../../common/state/controller";
import { ElemType, MessageStatus, type ChatMessage } from "../../../platform/chat/chat_types";
import type { ChatViewDeps } from "./chat_view_deps";
import type { ChatViewHost } from "./chat_view_host";
import { BubbleActions, COPIED_TEXT } from "./message_actions";

const PREFIX = "https://zelno-audit.oss.test/";
const PARTNER_ID = 42;
const partnerKey = `flash_image/20260101/${PARTNER_ID}_1767225600000_0123456789abcdef0123456789abcdef.jpg`;

const message = (over: Partial<ChatMessage>): ChatMessage => ({
  msgID: "m1", id: "c1", timestamp: 1, elemType: ElemType.text, status: MessageStatus.sent, isSelf: true, isPeerRead: false,
  sender: "zelno_1", userID: "zelno_42", groupID: "", nickName: "", faceUrl: "", cloudCustomData: "", ...over,
});

class FakeHost extends Controller {
  receiver = "zelno_42";
  messageList: ChatMessage[] = [];
  userInfo = create(GetSimpleByImReplySchema, { userId: PARTNER_ID });
  homepage = undefined;
  conversation = undefined;
  isSafetyTipShown = false;
  loadMore = "idle" as const;
  text = "";
  scrollToNewest = () => undefined;
  readonly updates: string[][] = [];
  readonly sender = { onRemoveMessage: vi.fn(async () => undefined), resend: vi.fn(async () => undefined) };
  readonly voice = { playingVoiceId: "", isStarting: false, start: async () => undefined, stop: () => undefined };
  setReply = vi.fn();
  onLoading = async () => undefined;
  onTapMessages = () => undefined;
  getUserProfile = async () => null;
  override update(ids?: readonly string[]): void {
    this.updates.push([...(ids ?? [])]);
  }
}

function setup(over: Partial<ChatViewDeps> = {}) {
  const host = new FakeHost();
  let closePage: () => void = () => undefined;
  const deps = {
    im: {
      findMessage: vi.fn(),
      revokeMessages: vi.fn(async () => undefined),
      modifyMessage: vi.fn(async (m: ChatMessage) => m),
      getMessagesUrl: vi.fn(),
      setConversationDraft: vi.fn(),
    },
    self: () => ({ userId: 1, avatar: "", imName: "zelno_1" }),
    now: () => 0,
    toast: vi.fn(),
    copyText: vi.fn(async () => true),
    openFire: vi.fn(() => new Promise<void>((resolve) => (closePage = resolve))),
    bucketPrefix: () => PREFIX,
    deleteObject: vi.fn(async () => undefined),
    readFile: async () => undefined,
    revokeFailedText: () => "revoke failed",
    ...over,
  } as unknown as ChatViewDeps;
  return { host, deps, actions: new BubbleActions(host as unknown as ChatViewHost, deps), close: () => closePage() };
}

describe("the bubble's actions", () => {
  it("shows a revoke at once and keeps it when the chat service agrees", async () => {
    const { host, deps, actions } = setup();
    host.messageList = [message({})];
    await actions.revoke(host.messageList[0]!);
    expect(deps.im.revokeMessages).toHaveBeenCalledWith("m1");
    expect(host.messageList[0]!.status).toBe(MessageStatus.revoked);
    expect(deps.toast).not.toHaveBeenCalled();
  });

  it("puts a refused revoke back to sent and says so", async () => {
    const { host, deps, actions } = setup();
    vi.mocked(deps.im.revokeMessages).mockRejectedValueOnce(new Error("too old"));
    host.messageList = [message({})];
    const revoking = actions.revoke(host.messageList[0]!);
    expect(host.messageList[0]!.status).toBe(MessageStatus.revoked);
    await revoking;
    expect(host.messageList[0]!.status).toBe(MessageStatus.sent);
    expect(deps.toast).toHaveBeenCalledWith("revoke failed");
  });

  it.each([
    { copied: true, toast: COPIED_TEXT },
    { copied: false, toast: tr("info_copy_failed") },
  ])("copy toasts $toast when the clipboard answers $copied", async ({ copied, toast }) => {
    const { deps, actions } = setup({ copyText: vi.fn(async () => copied) });
    await actions.copy("hello");
    expect(deps.copyText).toHaveBeenCalledWith("hello");
    expect(deps.toast).toHaveBeenCalledWith(toast);
  });

  const fireMessage = (image: string, sender = "zelno_42") =>
    message({ isSelf: sender === "zelno_1", sender, elemType: ElemType.custom, customElem: { desc: "fire", extension: "", data: JSON.stringify({ image, width: 3, height: 4, isRead: false }) } });

  it.each([
    { name: "the partner's flash image", image: PREFIX + partnerKey, deleted: partnerKey },
    { name: "a forged URL on another host", image: "https://evil.test/" + partnerKey, deleted: undefined },
    { name: "someone else's flash key", image: PREFIX + partnerKey.replace(`/${PARTNER_ID}_`, "/7_"), deleted: undefined },
  ])("opening $name marks it read at once and deletes only the partner's object after the page closes", async ({ image, deleted }) => {
    const { host, deps, actions, close } = setup();
    const fire = fireMessage(image);
    host.messageList = [fire];
    const opening = actions.openFire(fire, readFireView(fire.customElem!.data)!);
    expect(deps.openFire).toHaveBeenCalledWith(image, false);
    expect(readFireView(host.messageList[0]!.customElem!.data)!.isRead).toBe(true);
    expect(vi.mocked(deps.im.modifyMessage).mock.calls[0]![0].customElem!.data).toContain('"isRead":true');
    expect(deps.deleteObject).not.toHaveBeenCalled();
    close();
    await opening;
    if (deleted) expect(deps.deleteObject).toHaveBeenCalledWith(deleted);
    else expect(deps.deleteObject).not.toHaveBeenCalled();
  });

  it("opens nothing for the user's own picture", async () => {
    const { deps, actions } = setup();
    const own = fireMessage(PREFIX + partnerKey, "zelno_1");
    await actions.openFire(own, readFireView(own.customElem!.data)!);
    expect(deps.openFire).not.toHaveBeenCalled();
    expect(deps.im.modifyMessage).not.toHaveBeenCalled();
  });
});
