/** How a frame is drawn. */
export interface FrameOptions {
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  /** The frame's size in pixels; the video's own when absent. */
  readonly width?: number;
  readonly height?: number;
  /** Narrows a wider frame to this many pixels, the height in proportion. */
  readonly maxWidth?: number;
}

/** An open video that frames can be drawn from. */
export interface VideoProbe {
  /** Milliseconds. */
  readonly duration: number;
  readonly width: number;
  readonly height: number;
  /** A JPEG of the frame at `atMs` (the first frame for a negative time); null when none could be drawn. */
  frame(atMs: number, options: FrameOptions): Promise<Blob | null>;
  close(): void;
}

/** Opens videos to draw their frames. */
export interface VideoFrameReader {
  /** Null for a file that has no picture to show (unreadable, empty, or not a video). */
  open(source: Blob): Promise<VideoProbe | null>;
}
