import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ABORTED_TEXT, DEFAULT_ERROR_TEXT, Loading, UNAVAILABLE_TEXT } from "./loading";
import { loadingView } from "./loading_state";

const signOut = vi.fn(async () => undefined);

beforeEach(() => {
  vi.useFakeTimers();
  loadingView.value = { kind: "none" };
  signOut.mockClear();
  Loading.setSignOut(signOut);
});
afterEach(() => vi.useRealTimers());

function shownAfter(ms: number): string | undefined {
  vi.advanceTimersByTime(ms);
  const view = loadingView.value;
  return view.kind === "none" ? undefined : view.text;
}

describe("grpcError", () => {
  it.each([
    { code: 14, message: "anything", shown: UNAVAILABLE_TEXT },
    { code: 14, message: undefined, shown: UNAVAILABLE_TEXT },
    { code: 10, message: "stream reset", shown: ABORTED_TEXT },
    { code: 4, message: undefined, shown: DEFAULT_ERROR_TEXT },
    { code: 4, message: "Deadline exceeded", shown: undefined },
    { code: 2, message: "HTTP/2 error", shown: undefined },
    { code: 13, message: "HTTP/2 error", shown: "HTTP/2 error" },
    { code: 2, message: "bad thing", shown: "bad thing" },
    { code: 5, message: "帖子不存在", shown: "帖子不存在" },
    { code: 3, message: "验证code已被使用过", shown: undefined },
    { code: 16, message: undefined, shown: DEFAULT_ERROR_TEXT },
  ])("status $code with $message shows $shown after 2 s", ({ code, message, shown }) => {
    Loading.grpcError({ code, message });
    expect(shownAfter(1999)).toBeUndefined();
    expect(shownAfter(1)).toBe(shown);
    expect(signOut).not.toHaveBeenCalled();
  });

  it.each([2, 5, 14])("signs a banned account out whatever the status (%i) and shows nothing", (code) => {
    Loading.grpcError({ code, message: "该账号已被禁止使用" });
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(shownAfter(5000)).toBeUndefined();
  });

  it.each([16, 2])("leaves a refused session (status %i) to the sign-out: nothing shown, no second sign-out", (code) => {
    Loading.grpcError({ code, message: "session expired", sessionRefused: true });
    expect(shownAfter(5000)).toBeUndefined();
    expect(signOut).not.toHaveBeenCalled();
  });

  it("shows the error for 1 s, and a tap dismisses it", () => {
    Loading.grpcError({ code: 5, message: "gone" });
    expect(shownAfter(2000)).toBe("gone");
    expect(shownAfter(999)).toBe("gone");
    expect(shownAfter(1)).toBeUndefined();
    Loading.grpcError({ code: 5, message: "again" });
    vi.advanceTimersByTime(2000);
    Loading.tapNotice();
    expect(loadingView.value.kind).toBe("none");
  });
});

describe("spinner and toasts", () => {
  it("keeps the spinner up for 1 s after dismiss", async () => {
    Loading.show();
    expect(loadingView.value).toEqual({ kind: "spinner", text: "Loading..." });
    const done = Loading.dismiss();
    vi.advanceTimersByTime(999);
    expect(loadingView.value.kind).toBe("spinner");
    vi.advanceTimersByTime(1);
    await done;
    expect(loadingView.value.kind).toBe("none");
  });

  it("shows a toast for its seconds, 1 by default", () => {
    Loading.toast("hi");
    expect(shownAfter(999)).toBe("hi");
    expect(shownAfter(1)).toBeUndefined();
    Loading.toast("long", { seconds: 3 });
    expect(shownAfter(2999)).toBe("long");
    expect(shownAfter(1)).toBeUndefined();
  });

  it("leaves up what came since a dismissal was asked: another call's toast keeps its second", async () => {
    Loading.show();
    const done = Loading.dismiss();
    vi.advanceTimersByTime(900);
    Loading.toast("blocked");
    vi.advanceTimersByTime(100);
    await done;
    expect(loadingView.value).toMatchObject({ kind: "toast", text: "blocked" });
    expect(shownAfter(899)).toBe("blocked");
    expect(shownAfter(1)).toBeUndefined();
  });

  it("shows success after the dismissal of a spinner, not removed by it", async () => {
    Loading.show();
    void Loading.dismiss();
    Loading.success("saved");
    vi.advanceTimersByTime(1000);
    expect(loadingView.value.kind).toBe("none");
    vi.advanceTimersByTime(1000);
    expect(loadingView.value).toMatchObject({ kind: "success", text: "saved" });
  });
});
