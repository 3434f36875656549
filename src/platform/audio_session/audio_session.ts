/** The platform audio session, as voice recording and playback need it. */
export interface AudioSessionConfiguration {
  readonly iosCategory: "playAndRecord";
  readonly iosCategoryOptions: readonly ("allowBluetooth" | "defaultToSpeaker")[];
  readonly iosMode: "spokenAudio";
  readonly iosRouteSharingPolicy: "default";
  readonly iosActivationOptions: readonly never[];
  readonly androidContentType: "speech";
  readonly androidFlags: readonly never[];
  /** The platform's usage value: 2, voice communication. */
  readonly androidUsage: 2;
  /** The platform's focus gain type: 1, gain. */
  readonly androidFocusGainType: 1;
  readonly androidWillPauseWhenDucked: boolean;
}

export interface AudioSession {
  configure(configuration: AudioSessionConfiguration): Promise<void>;
}
