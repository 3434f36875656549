import { Nav } from "../../../common/routers/nav";
import { appAlbumSaveDeps, capturePng, savePngToAlbum, type AlbumSaveDeps } from "../../../common/utils/picture_capture";
import { DOCUMENTS_DIRECTORY, localMediaFiles } from "../../../platform/media_store/local_media_files";

/** The share card's file, rewritten at every share. */
export const SHARE_CARD_PATH = `${DOCUMENTS_DIRECTORY}/image.png`;

/** What sharing the result card needs of the phone. */
export interface ShareCardDeps extends AlbumSaveDeps {
  /** Renders the card to PNG at the screen's pixel ratio; undefined when nothing was drawn. */
  capture(card: HTMLElement): Promise<Blob | undefined>;
  writeFile(png: Blob): File;
  /** Opens the picture share sheet; resolves when it closes by any means. */
  openShareSheet(file: File, onBack: () => void): Promise<void>;
  delay(ms: number): Promise<void>;
}

export const appShareCardDeps = (toast: (text: string) => void): ShareCardDeps => ({
  ...appAlbumSaveDeps,
  capture: capturePng,
  writeFile: (png) => localMediaFiles.write(SHARE_CARD_PATH, png),
  openShareSheet: async (file, onBack) => {
    await Nav.push("/system_share_image", { file, onBack });
  },
  toast,
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
});

/** The album step of "保存结果": the permission, then the picture into the album. */
export const saveCardToAlbum = savePngToAlbum;
