import { tr } from "../../../common/i18n/tr";
import { Loading } from "../../../common/utils/loading";
import { newVoicePlayer } from "../../../platform/voice_recorder";
import type { VoicePlayer } from "../../../platform/voice_recorder/voice_player";
import { MY_IDS, type MyIndexController } from "./controller";

/**
 * The own voice introduction's playback. A player is opened at each start and closed at each
 * stop; what it reports goes to the controller's player state, which drives the button's picture.
 */
export class MyVoiceIntro {
  private player: VoicePlayer | undefined;

  constructor(
    private readonly c: MyIndexController,
    private readonly newPlayer: () => VoicePlayer = newVoicePlayer,
    private readonly toast: (text: string) => void = (text) => Loading.toast(text),
  ) {}

  get isPlaying(): boolean {
    return this.player?.state === "playing";
  }

  /** A tap on the button: ignored while a start runs, else stops or starts. */
  onTap(): void {
    if (this.c.isStarting) return;
    if (this.isPlaying) this.stop();
    else void this.start();
  }

  async start(): Promise<void> {
    this.c.isStarting = true;
    this.c.update([MY_IDS.audio]);
    const player = this.newPlayer();
    this.player = player;
    try {
      await player.play(this.c.homepage?.audioIntro ?? "", () => this.stop());
      if (this.player !== player) return player.stop();
      this.c.playerState.value = player.state;
    } catch {
      this.toast(tr("info_andio_fail"));
      this.stop();
    } finally {
      this.c.isStarting = false;
      this.c.update([MY_IDS.audio]);
    }
  }

  stop(): void {
    const player = this.player;
    this.player = undefined;
    try {
      player?.stop();
    } finally {
      this.c.playerState.value = "stopped";
    }
  }
}

const intros = new WeakMap<MyIndexController, MyVoiceIntro>();

/** The one playback of a controller's voice introduction. */
export function voiceIntroOf(c: MyIndexController): MyVoiceIntro {
  let intro = intros.get(c);
  if (!intro) intros.set(c, (intro = new MyVoiceIntro(c)));
  return intro;
}
