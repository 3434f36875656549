/** The album's default picture quality. */
export const DEFAULT_ALBUM_QUALITY = 80;

/** What the album saver reports: whether the picture landed in the album. */
export interface AlbumSaveResult {
  readonly isSuccess: boolean;
}

/** Stores picture bytes in the phone's gallery. */
export interface AlbumSaver {
  /** Asks for the one right the saver needs, writing photos; true when granted. */
  requestWritePermission(): Promise<boolean>;
  /** Saves the picture at `quality` (1–100, DEFAULT_ALBUM_QUALITY when not given). */
  saveImage(bytes: Uint8Array, options?: { readonly quality?: number; readonly name?: string }): Promise<AlbumSaveResult>;
}
