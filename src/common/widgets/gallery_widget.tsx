import { useEffect, useRef, useState, type ReactNode } from "react";
import { Swiper, SwiperSlide } from "swiper/react";
import { Zoom } from "swiper/modules";
import "swiper/css";
import "swiper/css/zoom";
import { ZelnoBack, ZelnoClose } from "../components/zelno_back";
import { hasPermissionAgreement, showPermissionPopup } from "../components/permission_popup";
import { tr } from "../i18n/tr";
import { useObs } from "../state/hooks";
import { colorVar, cssColor } from "../style/color_value";
import { AppFonts, fontStack } from "../style/fonts";
import { h, r, screenSize, sp, w } from "../style/screen";
import { Loading } from "../utils/loading";
import { addImageWaterMark } from "../utils/watermark_image";
import photoAlbum from "../../platform/photo_album";
import { IconWidget } from "./icon_widget";
import { galleryMaxZoom, useGalleryPicture } from "./gallery_picture";
import { useOverlayClose } from "./overlay_host_context";
import "./gallery_widget.css";

/** A double tap zooms; a single tap waits this long before it closes the viewer. */
const TAP_CLOSE_DELAY_MS = 300;
const PROGRESS_TRACK = cssColor(0xff888888);
const SAVE_BUTTON = cssColor(0xff262626);

function Progress({ value }: { value: number }) {
  const size = 30;
  const radius = 12;
  const length = 2 * Math.PI * radius;
  return (
    <svg className="zn-gallery-progress" width={size} height={size} viewBox="0 0 30 30" data-testid="gallery-progress" data-value={value.toFixed(2)}>
      <circle cx="15" cy="15" r={radius} fill="none" stroke={PROGRESS_TRACK} strokeWidth="3" />
      <circle
        cx="15"
        cy="15"
        r={radius}
        fill="none"
        stroke="#fff"
        strokeWidth="3"
        strokeDasharray={`${length * value} ${length}`}
        transform="rotate(-90 15 15)"
      />
    </svg>
  );
}

function Picture({ src, local }: { src: string; local: boolean }) {
  const load = useGalleryPicture(src, local);
  const screen = useObs(screenSize);
  const [zoom, setZoom] = useState(4);
  if (load.state === "failed") return <div className="zn-gallery-empty" data-testid="gallery-failed" />;
  if (load.state === "loading") return <Progress value={load.progress} />;
  return (
    <div className="swiper-zoom-container" data-swiper-zoom={zoom.toFixed(3)}>
      <img
        src={load.src}
        alt=""
        draggable={false}
        data-testid="gallery-picture"
        onLoad={(event) => {
          const picture = event.currentTarget;
          setZoom(galleryMaxZoom(picture.naturalWidth, picture.naturalHeight, screen.width, screen.height));
        }}
      />
    </div>
  );
}

interface PagerProps {
  readonly sources: readonly string[];
  readonly startIndex: number;
  readonly local?: boolean;
  readonly onPage?: (index: number) => void;
  readonly onActive?: (index: () => number) => void;
}

/** The shared viewer: a black page of zoomable pictures, one per page; a tap that no control takes closes it. */
function GalleryPager({ sources, startIndex, local = false, onPage, onActive }: PagerProps) {
  const close = useOverlayClose();
  const pendingClose = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(pendingClose.current), []);
  const start = Math.min(Math.max(0, Math.trunc(startIndex)), Math.max(0, sources.length - 1));
  return (
    <Swiper
      className="zn-gallery-pager"
      modules={[Zoom]}
      zoom={{ maxRatio: 4, minRatio: 1 }}
      initialSlide={start}
      resistanceRatio={0.85}
      onSwiper={(swiper) => onActive?.(() => swiper.activeIndex)}
      onSlideChange={(swiper) => onPage?.(swiper.activeIndex)}
      onTap={() => {
        clearTimeout(pendingClose.current);
        pendingClose.current = setTimeout(() => close(), TAP_CLOSE_DELAY_MS);
      }}
      onDoubleTap={() => clearTimeout(pendingClose.current)}
    >
      {sources.map((source, index) => (
        <SwiperSlide key={`${index}:${source}`} className="zn-gallery-slide" data-testid="gallery-slide">
          <Picture src={source} local={local} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

function GalleryFrame({ bar, children, testId }: { bar?: ReactNode; children: ReactNode; testId: string }) {
  return (
    <div className="zn-gallery" data-testid={testId}>
      {children}
      {bar && <div className="zn-gallery-bar">{bar}</div>}
    </div>
  );
}

/** Network pictures, full screen, with a close button. */
export function GalleryWidget({ startIndex, images }: { startIndex: number; images: readonly string[] }) {
  const close = useOverlayClose();
  return (
    <GalleryFrame testId="gallery" bar={<ZelnoClose color="#fff" onTap={() => close()} testId="gallery-close" />}>
      <GalleryPager sources={images} startIndex={startIndex} />
    </GalleryFrame>
  );
}

/** Picture files of the device, full screen, with a back arrow. */
export function GalleryLocalWidget({ startIndex, files }: { startIndex: number; files: readonly string[] }) {
  const close = useOverlayClose();
  return (
    <GalleryFrame testId="gallery-local" bar={<ZelnoBack color="#fff" onTap={() => close()} testId="gallery-back" />}>
      <GalleryPager sources={files} startIndex={startIndex} local />
    </GalleryFrame>
  );
}

export interface GalleryWatermarkProps {
  readonly startIndex: number;
  /** Shown after "@" in the watermark of saved pictures. */
  readonly name: string;
  /** Whether the pictures may be saved (absent: allowed). */
  readonly freeDownload?: boolean;
  readonly images: readonly string[];
}

/** The user agreed to the storage explanation, now or before. */
async function mayStore(): Promise<boolean> {
  return hasPermissionAgreement(7) || (await showPermissionPopup(7));
}

/** Network pictures with the page indicator, and saving of the current one to the album under a watermark. */
export function GalleryWatermarkWidget({ startIndex, name, freeDownload, images }: GalleryWatermarkProps) {
  const allowed = freeDownload !== false;
  const [page, setPage] = useState(startIndex + 1);
  const [saving, setSaving] = useState(false);
  const active = useRef<() => number>(() => startIndex);
  const save = async () => {
    if (!allowed || saving || !(await mayStore())) return;
    setSaving(true);
    try {
      const source = images[Math.trunc(active.current())];
      if (!source) throw new Error("no picture at this page");
      const response = await fetch(source);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const marked = await addImageWaterMark(await response.blob(), name, w(375));
      if (!(await photoAlbum.saveImage(marked, `zelno_${Date.now()}.png`))) throw new Error("the album refused the picture");
      Loading.toast(tr("text_save_success"));
    } catch (error) {
      console.warn("a picture could not be saved", error);
      Loading.toast(tr("text_save_failed"));
    } finally {
      setSaving(false);
    }
  };
  return (
    <GalleryFrame testId="gallery-watermark">
      <GalleryPager sources={images} startIndex={startIndex} onPage={(index) => setPage(index + 1)} onActive={(index) => (active.current = index)} />
      {saving && (
        <div className="zn-gallery-saving" style={{ width: w(120), height: w(30), borderRadius: r(20) }} data-testid="gallery-saving">
          <span className="zn-gallery-saving-spinner" style={{ width: w(20), height: w(20), borderWidth: w(2), borderColor: colorVar("primaryFixed") }} />
          <span style={{ fontSize: sp(12), color: colorVar("primaryFixed") }}>{tr("text_saving_picture")}</span>
        </div>
      )}
      <div className="zn-gallery-bottom" style={{ width: w(335), bottom: h(48) }}>
        <span className="zn-gallery-index" style={{ fontSize: sp(14), fontFamily: fontStack(AppFonts.regular) }} data-testid="gallery-index">
          {`${page}/${images.length}`}
        </span>
        <span
          className="zn-gallery-save"
          role="button"
          aria-disabled={!allowed}
          style={{ width: w(34), height: w(34), background: SAVE_BUTTON, opacity: allowed ? 1 : 0.3 }}
          data-testid="gallery-save"
          onClick={(event) => {
            event.stopPropagation();
            void save();
          }}
        >
          <IconWidget.image src="assets/images/media_download.png" size={w(18)} />
        </span>
      </div>
    </GalleryFrame>
  );
}
