import audioSession from "../../platform/audio_session";
import type { AudioSession, AudioSessionConfiguration } from "../../platform/audio_session/audio_session";

/** Voice recording and playback: play and record, spoken audio, voice communication. */
export const VOICE_SESSION: AudioSessionConfiguration = {
  iosCategory: "playAndRecord",
  iosCategoryOptions: ["allowBluetooth", "defaultToSpeaker"],
  iosMode: "spokenAudio",
  iosRouteSharingPolicy: "default",
  iosActivationOptions: [],
  androidContentType: "speech",
  androidFlags: [],
  androidUsage: 2,
  androidFocusGainType: 1,
  androidWillPauseWhenDucked: true,
};

/** The platform audio session. */
export class AudioUtil {
  static session: AudioSession = audioSession;

  /** At start-up (after the agreement) and before each voice recording. */
  static initAudioSession(): Promise<void> {
    return AudioUtil.session.configure(VOICE_SESSION);
  }
}
