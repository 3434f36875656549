import type { MediaType } from "./media_asset";
import { BrowserMediaDevice } from "./browser_media_device";

/** A request to the system file chooser. */
export interface FileChoice {
  /** The `accept` list, such as "image/*". */
  readonly accept: string;
  readonly multiple: boolean;
  /** Asks for the camera instead of the album (where the system offers it). */
  readonly capture?: "environment" | "user";
}

export interface CameraRequest {
  readonly audio: boolean;
  readonly facing: "environment" | "user";
  /** The preferred frame size. */
  readonly width: number;
  readonly height: number;
}

export interface MediaInfo {
  readonly width: number;
  readonly height: number;
  /** Seconds, possibly fractional; 0 for pictures. */
  readonly duration: number;
}

/** A recording in progress. */
export interface MediaRecording {
  /** Ends it and gives the video, or null when nothing usable was recorded. */
  stop(): Promise<File | null>;
  /** Ends it and throws the recording away. */
  cancel(): void;
}

/**
 * The device side of picking and capturing media: the system file chooser, the camera stream
 * (whose first use makes the system ask for the permission), and reading and recording media.
 */
export interface MediaDevice {
  /** The chosen files, or null when the user backed out. */
  chooseFiles(choice: FileChoice): Promise<File[] | null>;
  /** A live camera stream, or null when there is no camera or the user refused it. */
  openCamera(request: CameraRequest): Promise<MediaStream | null>;
  /** Size and length of a picture or video; zeros when the file cannot be read. */
  probe(file: File, type: MediaType): Promise<MediaInfo>;
  /** A still of the frame `video` shows now, or null when none could be made. */
  takePhoto(video: HTMLVideoElement): Promise<File | null>;
  /** Starts recording `stream`; null when this device cannot record. */
  startRecording(stream: MediaStream): MediaRecording | null;
}

let device: MediaDevice = new BrowserMediaDevice();

export function mediaDevice(): MediaDevice {
  return device;
}

/** Replaces the device (tests); returns the one it replaced. */
export function setMediaDevice(next: MediaDevice): MediaDevice {
  const previous = device;
  device = next;
  return previous;
}
