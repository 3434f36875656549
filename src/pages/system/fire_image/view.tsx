import { useEffect, useRef, type PointerEvent } from "react";
import { ZelnoClose } from "../../../common/components/zelno_back";
import { tr } from "../../../common/i18n/tr";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { colorVar } from "../../../common/style/color_value";
import { h, r, sp, w } from "../../../common/style/screen";
import { applySystemBarStyle, systemStyleDark } from "../../../common/style/system_style";
import { AppTheme } from "../../../common/style/theme";
import { CircularProgress } from "../../../common/widgets/circular_progress";
import { IconWidget } from "../../../common/widgets/icon_widget";
import { useOverlayClose } from "../../../common/widgets/overlay_host_context";
import { TextWidget } from "../../../common/widgets/text_widget";
import { FIRE_IMAGE_UPDATE_ID, FireImageController } from "./controller";
import { HoldGesture } from "./hold_gesture";
import "./fire_image.css";

export const FIRE_LOADING_PICTURE = "assets/images/fire_loading.png";

export interface FireImagePageProps {
  /** The picture's address. */
  url: string;
  /** The signed-in user sent the message. */
  isSelf: boolean;
}

/** The cover over the picture until the countdown starts. */
function FireCover() {
  return (
    <div className="zn-fire-cover" style={{ width: w(375), height: h(812), background: colorVar("primaryFixed") }} data-testid="fire-cover">
      <div
        className="zn-fire-cover-box"
        style={{ marginTop: h(240), width: w(115), height: w(115), borderRadius: r(9), background: colorVar("tertiaryContainer") }}
      >
        <IconWidget.image src={FIRE_LOADING_PICTURE} size={w(84)} color={colorVar("secondary")} fit="contain" />
      </div>
      <div className="zn-fire-cover-text" style={{ marginTop: w(16), width: w(90) }}>
        <TextWidget.regular
          text={"按住屏幕阅读\n只可查看一次"}
          size={sp(12)}
          color={colorVar("secondaryContainer")}
          textAlign="center"
          softWrap
        />
      </div>
    </div>
  );
}

/** The picture on black under a see-through bar that carries the countdown. */
function FirePicture({ controller }: { controller: FireImageController }) {
  const title = controller.title;
  return (
    <div className="zn-fire-picture" data-testid="fire-picture">
      <img
        className="zn-fire-picture-image"
        src={controller.pictureSrc}
        alt=""
        draggable={false}
        onLoad={() => controller.onPictureLoaded()}
        onError={() => controller.onPictureFailed()}
        onContextMenu={(event) => event.preventDefault()}
      />
      <div className="zn-fire-bar">
        {title !== undefined && (
          <span className="zn-fire-title" style={{ fontSize: sp(13) }} data-testid="fire-title">
            {title}
          </span>
        )}
      </div>
    </div>
  );
}

/** What shows when the picture never arrives: the reason, and a way out. */
function FireFailed({ onClose }: { onClose: () => void }) {
  return (
    <div className="zn-fire-failed" data-testid="fire-failed">
      <div className="zn-fire-failed-bar">
        <ZelnoClose color="#fff" onTap={onClose} />
      </div>
      <TextWidget.regular text={tr("info_fire_picture_failed")} color="#fff" size={sp(14)} textAlign="center" softWrap />
    </div>
  );
}

/**
 * A self-destructing picture. The picture loads out of sight (a spinner shows meanwhile);
 * then a cover hides it until a finger holds the page, and the countdown runs in the title.
 */
export function FireImagePage({ url, isSelf }: FireImagePageProps) {
  const close = useOverlayClose();
  const controller = usePageController(FireImageController, () => new FireImageController(url, isSelf, () => close()));
  useUpdate(controller, FIRE_IMAGE_UPDATE_ID);
  const gesture = useRef<HoldGesture | null>(null);
  gesture.current ??= new HoldGesture(controller);
  useEffect(() => () => gesture.current?.dispose(), []);
  // Light status-bar icons over the black page; the theme's own style comes back when it closes.
  useEffect(() => {
    applySystemBarStyle(systemStyleDark(), "#000000");
    return () => AppTheme.setSystemStyle();
  }, []);

  const hold = gesture.current;
  const handlers = {
    onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
      event.currentTarget.setPointerCapture?.(event.pointerId);
      hold.down(event.pointerId, event.clientX, event.clientY);
    },
    onPointerMove: (event: PointerEvent<HTMLDivElement>) => hold.move(event.pointerId, event.clientX, event.clientY),
    onPointerUp: (event: PointerEvent<HTMLDivElement>) => hold.up(event.pointerId),
    onPointerCancel: (event: PointerEvent<HTMLDivElement>) => hold.cancel(event.pointerId),
  };

  const state = controller.failed ? "failed" : controller.ready ? (controller.started ? "counting" : "covered") : "loading";
  return (
    <div className="zn-fire" data-testid="fire-image" data-state={state} data-remaining={controller.remainingSeconds}>
      {controller.failed ? (
        <FireFailed onClose={() => controller.closePage()} />
      ) : (
        <div className="zn-fire-stack" {...(controller.ready ? handlers : {})}>
          {/* The picture loads hidden: the page shows it only once it has fully arrived. */}
          {controller.pictureSrc !== undefined && (
            <div className="zn-fire-layer" hidden={!controller.ready}>
              <FirePicture controller={controller} />
            </div>
          )}
          {controller.ready && !controller.started && (
            <div className="zn-fire-layer">
              <FireCover />
            </div>
          )}
          {!controller.ready && (
            <div className="zn-fire-loading" data-testid="fire-loading">
              <CircularProgress strokeWidth={w(5)} color={colorVar("secondaryContainer")} />
            </div>
          )}
        </div>
      )}
    </div>
  );
}
