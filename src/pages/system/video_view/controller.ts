import { Controller } from "../../../common/state/controller";
import { webAddress } from "../../../platform/web_view/web_address";

export const VIDEO_VIEW_UPDATE_ID = "video_view";
/** The side the opener's size falls back to, in each direction, when it gives none. */
export const DEFAULT_VIDEO_SIDE = 375;

export interface VideoViewArgs {
  readonly url?: string;
  readonly height?: number | null;
  readonly width?: number | null;
}

/** What the player is made with; the view's player follows it. */
export interface VideoPlayerSettings {
  /** The network address of the video. */
  readonly source: string;
  /** Width ÷ height of the box the video is drawn in. */
  readonly aspectRatio: number;
  readonly looping: boolean;
  /** Fetched at once, started only from the player's controls. */
  readonly autoPlay: boolean;
}

/**
 * Width ÷ height of the opener's size. A size that cannot give a ratio (a side of 0, less
 * than 0 or not a number) gives 1, a square box, rather than a box of no height or width.
 */
export function aspectRatioOf(width: number, height: number): number {
  const valid = (side: number) => Number.isFinite(side) && side > 0;
  return valid(width) && valid(height) ? width / height : 1;
}

/** One network video, full screen with the player's standard controls, looping. */
export class VideoViewController extends Controller {
  readonly url: string;
  readonly height: number;
  readonly width: number;
  /** The player's settings once the page has started; undefined before, and for an address that is not a web one. */
  player: VideoPlayerSettings | undefined;
  /** The address could not be read as an http or https one: nothing is played. */
  refused = false;

  constructor(args: VideoViewArgs) {
    super();
    this.url = args.url ?? "";
    this.height = args.height ?? DEFAULT_VIDEO_SIDE;
    this.width = args.width ?? DEFAULT_VIDEO_SIDE;
  }

  override onInit(): void {
    const source = webAddress(this.url);
    if (source === null) this.refused = true;
    else this.player = { source, aspectRatio: aspectRatioOf(this.width, this.height), looping: true, autoPlay: false };
    this.update([VIDEO_VIEW_UPDATE_ID]);
  }

  override onClose(): void {
    this.player = undefined;
  }
}
