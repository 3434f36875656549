import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appLocale, FALLBACK_LOCALE } from "../../i18n/locale";
import { Nav, registerRouteNames } from "../../routers/nav";
import { openOverlays } from "../../widgets/overlay_host_state";
import { closeAllOverlays, renderOverlayHost } from "../../widgets/overlay_host_testing";
import { showKickedOfflineDialog } from "./kicked_offline_dialog";

registerRouteNames(["/"]);
appLocale.value = FALLBACK_LOCALE;

beforeEach(() => {
  act(() => void Nav.replaceAll("/"));
  renderOverlayHost();
});
afterEach(() => closeAllOverlays());

describe("the signed-in-elsewhere dialog", () => {
  it("asks in the app's own words; confirm closes it and then signs in again", () => {
    let openWhenReconnecting: number | undefined;
    const reconnect = vi.fn(() => void (openWhenReconnecting = openOverlays.value.length));
    act(() => showKickedOfflineDialog(reconnect));
    const dialog = screen.getByTestId("kicked-offline-dialog");
    expect(dialog).toHaveTextContent("请选择");
    expect(dialog).toHaveTextContent("您的账号在其他设备登录，您已被迫下线，是否重连？");
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["确认", "取消"]);
    fireEvent.click(screen.getByTestId("kicked-confirm"));
    expect(reconnect).toHaveBeenCalledOnce();
    expect(openWhenReconnecting).toBe(0);
  });

  it.each([
    ["cancel", () => fireEvent.click(screen.getByTestId("kicked-cancel"))],
    ["a tap outside", () => fireEvent.click(screen.getByTestId("kicked-offline-dialog").parentElement!)],
  ])("%s only closes it", (_case, dismiss) => {
    const reconnect = vi.fn();
    act(() => showKickedOfflineDialog(reconnect));
    act(dismiss);
    expect(screen.queryByTestId("kicked-offline-dialog")).toBeNull();
    expect(reconnect).not.toHaveBeenCalled();
  });
});
