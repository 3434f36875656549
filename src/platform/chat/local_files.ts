import { localMediaFiles, type LocalMediaFiles } from "../media_store/local_media_files";

/** Reads a file of the device by the path the app gave a message; undefined when there is none. */
export type LocalFileReader = (path: string) => Promise<Blob | undefined>;

/**
 * The browser's reader: a path of the app's media store first (photos, recordings, trimmed
 * videos and snapshots), then object and data addresses. Anything else names no file here.
 */
export function browserFileReader(store: LocalMediaFiles = localMediaFiles): LocalFileReader {
  return async (path) => {
    const stored = store.read(path);
    if (stored) return stored;
    if (!/^(blob|data):/.test(path)) return undefined;
    try {
      const response = await fetch(path);
      return response.ok ? await response.blob() : undefined;
    } catch {
      // A revoked or broken address is a missing file, which the caller is told.
      return undefined;
    }
  };
}

export const readBrowserFile: LocalFileReader = browserFileReader();

/** The Base64 text of a file's bytes, built in slices so large files need no huge argument list. */
export async function base64Of(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const slice = 0x8000;
  let binary = "";
  for (let i = 0; i < bytes.length; i += slice) binary += String.fromCharCode(...bytes.subarray(i, i + slice));
  return btoa(binary);
}
