/*
 * Plays one network video through a video element and reports its state to listeners. The element
 * itself holds position, size, volume and pause state, and `value` reads them afresh, so events
 * only signal that something changed. The address has to load through `initialize` before `play`
 * has any effect. The constructor subscribes to the element and the page, and `dispose` ends those
 * subscriptions for good.
 */
import { clampVolume, isNetworkVideoUrl, type VideoPlayer, type VideoPlayerValue } from "./video_player";

/** The parts of a `<video>` element the player uses (a stand-in element in tests). */
export type PlayerElement = EventTarget &
  Pick<
    HTMLVideoElement,
    "src" | "loop" | "muted" | "volume" | "paused" | "currentTime" | "duration" | "videoWidth" | "videoHeight" | "playsInline" | "preload" | "play" | "pause" | "load" | "removeAttribute" | "remove"
  >;

/** Where the player learns that the app went to the background (the document). */
export type PageVisibility = EventTarget & { readonly hidden: boolean };

/**
 * The same list is used to subscribe and to unsubscribe, so an event added here is also cleaned up
 * on release.
 */
const CHANGES = ["loadedmetadata", "durationchange", "timeupdate", "play", "pause", "playing", "volumechange", "seeked", "ended"] as const;

/**
 * An unknown duration (NaN) or an endless one (Infinity) becomes 0; 12.3456 seconds become 12346.
 */
const ms = (seconds: number): number => (Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0);

function newVideoElement(): PlayerElement {
  const video = document.createElement("video");
  video.className = "zn-video-player";
  return video;
}

/**
 * A network video over the browser's `<video playsInline loop>`. Where the browser refuses to
 * start sound before the user has touched the page, the video starts without sound (volume 0)
 * and the user's next volume tap brings the sound.
 */
export class HtmlVideoPlayer implements VideoPlayer {
  private readonly element: PlayerElement;
  /**
   * A set, so a function added twice is called once and a single removal takes it out.
   */
  private readonly listeners = new Set<() => void>();
  private initialized = false;
  private disposed = false;
  /** Paused by the app going to the background, to play again on return. */
  private resumeOnShow = false;
  /**
   * Kept as fields because removing an event listener needs the very function that was added.
   */
  private readonly onChange = () => this.notify();
  private readonly onVisibility = () => this.visibilityChanged();

  constructor(
    readonly url: string,
    private readonly page: PageVisibility = document,
    element: PlayerElement = newVideoElement(),
  ) {
    this.element = element;
    element.playsInline = true;
    element.loop = true;
    element.preload = "auto";
    for (const type of CHANGES) element.addEventListener(type, this.onChange);
    page.addEventListener("visibilitychange", this.onVisibility);
  }

  /**
   * A new object on each read; one kept by a caller does not follow later changes.
   */
  get value(): VideoPlayerValue {
    const e = this.element;
    return {
      isInitialized: this.initialized,
      isPlaying: this.initialized && !e.paused,
      position: ms(e.currentTime),
      duration: ms(e.duration),
      size: { width: e.videoWidth, height: e.videoHeight },
      volume: e.muted ? 0 : clampVolume(e.volume),
    };
  }

  initialize(): Promise<void> {
    if (this.disposed) return Promise.reject(new Error("the player was released"));
    if (!isNetworkVideoUrl(this.url)) return Promise.reject(new Error("not a network video address"));
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        this.element.removeEventListener("loadeddata", loaded);
        this.element.removeEventListener("error", failed);
      };
      // The player may have been released while the video loaded, so the flag is checked before it
      // counts as initialised.
      const loaded = () => {
        done();
        if (this.disposed) return reject(new Error("the player was released"));
        this.initialized = true;
        this.notify();
        resolve();
      };
      const failed = () => {
        done();
        reject(new Error(`the video could not be loaded: ${this.url}`));
      };
      // Both listeners are in place before `src` starts the load, so neither outcome can be
      // missed.
      this.element.addEventListener("loadeddata", loaded);
      this.element.addEventListener("error", failed);
      this.element.src = this.url;
    });
  }

  async play(): Promise<void> {
    if (this.disposed || !this.initialized) return;
    // An explicit start settles the matter; no resume is left pending from an earlier trip to the
    // background.
    this.resumeOnShow = false;
    try {
      await this.element.play();
    } catch (error) {
      // Only a refusal for lack of a user gesture is worth a second, muted try. Other failures, or
      // a release during the wait, are logged and end here without rejecting.
      if (this.disposed || (error as { name?: string } | null)?.name !== "NotAllowedError") {
        console.warn("the video did not start", error);
        return;
      }
      // Sound needs a touch first; the picture may start now.
      this.element.muted = true;
      try {
        await this.element.play();
      } catch (muted) {
        console.warn("the video did not start without sound either", muted);
      }
    }
  }

  pause(): void {
    if (this.disposed) return;
    // Also drops a pending resume, so a pause made in the background still holds when the page
    // returns.
    this.resumeOnShow = false;
    this.element.pause();
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  setVolume(volume: number): void {
    const next = clampVolume(volume);
    this.element.volume = next;
    // Volume 0 and muted go together, so any volume above 0 also lifts the mute set by a refused
    // start.
    this.element.muted = next === 0;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(host: HTMLElement): () => void {
    const element = this.element as unknown as Node;
    host.appendChild(element);
    return () => {
      // The element may have moved to another host or been removed by `dispose`; then there is
      // nothing to detach here.
      if (element.parentNode === host) host.removeChild(element);
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Listeners go first, so the pause and unload below are not reported to them.
    this.listeners.clear();
    for (const type of CHANGES) this.element.removeEventListener(type, this.onChange);
    this.page.removeEventListener("visibilitychange", this.onVisibility);
    this.element.pause();
    this.element.removeAttribute("src");
    // Removing `src` alone does not unload the media; `load` makes the element drop it.
    this.element.load();
    this.element.remove();
  }

  private visibilityChanged(): void {
    if (this.disposed) return;
    if (this.page.hidden) {
      if (!this.element.paused) {
        // Pauses the element directly, because the player's own `pause` would clear the resume
        // flag. A video that was already paused leaves the flag alone.
        this.element.pause();
        this.resumeOnShow = true;
      }
    } else if (this.resumeOnShow) {
      void this.play();
    }
  }

  private notify(): void {
    // Loops over a copy, so a listener may add or remove listeners during the round without
    // affecting who is called.
    for (const listener of [...this.listeners]) listener();
  }
}
