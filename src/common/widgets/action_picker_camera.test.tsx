/*
 * Drives the camera sheet through its shutter with fake timers and a fake media device, so
 * recordings that last seconds run at once and their stop and cancel flags can be read. Each test
 * opens the sheet, presses and waits, then confirms, retakes or closes. The promise from
 * `openCamera` settles only when the sheet closes, so tests act on the screen first and await the
 * result last.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MediaAsset } from "../../platform/media_picker/media_asset";
import { setMediaDevice, type MediaDevice } from "../../platform/media_picker/media_device";
import { fakeStream, FakeMediaDevice } from "../../platform/media_picker/fake_media_device";
import { HOLD_TO_RECORD_MS, openCameraSheet } from "./action_picker_camera";
import { closeTopOverlay } from "./overlay_host_state";
import { closeAllOverlays, isSettled, renderOverlayHost } from "./overlay_host_testing";

let device: FakeMediaDevice;
let previous: MediaDevice;
let stream: ReturnType<typeof fakeStream>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
  URL.createObjectURL = vi.fn(() => "blob:capture");
  URL.revokeObjectURL = vi.fn();
  device = new FakeMediaDevice();
  previous = setMediaDevice(device);
  stream = fakeStream();
  renderOverlayHost();
});
afterEach(() => {
  // Overlays close while the fake device and fake timers are still installed, so the sheet's
  // cleanup acts on the same fakes it was started with.
  closeAllOverlays();
  setMediaDevice(previous);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function openCamera(enableRecording: boolean): Promise<MediaAsset | null> {
  let result!: Promise<MediaAsset | null>;
  act(() => {
    // The promise is handed out through a variable because it stays pending while the sheet is
    // open; awaiting it inside `act` would never return.
    result = openCameraSheet(stream, enableRecording);
  });
  return result;
}

async function wait(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const shutter = () => screen.getByTestId("camera-shutter");

async function press(holdMs: number): Promise<void> {
  fireEvent.pointerDown(shutter());
  await wait(holdMs);
  fireEvent.pointerUp(shutter());
  // Zero milliseconds still flushes pending promises, so an asynchronous capture has reached the
  // screen before the test goes on.
  await wait(0);
}

describe("the camera sheet", () => {
  it("a tap takes a photo, shows it, and Confirm gives it", async () => {
    const result = openCamera(false);
    expect(screen.getByText("Tap to take photo.")).toBeInTheDocument();
    await press(10);
    expect(screen.getByTestId("camera-preview")).toBeInTheDocument();
    fireEvent.click(screen.getByText("Confirm"));
    const asset = await result;
    expect(asset).toMatchObject({ type: "image", width: 100, height: 80 });
    expect(asset?.file.name).toBe("photo.jpg");
  });

  it("Retake goes back to the live picture", async () => {
    openCamera(false);
    await press(10);
    fireEvent.click(screen.getByText("Retake"));
    expect(screen.getByTestId("camera-live")).toBeInTheDocument();
  });

  it("without recording a long press still takes a photo", async () => {
    openCamera(false);
    await press(2000);
    expect(device.recordings).toHaveLength(0);
    expect(screen.getByTestId("camera-preview")).toBeInTheDocument();
  });

  it("holding records; letting go early keeps recording until 3 s", async () => {
    const result = openCamera(true);
    // Recording starts 350 ms into the press and the release comes 1000 ms after that, which
    // leaves 2000 ms to the 3 s minimum. The next two waits land at 2000 ms and 3010 ms of
    // recording, one on each side of the stop.
    await press(HOLD_TO_RECORD_MS + 1000);
    expect(device.recordings).toEqual([{ stopped: false, cancelled: false }]);
    await wait(1000);
    expect(device.recordings[0]!.stopped).toBe(false);
    await wait(1010);
    expect(device.recordings[0]!.stopped).toBe(true);
    expect(screen.getByTestId("camera-preview-video")).toBeInTheDocument();
    fireEvent.click(screen.getByText("Confirm"));
    expect(await result).toMatchObject({ type: "video", duration: 3 });
  });

  it("a recording stops by itself at 60 s", async () => {
    const result = openCamera(true);
    fireEvent.pointerDown(shutter());
    await wait(HOLD_TO_RECORD_MS);
    // The shutter is never released here, so only the 60 s timer can end the recording: still
    // running at 59 s, stopped at 60 s.
    await wait(59_000);
    expect(device.recordings[0]!.stopped).toBe(false);
    await wait(1000);
    expect(device.recordings[0]!.stopped).toBe(true);
    fireEvent.click(screen.getByText("Confirm"));
    expect(await result).toMatchObject({ type: "video", duration: 60 });
  });

  it("closing gives null and stops the camera, and a recording in progress is thrown away", async () => {
    const result = openCamera(true);
    fireEvent.pointerDown(shutter());
    await wait(HOLD_TO_RECORD_MS + 500);
    act(() => void closeTopOverlay());
    expect(await result).toBeNull();
    // Closing unmounts the sheet, and its effect cleanup stops the stream's track and cancels the
    // recorder instead of finishing it.
    expect(stream.stoppedTracks()).toBe(1);
    expect(device.recordings[0]!.cancelled).toBe(true);
  });

  it("a failed capture says so and stays on the live picture", async () => {
    device.photo = null;
    const result = openCamera(false);
    await press(10);
    expect(screen.getByText("Capture failed, please try again.")).toBeInTheDocument();
    expect(screen.getByTestId("camera-live")).toBeInTheDocument();
    // The sheet is still open for another try, so its promise must not have settled.
    expect(await isSettled(result)).toBe(false);
  });
});
