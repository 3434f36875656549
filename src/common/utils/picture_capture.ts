import { toBlob } from "html-to-image";
import { albumSaver } from "../../platform/photo_album";
import { appPermissions } from "../../platform/permissions";
import { tr } from "../i18n/tr";

/** Renders an element of the page to PNG at the screen's pixel ratio; undefined when nothing was drawn. */
export async function capturePng(element: HTMLElement): Promise<Blob | undefined> {
  return (await toBlob(element, { pixelRatio: globalThis.devicePixelRatio || 1, cacheBust: false })) ?? undefined;
}

/** What putting a picture in the album needs of the phone. */
export interface AlbumSaveDeps {
  /** The photo and storage rights; true only when granted. */
  requestPermission(): Promise<boolean>;
  saveToAlbum(bytes: Uint8Array): Promise<boolean>;
  toast(text: string): void;
}

export const appAlbumSaveDeps = {
  requestPermission: async () => (await appPermissions().requestMediaLibrary()) === "granted",
  saveToAlbum: async (bytes: Uint8Array) => (await albumSaver().saveImage(bytes, { quality: 100 })).isSuccess === true,
} satisfies Omit<AlbumSaveDeps, "toast">;

/** Puts a captured picture in the album: the permission, then the bytes, each failure with its toast. */
export async function savePngToAlbum(deps: AlbumSaveDeps, png: Blob | undefined): Promise<void> {
  if (!(await deps.requestPermission())) {
    deps.toast(tr("info_no_permission"));
    return;
  }
  const bytes = png ? new Uint8Array(await png.arrayBuffer()) : new Uint8Array();
  if (bytes.length === 0) {
    deps.toast(tr("info_read_fail"));
    return;
  }
  deps.toast(tr((await deps.saveToAlbum(bytes)) ? "text_save_album_success" : "text_save_failed"));
}
