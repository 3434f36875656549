import { OssAuditUtil } from "../../../common/utils/oss_audit_util";
import { Controller } from "../../../common/state/controller";
import { networkImageCache } from "../../../common/widgets/image_widget_loader";
import { isNetworkSource } from "../../../common/widgets/image_widget_source";
import { listenAppLifecycle, type AppLifecycleState } from "../../../platform/app_shell/app_shell";
import { secureWindow } from "../../../platform/secure_window";
import { FLAG_SECURE, type SecureWindow } from "../../../platform/secure_window/secure_window";

export const FIRE_IMAGE_UPDATE_ID = "fire_image";
/** The seconds the picture shows once the countdown starts. */
export const FIRE_SECONDS = 5;
/** How long a finger must stay down before the countdown starts. */
export const HOLD_MS = 200;
/** How long the picture may take to arrive before the page says it failed. */
export const PICTURE_TIMEOUT_MS = 20_000;

export interface FireImageDeps {
  readonly secureWindow: SecureWindow;
  /** Resolves a picture address to one the page can show; null when it cannot be had. */
  readonly resolvePicture: (url: string) => Promise<string | null>;
  /** Reports the app going to the background and back; returns the unsubscribe. */
  readonly listenLifecycle: (onChange: (state: AppLifecycleState) => void) => () => void;
}

async function resolvePicture(url: string): Promise<string | null> {
  if (!isNetworkSource(url)) return url === "" ? null : url;
  // Our own flash images sit in the review bucket, which answers only signed reads.
  const flash = new OssAuditUtil();
  if (url.startsWith(flash.objectUrlPrefix)) {
    const picture = await flash.readFlashImage(url);
    return picture ? URL.createObjectURL(picture) : null;
  }
  const load = await networkImageCache.load(url);
  return load.state === "loaded" ? load.src : null;
}

/** A picture read into memory is let go once the page no longer shows it. */
function forgetPicture(src: string | null | undefined): void {
  if (src?.startsWith("blob:")) URL.revokeObjectURL(src);
}

function appDeps(): FireImageDeps {
  return { secureWindow: secureWindow(), resolvePicture, listenLifecycle: listenAppLifecycle };
}

/**
 * A self-destructing picture, seen once: hidden under a cover until a finger holds the page,
 * then shown for a five-second countdown. The window is kept out of screenshots from the
 * moment the page is ready until it closes, whichever way it closes.
 */
export class FireImageController extends Controller {
  remainingSeconds = FIRE_SECONDS;
  /** The countdown has started: the cover is gone for good. */
  started = false;
  holding = false;
  /** The picture has fully arrived. */
  ready = false;
  /** The picture could not be had (or did not arrive in time). */
  failed = false;
  /** The address the page shows the picture from, once resolved. */
  pictureSrc: string | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private holdTimer: ReturnType<typeof setTimeout> | undefined;
  private pictureTimer: ReturnType<typeof setTimeout> | undefined;
  private stopLifecycle: (() => void) | undefined;
  /** The window calls, one after another, so the last word is always the clearing. */
  private secureCalls: Promise<void> = Promise.resolve();

  constructor(
    readonly pictureUrl: string,
    readonly isSelf: boolean,
    /** Closes the page. */
    private readonly leave: () => void,
    private readonly deps: FireImageDeps = appDeps(),
  ) {
    super();
  }

  override onInit(): void {
    // Going to the background ends the viewing: the page closes and the window flag goes with it.
    this.stopLifecycle = this.deps.listenLifecycle((state) => {
      if (state !== "resumed") this.closePage();
    });
  }

  override onReady(): void {
    void this.initData();
  }

  private async initData(): Promise<void> {
    await this.windowCall(() => this.deps.secureWindow.addFlags(FLAG_SECURE));
    if (this.isClosed) return;
    this.checkImageCache();
    this.update([FIRE_IMAGE_UPDATE_ID]);
  }

  private checkImageCache(): void {
    this.pictureTimer = setTimeout(() => this.onPictureFailed(), PICTURE_TIMEOUT_MS);
    void this.deps.resolvePicture(this.pictureUrl).then(
      (src) => {
        if (this.isClosed) return forgetPicture(src);
        if (src === null) return this.onPictureFailed();
        this.pictureSrc = src;
        this.update([FIRE_IMAGE_UPDATE_ID]);
      },
      () => this.onPictureFailed(),
    );
  }

  /** The picture is fully there (the image element has decoded it). */
  onPictureLoaded(): void {
    if (this.isClosed || this.ready || this.failed) return;
    clearTimeout(this.pictureTimer);
    this.ready = true;
    this.update([FIRE_IMAGE_UPDATE_ID]);
  }

  onPictureFailed(): void {
    if (this.isClosed || this.ready || this.failed) return;
    clearTimeout(this.pictureTimer);
    this.failed = true;
    this.update([FIRE_IMAGE_UPDATE_ID]);
  }

  /** A finger touched: the countdown starts if it is still down after `HOLD_MS`. */
  onLongPressDown(): void {
    this.holding = true;
    clearTimeout(this.holdTimer);
    this.holdTimer = setTimeout(() => {
      this.holdTimer = undefined;
      if (this.holding) this.startCountdown();
    }, HOLD_MS);
  }

  onLongPressCancel(): void {
    this.holding = false;
  }

  onTapUp(): void {
    this.holding = false;
  }

  /** The finger lifted after a long press: the viewing is over. */
  onLongPressUp(): void {
    this.closePage();
  }

  /** Starts the one countdown; a later touch neither restarts nor resets it. */
  startCountdown(): void {
    if (this.timer !== undefined || this.isClosed) return;
    this.started = true;
    this.update([FIRE_IMAGE_UPDATE_ID]);
    this.timer = setInterval(() => {
      if (this.remainingSeconds > 0) {
        this.remainingSeconds--;
        this.update([FIRE_IMAGE_UPDATE_ID]);
      } else {
        this.closePage();
      }
    }, 1000);
  }

  /** The title while at least a second is left: the sender's or the receiver's words, then the seconds. */
  get title(): string | undefined {
    if (this.remainingSeconds < 1) return undefined;
    return `${this.isSelf ? "预览即将结束" : "即将销毁"}：${this.remainingSeconds}s`;
  }

  closePage(): void {
    if (this.isClosed) return;
    this.clearTimers();
    this.leave();
  }

  override onClose(): void {
    this.clearTimers();
    this.stopLifecycle?.();
    this.clearSecureScreen();
    forgetPicture(this.pictureSrc);
  }

  clearSecureScreen(): void {
    void this.windowCall(() => this.deps.secureWindow.clearFlags(FLAG_SECURE));
  }

  private clearTimers(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
    clearTimeout(this.pictureTimer);
  }

  /** Runs a window call after the ones before it; a failed call does not stop the next. */
  private windowCall(call: () => Promise<void>): Promise<void> {
    this.secureCalls = this.secureCalls.then(call).catch(() => undefined);
    return this.secureCalls;
  }
}
