import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appLocale, FALLBACK_LOCALE } from "../../../common/i18n/locale";
import { Nav, registerRouteNames } from "../../../common/routers/nav";
import { closeTopOverlay } from "../../../common/widgets/overlay_host_state";
import { closeAllOverlays, isSettled, renderOverlayHost } from "../../../common/widgets/overlay_host_testing";
import { RecordingSecureWindow } from "../../../platform/secure_window/recording_secure_window";
import { setSecureWindow } from "../../../platform/secure_window";
import { openFireImage } from "./open_fire_image";

registerRouteNames(["/message_message_chat", "/my_settings_about"]);
const PICTURE = "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";

let secure: RecordingSecureWindow;

beforeEach(() => {
  appLocale.value = FALLBACK_LOCALE;
  secure = new RecordingSecureWindow();
  setSecureWindow(secure);
  act(() => void Nav.replaceAll("/message_message_chat", { receiver: "u2" }));
  renderOverlayHost();
});
afterEach(() => closeAllOverlays());

/** Opens the picture and waits for the secure flag; `done` completes when the page has closed. */
async function opened(url = PICTURE): Promise<{ done: Promise<void> }> {
  let done!: Promise<void>;
  act(() => {
    done = openFireImage(url, false);
  });
  await waitFor(() => expect(secure.flags).not.toBe(0));
  return { done };
}

describe("the self-destructing picture over the chat", () => {
  it.each<[string, () => void]>([
    ["the back button", () => void closeTopOverlay()],
    ["another page opening over the chat", () => void Nav.push("/my_settings_about")],
    ["the chat being replaced", () => void Nav.replaceAll("/my_settings_about")],
  ])("closes on %s and clears the secure flag", async (_name, leave) => {
    const { done } = await opened();
    expect(screen.getByTestId("fire-image")).toHaveAttribute("data-state", "loading");
    act(leave);
    expect(await isSettled(done)).toBe(true);
    await waitFor(() => expect(secure.flags).toBe(0));
    expect(secure.calls).toEqual(["add:8192", "clear:8192"]);
    expect(screen.queryByTestId("fire-image")).toBeNull();
  });

  it("a picture that cannot be had says so and can be closed", async () => {
    const { done } = await opened("");
    await waitFor(() => expect(screen.getByTestId("fire-image")).toHaveAttribute("data-state", "failed"));
    expect(screen.getByText("图片加载失败，无法查看")).toBeInTheDocument();
    act(() => void fireEvent.click(screen.getByTestId("zelno-close")));
    expect(await isSettled(done)).toBe(true);
    await waitFor(() => expect(secure.flags).toBe(0));
  });
});
