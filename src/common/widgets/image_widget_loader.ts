import { useEffect, useState, type RefObject } from "react";
import { imageCacheKey, networkImageHeaders } from "./image_widget_source";
import { onPicturesRetry } from "./picture_retry";

/**
 * What a network picture turned into: a displayable address (a local copy of the bytes, or
 * the address itself where the host did not let the app read them), or a failure.
 */
export type ImageLoad = { readonly state: "loaded"; readonly src: string } | { readonly state: "failed" };

/** Fetches a picture's bytes with the app's request headers; rejects on any failure. */
export type ImageFetcher = (url: string, headers: Record<string, string>) => Promise<Blob>;

/** A refusal by the host (an HTTP error status), as opposed to a request that could not be made. */
export class ImageHttpError extends Error {}

async function fetchImage(url: string, headers: Record<string, string>): Promise<Blob> {
  const response = await fetch(url, { headers });
  if (!response.ok) throw new ImageHttpError(`HTTP ${response.status}`);
  return response.blob();
}

/** How many pictures stay in memory; the least recently used one goes first. */
const MEMORY_LIMIT = 200;

interface Entry {
  readonly load: Promise<ImageLoad>;
  /** What the load came to, once it has. */
  settled?: ImageLoad;
  /** The local copy to release when the entry leaves the cache. */
  localSrc?: string;
}

/**
 * The memory cache of network pictures, by their whole address. The browser's HTTP
 * cache keeps the bytes on disk. The app's headers go only to its own media hosts; a browser
 * leaves out the ones it reserves for itself (such as "Referer"), the native HTTP layer of the
 * phone sends them.
 */
export class NetworkImageCache {
  private readonly entries = new Map<string, Entry>();

  constructor(
    public fetcher: ImageFetcher = fetchImage,
    public toLocalSrc: (blob: Blob) => string = (blob) => URL.createObjectURL(blob),
    public releaseLocalSrc: (src: string) => void = (src) => URL.revokeObjectURL(src),
    private readonly limit = MEMORY_LIMIT,
  ) {}

  load(url: string): Promise<ImageLoad> {
    const key = imageCacheKey(url);
    const hit = this.entries.get(key);
    if (hit) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit.load;
    }
    const entry: Entry = { load: this.fetch(url, key) };
    this.entries.set(key, entry);
    void entry.load.then((load) => {
      entry.settled = load;
      if (load.state === "loaded" && load.src !== url) entry.localSrc = load.src;
    });
    this.evict();
    return entry.load;
  }

  /** The displayable address of a picture already loaded, without waiting; undefined otherwise. */
  loaded(url: string): string | undefined {
    const settled = this.entries.get(imageCacheKey(url))?.settled;
    return settled?.state === "loaded" ? settled.src : undefined;
  }

  /** Forgets one picture (it could not be drawn), so the next view of it asks again. */
  forget(url: string): void {
    const key = imageCacheKey(url);
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    void entry.load.then(() => {
      if (entry.localSrc) this.releaseLocalSrc(entry.localSrc);
    });
  }

  private async fetch(url: string, key: string): Promise<ImageLoad> {
    try {
      const blob = await this.fetcher(url, networkImageHeaders(url));
      return { state: "loaded", src: this.toLocalSrc(blob) };
    } catch (error) {
      // A host that answers without letting the app read the bytes can still be shown directly.
      if (!(error instanceof ImageHttpError)) return { state: "loaded", src: url };
      // A refused picture is asked for again by the next view that shows it.
      this.entries.delete(key);
      return { state: "failed" };
    }
  }

  private evict(): void {
    while (this.entries.size > this.limit) {
      const [oldestKey, oldest] = this.entries.entries().next().value as [string, Entry];
      this.entries.delete(oldestKey);
      void oldest.load.then(() => {
        if (oldest.localSrc) this.releaseLocalSrc(oldest.localSrc);
      });
    }
  }

  /** How many pictures the memory cache holds, loaded or loading. */
  get size(): number {
    return this.entries.size;
  }

  /**
   * Forgets every picture, kept or still on screen, and releases their local copies; pictures on
   * screen stay drawn, and the next view of one loads it again.
   */
  clear(): void {
    for (const entry of this.entries.values()) {
      void entry.load.then(() => {
        if (entry.localSrc) this.releaseLocalSrc(entry.localSrc);
      });
    }
    this.entries.clear();
  }
}

export const networkImageCache = new NetworkImageCache();

/** How far outside the screen a picture starts loading, so it is there when scrolled in. */
export const NEAR_VIEWPORT_MARGIN = "300px";

/**
 * One observer for every picture box waiting to come near the screen: each box is watched until
 * it first does, and the observer goes once no box is left waiting.
 */
class NearViewportWatch {
  private observer: IntersectionObserver | undefined;
  private readonly waiting = new Map<Element, () => void>();

  /** Calls `onNear` once `element` first comes near the screen; the returned function stops the watch. */
  watch(element: Element, onNear: () => void): () => void {
    if (typeof IntersectionObserver === "undefined") {
      onNear();
      return () => undefined;
    }
    const observer = (this.observer ??= new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const near = entry.isIntersecting ? this.waiting.get(entry.target) : undefined;
          if (!near) continue;
          this.unwatch(entry.target);
          near();
        }
      },
      // The scroll margin widens the clip of the list that scrolls the picture, where supported.
      { rootMargin: NEAR_VIEWPORT_MARGIN, scrollMargin: NEAR_VIEWPORT_MARGIN } as IntersectionObserverInit,
    ));
    this.waiting.set(element, onNear);
    observer.observe(element);
    return () => this.unwatch(element);
  }

  private unwatch(element: Element): void {
    if (!this.waiting.delete(element)) return;
    this.observer?.unobserve(element);
    if (this.waiting.size > 0) return;
    this.observer?.disconnect();
    this.observer = undefined;
  }
}

const nearViewport = new NearViewportWatch();

/** Whether the box has come near the screen; it stays true once it has. */
function useNearViewport(box: RefObject<HTMLElement | null>, enabled: boolean): boolean {
  const [near, setNear] = useState(false);
  useEffect(() => {
    const element = box.current;
    if (!enabled || near || !element) return;
    return nearViewport.watch(element, () => setNear(true));
  }, [box, enabled, near]);
  return near;
}

/**
 * The load state of a network picture: undefined while it loads. Nothing is fetched until the
 * picture's box comes near the screen.
 */
export function useNetworkImage(url: string, enabled: boolean, box: RefObject<HTMLElement | null>): ImageLoad | undefined {
  const near = useNearViewport(box, enabled);
  const [load, setLoad] = useState<{ url: string; load: ImageLoad } | undefined>(undefined);
  const current = load?.url === url ? load.load : undefined;
  useEffect(() => {
    if (!enabled || !near || current !== undefined) return;
    let live = true;
    void networkImageCache.load(url).then((result) => {
      if (live) setLoad({ url, load: result });
    });
    return () => {
      live = false;
    };
  }, [url, enabled, near, current]);
  // A refused picture is asked for again when the connection comes back.
  const failed = current?.state === "failed";
  useEffect(() => (failed ? onPicturesRetry(() => setLoad(undefined)) : undefined), [failed]);
  return current;
}

/**
 * Puts a network picture into `img` without drawing any view again: once `box` comes near the
 * screen and the picture has loaded, its displayable address becomes the element's source. A
 * picture the host refused goes to `onFailed`. Returns the function that stops it.
 */
export function loadNetworkImageInto(url: string, box: Element, img: HTMLImageElement, onFailed: (box: Element) => void): () => void {
  let live = true;
  const stop = nearViewport.watch(box, () => {
    void networkImageCache.load(url).then((result) => {
      if (!live) return;
      if (result.state === "failed") onFailed(box);
      else if (img.getAttribute("src") !== result.src) img.src = result.src;
    });
  });
  return () => {
    live = false;
    stop();
  };
}
