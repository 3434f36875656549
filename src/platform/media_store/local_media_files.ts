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
 * The app's media store: the files the app writes on the device, by path. The browser has no
 * file system for the app, so trimmed videos, frames, thumbnails, picked photos and voice
 * recordings are kept in memory under the paths a phone's directories would give them. A path
 * is opaque to its holder: it leads back to its file (for uploads and chat messages) and to an
 * address a picture or a player can show, and "the file exists" means it is in this store.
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

  /**
   * Keeps `data` under a new path in `directory`, named `name` (its extension included), and
   * gives the path; a name already taken there gets a counter before its extension.
   */
  save(directory: string, name: string, data: Blob): string {
    const dot = name.lastIndexOf(".");
    const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ""];
    let path = `${directory}/${name}`;
    for (let n = 1; this.files.has(path); n++) path = `${directory}/${stem}_${n}${extension}`;
    this.write(path, data);
    return path;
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

/** The app's files on this device: the one store every page and SDK stand-in shares. */
export const localMediaFiles = new LocalMediaFiles();
