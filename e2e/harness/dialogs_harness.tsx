// A test-only page that opens every dialog, sheet and picker, for the browser tests.
// Query: ?theme=dark for the dark theme; ?camera=canvas for a painted camera picture;
// ?agreed=1 to start with the album and camera explanations already agreed to; ?lang=en for English.
import { useState, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { IonApp, setupIonicReact } from "@ionic/react";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/palettes/dark.class.css";
import "../../src/common/style/app.css";
import { appLocale, SUPPORTED_LOCALES } from "../../src/common/i18n/locale";
import { installScreenScaling } from "../../src/common/style/screen";
import { AppTheme, ThemeMode } from "../../src/common/style/theme";
import { Storage } from "../../src/common/utils/storage";
import { PopupDialog } from "../../src/common/utils/popup_dialog";
import { showPermissionPopup } from "../../src/common/components/permission_popup";
import { ActionBottomSheet } from "../../src/common/widgets/action_bottom_sheet";
import { ActionPicker } from "../../src/common/widgets/action_picker";
import { ButtonWidget } from "../../src/common/widgets/button_widget";
import { PickerDataAdapter } from "../../src/common/widgets/column_picker_adapter";
import { OverlayHost } from "../../src/common/widgets/overlay_host";
import { useOverlayClose } from "../../src/common/widgets/overlay_host_context";
import { ALBUM_PERMISSION_KEY, CAMERA_PERMISSION_KEY, PickerImageWidget } from "../../src/common/widgets/picker_image_widget";
import { MemoryBackend } from "../../src/platform/key_value/key_value_backend";
import type { MediaAsset } from "../../src/platform/media_picker/media_asset";
import { setMediaDevice } from "../../src/platform/media_picker/media_device";
import { CanvasCameraDevice } from "./canvas_camera";
import "./dialogs_harness.css";

/**
 * Draws one button for each entry of the `dialogs` table and shows the outcome of the last one
 * pressed in the output marked `result`. A press writes `open:<name>`, runs the entry and, when
 * its promise resolves, writes `<name>:<value>`, unless a callback inside the overlay has reported
 * something itself by then. The table lives outside React, so `report` is the bridge: `Harness`
 * points it at its state setter. `start` puts theme, language, scaling and storage in place before
 * the first render.
 */
const params = new URLSearchParams(location.search);
/**
 * Does nothing until `Harness` renders. The table's callbacks look the variable up when they run,
 * so they reach the setter that was put here later.
 */
let report: (text: string) => void = () => {};

/**
 * Null (no answer) and an empty list stay distinguishable: the first gives the text `null`, the
 * second an empty string. A video named a.webm of 320 by 240 and duration 3 gives
 * `video:a.webm:320x240:3s`; several are joined by commas.
 */
function describeAssets(assets: readonly MediaAsset[] | null): string {
  if (!assets) return "null";
  return assets.map((a) => `${a.type}:${a.file.name}:${a.width}x${a.height}:${a.duration}s`).join(",");
}

/**
 * A component rather than inline markup, because `useOverlayClose` is a hook and has to run inside
 * the overlay it closes. The tapped label is passed on as the overlay's result.
 */
function SampleActions() {
  const close = useOverlayClose();
  return (
    <div className="harness-actions">
      {["举报", "拉黑", "复制链接"].map((label) => (
        <ButtonWidget.text key={label} className="harness-action" text={label} onTap={() => close(label)} />
      ))}
    </div>
  );
}

const categories = ["运动", "音乐", "旅行", "美食", "摄影", "游戏", "读书"];

/**
 * Each value is a function, so nothing opens until its button is pressed. The key serves three
 * times: as the button's text, in its test id (`open-camera`) and as the prefix of the result
 * (`camera:...`).
 */
const dialogs: Record<string, () => Promise<unknown>> = {
  popupDialog: () => PopupDialog.popupDialog(<SampleActions />),
  popupCenter: () =>
    PopupDialog.popupCenter(
      <div className="harness-card">
        <p>居中的内容</p>
        <CloseButton />
      </div>,
    ),
  popupColorCenter: () =>
    PopupDialog.popupColorCenter(
      <div className="harness-column">
        <p className="harness-title">彩色居中弹窗</p>
        <p>调用方自己的内容列</p>
        <CloseButton />
      </div>,
    ),
  popColorWarningCenter: () =>
    PopupDialog.popColorWarningCenter("我知道了", "您的账号今日发帖次数已达上限，请明天再来。", "发帖受限"),
  popupWarning: () =>
    PopupDialog.popupWarning((close) => close(), "确定要删除这条帖子吗？", { info: "删除后将无法恢复" }),
  // Reporting `settings` replaces the `open:` text, so the value the dialog later resolves with is
  // not shown over it.
  permissionDialog: () =>
    PopupDialog.permissionDialog(<span>需要麦克风权限才能录制语音介绍，请前往设置开启</span>, () => report("settings")),
  colorBottomPop: () =>
    PopupDialog.colorBottomPop(
      <div className="harness-column harness-sheet-body">
        <p>确认退出当前登录账号吗</p>
      </div>,
      <span className="harness-title">退出登录</span>,
    ),
  colorBottomPopExtended: () =>
    PopupDialog.colorBottomPopExtended(
      <div className="harness-column harness-sheet-body harness-extended">
        <p className="harness-title">内容盖在页眉之上</p>
        <p>只能用关闭按钮关闭</p>
      </div>,
      { barrierDismissible: false },
    ),
  actionSheetNormal: () =>
    ActionBottomSheet.normal(
      <div className="harness-column harness-sheet-body">
        <input className="harness-input" placeholder="输入" aria-label="input" />
        <CloseButton />
      </div>,
    ),
  // A category's value equals its position, so the 2 passed below means 旅行 either way, and
  // confirming it reports `confirmed:2`.
  actionSheetData: () =>
    ActionBottomSheet.data(
      PickerDataAdapter.single(categories.map((text, value) => ({ text, value }))),
      (values) => report(`confirmed:${values.join(",")}`),
      [2],
      "圈子分类",
    ),
  // In the camera callback, `asset && [asset]` lets null through as null. Wrapping it regardless
  // would make `describeAssets` read fields of a null entry.
  pickerImage: () =>
    PopupDialog.popupDialog(
      <PickerImageWidget
        maxAssets={3}
        withVideo
        onAlbum={(assets) => report(`album:${describeAssets(assets)}`)}
        onCamera={(asset) => report(`camera:${describeAssets(asset && [asset])}`)}
      />,
    ),
  permissionPopup: () => showPermissionPopup(4),
  camera: () => ActionPicker.camera(true),
};

function CloseButton() {
  const close = useOverlayClose();
  return <ButtonWidget.textRoundFilled text="关闭" width={120} height={36} onTap={() => close("closed")} />;
}

function Harness() {
  const [result, setResult] = useState("");
  // Set during render, so the bridge works before any button can be pressed. React keeps the
  // setter the same between renders, so repeating the assignment changes nothing.
  report = setResult;
  const open = (name: string, show: () => Promise<unknown>) => () => {
    setResult(`open:${name}`);
    void show().then((value) => {
      // A picked asset is recognised by its `file` key. The check for a truthy value comes first
      // because `typeof null` is also "object" and `in` would throw on it. Anything else is turned
      // into text, so a close without a value reads `undefined`.
      const text = value && typeof value === "object" && "file" in value ? describeAssets([value as MediaAsset]) : String(value);
      // The updater form sees the text as it is now, not as it was at the click. If `confirmed:2`
      // has arrived meanwhile it no longer starts with `open:` and is kept.
      setResult((shown) => (shown.startsWith("open:") ? `${name}:${text}` : shown));
    });
  };
  const buttons: ReactNode[] = Object.entries(dialogs).map(([name, show]) => (
    <button key={name} type="button" className="harness-open" data-testid={`open-${name}`} onClick={open(name, show)}>
      {name}
    </button>
  ));
  return (
    <IonApp>
      <main className="harness">
        <h1 className="harness-heading">Dialogs</h1>
        <div className="harness-grid">{buttons}</div>
        <output data-testid="result" className="harness-result">
          {result}
        </output>
      </main>
      <OverlayHost />
    </IonApp>
  );
}

async function start(): Promise<void> {
  setupIonicReact({ mode: "md" });
  AppTheme.apply(params.get("theme") === "dark" ? ThemeMode.dark : ThemeMode.light);
  // An absent or unknown `lang` finds no locale and falls back to the first supported one.
  appLocale.value = SUPPORTED_LOCALES.find((locale) => locale.languageCode === params.get("lang")) ?? SUPPORTED_LOCALES[0];
  installScreenScaling();
  const stored: Record<string, string> =
    params.get("agreed") === "1" ? { [ALBUM_PERMISSION_KEY]: "true", [CAMERA_PERMISSION_KEY]: "true" } : {};
  // Awaited before rendering, so a picker that looks up the agreements finds them already stored.
  await Storage().init(new MemoryBackend(stored), new MemoryBackend());
  if (params.get("camera") === "canvas") setMediaDevice(new CanvasCameraDevice());
  createRoot(document.getElementById("root")!).render(<Harness />);
  // `render` schedules the work and returns, so this flag says that setup is done. A test still
  // has to wait for the element it wants.
  document.body.dataset.ready = "true";
}

void start();
