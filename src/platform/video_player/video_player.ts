/** The natural size of a video's picture, in pixels (0 × 0 until it is known). */
export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

/** What a player shows and does right now. Times are whole milliseconds. */
export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly position: number;
  readonly duration: number;
  readonly size: VideoSize;
  /** 0..1; 0 also while the browser only lets the video play without sound. */
  readonly volume: number;
}

/**
 * A player for one network video, kept for the life of the page that made it. It pauses itself
 * while the app is in the background and plays again on return if it was playing. Downloads go
 * through the browser's HTTP cache, so a video seen before plays from there while it is fresh.
 */
export interface VideoPlayer {
  readonly url: string;
  readonly value: VideoPlayerValue;
  /** Loads the video far enough to show its first picture; rejects for an address that is not http(s) or cannot be played. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  setLooping(looping: boolean): void;
  /** Clamped to 0..1. */
  setVolume(volume: number): void;
  /** Runs after every change of the value; gives the function that stops it. */
  addListener(listener: () => void): () => void;
  /** Shows the picture inside `host` (one host at a time); gives the function that takes it out. */
  attach(host: HTMLElement): () => void;
  /** Stops and releases the player; nothing is told to the listeners after it. */
  dispose(): void;
}

export const clampVolume = (volume: number): number => (Number.isNaN(volume) ? 0 : Math.min(1, Math.max(0, volume)));

/** Only http and https addresses are played; anything else (a file, a data or script address, a typo) is refused. */
export function isNetworkVideoUrl(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false;
  try {
    return new URL(url).hostname !== "";
  } catch {
    return false;
  }
}
