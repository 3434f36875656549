import { tr } from "../../../common/i18n/tr";
import type { PlayerState } from "../../../platform/voice_recorder/voice_player";
import type { ChatHost } from "./chat_host";
import { MESSAGE_LIST_ID } from "./chat_ids";

/** The id a voice bubble is marked with while it plays. */
export const voiceMarkOf = (msgID: string) => `msg_voice_${msgID}`;

/** One voice message playing at a time: a second one stops the first. */
export class VoicePlayback {
  playingVoiceId = "";
  isStarting = false;
  playerState: PlayerState = "stopped";

  constructor(private readonly chat: ChatHost) {}

  async start(msgID: string): Promise<void> {
    this.stop();
    this.isStarting = true;
    this.playingVoiceId = voiceMarkOf(msgID);
    this.chat.update([MESSAGE_LIST_ID]);
    const { im, player, toast } = this.chat.deps;
    try {
      const urls = await im.getMessagesUrl(msgID);
      if (this.playingVoiceId !== voiceMarkOf(msgID)) return;
      await player.play(urls.soundElem?.url ?? "", () => this.stop());
      this.playerState = player.state;
    } catch {
      toast(tr("info_andio_fail"));
      this.stop();
    } finally {
      this.isStarting = false;
    }
  }

  stop(): void {
    const { player } = this.chat.deps;
    if (player.isOpen) player.stop();
    this.playerState = "stopped";
    if (!this.playingVoiceId) return;
    this.playingVoiceId = "";
    this.chat.update([MESSAGE_LIST_ID]);
  }

  /** A recording starts: no bubble shows as playing any more (what plays goes on). */
  clearMark(): void {
    this.playingVoiceId = "";
    this.chat.update([MESSAGE_LIST_ID]);
  }
}
