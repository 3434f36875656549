import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { appLocale, FALLBACK_LOCALE } from "../i18n/locale";
import { Nav } from "../routers/nav";
import { loadingView } from "../utils/loading_state";
import { OverlayHost } from "./overlay_host";
import { RemarkDialog, showRemarkOutcome } from "./remark_dialog";

let push: MockInstance<typeof Nav.push>;

beforeAll(() => void (appLocale.value = FALLBACK_LOCALE));
afterAll(() => void (appLocale.value = undefined));

beforeEach(() => {
  push = vi.spyOn(Nav, "push").mockResolvedValue(undefined);
  loadingView.value = { kind: "none" };
});
afterEach(() => vi.restoreAllMocks());

describe("the remark dialog", () => {
  it("starts with at most 10 characters, clears, and hands Done the text", () => {
    const done = vi.fn();
    render(<RemarkDialog initial="一二三四五六七八九十多" onDone={done} />);
    const input = screen.getByTestId("remark-input") as HTMLInputElement;
    expect(input.value).toBe("一二三四五六七八九十");
    expect(input.maxLength).toBe(10);
    fireEvent.click(screen.getByTestId("remark-clear"));
    fireEvent.click(screen.getByTestId("remark-done"));
    expect(done).toHaveBeenCalledWith("");
  });

  it("tells of a privacy refusal, and offers the remark list for a full quota", async () => {
    showRemarkOutcome("privacy");
    expect(loadingView.value).toEqual({ kind: "toast", text: "由于对方的隐私设置，暂时无法对该用户设置备注" });
    render(<OverlayHost />);
    act(() => showRemarkOutcome("quota"));
    expect(await screen.findByText("备注数已达上限")).toBeTruthy();
    fireEvent.click(document.querySelector(".zn-popup-warning-confirm")!);
    expect(push).toHaveBeenCalledWith("/message_friend_list", {});
  });
});
