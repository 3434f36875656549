/** What a recorder says when it is stopped without being open. */
export const RECORDER_NOT_OPEN = "Recorder is not open";

export class RecorderNotOpenError extends Error {
  constructor() {
    super(RECORDER_NOT_OPEN);
    this.name = "RecorderNotOpenError";
  }
}

/**
 * Records voice messages into the app's media store, in the format the platform records
 * (the file's extension says which). One recording at a time: open, start, then stop or
 * cancel, and close.
 */
export interface VoiceRecorder {
  /** Whether the microphone may be used now, without asking the user. */
  isPermitted(): Promise<boolean>;
  readonly isOpen: boolean;
  /** Takes the microphone. */
  open(): Promise<void>;
  /** Starts recording into `directory`/`name` + the format's extension. */
  start(directory: string, name: string): Promise<void>;
  /** Ends the recording and gives its path (null when nothing was recorded); `RecorderNotOpenError` when not open. */
  stop(): Promise<string | null>;
  /** Releases the microphone; a recording still running is dropped. */
  close(): Promise<void>;
}
