import { colorVar } from "../style/color_value";
import { h, r, sp, w } from "../style/screen";
import { PERMISSION_LOCATION_KEY } from "../utils/location_keys";
import { Storage } from "../utils/storage";
import { ButtonWidget } from "../widgets/button_widget";
import { useOverlayClose } from "../widgets/overlay_host_context";
import { showOverlay } from "../widgets/overlay_host_state";
import { TextWidget } from "../widgets/text_widget";
import { ZelnoTextButton } from "./zelno_text_button";
import "./permission_popup.css";

/** The kinds of access the app explains before the system asks for them. */
export type PermissionKind = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

interface KindTexts {
  /** Set to true when the user agrees; callers skip the explanation from then on. */
  readonly storageKey: string;
  readonly message: string;
  readonly agree: string;
  readonly dismiss: string;
}

export const PERMISSION_KINDS: Readonly<Record<PermissionKind, KindTexts>> = {
  1: {
    storageKey: PERMISSION_LOCATION_KEY,
    message: "为了帮助您发现身边的用户，需要获取您的定位访问权限",
    agree: "点击开启定位权限",
    dismiss: "跳过",
  },
  2: {
    storageKey: PERMISSION_LOCATION_KEY,
    message: "为了帮助您快速定位您所在的城市，建议您授权Zelno访问您的定位权限",
    agree: "点击开启定位权限",
    dismiss: "跳过",
  },
  3: {
    storageKey: PERMISSION_LOCATION_KEY,
    message: "为了获取您的周边地点，需要获取您的定位访问权限",
    agree: "点击开启定位权限",
    dismiss: "拒绝",
  },
  4: {
    storageKey: "go_permission_album",
    message: "为了帮助您更好地完成上传，需要获取您的媒体访问权限",
    agree: "点击开启媒体权限",
    dismiss: "拒绝",
  },
  5: {
    storageKey: "go_permission_camera_photo",
    message: "为了帮助您更好地完成上传，需要获取您的媒体存储、摄像头访问权限",
    agree: "点击开启相机相关权限",
    dismiss: "拒绝",
  },
  6: {
    storageKey: "go_permission_audio",
    message: "为了帮助您录制语音，需要获取您的麦克风访问权限",
    agree: "点击开启麦克风权限",
    dismiss: "拒绝",
  },
  7: {
    storageKey: "go_permission_storage",
    message: "为了保存媒体到您的存储空间，需要获取您的媒体存储权限",
    agree: "点击开启媒体存储权限",
    dismiss: "拒绝",
  },
  8: {
    storageKey: "go_permission_camera_video",
    message: "为了允许您使用相机录制视频，需要获取您的媒体存储、摄像头及麦克风访问权限",
    agree: "点击开启相机等相关权限",
    dismiss: "拒绝",
  },
};

const TITLE = "请授权Zelno使用以下权限";

/**
 * The app's own explanation shown before a system permission request. Agreeing stores true
 * under the kind's flag and closes with true; dismissing closes with false and stores
 * nothing. It asks the system for nothing itself.
 */
export function PermissionPopup({ kind }: { kind: PermissionKind }) {
  const close = useOverlayClose();
  const texts = PERMISSION_KINDS[kind];
  const agree = () => {
    void Storage().setBool(texts.storageKey, true);
    close(true);
  };
  const onPrimary = colorVar("onPrimary");
  return (
    <div
      className="zn-permission-popup"
      style={{ width: w(305), padding: w(26), borderRadius: r(30), background: colorVar("primaryFixed") }}
      data-testid={`permission-popup-${kind}`}
    >
      <TextWidget.heavy text={TITLE} size={sp(15)} color={onPrimary} maxLines={1} />
      <span className="zn-permission-popup-gap" style={{ height: h(10) }} />
      <div style={{ width: w(253), maxWidth: "100%" }}>
        <TextWidget.regular text={texts.message} size={sp(14)} color={onPrimary} softWrap maxLines={5} />
      </div>
      <span className="zn-permission-popup-gap" style={{ height: h(25) }} />
      <div className="zn-permission-popup-centre">
        <ZelnoTextButton
          text={texts.agree}
          width={w(253)}
          height={w(40)}
          glowWidth={w(50)}
          textSize={sp(14)}
          borderRadius={r(30)}
          active
          testId="permission-popup-agree"
          onTap={agree}
        />
      </div>
      <span className="zn-permission-popup-gap" style={{ height: w(15) }} />
      <div className="zn-permission-popup-centre">
        <ButtonWidget.text
          text={texts.dismiss}
          textColor={onPrimary}
          textSize={sp(14)}
          width={w(28)}
          height={w(20)}
          testId="permission-popup-dismiss"
          onTap={() => close(false)}
        />
      </div>
    </div>
  );
}

/** Whether the user already agreed to the explanation of `kind`. */
export function hasPermissionAgreement(kind: PermissionKind): boolean {
  return Storage().getBool(PERMISSION_KINDS[kind].storageKey);
}

/**
 * Shows the explanation of `kind` as a centred dialog that a tap outside does not close.
 * True only when the user agreed; dismissing it (or the back button) gives false.
 */
export async function showPermissionPopup(kind: PermissionKind): Promise<boolean> {
  const { result } = showOverlay<boolean>({
    placement: "center",
    barrierDismissible: false,
    content: <PermissionPopup kind={kind} />,
    testId: "permission-popup",
  });
  return (await result) === true;
}
