/*
 * Creates one browser audio session at load, shared by its importers.
 */
import type { AudioSession } from "./audio_session";
import { BrowserAudioSession } from "./browser_audio_session";

const audioSession: AudioSession = new BrowserAudioSession();
export default audioSession;
