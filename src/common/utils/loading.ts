import type { GrpcFailure } from "../api/grpc_failure";
import { loadingView, type LoadingView } from "./loading_state";

/** Display time of success and error notices. */
const NOTICE_MS = 1000;
/** Delay before success, error and server-error notices. */
const NOTICE_DELAY_MS = 2000;
/** Delay of `dismiss`. */
const DISMISS_DELAY_MS = 1000;

export const DEFAULT_ERROR_TEXT = "发生了错误，请稍候再试";
export const ABORTED_TEXT = "连接中断了，请稍后再试";
export const UNAVAILABLE_TEXT = "与服务器的连接丢失了，请等下再试吧:(";
const BANNED_MARK = "已被禁止使用";
const CODE_USED_MARK = "code已被使用过";

let hideTimer: ReturnType<typeof setTimeout> | undefined;

function present(view: LoadingView, forMs?: number): void {
  clearTimeout(hideTimer);
  hideTimer = undefined;
  loadingView.value = view;
  if (forMs !== undefined) {
    hideTimer = setTimeout(() => {
      if (loadingView.value === view) loadingView.value = { kind: "none" };
    }, forMs);
  }
}

type SignOut = () => Promise<void>;
let signOut: SignOut | undefined;

/** The spinner, toasts and notices, and the one presenter of failed server calls. */
export const Loading = {
  /** Set by the session service: what a banned-account message triggers. */
  setSignOut(handler: SignOut): void {
    signOut = handler;
  },

  show(status = "Loading..."): void {
    present({ kind: "spinner", text: status });
  },

  /**
   * After 1 s: removes what was shown when it was asked and lets touches through again. What came
   * up since (another call's toast or spinner) stays for its own time.
   */
  dismiss(): Promise<void> {
    const dismissed = loadingView.value;
    return new Promise((resolve) =>
      setTimeout(() => {
        if (loadingView.value === dismissed) present({ kind: "none" });
        resolve();
      }, DISMISS_DELAY_MS),
    );
  },

  toast(text: string, { seconds = 1 }: { seconds?: number } = {}): void {
    present({ kind: "toast", text }, seconds * 1000);
  },

  success(text: string): void {
    setTimeout(() => present({ kind: "success", text, tapToDismiss: false }, NOTICE_MS), NOTICE_DELAY_MS);
  },

  error(text: string): void {
    setTimeout(() => present({ kind: "error", text, tapToDismiss: false }, NOTICE_MS), NOTICE_DELAY_MS);
  },

  /** Dismisses a notice that may be tapped away. */
  tapNotice(): void {
    const view = loadingView.value;
    if (view.kind === "error" && view.tapToDismiss) present({ kind: "none" });
  },

  grpcError(failure: GrpcFailure): void {
    // The server refused the call's session: the sign-out that follows has its own notice.
    if (failure.sessionRefused) return;
    let shown = failure.message || DEFAULT_ERROR_TEXT;
    if (shown.includes(BANNED_MARK)) {
      void signOut?.();
      return;
    }
    if (shown.includes(CODE_USED_MARK)) return;
    const raw = failure.message ?? "";
    switch (failure.code) {
      case 2:
        if (raw.includes("HTTP")) return;
        break;
      case 4:
        if (raw.includes("Deadline exceeded")) return;
        break;
      case 10:
        shown = ABORTED_TEXT;
        break;
      case 14:
        shown = UNAVAILABLE_TEXT;
        break;
    }
    setTimeout(() => present({ kind: "error", text: shown, tapToDismiss: true }, NOTICE_MS), NOTICE_DELAY_MS);
  },
};

