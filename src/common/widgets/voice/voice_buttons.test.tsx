/*
 * Renders the record button and the play bar into the DOM and checks what a user would see. Fake
 * timers take the place of the long-press delay, so a test decides whether a hold stays a tap or
 * becomes a long press. The record tests also render the overlay host, because the explanation and
 * the recording notice appear there and not inside the button.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appLocale, FALLBACK_LOCALE } from "../../i18n/locale";
import { tr } from "../../i18n/tr";
import { closeAllOverlays, openTestStorage, renderOverlayHost } from "../overlay_host_testing";
import { LONG_PRESS_MS } from "./app_voice_press";
import { VoicePlayButton } from "./voice_play_button";
import { VoiceRecordButton } from "./voice_record_button";

beforeEach(async () => {
  appLocale.value = FALLBACK_LOCALE;
  await openTestStorage();
  // Installed after the await, so opening the storage still runs on real timers.
  vi.useFakeTimers();
});

afterEach(() => {
  act(() => closeAllOverlays());
  vi.useRealTimers();
});

/**
 * The pointer handlers sit on this inner element, while `data-pressed` is on its parent.
 */
const target = () => document.querySelector<HTMLElement>(".zn-voice-record-target")!;

describe("the record button", () => {
  it("shows its pressed look while the finger is down; a quick tap neither records nor asks", () => {
    renderOverlayHost();
    const done = vi.fn();
    render(<VoiceRecordButton onComplete={done} />);
    expect(screen.getByText(tr("info_record_press"))).toBeTruthy();
    fireEvent.pointerDown(target(), { pointerId: 1 });
    expect(screen.getByTestId("voice-record").dataset.pressed).toBe("true");
    expect(screen.getByText(tr("info_record_release"))).toBeTruthy();
    // This stops at 400 ms of the 500 ms rest. The lift clears the pending timer, so the second
    // advance, to 900 ms in all, must not start a long press.
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS - 100));
    fireEvent.pointerUp(target(), { pointerId: 1 });
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(screen.getByTestId("voice-record").dataset.pressed).toBe("false");
    // Neither the microphone explanation nor the notice came up.
    expect(document.querySelector("[data-overlay-barrier]")).toBeNull();
    expect(done).not.toHaveBeenCalled();
  });

  it("a long press before the explanation was agreed to shows the explanation, not the notice", () => {
    renderOverlayHost();
    render(<VoiceRecordButton onComplete={() => undefined} />);
    fireEvent.pointerDown(target(), { pointerId: 1 });
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
    // With no agreement stored, `longPressStart` asks for it and never sets the view's `overlay`
    // flag, so no notice is mounted.
    expect(screen.getByText("为了帮助您录制语音，需要获取您的麦克风访问权限")).toBeTruthy();
    expect(screen.queryByTestId("voice-overlay-box")).toBeNull();
  });
});

describe("the play bar", () => {
  it.each([
    [15, "15″"],
    [0, "0″"],
  ])("shows a %i-second clip as %s, still", (seconds, text) => {
    // The length comes from the prop, not from the clip, and zero still gets a label.
    render(<VoicePlayButton url="https://media.test/a.aac" duration={seconds} />);
    const bar = screen.getByTestId("voice-play");
    expect([bar.textContent, bar.dataset.playing]).toEqual([text, "false"]);
  });
});
