import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { Nav } from "../routers/nav";
import { loadingView } from "../utils/loading_state";
import { REMARK_PRIVACY_TEXT, REMARK_QUOTA_TITLE } from "../utils/save_remark";
import { OverlayHost } from "./overlay_host";
import { RemarkDialog, showRemarkOutcome } from "./remark_dialog";

let push: MockInstance<typeof Nav.push>;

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
    expect(loadingView.value).toEqual({ kind: "toast", text: REMARK_PRIVACY_TEXT });
    render(<OverlayHost />);
    act(() => showRemarkOutcome("quota"));
    expect(await screen.findByText(REMARK_QUOTA_TITLE)).toBeTruthy();
    fireEvent.click(document.querySelector(".zn-popup-warning-confirm")!);
    expect(push).toHaveBeenCalledWith("/message_friend_list", {});
  });
});
