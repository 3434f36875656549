/** Where short-lived files go: frames, posters, album thumbnails. */
export const TEMPORARY_DIRECTORY = "/tmp";
/** Where the app keeps files it made for the user: trimmed videos. */
export const DOCUMENTS_DIRECTORY = "/documents";
/** Where files picked from the album are reached by path once a page hands them on. */
export const ALBUM_DIRECTORY = "/album";

/** The last part of a path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/**
 * The files the app writes on the device, by path: the browser has no file system for the
 * app, so the trimmed videos, frames and thumbnails are kept in memory under the paths a
 * phone's directories would give them. A path leads back to its file (for uploads) and to an
 * address a picture or a player can show.
 */
export class LocalMediaFiles {
  private readonly files = new Map<string, File>();
  private readonly urls = new Map<string, string>();

  constructor(
    private readonly toUrl: (file: Blob) => string = (file) => URL.createObjectURL(file),
    private readonly releaseUrl: (url: string) => void = (url) => URL.revokeObjectURL(url),
  ) {}

  /** Writes `data` at `path` (replacing what was there) and gives the file, named by the path. */
  write(path: string, data: Blob): File {
    this.remove(path);
    const file = new File([data], baseName(path), { type: data.type });
    this.files.set(path, file);
    return file;
  }

  read(path: string): File | undefined {
    return this.files.get(path);
  }

  exists(path: string): boolean {
    return this.files.has(path);
  }

  /** Moves a file to a new path; undefined when there is none at `from`. */
  move(from: string, to: string): File | undefined {
    const file = this.files.get(from);
    if (!file) return undefined;
    if (from === to) return file;
    this.remove(from);
    return this.write(to, file);
  }

  remove(path: string): void {
    this.files.delete(path);
    const url = this.urls.get(path);
    if (url === undefined) return;
    this.urls.delete(path);
    this.releaseUrl(url);
  }

  /** An address that shows the file at `path`; empty when there is none. */
  url(path: string): string {
    const file = this.files.get(path);
    if (!file) return "";
    let url = this.urls.get(path);
    if (url === undefined) {
      url = this.toUrl(file);
      this.urls.set(path, url);
    }
    return url;
  }
}

/** The app's files on this device. */
export const localMediaFiles = new LocalMediaFiles();
