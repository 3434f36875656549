import type { AudioSession, AudioSessionConfiguration } from "./audio_session";

interface NavigatorAudioSession {
  audioSession?: { type: string };
}

/**
 * Browsers that have an audio session (the Audio Session API) are told the page plays and
 * records; elsewhere the browser manages audio itself and the configuration is only kept.
 */
export class BrowserAudioSession implements AudioSession {
  configuration: AudioSessionConfiguration | undefined;

  async configure(configuration: AudioSessionConfiguration): Promise<void> {
    this.configuration = configuration;
    const session = typeof navigator === "undefined" ? undefined : (navigator as NavigatorAudioSession).audioSession;
    if (session) session.type = "play-and-record";
  }
}
