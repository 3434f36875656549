/** The compressor's output frame sizes. */
export type VideoPreset = "960x540" | "640x480";

export interface VideoCompressOptions {
  readonly preset: VideoPreset;
  readonly frameRate: number;
  readonly includeAudio: boolean;
  /** Removes the source file after compressing. */
  readonly deleteOrigin: boolean;
  /** Seconds; the whole video when absent. */
  readonly startTime?: number;
  readonly duration?: number;
}

/** The compressor's description of its output. */
export interface VideoMediaInfo {
  readonly file?: Blob;
  readonly path: string;
  /** Bytes. */
  readonly filesize: number;
  /** Milliseconds. */
  readonly duration: number;
  readonly width: number;
  readonly height: number;
}

export interface VideoThumbnailOptions {
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  /** Milliseconds into the video; -1 for the compressor's default frame. */
  readonly position: number;
}

/** Video compression and poster frames. */
export interface VideoCodec {
  /** Null when it produced nothing; throws while another compression runs. */
  compressVideo(source: Blob, options: VideoCompressOptions): Promise<VideoMediaInfo | null>;
  /** A JPEG frame of the video; null when none could be taken. */
  getFileThumbnail(source: Blob, options: VideoThumbnailOptions): Promise<Blob | null>;
}
