import { toBlob } from "html-to-image";
import { tr } from "../../../common/i18n/tr";
import { Nav } from "../../../common/routers/nav";
import { albumSaver } from "../../../platform/photo_album";
import { appPermissions } from "../../../platform/permissions";
import { DOCUMENTS_DIRECTORY, localMediaFiles } from "../../../platform/media_store/local_media_files";

/** The share card's file, rewritten at every share. */
export const SHARE_CARD_PATH = `${DOCUMENTS_DIRECTORY}/image.png`;

/** What sharing the result card needs of the phone. */
export interface ShareCardDeps {
  /** Renders the card to PNG at the screen's pixel ratio; undefined when nothing was drawn. */
  capture(card: HTMLElement): Promise<Blob | undefined>;
  writeFile(png: Blob): File;
  /** Opens the picture share sheet; resolves when it closes by any means. */
  openShareSheet(file: File, onBack: () => void): Promise<void>;
  /** Photos, videos and audio in one request; true only when all are granted. */
  requestPermission(): Promise<boolean>;
  saveToAlbum(bytes: Uint8Array): Promise<boolean>;
  toast(text: string): void;
  delay(ms: number): Promise<void>;
}

export const appShareCardDeps = (toast: (text: string) => void): ShareCardDeps => ({
  capture: async (card) => (await toBlob(card, { pixelRatio: globalThis.devicePixelRatio || 1, cacheBust: false })) ?? undefined,
  writeFile: (png) => localMediaFiles.write(SHARE_CARD_PATH, png),
  openShareSheet: async (file, onBack) => {
    await Nav.push("/system_share_image", { file, onBack });
  },
  requestPermission: async () => (await appPermissions().requestMediaLibrary()) === "granted",
  saveToAlbum: async (bytes) => (await albumSaver().saveImage(bytes, { quality: 100 })).isSuccess === true,
  toast,
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
});

/** The album step of "保存结果": the permission, then the picture into the album. */
export async function saveCardToAlbum(deps: ShareCardDeps, png: Blob | undefined): Promise<void> {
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
