/** What a voice player is doing. */
export type PlayerState = "stopped" | "playing";

/** Plays one voice message at a time from its online address. */
export interface VoicePlayer {
  readonly isOpen: boolean;
  readonly state: PlayerState;
  /** Opens the player and starts `url`; rejects when it cannot be played. `onEnd` runs when it finishes by itself. */
  play(url: string, onEnd: () => void): Promise<void>;
  /** Stops and closes the player. */
  stop(): void;
}

/** The browser's audio element. */
export class BrowserVoicePlayer implements VoicePlayer {
  private audio: HTMLAudioElement | null = null;

  get isOpen(): boolean {
    return this.audio !== null;
  }

  get state(): PlayerState {
    return this.audio && !this.audio.paused ? "playing" : "stopped";
  }

  async play(url: string, onEnd: () => void): Promise<void> {
    this.stop();
    if (!url) throw new Error("no address to play");
    const audio = new Audio(url);
    this.audio = audio;
    audio.addEventListener("ended", () => {
      if (this.audio === audio) onEnd();
    });
    await audio.play();
  }

  stop(): void {
    const audio = this.audio;
    this.audio = null;
    if (!audio) return;
    audio.pause();
    audio.removeAttribute("src");
    audio.load();
  }
}
