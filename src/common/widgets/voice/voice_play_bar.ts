import { tr } from "../../i18n/tr";
import { Obs } from "../../state/observable";
import type { PlayerState, VoicePlayer } from "../../../platform/voice_recorder/voice_player";

export interface VoicePlayBarDeps {
  readonly player: VoicePlayer;
  /** The address a player can open for a clip: a local file's address, else the text as it is. */
  resolve(url: string): Promise<string>;
  toast(text: string): void;
}

/**
 * The play bar of one clip: a tap starts it, a tap while it plays stops it, and taps while a
 * start is under way are ignored. The end of the clip or a failure brings it back to stopped.
 */
export class VoicePlayBar {
  /** The state last read from the player. */
  readonly playerState = new Obs<PlayerState>("stopped");
  /** The animated picture shows while this is true. */
  readonly playing = new Obs(false);
  private busy = false;
  private readonly stopListening: () => void;

  constructor(
    private readonly deps: VoicePlayBarDeps,
    private url: string,
  ) {
    this.stopListening = this.playerState.listen((state) => (this.playing.value = state === "playing"));
  }

  /** The host gave another clip: what plays stops. */
  setUrl(url: string): void {
    if (url === this.url) return;
    this.url = url;
    this.stop();
  }

  async onTap(): Promise<void> {
    if (this.busy) return;
    if (this.deps.player.state === "playing") this.stop();
    else await this.start();
  }

  private async start(): Promise<void> {
    this.busy = true;
    const url = this.url;
    try {
      const address = await this.deps.resolve(url);
      if (url !== this.url) return;
      await this.deps.player.play(address, () => this.stop());
      this.playerState.value = this.deps.player.state;
    } catch {
      this.deps.toast(tr("info_andio_fail"));
      this.stop();
    } finally {
      this.busy = false;
    }
  }

  stop(): void {
    const { player } = this.deps;
    if (player.isOpen) player.stop();
    this.playerState.value = "stopped";
  }

  /** The bar left the screen. */
  dispose(): void {
    this.stopListening();
    this.stop();
  }
}
