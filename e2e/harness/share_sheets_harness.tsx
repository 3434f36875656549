// A test-only page that opens the share sheets and the reports through the app's own route
// table, navigator and overlay host, signed in to the stand-in server with a token the test
// hands over. Chat goes through the app's chat gateway over the scripted chat SDK, so the test
// reads what would have been sent; the WeChat and QQ stand-ins log what they were handed.
// Query: ?theme=dark for the dark theme.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { IonApp, setupIonicReact } from "@ionic/react";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/palettes/dark.class.css";
import "../../src/common/style/app.css";
import { create } from "@bufbuild/protobuf";
import { FeedPostApi } from "../../src/common/api/feed_post_api";
import { UserApi } from "../../src/common/api/user_api";
import { CircleApi } from "../../src/common/api/circle_api";
import { appLocale, SUPPORTED_LOCALES } from "../../src/common/i18n/locale";
import { GetDetailReplySchema } from "../../src/common/models/gprc/feed/v1/records_pb";
import { Nav, registerRouteNames } from "../../src/common/routers/nav";
import type { AppNavigator } from "../../src/common/routers/navigator";
import { NavigatorView } from "../../src/common/routers/navigator_view";
import type { RouteDef } from "../../src/common/routers/route_def";
import { IMManager } from "../../src/common/services/im/im_manager";
import { IMService } from "../../src/common/services/im/im_service";
import { UserService } from "../../src/common/services/user_service";
import { ZelnoGrpcService } from "../../src/common/services/zn_grpc/zelno_grpc_service";
import { Locator } from "../../src/common/state/locator";
import { installScreenScaling } from "../../src/common/style/screen";
import { AppTheme, ThemeMode } from "../../src/common/style/theme";
import { Storage } from "../../src/common/utils/storage";
import { SECURE_KEYS } from "../../src/common/utils/storage_keys";
import { LoadingOverlay } from "../../src/common/widgets/loading_overlay";
import { OverlayHost } from "../../src/common/widgets/overlay_host";
import { closeTopOverlay } from "../../src/common/widgets/overlay_host_state";
import { FakeChatSdk } from "../../src/platform/chat/fake_chat_sdk";
import { MemoryBackend } from "../../src/platform/key_value/key_value_backend";
import { socialShares } from "../../src/platform/social_sdk";
import type { StandInSocialSdks } from "../../src/platform/social_sdk/stand_in_social_sdk";
import { RoutePages } from "../../src/route_pages";

/**
 * Hosts the share sheets and report pages in the app's navigator, with the `share` object on
 * `window` as the test's handle. Loading the module sets theme, locale and scaling and marks the
 * body `loaded`; nothing is rendered until the test calls `share.boot` with a token. After that,
 * hooks push a sheet without waiting for it to close, and its result reaches the body's
 * `data-result` through `report`. Further hooks read what was left behind: route names, stored
 * values, recorded chat calls and recorded shares.
 */
const params = new URLSearchParams(location.search);
const HOME = "/harness_home";
const OTHER = "/harness_other";
const nav = Nav as unknown as AppNavigator;

/**
 * `JSON.stringify(undefined)` gives undefined, which the dataset would keep as the word
 * "undefined", and that does not parse as JSON. Turning it into null first keeps the attribute
 * readable.
 */
function report(result: unknown): void {
  document.body.dataset.result = JSON.stringify(result ?? null);
  setShown(JSON.stringify(result ?? null));
}
/**
 * A placeholder until `HomePage` renders and leaves its setter here. Earlier reports wait in the
 * dataset, which the page reads when it mounts.
 */
let setShown: (text: string) => void = () => {};

function HomePage() {
  const [shown, show] = useState(document.body.dataset.result ?? "");
  setShown = show;
  return (
    <main data-testid="home-page" style={{ padding: 16, minHeight: "100%", background: "var(--zn-page-background)", color: "var(--zn-color-on-primary)" }}>
      <h1 style={{ fontSize: 18 }}>Share sheets</h1>
      <p style={{ fontSize: 13 }}>A page under the sheets, to show that it stays in sight.</p>
      <output data-testid="result" style={{ fontSize: 12, wordBreak: "break-all" }}>
        {shown}
      </output>
    </main>
  );
}

function OtherPage() {
  return <main data-testid="other-page" style={{ padding: 16 }}>上一页</main>;
}

const routes = new Map<string, RouteDef>([
  ...RoutePages.byName,
  [HOME, { name: HOME, load: async () => ({ Page: HomePage }) }],
  [OTHER, { name: OTHER, load: async () => ({ Page: OtherPage }) }],
]);
registerRouteNames([HOME, OTHER]);

/**
 * One instance for the whole page: `boot` hands it to the chat service, `chatCalls` reads its
 * record and `failSends` changes its answers.
 */
const chat = new FakeChatSdk();
/**
 * Shared by both kinds of message, so ids do not repeat: an image message followed by a custom one
 * gets `m1` and then `m2`. The answers are functions because the id has to be made at each call; a
 * fixed object would give every message the same one.
 */
let created = 0;
chat.answers.set("createCustomMessage", () => ({ code: 0, desc: "", data: { id: `m${++created}`, messageInfo: {} } }));
chat.answers.set("createImageMessage", () => ({ code: 0, desc: "", data: { id: `m${++created}`, messageInfo: {} } }));
chat.answers.set("sendMessage", () => ({ code: 0, desc: "", data: {} }));

/** A small PNG, as the personality result's capture would give. */
async function resultPicture(): Promise<File> {
  const canvas = document.createElement("canvas");
  canvas.width = 120;
  canvas.height = 80;
  const context = canvas.getContext("2d")!;
  context.fillStyle = "#00c2b2";
  context.fillRect(0, 0, 120, 80);
  // `toBlob` delivers through a callback, so it is wrapped in a promise that can be awaited.
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), "image/png"));
  return new File([blob], "image.png", { type: "image/png" });
}

/**
 * How much of the post the sheet is handed: the whole detail reply, a new reply with just six of
 * its fields, or no record at all, leaving the sheet with the id.
 */
type PostRecord = "detail" | "partial" | "none";

const share = {
  /** Signs in with `token`, fills the store and shows the home page. */
  async boot(token: string, stored: Record<string, unknown> = {}): Promise<void> {
    // The extra values are split over the two stores by `SECURE_KEYS`. Each is kept as JSON, so
    // the token `abc` is stored with its quotes as `"abc"`.
    const plain: Record<string, string> = {};
    const secure: Record<string, string> = { go_token: JSON.stringify(token) };
    for (const [key, value] of Object.entries(stored)) (SECURE_KEYS.has(key) ? secure : plain)[key] = JSON.stringify(value);
    // Comes before the services and `getProfile`, so that the token is in storage by the time the
    // first request is made.
    await Storage().init(new MemoryBackend(plain), new MemoryBackend(secure));
    Locator.put(new ZelnoGrpcService());
    const user = Locator.put(new UserService());
    const profile = await UserApi.getProfile();
    // Without a profile in the answer, the user service keeps the value it was created with.
    if (profile) user.profile.value = profile;
    // Puts the scripted chat underneath the app's own chat classes, so a sheet's sending runs
    // through them and ends up in `chat.calls`.
    Locator.put(new IMService(new IMManager(chat)));
    // The home page goes on the stack before the first render, so the navigator starts with
    // something to show.
    void nav.push(HOME);
    createRoot(document.getElementById("root")!).render(<Harness />);
    document.body.dataset.ready = "true";
  },
  /** Opens the post sheet with the post as a detail page, a list card or nobody holds it. */
  async openPost(postId: number, record: PostRecord = "detail"): Promise<void> {
    // With `none` the request is skipped altogether, so fetching the post is left to the sheet if
    // it needs it.
    const detail = record === "none" ? undefined : await FeedPostApi.getDetail(postId);
    // A post that is not found falls to the second branch even for `partial`, and its null becomes
    // undefined, so the sheet opens as it would for `none`.
    const postInfo =
      record === "partial" && detail
        ? create(GetDetailReplySchema, { postId: detail.postId, type: detail.type, author: detail.author, circleId: detail.circleId, content: detail.content, images: detail.images })
        : (detail ?? undefined);
    // `record` is the very object passed to the sheet and is turned into JSON when the sheet
    // closes, so changes made to it in place show up in the report.
    void Nav.push("/system_share_post", { id: postId, postInfo }).then((result) => report({ sheet: "post", result: result ?? null, record: postInfo ?? null }));
  },
  async openUser(userId: number, withInfo = true, remark = false): Promise<void> {
    // Both `withInfo` false and an empty answer from the server end in undefined, so the sheet
    // gets the id alone.
    const userInfo = withInfo ? ((await UserApi.getHomepage(userId)) ?? undefined) : undefined;
    // The callback is passed when `remark` is true and is undefined otherwise. Here it just
    // reports that it was called, without changing a name.
    void Nav.push("/system_share_user", { id: userId, userInfo, changeMarkName: remark ? () => report({ remark: true }) : undefined }).then((result) =>
      report({ sheet: "user", result: result ?? null }),
    );
  },
  async openCircle(circleId: number, withInfo = true): Promise<void> {
    const circleInfo = withInfo ? ((await CircleApi.getDetail(circleId)) ?? undefined) : undefined;
    void Nav.push("/system_share_circle", { id: circleId, circleInfo }).then((result) => report({ sheet: "circle", result: result ?? null }));
  },
  async openImage(): Promise<void> {
    const file = await resultPicture();
    // Counts the calls of `onBack`, so a second one reports `back: 2` and a test can tell one call
    // from two. The report made on closing then replaces the count.
    let backs = 0;
    void Nav.push("/system_share_image", { file, onBack: () => report({ back: ++backs }) }).then((result) => report({ sheet: "image", closed: true, result: result ?? null }));
  },
  /** Opens a report from a page above the home page, so "Done" must go back twice. */
  openReportPost(postId: number): void {
    // From the home page the stack becomes `/harness_home`, `/harness_other`,
    // `/report_report_post`. One step back would stop at the other page, two reach home, so a test
    // can tell them apart.
    void nav.push(OTHER);
    void Nav.push("/report_report_post", { postId });
  },
  openReportUser(userId: number, isBlocked?: boolean): void {
    void nav.push(OTHER);
    // When `isBlocked` is not given the key is left out, so the page sees no value, which is
    // different from being told false.
    void Nav.push("/report_report_user", isBlocked === undefined ? { userId } : { userId, isBlocked });
  },
  routes(): string[] {
    return Nav.stack.value.map((entry) => entry.name);
  },
  store(key: string): string {
    return Storage().getString(key);
  },
  storeList(key: string): string[] {
    return Storage().getList(key);
  },
  shares(): unknown[] {
    // The round trip through JSON yields plain data that can be passed out of the page. Byte
    // arrays are replaced by their length, so a 2048-byte picture appears as 2048.
    return (socialShares() as unknown as StandInSocialSdks).shares.map((record) =>
      JSON.parse(JSON.stringify(record, (_key, value: unknown) => (value instanceof Uint8Array ? value.length : value))),
    );
  },
  chatCalls(): { name: string; args: unknown[] }[] {
    // Keeps calls whose names begin with `create` or `send`, such as `createImageMessage` and
    // `sendMessage`, and drops the rest of the chat traffic. Arguments are copied through JSON, so
    // the caller gets plain data and not the live objects.
    return chat.calls.filter((call) => /^(create|send)/.test(call.name)).map(({ name, args }) => ({ name, args: JSON.parse(JSON.stringify(args)) }));
  },
  failSends(failing: boolean): void {
    // Affects sending alone: messages are still created and both calls are still recorded. The
    // refusal lasts until the hook is called with false.
    if (failing) chat.answers.set("sendMessage", { code: 80001, desc: "refused" });
    else chat.answers.set("sendMessage", () => ({ code: 0, desc: "", data: {} }));
  },
  back(): void {
    // An open overlay takes the step by itself; the navigator goes back when there was none to
    // close.
    if (!closeTopOverlay()) void Nav.back();
  },
};
// Available as soon as the module has run, since `boot` itself is reached through it.
(window as unknown as { share: typeof share }).share = share;

function Harness() {
  return (
    <IonApp>
      <NavigatorView routes={routes} />
      <OverlayHost />
      <LoadingOverlay />
    </IonApp>
  );
}

// These steps need no token, so they run at load and are in place before `boot` renders anything.
setupIonicReact({ mode: "md", swipeBackEnabled: false });
AppTheme.apply(params.get("theme") === "dark" ? ThemeMode.dark : ThemeMode.light);
appLocale.value = SUPPORTED_LOCALES[0];
installScreenScaling();
// Tells the test that `share.boot` can be called. `data-ready`, set at the end of `boot`, is the
// later signal for the other hooks.
document.body.dataset.loaded = "true";
