// A test-only chat screen: the real message list, bubbles, menu, safety tips and app bar over a
// fake chat controller and fake chat calls, so the browser tests can look at every kind of
// message without a partner device. Query: ?history=<n> for a plain history of n messages (paged
// 20 at a time at the top; ?hold=1 holds each page until `release()`); otherwise one message of
// every kind. ?theme=dark; ?tips=1 shows the safety tips; ?revoke=fail refuses revokes; ?clock=<ms> moves
// the harness's clock on. `window.chatList` reads what the fakes were asked.
import { create } from "@bufbuild/protobuf";
import type { ComponentType } from "react";
import { createRoot } from "react-dom/client";
import { IonApp, setupIonicReact } from "@ionic/react";
import "@ionic/react/css/core.css";
import "@ionic/react/css/structure.css";
import "../../src/common/style/app.css";
import { ConfigService } from "../../src/common/services/config_service";
import { platformLocale } from "../../src/common/i18n/locale";
import { loadTableFor } from "../../src/common/i18n/translation";
import { cardPayloadText } from "../../src/common/models/chat/card_payload";
import { newFirePayload } from "../../src/common/models/chat/fire_payload";
import { replyReferenceText } from "../../src/common/models/chat/reply_reference";
import { GetSimpleByImReplySchema, UserStatus } from "../../src/common/models/gprc/user/v1/records_pb";
import { Nav, registerRouteNames } from "../../src/common/routers/nav";
import { NavigatorView } from "../../src/common/routers/navigator_view";
import { useRouteEntry } from "../../src/common/routers/route_context";
import type { RouteDef } from "../../src/common/routers/route_def";
import { Controller } from "../../src/common/state/controller";
import { Locator } from "../../src/common/state/locator";
import { installScreenScaling } from "../../src/common/style/screen";
import { AppTheme, ThemeMode } from "../../src/common/style/theme";
import { Loading } from "../../src/common/utils/loading";
import { Storage } from "../../src/common/utils/storage";
import { LoadingOverlay } from "../../src/common/widgets/loading_overlay";
import { OverlayHost } from "../../src/common/widgets/overlay_host";
import { ElemType, MessageStatus, type ChatMessage } from "../../src/platform/chat/chat_types";
import { MemoryBackend } from "../../src/platform/key_value/key_value_backend";
import { ChatMessagesArea } from "../../src/pages/message/message_chat_view/chat_messages_area";
import { ChatViewAppBar } from "../../src/pages/message/message_chat_view/chat_view_app_bar";
import type { ChatViewDeps } from "../../src/pages/message/message_chat_view/chat_view_deps";
import type { HistoryLoadState } from "../../src/pages/message/message_chat_view/chat_view_host";
import { MESSAGE_LIST_ID } from "../../src/pages/message/message_chat_view/chat_view_ids";

setupIonicReact({ mode: "md" });
const params = new URLSearchParams(location.search);
const NOW = Date.now();
const clockShift = Number(params.get("clock") ?? 0);
const now = () => Date.now() + clockShift;
const SELF = "zelno_1";
const PARTNER = "zelno_42";
const PICTURE = `${location.origin}/assets/images/post_bg.jpg`;
const seconds = (agoMs: number) => Math.floor((NOW - agoMs) / 1000);

let serial = 0;
function message(over: Partial<ChatMessage> & { ago: number }): ChatMessage {
  const { ago, ...rest } = over;
  serial += 1;
  const isSelf = rest.isSelf ?? false;
  return {
    msgID: `m${serial}`, id: `c${serial}`, timestamp: seconds(ago), elemType: ElemType.text, status: MessageStatus.sent, isSelf, isPeerRead: false,
    sender: isSelf ? SELF : PARTNER, userID: PARTNER, groupID: "", nickName: isSelf ? "我" : "小周", faceUrl: "", cloudCustomData: "",
    textElem: rest.elemType === undefined || rest.elemType === ElemType.text ? { text: `message ${serial}` } : undefined,
    ...rest,
  };
}
const custom = (desc: string, data: string) => ({ elemType: ElemType.custom, customElem: { desc, data, extension: "" } });
const MIN = 60_000;

/** One message of every kind, the oldest first. */
function everyKind(): ChatMessage[] {
  const revoked = message({ ago: 60 * MIN, isSelf: true, status: MessageStatus.revoked });
  const voice7 = message({ ago: 59 * MIN, elemType: ElemType.sound, soundElem: { path: "", duration: 7, dataSize: 1, url: "", uuid: "" } });
  const list = [
    message({ ago: 3 * 24 * 60 * MIN, textElem: { text: "很久以前的一条" } }),
    revoked,
    message({ ago: 60 * MIN - 5000, status: MessageStatus.revoked }),
    voice7,
    message({ ago: 58 * MIN, isSelf: true, textElem: { text: "回复一条撤回的消息" }, cloudCustomData: replyReferenceText({ msgID: revoked.msgID, elemType: 1, nickName: "我", sender: SELF }) }),
    message({ ago: 57 * MIN, isSelf: true, textElem: { text: "回复语音" }, cloudCustomData: replyReferenceText({ msgID: voice7.msgID, elemType: 4, nickName: "小周", sender: PARTNER }) }),
    message({ ago: 56 * MIN, isSelf: true, textElem: { text: "找不到的引用" }, cloudCustomData: replyReferenceText({ msgID: "gone", elemType: 1, nickName: "小周", sender: PARTNER }) }),
    message({ ago: 50 * MIN, textElem: { text: `${"很长很长的一段话，".repeat(12)}https://example.com/a-very-long-address-that-keeps-going-and-going <uri=Zelnoapp://user?id=3>伪装的链接</uri> [微笑]` } }),
    message({ ago: 49 * MIN, ...custom("emoji", "[微笑]") }),
    message({ ago: 48 * MIN, elemType: ElemType.image, imageElem: { path: "", imageList: [0, 1, 2].map((type) => ({ type, url: PICTURE, width: 600, height: 800, size: 1, uuid: "" })) } }),
    message({ ago: 47 * MIN, elemType: ElemType.image, imageElem: { path: "", imageList: [] } }),
    message({ ago: 46 * MIN, elemType: ElemType.sound, soundElem: { path: "", duration: 0, dataSize: 1, url: "", uuid: "" } }),
    message({ ago: 45 * MIN, isSelf: true, elemType: ElemType.sound, soundElem: { path: "", duration: 30, dataSize: 1, url: "", uuid: "" } }),
    message({ ago: 44 * MIN, elemType: ElemType.sound, soundElem: { path: "", duration: 90, dataSize: 1, url: "", uuid: "" } }),
    message({
      ago: 40 * MIN, isSelf: true, elemType: ElemType.video,
      videoElem: { videoPath: "", videoType: "mp4", duration: 15, videoSize: 1, videoUrl: "", videoUUID: "", snapshotPath: "", snapshotWidth: 720, snapshotHeight: 1280, snapshotUrl: "", snapshotUUID: "" },
    }),
    message({ ago: 39 * MIN, elemType: ElemType.location, locationElem: { desc: "Cafe***1 Main St", latitude: 30.25, longitude: 120.16 } }),
    message({ ago: 38 * MIN, elemType: ElemType.location, locationElem: { desc: "no separator", latitude: 0, longitude: 0 } }),
    message({ ago: 30 * MIN, ...custom("fire", newFirePayload(PICTURE, 600, 800)) }),
    message({ ago: 29 * MIN, isSelf: true, ...custom("fire", newFirePayload(PICTURE, 600, 800)) }),
    message({ ago: 25 * 60 * MIN, ...custom("fire", newFirePayload(PICTURE, 600, 800)) }),
    message({ ago: 20 * MIN, ...custom("share_post", cardPayloadText("share_post", { subject: "一条动态", content: "动态的内容，可能有两行那么长，也可能更长一些", image: PICTURE, url: "Zelnoapp://post?id=12" })) }),
    message({ ago: 19 * MIN, ...custom("share_user", cardPayloadText("share_user", { subject: "小周", content: "一个用户的名片", image: PICTURE, url: "Zelnoapp://user?id=9" })) }),
    message({ ago: 18 * MIN, ...custom("share_circle", cardPayloadText("share_circle", { subject: "摄影圈", content: "一个圈子", image: PICTURE, url: "https://evil.example/circle?id=3" })) }),
    message({ ago: 17 * MIN, ...custom("draft", "{}") }),
    message({ ago: 16 * MIN, ...custom("share_post", "not json") }),
    message({ ago: 15 * MIN, elemType: ElemType.file }),
    message({ ago: 5 * MIN, isSelf: true, status: MessageStatus.failed, textElem: { text: "没发出去" } }),
    message({ ago: 4 * MIN, isSelf: true, status: MessageStatus.sending, textElem: { text: "发送中" } }),
    message({ ago: 3 * MIN, isSelf: true, isPeerRead: true, textElem: { text: "对方读过的旧消息" } }),
    message({ ago: MIN, isSelf: true, isPeerRead: true, textElem: { text: "一分钟前发的" } }),
  ];
  return list.reverse();
}

const historySize = Number(params.get("history") ?? 0);
/** A plain history: n texts from both sides, 2 minutes apart, the newest first. */
const history = Array.from({ length: historySize }, (_, i) => message({ ago: i * 2 * MIN, isSelf: i % 3 === 0, textElem: { text: `history ${i}` } }));

/** What the fakes were asked, for the tests. */
const asked = { revoked: [] as string[], modified: [] as string[], loads: 0, drafts: [] as string[], copied: [] as string[], deleted: [] as string[] };

let release: () => void = () => undefined;

class FakeChat extends Controller {
  readonly receiver = PARTNER;
  messageList: ChatMessage[] = historySize > 0 ? history.slice(0, 20) : everyKind();
  userInfo = create(GetSimpleByImReplySchema, { userId: 42, nickname: "小周", status: UserStatus.NORMAL, distance: "1.2km", avatar: "" });
  homepage = undefined;
  conversation = undefined;
  isSafetyTipShown = params.get("tips") !== "1";
  loadMore: HistoryLoadState = "idle";
  text = "a draft";
  scrollToNewest = () => undefined;
  readonly sender = {
    onRemoveMessage: async (msgID: string | undefined) => {
      this.messageList = this.messageList.filter((m) => m.msgID !== msgID);
      this.update([MESSAGE_LIST_ID]);
    },
    resend: async () => undefined,
  };
  readonly voice = {
    playingVoiceId: "",
    isStarting: false,
    start: async (msgID: string) => {
      this.voice.playingVoiceId = `msg_voice_${msgID}`;
      this.update([MESSAGE_LIST_ID]);
    },
    stop: () => {
      this.voice.playingVoiceId = "";
      this.update([MESSAGE_LIST_ID]);
    },
  };
  setReply(): void {}
  onTapMessages(): void {}
  getUserProfile = async () => null;
  async onLoading(): Promise<void> {
    asked.loads += 1;
    const shown = this.messageList.length;
    if (shown >= history.length) {
      this.loadMore = "noMore";
      this.update([MESSAGE_LIST_ID]);
      return;
    }
    this.loadMore = "loading";
    this.update([MESSAGE_LIST_ID]);
    // A test holds the page back with ?hold=1 until it calls `release()`.
    await (params.get("hold") === "1" ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve());
    this.messageList = [...this.messageList, ...history.slice(shown, shown + 20)];
    this.loadMore = this.messageList.length >= history.length ? "noMore" : "idle";
    this.update([MESSAGE_LIST_ID]);
  }
}

const chat = new FakeChat();
const deps: ChatViewDeps = {
  im: {
    findMessage: async (msgID: string) => chat.messageList.find((m) => m.msgID === msgID) ?? null,
    revokeMessages: async (msgID: string) => {
      asked.revoked.push(msgID);
      if (params.get("revoke") === "fail") throw new Error("refused");
    },
    modifyMessage: async (m: ChatMessage) => {
      asked.modified.push(m.msgID);
      return m;
    },
    getMessagesUrl: async (msgID: string) => {
      const found = chat.messageList.find((m) => m.msgID === msgID);
      if (!found?.videoElem) return {};
      return { videoElem: { ...found.videoElem, videoUrl: `${location.origin}/video/${msgID}.mp4`, snapshotUrl: PICTURE } };
    },
    setConversationDraft: async (text: string) => {
      asked.drafts.push(text);
    },
  },
  self: () => ({ userId: 1, avatar: "", imName: SELF }),
  now,
  toast: (text) => Loading.toast(text),
  copyText: async (text) => {
    asked.copied.push(text);
    return true;
  },
  openFire: async () => undefined,
  bucketPrefix: () => `${location.origin}/oss/zelno-audit/`,
  deleteObject: async (key) => {
    asked.deleted.push(key);
  },
  readFile: async () => undefined,
  revokeFailedText: () => "撤回失败，请稍后再试",
};

function ChatPage() {
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--zn-color-primary-fixed)" }} data-testid="harness-chat">
      <ChatViewAppBar host={chat} deps={deps} onBack={() => undefined} />
      <ChatMessagesArea host={chat} deps={deps} />
    </div>
  );
}

/** Shows the route it was opened as and its arguments. */
function Opened() {
  const entry = useRouteEntry();
  return <pre data-testid="opened" data-route={entry.name}>{JSON.stringify(entry.args)}</pre>;
}

const page = (name: string, Page: ComponentType): [string, RouteDef] => [name, { name, load: async () => ({ Page }) }];
const routes = new Map<string, RouteDef>([
  page("/", ChatPage),
  ...["/system_video_view", "/system_map_view", "/report_report_user", "/post_post_index", "/user_user_home", "/circle_circle_index"].map((name) => page(name, Opened)),
]);

async function main(): Promise<void> {
  installScreenScaling();
  await Storage().init(new MemoryBackend(), new MemoryBackend());
  Locator.put(new ConfigService(platformLocale()));
  await loadTableFor(ConfigService.to.startLocale);
  AppTheme.apply(params.get("theme") === "dark" ? ThemeMode.dark : ThemeMode.light);
  registerRouteNames(routes.keys());
  (window as unknown as { chatList: unknown }).chatList = { asked, chat, release: () => release() };
  createRoot(document.getElementById("root")!).render(
    <IonApp>
      <NavigatorView routes={routes} />
      <OverlayHost />
      <LoadingOverlay />
    </IonApp>,
  );
  void Nav.replaceAll("/");
}

void main();
