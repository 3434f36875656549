import { afterEach, describe, expect, it, vi } from "vitest";
import { listenBackButton, showRouteName } from "./app_shell";

/** Goes back one history entry and waits until the page has heard of it. */
function pressBack(): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener("popstate", () => setTimeout(resolve), { once: true });
    history.back();
  });
}

describe("the browser's back button", () => {
  let stop: (() => void) | undefined;
  afterEach(() => {
    stop?.();
    stop = undefined;
  });

  it("reaches the app, and the address keeps naming the page shown", async () => {
    // As at start-up: the first route is named, then the back button is caught.
    showRouteName("/system_splash");
    const onBack = vi.fn();
    stop = listenBackButton(onBack);
    showRouteName("/");

    await pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(location.pathname).toBe("/");

    await pressBack();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(location.pathname).toBe("/");
  });

  it("after a press that changed the page, the address names the new page", async () => {
    showRouteName("/");
    stop = listenBackButton(() => showRouteName("/system_login_index"));
    showRouteName("/my_settings_index");

    await pressBack();
    expect(location.pathname).toBe("/system_login_index");
    await pressBack();
    expect(location.pathname).toBe("/system_login_index");
  });
});
