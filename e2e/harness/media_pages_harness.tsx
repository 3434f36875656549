// A test-only page that opens the media pages through the app's own route table and
// navigator: the video editor with clips made here, the self-destructing picture, the map.
// It shows what each page handed back, and the secure-window flags the pages asked for.
// Query: ?theme=dark for the dark theme; ?agreed=1 to start with the location explanation agreed to.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { IonApp, setupIonicReact } from "@ionic/react";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/palettes/dark.class.css";
import "../../src/common/style/app.css";
import { appLocale, SUPPORTED_LOCALES } from "../../src/common/i18n/locale";
import { Nav, registerRouteNames } from "../../src/common/routers/nav";
import type { AppNavigator } from "../../src/common/routers/navigator";
import { NavigatorView } from "../../src/common/routers/navigator_view";
import type { RouteDef } from "../../src/common/routers/route_def";
import { installScreenScaling } from "../../src/common/style/screen";
import { AppTheme, ThemeMode } from "../../src/common/style/theme";
import { assetOf } from "../../src/common/widgets/action_picker_assets";
import { MediaCompress } from "../../src/common/utils/media_compress";
import { Storage } from "../../src/common/utils/storage";
import { LoadingOverlay } from "../../src/common/widgets/loading_overlay";
import { OverlayHost } from "../../src/common/widgets/overlay_host";
import { closeTopOverlay } from "../../src/common/widgets/overlay_host_state";
import { openFireImage } from "../../src/pages/system/fire_image/open_fire_image";
import { RoutePages } from "../../src/route_pages";
import { MemoryBackend } from "../../src/platform/key_value/key_value_backend";
import { secureWindow } from "../../src/platform/secure_window";
import { RecordingSecureWindow } from "../../src/platform/secure_window/recording_secure_window";
import { localMediaFiles } from "../../src/platform/media_store/local_media_files";
import { makeClip, readVideo, type ClipOptions } from "./media_clips";

/**
 * Runs the app's own routes plus two bare pages in its navigator, driven by a test through the
 * `media` object on `window`. The hooks that open a page do not wait for it to close; what the
 * editor or the fire picture yields arrives later through `report`, which writes JSON to the
 * body's `data-result` and to the home page. `compress` differs in that it returns its
 * measurements to the caller. `start` fills storage, connects the secure-window recorder and
 * pushes the home page before it renders.
 */
const params = new URLSearchParams(location.search);
const HOME = "/harness_home";
const OTHER = "/harness_other";

/**
 * The dataset is the lasting copy and `setShown` merely repaints the home page. `JSON.stringify`
 * leaves out undefined fields, so a missing value shows as an absent key.
 */
function report(result: unknown): void {
  document.body.dataset.result = JSON.stringify(result);
  setShown(JSON.stringify(result));
}
/**
 * Replaced by `HomePage` whenever it renders. A report made before that is not lost, as the page
 * takes its first text from the dataset.
 */
let setShown: (text: string) => void = () => {};

function HomePage() {
  const [shown, show] = useState(document.body.dataset.result ?? "");
  setShown = show;
  return (
    <main style={{ padding: 16, minHeight: "100%", background: "var(--zn-page-background)", color: "var(--zn-color-on-primary)" }}>
      <h1 style={{ fontSize: 18 }}>Media pages</h1>
      <output data-testid="result" style={{ fontSize: 12, wordBreak: "break-all" }}>
        {shown}
      </output>
    </main>
  );
}

function OtherPage() {
  return <main data-testid="other-page" style={{ padding: 16 }}>另一页</main>;
}

/**
 * In a `Map` a later entry replaces an earlier one of the same name, so the two harness pages come
 * after the app's routes.
 */
const routes = new Map<string, RouteDef>([
  ...RoutePages.byName,
  [HOME, { name: HOME, load: async () => ({ Page: HomePage }) }],
  [OTHER, { name: OTHER, load: async () => ({ Page: OtherPage }) }],
]);
registerRouteNames([HOME, OTHER]);
/**
 * The same object as `Nav` under another type; the harness uses it to push its own two pages,
 * while the app's routes go through `Nav`.
 */
const nav = Nav as unknown as AppNavigator;

/** A file the editor is given: a clip of `seconds`, random bytes, or nothing at all. */
async function editorFile(kind: number | "garbage" | "empty"): Promise<File> {
  // The name and type say WebM but the content is noise, so the file gets past a check of either
  // and fails when it is decoded.
  if (kind === "garbage") return new File([crypto.getRandomValues(new Uint8Array(4096))], "broken.webm", { type: "video/webm" });
  if (kind === "empty") return new File([], "empty.webm", { type: "video/webm" });
  return makeClip(kind);
}

const media = {
  /** Opens the editor; resolves once the page is up, the result is reported when it closes. */
  async openEditor(kind: number | "garbage" | "empty", onlyChoose: boolean): Promise<void> {
    const file = await editorFile(kind);
    const asset = await assetOf(file, "video");
    // Reported before the push, so a test can read what the editor was given until the editor's
    // result replaces it.
    report({ opened: true, asset: { width: asset.width, height: asset.height, duration: asset.duration } });
    // Left unawaited on purpose: the test has to work the editor while it is open, and waiting
    // here would hold its call until the page closes.
    void Nav.push("/system_edit_video", { asset, file, onlyChoose }).then(async (result) => {
      const video = result?.video;
      // Covers both a close without any result and a result that carries no video.
      if (!video) return report({ result: "none" });
      const videoFile = localMediaFiles.read(video.videoUrl);
      const cover = video.coverUrl ? localMediaFiles.read(video.coverUrl) : undefined;
      // Measures the stored file itself, so `videoSeconds` can be compared with the
      // `videoDuration` the editor claims. It is absent when the file is not found in the store,
      // and 0 when the file is there but cannot be read.
      const read = videoFile ? await readVideo(videoFile) : undefined;
      report({
        result: "video",
        videoUrl: video.videoUrl,
        coverUrl: video.coverUrl,
        coverWidth: video.coverWidth,
        coverHeight: video.coverHeight,
        videoDuration: video.videoDuration,
        videoName: videoFile?.name,
        videoSeconds: read?.duration,
        coverBytes: cover?.size,
        coverType: cover?.type,
      });
    });
  },
  openFire(url: string, isSelf: boolean): void {
    // The promise settles when the picture's page is gone, so `fire: closed` in the result is the
    // sign that it has closed.
    void openFireImage(url, isSelf).then(() => report({ fire: "closed" }));
  },
  openMap(args: { latCode?: number; lngCode?: number; avatar?: string }): void {
    void Nav.push("/system_map_view", args);
  },
  pushOther(): void {
    void nav.push(OTHER);
  },
  /** The system back action: an open overlay first, then the page (which may refuse). */
  back(): void {
    // One call takes one step: if an overlay was closed, the page beneath is left alone.
    if (!closeTopOverlay()) void Nav.back();
  },
  /** Makes a clip and runs the app's video compression over it. */
  async compress(seconds: number, options: ClipOptions): Promise<unknown> {
    const file = await makeClip(seconds, options);
    // Started after the clip is made. `ms` therefore covers the compression and the reading back
    // of its output, but not the encoding of the source.
    const started = performance.now();
    const result = await MediaCompress.videoCompress(file);
    const output = result?.mediaInfo.file;
    const read = output ? await readVideo(output) : undefined;
    // If compression gives nothing back, `poster` is 0 and the other output fields are undefined,
    // while `sourceBytes` and `ms` are still filled in.
    return {
      sourceBytes: file.size,
      outputBytes: output?.size,
      outputType: output?.type,
      width: result?.mediaInfo.width,
      height: result?.mediaInfo.height,
      outputSeconds: read?.duration,
      poster: result?.thumbnail?.size ?? 0,
      ms: Math.round(performance.now() - started),
    };
  },
};
// Set while the module loads, before `start` has finished its asynchronous part, so a test should
// wait for `data-ready` before calling a hook.
(window as unknown as { media: typeof media }).media = media;

function Harness() {
  return (
    <IonApp>
      <NavigatorView routes={routes} />
      <OverlayHost />
      <LoadingOverlay />
    </IonApp>
  );
}

async function start(): Promise<void> {
  setupIonicReact({ mode: "md", swipeBackEnabled: false });
  AppTheme.apply(params.get("theme") === "dark" ? ThemeMode.dark : ThemeMode.light);
  appLocale.value = SUPPORTED_LOCALES[0];
  installScreenScaling();
  const stored: Record<string, string> = params.get("agreed") === "1" ? { go_permission_location: "true" } : {};
  await Storage().init(new MemoryBackend(stored), new MemoryBackend());
  const secure = secureWindow();
  // The flags and calls exist on the recording version alone, hence the check. Dataset values are
  // text, so the list of calls is joined with commas.
  if (secure instanceof RecordingSecureWindow) {
    secure.listen(() => {
      document.body.dataset.secureFlags = String(secure.flags);
      document.body.dataset.secureCalls = secure.calls.join(",");
    });
  }
  // Gives the attribute a value from the start, so a test reads `0` instead of finding it missing.
  document.body.dataset.secureFlags = "0";
  // Pushed after storage is filled and before rendering, so the navigator has a page to show on
  // its first render.
  void nav.push(HOME);
  createRoot(document.getElementById("root")!).render(<Harness />);
  document.body.dataset.ready = "true";
}

void start();
