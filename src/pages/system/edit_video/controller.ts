import { create } from "@bufbuild/protobuf";
import { tr } from "../../../common/i18n/tr";
import { PostVideoSchema, type PostVideo } from "../../../common/models/gprc/feed/v1/records_pb";
import { Nav } from "../../../common/routers/nav";
import { Controller } from "../../../common/state/controller";
import { Loading } from "../../../common/utils/loading";
import type { MediaAsset } from "../../../platform/media_picker/media_asset";
import { videoFrames, videoTrimmer } from "../../../platform/video_codec";
import { ALBUM_DIRECTORY, localMediaFiles, TEMPORARY_DIRECTORY, type LocalMediaFiles } from "../../../platform/media_store/local_media_files";
import type { VideoFrameReader, VideoProbe } from "../../../platform/video_codec/video_frames";
import type { VideoTrimmer } from "../../../platform/video_codec/video_trimmer";

export const EDIT_VIDEO_UPDATE_ID = "edit_video";
export const STEP_1_UPDATE_ID = "step_1";
export const STEP_2_UPDATE_ID = "step_2";
/** The longest video that may be posted or sent, in milliseconds. */
export const MAX_VIDEO_MS = 30_000;
/** Frames of the cover step: JPEG quality and the widest frame. */
const FRAME_QUALITY = 100;
const FRAME_MAX_WIDTH = 750;
/** The pictures along the trim bar. */
export const TRIM_BAR_THUMBNAILS = 10;
const TRIM_BAR_QUALITY = 10;
const TRIM_BAR_MAX_WIDTH = 160;
/** The album thumbnail's JPEG quality. */
const THUMBNAIL_QUALITY = 95;

export interface EditVideoArgs {
  readonly asset: MediaAsset;
  readonly file: File;
  readonly onlyChoose?: boolean;
}

export type EditVideoResult = Readonly<{ video: PostVideo }>;

/** What the page reaches outside itself; tests give their own. */
export interface EditVideoDeps {
  readonly trimmer: VideoTrimmer;
  readonly frames: VideoFrameReader;
  readonly files: LocalMediaFiles;
  /** Milliseconds and microseconds since the epoch. */
  readonly nowMs: () => number;
  readonly nowMicros: () => number;
  /** Closes the page, with the result when there is one. */
  readonly close: (result?: EditVideoResult) => void;
  readonly showSpinner: () => void;
  readonly dismissSpinner: () => void;
  readonly toast: (text: string) => void;
}

function appDeps(): EditVideoDeps {
  return {
    trimmer: videoTrimmer(),
    frames: videoFrames(),
    files: localMediaFiles,
    nowMs: Date.now,
    nowMicros: () => Math.round((performance.timeOrigin + performance.now()) * 1000),
    close: (result) => void Nav.pop(result),
    showSpinner: () => Loading.show(),
    dismissSpinner: () => void Loading.dismiss(),
    toast: (text) => Loading.toast(text),
  };
}

/** The preview's player, as the trim step's view gives it. */
export interface PreviewPlayer {
  /** Plays the range from `startMs` to `endMs`, or pauses; answers whether it now plays. */
  toggle(startMs: number, endMs: number): Promise<boolean>;
}

/**
 * Prepares a picked video for a post or a chat: a video longer than 30 s is first trimmed to
 * at most 30 s, then a frame is chosen as its cover, and the page closes with the result. In
 * the chat's "only choose" mode a trimmed video closes the page without a cover.
 */
export class EditVideoController extends Controller {
  readonly asset: MediaAsset;
  readonly file: File;
  readonly onlyChoose: boolean;
  /** The trim range, in milliseconds. */
  startMs = 0;
  endMs = 0;
  playing = false;
  saving = false;
  /** The source is ready in the trim step (its length and pictures are known). */
  loaded = false;
  /** The source's length as the player reads it, in milliseconds. */
  durationMs = 0;
  /** The pictures along the trim bar, as local paths. */
  barThumbnails: readonly string[] = [];
  /** The path of the trimmed video, once trimmed. */
  trimmedFile: string | undefined;
  trimmedSeconds: number | undefined;
  /** The cover step's frames (local paths), once all are drawn. */
  frames: readonly string[] | undefined;
  /** Shown in the cover step when there are no frames: the album thumbnail. */
  fallbackCover: string | undefined;
  selectedFrame = 0;
  /** 0 the trim step, 1 the cover step. */
  step = 0;
  private player: PreviewPlayer | undefined;
  private finishing = false;
  private lastFrameMs = 0;
  /** Every file this page wrote; those not handed to the opener go when the page closes. */
  private readonly written = new Set<string>();
  private readonly kept = new Set<string>();

  constructor(
    args: EditVideoArgs,
    private readonly deps: EditVideoDeps = appDeps(),
  ) {
    super();
    this.asset = args.asset;
    this.file = args.file;
    this.onlyChoose = args.onlyChoose ?? false;
  }

  override onInit(): void {
    this.deps.trimmer.prepare();
    this.initData();
  }

  private initData(): void {
    if (this.asset.duration > MAX_VIDEO_MS / 1000) {
      this.endMs = MAX_VIDEO_MS;
      void this.loadVideo();
    } else {
      this.step = 1;
      void this.generateThumbnails(this.file, this.asset.duration, true);
    }
    this.update([EDIT_VIDEO_UPDATE_ID]);
  }

  /** Reads the source for the trim step: its length and the trim bar's pictures. */
  private async loadVideo(): Promise<void> {
    const probe = await this.deps.frames.open(this.file);
    if (this.isClosed) return probe?.close();
    if (!probe) return this.onUnreadable();
    try {
      this.durationMs = probe.duration > 0 ? probe.duration : this.asset.duration * 1000;
      this.endMs = Math.min(this.endMs, this.durationMs);
      this.loaded = true;
      this.update([EDIT_VIDEO_UPDATE_ID, STEP_1_UPDATE_ID]);
      const pictures: string[] = [];
      for (let i = 0; i < TRIM_BAR_THUMBNAILS && !this.isClosed; i++) {
        const at = Math.floor((this.durationMs * i) / TRIM_BAR_THUMBNAILS);
        const picture = await probe.frame(at, { quality: TRIM_BAR_QUALITY, maxWidth: TRIM_BAR_MAX_WIDTH });
        if (picture) pictures.push(this.write(`${TEMPORARY_DIRECTORY}/trim_${i}_${this.frameTime()}.jpg`, picture));
      }
      if (this.isClosed) return;
      this.barThumbnails = pictures;
      this.update([STEP_1_UPDATE_ID]);
    } finally {
      probe.close();
    }
  }

  /** The source cannot be shown at all: say so and give the opener nothing. */
  private onUnreadable(): void {
    if (this.isClosed) return;
    this.deps.toast(tr("info_video_unreadable"));
    this.deps.close();
  }

  /**
   * Draws one frame per second of `path` for `seconds` seconds, one after another; a frame
   * that cannot be drawn is left out. The list is published when all are done.
   */
  private async generateThumbnails(source: File, seconds: number, isSource: boolean): Promise<void> {
    const probe = await this.deps.frames.open(source);
    if (this.isClosed) return probe?.close();
    if (!probe) {
      if (isSource) return this.onUnreadable();
      return this.publishFrames([]);
    }
    const frames: string[] = [];
    try {
      for (let i = 0; i < seconds && !this.isClosed; i++) {
        const frame = await this.getVideoFrame(probe, i * 1000);
        if (frame) frames.push(frame);
      }
    } finally {
      probe.close();
    }
    if (!this.isClosed) await this.publishFrames(frames);
  }

  private async publishFrames(frames: string[]): Promise<void> {
    if (frames.length === 0) {
      // No frame to choose from (a clip shorter than a second): the album thumbnail stands in.
      const thumbnail = await this.assetThumbnail();
      if (this.isClosed) return;
      if (!thumbnail) return this.onUnreadable();
      this.fallbackCover = this.write(`${TEMPORARY_DIRECTORY}/${this.deps.nowMicros()}.jpg`, thumbnail);
    }
    this.frames = frames;
    this.selectedFrame = 0;
    this.update([EDIT_VIDEO_UPDATE_ID, STEP_2_UPDATE_ID]);
    this.update([STEP_2_UPDATE_ID]);
  }

  /** The frame at `atMs` as a JPEG under the temporary directory; undefined when it cannot be drawn. */
  async getVideoFrame(probe: VideoProbe, atMs: number): Promise<string | undefined> {
    try {
      const frame = await probe.frame(atMs, { quality: FRAME_QUALITY, maxWidth: FRAME_MAX_WIDTH });
      if (!frame || frame.size === 0) return undefined;
      return this.write(`${TEMPORARY_DIRECTORY}/thumb_${this.frameTime()}.jpg`, frame);
    } catch {
      // The frame is left out of the strip.
      return undefined;
    }
  }

  /** The album's thumbnail of the entry, at its full width and height; null when none can be had. */
  private async assetThumbnail(): Promise<Blob | null> {
    const probe = await this.deps.frames.open(this.file);
    if (!probe) return null;
    try {
      return await probe.frame(-1, {
        quality: THUMBNAIL_QUALITY,
        width: this.asset.width || probe.width,
        height: this.asset.height || probe.height,
      });
    } finally {
      probe.close();
    }
  }

  /** A millisecond time for a frame's file name, never the same twice on this page. */
  private frameTime(): number {
    this.lastFrameMs = Math.max(this.deps.nowMs(), this.lastFrameMs + 1);
    return this.lastFrameMs;
  }

  private write(path: string, data: Blob): string {
    this.deps.files.write(path, data);
    this.written.add(path);
    return path;
  }

  /** An address that shows a file this page wrote. */
  fileUrl(path: string): string {
    return this.deps.files.url(path);
  }

  /** The view's player of the preview. */
  attachPlayer(player: PreviewPlayer | undefined): void {
    this.player = player;
  }

  async onPlayTap(): Promise<void> {
    if (!this.player) return;
    this.playing = await this.player.toggle(this.startMs, this.endMs);
    this.update([STEP_1_UPDATE_ID]);
  }

  onChangeStart(ms: number): void {
    this.startMs = ms;
  }

  onChangeEnd(ms: number): void {
    this.endMs = ms;
  }

  onChangePlaybackState(playing: boolean): void {
    this.playing = playing;
    this.update([STEP_1_UPDATE_ID]);
  }

  /** "Next" in the trim step for a post: trim, then choose the cover from the trimmed video. */
  async onChooseVideo(): Promise<void> {
    const trimmed = await this.trimVideo();
    if (!trimmed || this.isClosed) return;
    void this.generateThumbnails(trimmed, this.trimmedSeconds ?? 0, false);
    this.step = 1;
    this.update([EDIT_VIDEO_UPDATE_ID]);
  }

  /** "Next" in the trim step for a chat: trim, and close with the trimmed video and no cover. */
  async onlyChooseVideo(): Promise<void> {
    const trimmed = await this.trimVideo();
    if (!trimmed || this.isClosed || !this.trimmedFile) return;
    const video = create(PostVideoSchema, {
      videoUrl: this.trimmedFile,
      coverWidth: this.asset.width,
      coverHeight: this.asset.height,
      videoDuration: this.trimmedSeconds ?? 0,
    });
    this.deps.dismissSpinner();
    this.finish(video);
  }

  /** Writes the trim range to a new file under its own name; the trimmed file, or null when none came. */
  private async trimVideo(): Promise<File | null> {
    if (this.saving) return null;
    this.saving = true;
    this.update([STEP_1_UPDATE_ID]);
    const start = this.startMs;
    const end = this.endMs;
    const path = await this.deps.trimmer.trim(this.file, start, end).catch(() => null);
    this.saving = false;
    if (this.isClosed) {
      if (path) this.deps.files.remove(path);
      return null;
    }
    this.update([STEP_1_UPDATE_ID]);
    if (!path || !this.deps.files.exists(path)) {
      this.deps.toast(tr("info_video_trim_failed"));
      return null;
    }
    const renamed = this.renameFile(path);
    this.trimmedFile = renamed;
    this.trimmedSeconds = Math.floor((end - start) / 1000);
    return this.deps.files.read(renamed) ?? null;
  }

  /** Moves a file to its own path with every ":" made "_" (the trimmer's names carry a time of day). */
  renameFile(path: string): string {
    const renamed = path.replaceAll(":", "_");
    this.deps.files.move(path, renamed);
    this.written.delete(path);
    this.written.add(renamed);
    return renamed;
  }

  onSelectFrame(index: number): void {
    if (!this.frames || index < 0 || index >= this.frames.length) return;
    this.selectedFrame = index;
    this.update([STEP_2_UPDATE_ID]);
  }

  /** "Next" in the cover step: the chosen frame (or the album thumbnail) becomes the cover. */
  async onChoosePoster(): Promise<void> {
    if (this.finishing) return;
    this.finishing = true;
    this.deps.showSpinner();
    try {
      const thumbnail = await this.assetThumbnail();
      if (this.isClosed) return this.deps.dismissSpinner();
      if (!thumbnail) {
        this.deps.dismissSpinner();
        return this.onUnreadable();
      }
      const thumbnailPath = this.write(`${TEMPORARY_DIRECTORY}/${this.deps.nowMicros()}.jpg`, thumbnail);
      const cover = this.frames?.[this.selectedFrame] ?? thumbnailPath;
      const trimmed = this.trimmedFile !== undefined;
      const video = create(PostVideoSchema, {
        videoUrl: this.trimmedFile ?? this.sourcePath(),
        coverUrl: cover,
        coverWidth: this.asset.width,
        coverHeight: this.asset.height,
        videoDuration: trimmed ? (this.trimmedSeconds ?? 0) : this.asset.duration,
      });
      this.deps.dismissSpinner();
      this.finish(video);
    } catch {
      // Nothing is handed over; the user stays on the cover step.
      this.deps.dismissSpinner();
    } finally {
      this.finishing = false;
    }
  }

  /** The source file by a path of its own, so the opener can reach it as it reaches the trimmed one. */
  private sourcePath(): string {
    return this.write(`${ALBUM_DIRECTORY}/${this.deps.nowMs()}/${this.file.name.replaceAll("/", "_")}`, this.file);
  }

  private finish(video: PostVideo): void {
    this.kept.add(video.videoUrl);
    if (video.coverUrl) this.kept.add(video.coverUrl);
    this.deps.close({ video });
  }

  override onClose(): void {
    this.player = undefined;
    for (const path of this.written) if (!this.kept.has(path)) this.deps.files.remove(path);
  }
}
