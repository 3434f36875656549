import { localMediaFiles, type LocalMediaFiles } from "../media_store/local_media_files";
import { RecorderNotOpenError, type VoiceRecorder } from "./voice_recorder";

/** The browser's formats, best first, with the extension each file gets. */
const FORMATS: readonly { readonly mimeType: string; readonly extension: string }[] = [
  { mimeType: "audio/mp4", extension: "m4a" },
  { mimeType: "audio/webm;codecs=opus", extension: "webm" },
  { mimeType: "audio/ogg;codecs=opus", extension: "ogg" },
  { mimeType: "audio/webm", extension: "webm" },
];

interface Recording {
  readonly recorder: MediaRecorder;
  readonly chunks: Blob[];
  readonly stopped: Promise<void>;
  readonly path: string;
  readonly mimeType: string;
}

/** The browser's recorder: the microphone's stream through `MediaRecorder`, kept in the media store. */
export class BrowserVoiceRecorder implements VoiceRecorder {
  private stream: MediaStream | null = null;
  private recording: Recording | null = null;

  constructor(private readonly files: LocalMediaFiles = localMediaFiles) {}

  async isPermitted(): Promise<boolean> {
    try {
      const status = await navigator.permissions.query({ name: "microphone" as PermissionName });
      return status.state === "granted";
    } catch {
      // A browser that cannot tell: the recorder asks when it opens.
      return false;
    }
  }

  get isOpen(): boolean {
    return this.stream !== null;
  }

  async open(): Promise<void> {
    if (this.stream) return;
    if (typeof MediaRecorder === "undefined" || !navigator.mediaDevices?.getUserMedia) throw new Error("this browser cannot record");
    this.stream = await navigator.mediaDevices.getUserMedia({ audio: true });
  }

  async start(directory: string, name: string): Promise<void> {
    if (!this.stream) throw new RecorderNotOpenError();
    const format = FORMATS.find((f) => MediaRecorder.isTypeSupported(f.mimeType));
    const recorder = new MediaRecorder(this.stream, format ? { mimeType: format.mimeType } : undefined);
    const mimeType = (recorder.mimeType || format?.mimeType || "audio/webm").split(";")[0]!;
    const extension = format?.extension ?? (mimeType.split("/")[1] || "webm");
    const chunks: Blob[] = [];
    recorder.addEventListener("dataavailable", (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    });
    const stopped = new Promise<void>((resolve) => recorder.addEventListener("stop", () => resolve(), { once: true }));
    recorder.start();
    this.recording = { recorder, chunks, stopped, path: `${directory}/${name}.${extension}`, mimeType };
  }

  async stop(): Promise<string | null> {
    if (!this.stream) throw new RecorderNotOpenError();
    const recording = this.recording;
    this.recording = null;
    if (!recording) return null;
    if (recording.recorder.state !== "inactive") recording.recorder.stop();
    await recording.stopped;
    const blob = new Blob(recording.chunks, { type: recording.mimeType });
    if (blob.size === 0) return null;
    this.files.write(recording.path, blob);
    return recording.path;
  }

  async close(): Promise<void> {
    const recording = this.recording;
    this.recording = null;
    if (recording && recording.recorder.state !== "inactive") recording.recorder.stop();
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }
}
