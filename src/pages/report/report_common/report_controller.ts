import { tr } from "../../../common/i18n/tr";
import { Controller } from "../../../common/state/controller";
import { Storage, type KeyValueStore } from "../../../common/utils/storage";
import { Loading } from "../../../common/utils/loading";
import { readReportList, withReported } from "./report_list";

/** The reasons by index, as translation keys. */
export const REPORT_REASON_KEYS = [
  "text_report_porn",
  "text_report_drug",
  "text_report_politic",
  "text_report_ad",
  "text_report_cheat",
  "text_report_attack",
  "text_report_other",
  "text_report_portrait",
  "text_other",
] as const;
/** `reasonIndex` before a reason is chosen. */
export const NO_REASON = REPORT_REASON_KEYS.length;
/** The portrait-infringement reason, which shows a note about proof. */
export const PORTRAIT_REASON = 7;
export const OPINION_MAX_LENGTH = 200;
/** How long a repeated report waits before it shows the confirmation. */
export const REPEAT_WAIT_MS = 2000;

export type ReportStep = 0 | 1 | 2;

export interface ReportDeps {
  readonly store: KeyValueStore;
  readonly loading: { show(): void; dismiss(): Promise<void>; toast(text: string): void };
  readonly wait: (ms: number) => Promise<void>;
}

export const appReportDeps = (): ReportDeps => ({
  store: Storage(),
  loading: { show: () => Loading.show(), dismiss: () => Loading.dismiss(), toast: (text) => Loading.toast(text) },
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
});

/**
 * The three steps of a report: a reason, the details, the confirmation. The reasons are
 * translated once, when the page opens, and the chosen one's text is what the server gets.
 * The last ten subjects of a kind are remembered; reporting one of them again sends nothing.
 */
export abstract class ReportController extends Controller {
  step: ReportStep = 0;
  readonly reasons: readonly string[] = REPORT_REASON_KEYS.map((key) => tr(key));
  reasonIndex: number = NO_REASON;
  opinion = "";
  private submitting = false;

  abstract readonly updateId: string;
  protected abstract readonly listKey: string;

  constructor(
    readonly subjectId: number,
    protected readonly deps: ReportDeps,
  ) {
    super();
  }

  override onReady(): void {
    this.update([this.updateId]);
  }

  chooseReason(index: number): void {
    if (index < 0 || index >= this.reasons.length) return;
    this.reasonIndex = index;
    this.step = 1;
    this.update([this.updateId]);
  }

  /** The app bar's arrow on the details step: back to the reasons, keeping what was typed. */
  backToReasons(): void {
    this.step = 0;
    this.update([this.updateId]);
  }

  setOpinion(text: string): void {
    this.opinion = [...text].slice(0, OPINION_MAX_LENGTH).join("");
    this.update([this.updateId]);
  }

  get category(): string {
    return this.reasons[this.reasonIndex] ?? "";
  }

  /** Uploads what the report needs before it is sent; false stops the submission. */
  protected async prepare(): Promise<boolean> {
    return true;
  }

  /** Sends the report; false after a failure the error presenter showed. */
  protected abstract send(): Promise<boolean>;

  /** After the server accepted the report. */
  protected afterAccepted(): void {}

  private showConfirmation(): void {
    this.step = 2;
    this.update([this.updateId]);
  }

  /** Submits once at a time: a repeat shows the confirmation after a pause, a failure stays on the details. */
  async onSubmit(): Promise<void> {
    if (this.submitting || this.step !== 1) return;
    this.submitting = true;
    const { loading, store } = this.deps;
    loading.show();
    try {
      const list = readReportList(store, this.listKey);
      if (list.includes(String(this.subjectId))) {
        await this.deps.wait(REPEAT_WAIT_MS);
        // The spinner is gone before the confirmation shows, never drawn over it.
        await loading.dismiss();
        return this.showConfirmation();
      }
      if (!(await this.prepare())) return;
      const accepted = await this.send();
      if (accepted) {
        this.afterAccepted();
        void store.setList(this.listKey, withReported(list, this.subjectId));
      }
      await loading.dismiss();
      if (accepted) this.showConfirmation();
    } catch (error) {
      console.warn("report not submitted", error);
      void loading.dismiss();
    } finally {
      this.submitting = false;
    }
  }
}

/** The toast of a failed screenshot upload. */
export const uploadFailedText = () => tr("info_error");
