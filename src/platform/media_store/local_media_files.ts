/** Where short-lived files go: frames, posters, album thumbnails. */
export const TEMPORARY_DIRECTORY = "/tmp";
/** Where the app keeps files it made for the user: trimmed videos. */
export const DOCUMENTS_DIRECTORY = "/documents";
/** Where files picked from the album are reached by path once a page hands them on. */
export const ALBUM_DIRECTORY = "/album";

import { IdbMediaVault } from "./idb_media_vault";
import { MemoryMediaVault, type MediaVault } from "./media_vault";

/** The scheme of the paths of kept files, which outlive a restart of the app. */
export const KEPT_SCHEME = "media://";

/** Whether a path names a kept file (one that outlives a restart). */
export function isKeptPath(path: string): boolean {
  return path.startsWith(KEPT_SCHEME);
}

/** A fresh opaque name: 128 random bits as hex. */
function randomName(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, "0")).join("");
}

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
    /** Where kept files ("media://…") are stored so that they outlive a restart. */
    private readonly vault: MediaVault = new MemoryMediaVault(),
  ) {}

  /**
   * Keeps `data` as a file of `collection` that outlives a restart of the app, and gives its
   * new opaque path ("media://<collection>/<random><extension>"). The promise completes once
   * the file is stored; when the device cannot store it, it stays for this run only.
   */
  async keep(collection: string, data: Blob, extension: string): Promise<string> {
    const path = `${KEPT_SCHEME}${collection}/${randomName()}${extension}`;
    this.write(path, data);
    try {
      await this.vault.put(path, data);
    } catch (error) {
      console.warn(`a media file could not be stored for later: ${error instanceof Error ? error.name : "unknown error"}`);
    }
    return path;
  }

  /**
   * Moves a file of this run (such as an edited video) into `collection` as a kept file; the
   * new path, or undefined when there is no file at `path`. A kept path is given back as it is.
   */
  async adopt(collection: string, path: string): Promise<string | undefined> {
    if (isKeptPath(path) && path.startsWith(`${KEPT_SCHEME}${collection}/`)) return (await this.find(path)) ? path : undefined;
    const file = this.files.get(path);
    if (!file) return undefined;
    const dot = path.lastIndexOf(".");
    const extension = dot > path.lastIndexOf("/") ? path.slice(dot) : "";
    const kept = await this.keep(collection, file, extension);
    this.remove(path);
    return kept;
  }

  /**
   * Whether a file is at `path`, looking among the kept files of earlier runs too; a kept file
   * found there is readable with `read` from then on.
   */
  async find(path: string): Promise<boolean> {
    if (this.files.has(path)) return true;
    if (!isKeptPath(path)) return false;
    let data: Blob | undefined;
    try {
      data = await this.vault.get(path);
    } catch {
      return false;
    }
    if (!data) return false;
    if (!this.files.has(path)) this.files.set(path, new File([data], baseName(path), { type: data.type }));
    return true;
  }

  /** Removes every kept file of `collection` whose path is not in `used`. */
  async sweep(collection: string, used: ReadonlySet<string>): Promise<void> {
    const prefix = `${KEPT_SCHEME}${collection}/`;
    let stored: string[] = [];
    try {
      stored = await this.vault.paths(prefix);
    } catch {
      // Nothing could be listed: only this run's files are looked at.
    }
    const here = [...this.files.keys()].filter((path) => path.startsWith(prefix));
    for (const path of new Set([...stored, ...here])) if (!used.has(path)) this.remove(path);
  }

  /** Writes `data` at `path` (replacing what was there) and gives the file, named by the path. */
  write(path: string, data: Blob): File {
    this.forget(path);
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
    this.forget(path);
    if (isKeptPath(path)) {
      this.vault.delete(path).catch(() => {
        // It stays in the vault until the next sweep of its collection.
      });
    }
  }

  /** Lets go of this run's copy of a file and of its address. */
  private forget(path: string): void {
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

/** IndexedDB where the browser has it, else memory. */
function deviceVault(): MediaVault {
  return typeof indexedDB === "undefined" ? new MemoryMediaVault() : new IdbMediaVault(indexedDB);
}

/** The app's files on this device: the one store every page and SDK stand-in shares. */
export const localMediaFiles = new LocalMediaFiles(undefined, undefined, deviceVault());
