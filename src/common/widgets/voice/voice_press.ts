import { tr } from "../../i18n/tr";
import { Obs } from "../../state/observable";
import { RecorderNotOpenError, type VoiceRecorder } from "../../../platform/voice_recorder/voice_recorder";

/** The overlay completes a recording by itself at this count. */
export const LONGEST_SECONDS = 60;
export const RECORD_FAILED_TEXT = "录音失败";

/** What the button and its overlay show. */
export interface PressView {
  readonly pressed: boolean;
  readonly cancel: boolean;
  /** The overlay is on screen. */
  readonly overlay: boolean;
  /** True until the recorder has started. */
  readonly preparing: boolean;
  readonly seconds: number;
}

export interface VoicePressDeps {
  readonly recorder: VoiceRecorder;
  /** Where recordings go. */
  readonly directory: string;
  /** The user agreed to the microphone explanation before. */
  hasAgreed(): boolean;
  /** Shows the explanation; true when the user agreed. */
  askAgreement(): Promise<boolean>;
  initAudioSession(): Promise<void>;
  /** Asks the system for the microphone. */
  privilege(): Promise<{ granted: boolean; message: string }>;
  permissionDialog(message: string): void;
  toast(text: string): void;
  removeFile(path: string): void;
  now(): number;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface VoicePressOptions {
  /** Recordings up to this long (in ms) are refused as too short. */
  readonly shortestMs: number;
  /** A recording is about to start. */
  readonly onStart?: () => void;
  /** A recording was taken: its path and its length in whole seconds. */
  readonly onComplete: (path: string, seconds: number) => void;
}

const IDLE: PressView = { pressed: false, cancel: false, overlay: false, preparing: true, seconds: 0 };

/**
 * One hold-to-record button's presses: a long press records (after the microphone explanation
 * and the system's permission), sliding above a cancel line (where the button has one) cancels,
 * lifting hands on what was recorded with its length in whole seconds. Recordings of
 * `shortestMs` or less are refused; at 60 s the recording completes by itself, once: the lift
 * that follows does nothing. Accepting the explanation only obtains the permission: the next
 * press records.
 */
export class VoicePress {
  readonly view = new Obs<PressView>(IDLE);
  private isFailed = false;
  private isRecording = false;
  private startTime = 0;
  private ticker: unknown;
  private starting: Promise<void> = Promise.resolve();
  /** The recording of this press was already completed by the time-out. */
  private finished = false;

  constructor(
    private readonly deps: VoicePressDeps,
    private readonly options: VoicePressOptions,
  ) {}

  private set(change: Partial<PressView>): void {
    this.view.value = { ...this.view.value, ...change };
  }

  down(): void {
    this.finished = false;
    this.set({ pressed: true, cancel: false });
  }

  /** The finger lifted before a long press began. */
  upWithoutLongPress(): void {
    this.set({ pressed: false });
  }

  longPressStart(): void {
    if (this.deps.hasAgreed()) {
      this.set({ overlay: true, preparing: true, seconds: 0 });
      this.starting = this.startRecording();
      return;
    }
    void this.deps.askAgreement().then(async (agreed) => {
      if (agreed) await this.deps.privilege();
    });
  }

  move(aboveCancelLine: boolean): void {
    if (aboveCancelLine !== this.view.value.cancel) this.set({ cancel: aboveCancelLine });
  }

  async longPressEnd(): Promise<void> {
    if (this.finished) {
      this.set({ pressed: false });
      return;
    }
    await this.starting;
    if (this.view.value.cancel) await this.cancelRecording();
    else await this.completeRecording();
    this.set({ overlay: false, pressed: false });
  }

  /** The system took the gesture away. */
  async systemCancel(): Promise<void> {
    await this.starting;
    await this.cancelRecording();
    this.set({ overlay: false, pressed: false });
  }

  private async startRecording(): Promise<void> {
    const { recorder } = this.deps;
    if (!(await recorder.isPermitted())) {
      this.isFailed = true;
      const status = await this.deps.privilege();
      if (!status.granted) {
        await this.cancelRecording();
        this.set({ overlay: false });
        this.deps.permissionDialog(status.message);
      }
      return;
    }
    await this.deps.initAudioSession().catch(() => undefined);
    this.isFailed = false;
    this.isRecording = false;
    this.options.onStart?.();
    try {
      await recorder.open();
      await recorder.start(this.deps.directory, `sound_${this.deps.now()}`);
      this.isRecording = true;
      this.startTime = this.deps.now();
      this.set({ preparing: false, seconds: 0 });
      this.startTicker();
    } catch {
      this.isFailed = true;
      await this.cancelRecording();
      this.deps.toast(tr("info_record_fail"));
    }
  }

  private startTicker(): void {
    this.stopTicker();
    this.ticker = this.deps.setInterval(() => {
      const seconds = this.view.value.seconds + 1;
      this.set({ seconds });
      if (seconds >= LONGEST_SECONDS) void this.timeOut();
    }, 1000);
  }

  private stopTicker(): void {
    if (this.ticker === undefined) return;
    this.deps.clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private async timeOut(): Promise<void> {
    this.finished = true;
    await this.completeRecording();
    this.set({ overlay: false, pressed: false });
  }

  private async completeRecording(): Promise<void> {
    this.stopTicker();
    if (this.isFailed) return;
    const elapsed = this.deps.now() - this.startTime;
    const { recorder } = this.deps;
    if (this.isRecording && elapsed <= this.options.shortestMs) {
      this.deps.toast(tr("info_audio_duration"));
      await this.cancelRecording();
      return;
    }
    this.isRecording = false;
    let path: string | null;
    try {
      path = await recorder.stop();
      await recorder.close();
    } catch (error) {
      this.deps.toast(error instanceof RecorderNotOpenError ? tr("info_open_audio") : RECORD_FAILED_TEXT);
      return;
    }
    if (!path) this.deps.toast(RECORD_FAILED_TEXT);
    else this.options.onComplete(path, Math.floor(elapsed / 1000));
  }

  private async cancelRecording(): Promise<void> {
    this.stopTicker();
    this.isRecording = false;
    const { recorder } = this.deps;
    let path: string | null = null;
    try {
      path = await recorder.stop();
    } catch {
      // Nothing was recording.
    }
    await recorder.close().catch(() => undefined);
    if (path) this.deps.removeFile(path);
  }

  /** The button left the screen. */
  dispose(): void {
    this.stopTicker();
    void this.deps.recorder.close().catch(() => undefined);
  }
}
