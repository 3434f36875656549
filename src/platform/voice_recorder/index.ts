import { BrowserVoicePlayer, type VoicePlayer } from "./voice_player";
import { BrowserVoiceRecorder } from "./browser_voice_recorder";
import type { VoiceRecorder } from "./voice_recorder";

/** A new recorder for one hold-to-talk button. */
export function newVoiceRecorder(): VoiceRecorder {
  return new BrowserVoiceRecorder();
}

/** A new player for one chat screen. */
export function newVoicePlayer(): VoicePlayer {
  return new BrowserVoicePlayer();
}
