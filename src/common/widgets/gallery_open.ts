import { createElement } from "react";
import { showOverlay } from "./overlay_host_state";
import type { GalleryWatermarkProps } from "./gallery_widget";

/** The viewers' code loads on the first picture opened. */
const viewers = () => import("./gallery_widget");

async function show(content: Parameters<typeof showOverlay>[0]["content"], testId: string): Promise<void> {
  await showOverlay({ placement: "full", barrierDismissible: false, content, testId }).result;
}

/** Opens network pictures full screen at `startIndex`. */
export async function openGallery(startIndex: number, images: readonly string[]): Promise<void> {
  if (images.length === 0) return;
  const { GalleryWidget } = await viewers();
  await show(createElement(GalleryWidget, { startIndex, images }), "gallery-overlay");
}

/** Opens picture files of the device full screen at `startIndex`. */
export async function openLocalGallery(startIndex: number, files: readonly string[]): Promise<void> {
  if (files.length === 0) return;
  const { GalleryLocalWidget } = await viewers();
  await show(createElement(GalleryLocalWidget, { startIndex, files }), "gallery-overlay");
}

/** Opens network pictures that can be saved under a watermark. */
export async function openWatermarkGallery(props: GalleryWatermarkProps): Promise<void> {
  if (props.images.length === 0) return;
  const { GalleryWatermarkWidget } = await viewers();
  await show(createElement(GalleryWatermarkWidget, props), "gallery-overlay");
}
