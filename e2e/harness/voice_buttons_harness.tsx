// A test-only page with the voice introduction's record button and play bars, signed in to the
// stand-in server with a token the test hands over. A finished take shows a play bar for the
// local file and an upload button; the uploaded clip gets a play bar of its own, from the public
// media bucket. Query: ?theme=dark for the dark theme.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { IonApp, setupIonicReact } from "@ionic/react";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/palettes/dark.class.css";
import "../../src/common/style/app.css";
import { UserApi } from "../../src/common/api/user_api";
import { appLocale, SUPPORTED_LOCALES } from "../../src/common/i18n/locale";
import { UserService } from "../../src/common/services/user_service";
import { ZelnoGrpcService } from "../../src/common/services/zn_grpc/zelno_grpc_service";
import { Locator } from "../../src/common/state/locator";
import { installScreenScaling } from "../../src/common/style/screen";
import { AppTheme, ThemeMode } from "../../src/common/style/theme";
import { OssAuditUtil } from "../../src/common/utils/oss_audit_util";
import { Storage } from "../../src/common/utils/storage";
import { OssConfig } from "../../src/common/values/oss_config";
import { LoadingOverlay } from "../../src/common/widgets/loading_overlay";
import { OverlayHost } from "../../src/common/widgets/overlay_host";
import { VoicePlayButton } from "../../src/common/widgets/voice/voice_play_button";
import { VoiceRecordButton } from "../../src/common/widgets/voice/voice_record_button";
import { localMediaFiles } from "../../src/platform/media_store/local_media_files";
import { MemoryBackend } from "../../src/platform/key_value/key_value_backend";

const params = new URLSearchParams(location.search);

interface Take {
  readonly path: string;
  readonly seconds: number;
  readonly type: string;
}

let showClip: (url: string, seconds: number) => void = () => {};

function VoicePage() {
  const [takes, setTakes] = useState<Take[]>([]);
  const [uploaded, setUploaded] = useState<string | null>(null);
  const [clip, setClip] = useState<{ url: string; seconds: number } | null>(null);
  showClip = (url, seconds) => setClip({ url, seconds });
  const take = takes.at(-1);
  const upload = async () => {
    const file = take && localMediaFiles.read(take.path);
    if (!file) return;
    const path = await new OssAuditUtil().uploadAudio(file);
    document.body.dataset.uploaded = path ?? "";
    setUploaded(path);
  };
  return (
    <main style={{ padding: 20, minHeight: "100%", background: "var(--zn-page-background)", display: "flex", flexDirection: "column", alignItems: "center", gap: 20 }}>
      <VoiceRecordButton
        onComplete={(path, seconds) => {
          const next = [...takes, { path, seconds, type: localMediaFiles.read(path)?.type ?? "" }];
          document.body.dataset.takes = JSON.stringify(next);
          setTakes(next);
        }}
      />
      {take && (
        <section data-testid="local-take" style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 12 }}>
          <VoicePlayButton url={take.path} duration={take.seconds} />
          <button type="button" data-testid="upload" onClick={() => void upload()}>
            上传
          </button>
        </section>
      )}
      {uploaded && (
        <section data-testid="uploaded-take">
          <VoicePlayButton url={`${OssConfig.publicMediaBase}/${uploaded.slice(uploaded.indexOf("/") + 1)}`} duration={take?.seconds ?? 0} />
        </section>
      )}
      {clip && (
        <section data-testid="clip">
          <VoicePlayButton url={clip.url} duration={clip.seconds} />
        </section>
      )}
    </main>
  );
}

const voice = {
  /** Signs in with `token`, with the microphone explanation already agreed to, and shows the page. */
  async boot(token: string): Promise<void> {
    await Storage().init(new MemoryBackend({ go_permission_audio: "true" }), new MemoryBackend({ go_token: JSON.stringify(token) }));
    Locator.put(new ZelnoGrpcService());
    const user = Locator.put(new UserService());
    const profile = await UserApi.getProfile();
    if (profile) user.profile.value = profile;
    createRoot(document.getElementById("root")!).render(<Harness />);
    document.body.dataset.ready = "true";
  },
  /** Shows a play bar for a clip at `url`. */
  show(url: string, seconds: number): void {
    showClip(url, seconds);
  },
};
(window as unknown as { voice: typeof voice }).voice = voice;

function Harness() {
  return (
    <IonApp>
      <VoicePage />
      <OverlayHost />
      <LoadingOverlay />
    </IonApp>
  );
}

setupIonicReact({ mode: "md", swipeBackEnabled: false });
AppTheme.apply(params.get("theme") === "dark" ? ThemeMode.dark : ThemeMode.light);
appLocale.value = SUPPORTED_LOCALES[0];
installScreenScaling();
document.body.dataset.loaded = "true";
