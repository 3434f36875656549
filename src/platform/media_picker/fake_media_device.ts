/*
 * Answers media requests from fields a test fills in beforehand, and logs several kinds of request
 * so the test can check them later. Nothing touches a real chooser, camera or recorder. The
 * helpers at the end build small files and a stream to feed into it.
 */
import type { MediaType } from "./media_asset";
import type { CameraRequest, FileChoice, MediaDevice, MediaInfo, MediaRecording } from "./media_device";

/** A scripted device for tests: set what it answers, read what it was asked. */
export class FakeMediaDevice implements MediaDevice {
  /** The next answers of the file chooser; an empty queue answers "backed out". */
  readonly chosen: (File[] | null)[] = [];
  readonly choices: FileChoice[] = [];
  camera: MediaStream | null = null;
  readonly cameraRequests: CameraRequest[] = [];
  /**
   * A function of the file, so that a test can give different files different sizes or lengths.
   */
  info: (file: File) => MediaInfo = () => ({ width: 100, height: 80, duration: 0 });
  photo: File | null = new File(["jpeg"], "photo.jpg", { type: "image/jpeg" });
  canRecord = true;
  recorded: File | null = new File(["webm"], "clip.webm", { type: "video/webm" });
  readonly recordings: { stopped: boolean; cancelled: boolean }[] = [];

  async chooseFiles(choice: FileChoice): Promise<File[] | null> {
    this.choices.push(choice);
    // A queued null and an empty queue both come out as null.
    return this.chosen.shift() ?? null;
  }

  async openCamera(request: CameraRequest): Promise<MediaStream | null> {
    this.cameraRequests.push(request);
    return this.camera;
  }

  async probe(file: File, _type: MediaType): Promise<MediaInfo> {
    return this.info(file);
  }

  async takePhoto(): Promise<File | null> {
    return this.photo;
  }

  startRecording(): MediaRecording | null {
    // A refused recording leaves no entry in recordings.
    if (!this.canRecord) return null;
    // The same object goes into the log and into the two callbacks, so a test sees the flags
    // change after the recording was handed out.
    const state = { stopped: false, cancelled: false };
    this.recordings.push(state);
    return {
      stop: async () => {
        state.stopped = true;
        return this.recorded;
      },
      cancel: () => {
        state.cancelled = true;
      },
    };
  }
}

/**
 * The bytes are just text; code that sorts files by MIME type takes it for a picture.
 */
export function imageFile(name = "a.jpg"): File {
  return new File(["img"], name, { type: "image/jpeg" });
}

export function videoFile(name = "v.mp4"): File {
  return new File(["vid"], name, { type: "video/mp4" });
}

/** A stream stand-in whose tracks record being stopped. */
export function fakeStream(): MediaStream & { stoppedTracks: () => number } {
  // stop() marks its track through `this`, so it has to be called on the track itself.
  const tracks = [{ stopped: false, stop() { this.stopped = true; } }];
  return {
    getTracks: () => tracks,
    stoppedTracks: () => tracks.filter((track) => track.stopped).length,
  } as unknown as MediaStream & { stoppedTracks: () => number };
}
