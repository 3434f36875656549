import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Nav, registerRouteNames } from "../routers/nav";
import { closeTopOverlay, openOverlays, showOverlay, type OverlayHandle } from "./overlay_host_state";
import { closeAllOverlays, isSettled, renderOverlayHost } from "./overlay_host_testing";

registerRouteNames(["/my_settings_about", "/my_terms_index"]);

function show(text: string, barrierDismissible = true): OverlayHandle<unknown> {
  let handle!: OverlayHandle<unknown>;
  act(() => {
    handle = showOverlay({ placement: "center", barrierDismissible, content: <p>{text}</p> });
  });
  return handle;
}

function layerOf(text: string): HTMLElement {
  return screen.getByText(text).closest<HTMLElement>("[data-overlay-barrier]")!;
}

beforeEach(() => {
  act(() => void Nav.replaceAll("/my_settings_about"));
  renderOverlayHost();
});
afterEach(() => closeAllOverlays());

describe("the overlay stack", () => {
  it("draws overlays in the order they opened and the back button closes the top one first", async () => {
    const first = show("first", false);
    const second = show("second", false);
    expect(Number(layerOf("second").style.zIndex)).toBeGreaterThan(Number(layerOf("first").style.zIndex));
    act(() => void closeTopOverlay());
    expect(await isSettled(second.result)).toBe(true);
    expect(await isSettled(first.result)).toBe(false);
    expect(screen.getByText("first")).toBeInTheDocument();
    expect(screen.queryByText("second")).toBeNull();
  });

  it("with nothing open, back reports that it closed nothing", () => {
    expect(closeTopOverlay()).toBe(false);
  });

  it("Escape acts as the back button", async () => {
    const handle = show("dialog", false);
    act(() => void fireEvent.keyDown(screen.getByText("dialog"), { key: "Escape" }));
    expect(await isSettled(handle.result)).toBe(true);
  });

  it("closing twice settles once, with the first value", async () => {
    const handle = show("dialog");
    act(() => {
      handle.close("one");
      handle.close("two");
    });
    await expect(handle.result).resolves.toBe("one");
  });
});

describe("overlays and pages", () => {
  it("a page pushed over a dialog hides it until the page is popped", async () => {
    const handle = show("on page a");
    act(() => void Nav.push("/my_terms_index"));
    expect(layerOf("on page a")).not.toBeVisible();
    // the back button now belongs to page b
    expect(closeTopOverlay()).toBe(false);
    act(() => void Nav.pop());
    expect(layerOf("on page a")).toBeVisible();
    expect(await isSettled(handle.result)).toBe(false);
  });

  it("a dialog closes unanswered when its page leaves the stack", async () => {
    act(() => void Nav.push("/my_terms_index"));
    const handle = show("on page b");
    act(() => void Nav.pop());
    await expect(handle.result).resolves.toBeUndefined();
    expect(openOverlays.value).toHaveLength(0);
  });
});
