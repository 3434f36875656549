import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from "react";
import { Shimmer } from "../extension/shimmer";
import { cssColor } from "../style/color_value";
import { loadNetworkImageInto, networkImageCache, useNetworkImage } from "./image_widget_loader";
import { assetUrl, isNetworkSource } from "./image_widget_source";
import { onPicturesRetry } from "./picture_retry";
import { markPictureFailed, WATCHED_PICTURE } from "./picture_watch";
import "./image_widget.css";

export enum ImageWidgetType {
  asset,
  network,
  fadeNetwork,
  file,
}

/** How a picture fills its box. */
export type BoxFit = "cover" | "contain" | "fill" | "none" | "scaleDown";

export const OBJECT_FIT: Readonly<Record<BoxFit, CSSProperties["objectFit"]>> = {
  cover: "cover",
  contain: "contain",
  fill: "fill",
  none: "none",
  scaleDown: "scale-down",
};

export const LOADING_PICTURE = "assets/images/loading.png";
const DEFAULT_RADIUS = 6;
const PLACEHOLDER_SIZE = 36;
const PLACEHOLDER_BASE = cssColor(0xffe0e0e0);
const PLACEHOLDER_HIGHLIGHT = cssColor(0xfff5f5f5);
const FAILED_ICON_COLOR = cssColor(0xff9e9e9e);
/** Every picture is decoded off the main thread and, when its address is fetched by the browser, fetched lazily. */
const LAZY = { loading: "lazy", decoding: "async" } as const;

export interface ImageWidgetProps {
  /** An asset path, a network address or a local file address. */
  src: string;
  type: ImageWidgetType;
  radius?: number;
  width?: number;
  height?: number;
  fit?: BoxFit;
  className?: string;
  testId?: string;
}

/** The shimmer shown while a picture loads, or in place of a source that is not a network one. */
export function ImagePlaceholder({ width, height }: { width?: number; height?: number }) {
  return (
    <Shimmer baseColor={PLACEHOLDER_BASE} highlightColor={PLACEHOLDER_HIGHLIGHT}>
      <div
        className="zn-image-placeholder"
        data-testid="image-placeholder"
        style={{ width: width ?? PLACEHOLDER_SIZE, height: height ?? PLACEHOLDER_SIZE }}
      />
    </Shimmer>
  );
}

function FailedIcon() {
  return (
    <div className="zn-image-failed" data-testid="image-failed">
      <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden>
        <circle cx="12" cy="12" r="10" fill={FAILED_ICON_COLOR} />
        <rect x="11" y="10.5" width="2" height="7" rx="1" fill="#fff" />
        <circle cx="12" cy="7.5" r="1.3" fill="#fff" />
      </svg>
    </div>
  );
}

function pictureStyle(width: number | undefined, height: number | undefined, fit: BoxFit): CSSProperties {
  return {
    width: width === undefined ? undefined : "100%",
    height: height === undefined ? undefined : "100%",
    objectFit: OBJECT_FIT[fit],
  };
}

/** A picture that shows the placeholder while it loads and the information icon when it fails. */
function LoadingPicture(props: { src: string; width?: number; height?: number; fit: BoxFit }) {
  const [state, setState] = useState<{ src: string; state: "loaded" | "failed" } | undefined>(undefined);
  const current = state?.src === props.src ? state.state : "loading";
  // A picture that failed is asked for again when the connection comes back.
  useEffect(() => (current === "failed" ? onPicturesRetry(() => setState(undefined)) : undefined), [current]);
  if (current === "failed") return <FailedIcon />;
  return (
    <>
      {current === "loading" && <ImagePlaceholder width={props.width} height={props.height} />}
      <img
        className={current === "loading" ? "zn-image-pending" : undefined}
        src={props.src}
        alt=""
        {...LAZY}
        draggable={false}
        style={pictureStyle(props.width, props.height, props.fit)}
        onLoad={() => setState({ src: props.src, state: "loaded" })}
        onError={() => setState({ src: props.src, state: "failed" })}
      />
    </>
  );
}

/** The box a network picture sits in: its loading starts when the box comes near the screen. */
type Box = RefObject<HTMLDivElement | null>;

function NetworkPicture({ box, ...props }: { box: Box; src: string; width?: number; height?: number; fit: BoxFit }) {
  const networked = isNetworkSource(props.src);
  const load = useNetworkImage(props.src, networked, box);
  if (!networked || load === undefined) return <ImagePlaceholder width={props.width} height={props.height} />;
  if (load.state === "failed") return <FailedIcon />;
  return <LoadingPicture {...props} src={load.src} />;
}

/**
 * A feed picture: one `<img>` over the loading picture its box shows as background. The element
 * is made here, not by React, so it carries no listener of its own and nothing runs when it is
 * drawn; its address is set when the picture has loaded (at once for one in memory, before the
 * first paint). A failure marks the box (the one document listener of `watchPictures` finds those
 * of the element itself), and the box's CSS shows the failed icon.
 */
function useFeedPicture(box: Box, src: string, width: number | undefined, height: number | undefined, enabled: boolean): void {
  useLayoutEffect(() => {
    const element = box.current;
    if (!enabled || !element) return;
    const img = document.createElement("img");
    img.alt = "";
    img.loading = LAZY.loading;
    img.decoding = LAZY.decoding;
    img.draggable = false;
    Object.assign(img.style, pictureStyle(width, height, "cover"));
    const known = networkImageCache.loaded(src);
    if (known !== undefined) img.src = known;
    element.append(img);
    const stop = known === undefined ? loadNetworkImageInto(src, element, img, markPictureFailed) : undefined;
    return () => {
      stop?.();
      img.remove();
    };
  }, [box, src, width, height, enabled]);
}

/** The loading picture behind every feed picture (the box's CSS draws it, and the failed icon in its place). */
const FADE_BACKGROUND = { "--zn-image-loading": `url("${assetUrl(LOADING_PICTURE)}")` } as CSSProperties;

/** An asset, network or file picture in a box with rounded corners. */
export function ImageWidget({ src, type, radius = DEFAULT_RADIUS, width, height, fit, className, testId }: ImageWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  const fades = type === ImageWidgetType.fadeNetwork && isNetworkSource(src);
  useFeedPicture(box, src, width, height, fades);
  const boxStyle: CSSProperties = fades ? { width, height, borderRadius: radius, ...FADE_BACKGROUND } : { width, height, borderRadius: radius };
  let content;
  switch (type) {
    case ImageWidgetType.asset:
      // Without a fit a picture is shrunk to its box, never enlarged.
      content = <img src={assetUrl(src)} alt="" {...LAZY} draggable={false} style={pictureStyle(width, height, fit ?? "scaleDown")} />;
      break;
    case ImageWidgetType.network:
      content = <NetworkPicture box={box} src={src} width={width} height={height} fit={fit ?? "cover"} />;
      break;
    case ImageWidgetType.fadeNetwork:
      // The picture element is the box's own (see useFeedPicture).
      content = fades ? null : <ImagePlaceholder width={width} height={height} />;
      break;
    case ImageWidgetType.file:
      content = <LoadingPicture src={src} width={width} height={height} fit={fit ?? "cover"} />;
      break;
  }
  const classes = ["zn-image", fades && `zn-image-fade ${WATCHED_PICTURE}`, className];
  return (
    <div
      // A new address is a new box: a failed mark of the last one does not stay.
      key={fades ? src : undefined}
      ref={box}
      className={classes.filter(Boolean).join(" ")}
      style={boxStyle}
      data-testid={testId}
      data-src={src}
    >
      {content}
    </div>
  );
}
