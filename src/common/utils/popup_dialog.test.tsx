import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useOverlayClose } from "../widgets/overlay_host_context";
import { openOverlays } from "../widgets/overlay_host_state";
import { closeAllOverlays, isSettled, renderOverlayHost, topBarrier } from "../widgets/overlay_host_testing";
import { tr } from "../i18n/tr";
import { PopupDialog } from "./popup_dialog";

beforeEach(() => {
  renderOverlayHost();
});
afterEach(() => closeAllOverlays());

function open<T>(show: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  return result;
}

function tap(element: Element): void {
  act(() => {
    fireEvent.click(element);
  });
}

const body = <p>body</p>;

describe("barrier rules", () => {
  const cases: [string, () => Promise<unknown>, boolean][] = [
    ["popupDialog", () => PopupDialog.popupDialog(body), true],
    ["popupCenter", () => PopupDialog.popupCenter(body), false],
    ["popupColorCenter", () => PopupDialog.popupColorCenter(body), false],
    ["popColorWarningCenter by default", () => PopupDialog.popColorWarningCenter("OK", "message", "title"), false],
    [
      "popColorWarningCenter told it may be",
      () => PopupDialog.popColorWarningCenter("OK", "message", "title", { barrierDismissible: true }),
      true,
    ],
    ["popupWarning", () => PopupDialog.popupWarning(() => {}, "title"), true],
    ["permissionDialog", () => PopupDialog.permissionDialog("text", () => {}), true],
    ["colorBottomPop", () => PopupDialog.colorBottomPop(body, "header"), true],
    ["colorBottomPopExtended by default", () => PopupDialog.colorBottomPopExtended(body), true],
    [
      "colorBottomPopExtended told it may not be",
      () => PopupDialog.colorBottomPopExtended(body, { barrierDismissible: false }),
      false,
    ],
  ];

  const table = cases.map(([name, show, dismissible]) => ({ name, show, dismissible }));

  it.each(table)("$name: a tap outside closes it: $dismissible", async ({ show, dismissible }) => {
    const result = open(show);
    tap(topBarrier());
    expect(openOverlays.value).toHaveLength(dismissible ? 0 : 1);
    expect(await isSettled(result)).toBe(dismissible);
  });

  it.each(table)("$name: the back button closes it whatever its barrier", async ({ show }) => {
    const result = open(show);
    act(() => {
      expect(PopupDialog.back()).toBe(true);
    });
    expect(openOverlays.value).toHaveLength(0);
    expect(await isSettled(result)).toBe(true);
  });

  it("a tap inside the dialog is not a tap on the barrier", () => {
    open(() => PopupDialog.popupDialog(body));
    tap(screen.getByText("body"));
    expect(openOverlays.value).toHaveLength(1);
  });
});

describe("results", () => {
  it("content closes its pop-up with a value, which the call completes with", async () => {
    function Choice() {
      const close = useOverlayClose();
      return <button onClick={() => close("picked")}>choose</button>;
    }
    const result = open(() => PopupDialog.popupDialog<string>(<Choice />));
    tap(screen.getByText("choose"));
    await expect(result).resolves.toBe("picked");
  });

  it("a dismissed pop-up completes with nothing", async () => {
    const result = open(() => PopupDialog.colorBottomPop(body, "header"));
    tap(topBarrier());
    await expect(result).resolves.toBeUndefined();
  });
});

describe("popColorWarningCenter", () => {
  it("shows title and message; its button closes it when no onSubmit is given", async () => {
    const result = open(() => PopupDialog.popColorWarningCenter("知道了", "the message", "the title"));
    expect(screen.getByText("the title")).toBeInTheDocument();
    expect(screen.getByText("the message")).toBeInTheDocument();
    expect(screen.getByTestId("popup-picture")).toBeInTheDocument();
    tap(screen.getByText("知道了"));
    expect(await isSettled(result)).toBe(true);
  });

  it("an onSubmit that does not close leaves the dialog open; one that closes closes it", async () => {
    const onSubmit = vi.fn();
    const stays = open(() => PopupDialog.popColorWarningCenter("OK", "m", "t", { onSubmit }));
    tap(screen.getByText("OK"));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(openOverlays.value).toHaveLength(1);
    expect(await isSettled(stays)).toBe(false);

    closeAllOverlays();
    const closes = open(() => PopupDialog.popColorWarningCenter("OK", "m", "t", { onSubmit: (close) => close() }));
    tap(screen.getByText("OK"));
    expect(await isSettled(closes)).toBe(true);
  });
});

describe("popupWarning", () => {
  it("confirm runs the action and leaves the dialog open; cancel closes it", async () => {
    const onConfirm = vi.fn();
    const result = open(() => PopupDialog.popupWarning(onConfirm, "Delete?"));
    tap(screen.getByText(tr("button_confirm")));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(await isSettled(result)).toBe(false);
    tap(screen.getByText(tr("button_cancel")));
    expect(await isSettled(result)).toBe(true);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it("confirm closes it when the action uses the close it is given", async () => {
    const result = open(() => PopupDialog.popupWarning((close) => close(), "Delete?"));
    tap(screen.getByText(tr("button_confirm")));
    expect(await isSettled(result)).toBe(true);
  });

  it("shows the second line only when info is given", () => {
    open(() => PopupDialog.popupWarning(() => {}, "Title only"));
    expect(document.querySelector(".zn-popup-warning-info")).toBeNull();
    closeAllOverlays();
    open(() => PopupDialog.popupWarning(() => {}, "Title", { info: "More" }));
    expect(screen.getByText("More")).toBeInTheDocument();
  });
});

describe("permissionDialog", () => {
  it("设置 closes it and every other overlay on the page, then opens the settings", async () => {
    const sheet = open(() => PopupDialog.popupDialog(body));
    const onSettings = vi.fn();
    const result = open(() => PopupDialog.permissionDialog(<span>Allow the microphone</span>, onSettings));
    tap(screen.getByText("设置"));
    await expect(result).resolves.toBe(true);
    expect(await isSettled(sheet)).toBe(true);
    expect(onSettings).toHaveBeenCalledTimes(1);
    expect(openOverlays.value).toHaveLength(0);
  });

  it("不允许 closes everything without opening the settings", async () => {
    const onSettings = vi.fn();
    const result = open(() => PopupDialog.permissionDialog("text", onSettings));
    tap(screen.getByText("不允许"));
    await expect(result).resolves.toBe(false);
    expect(onSettings).not.toHaveBeenCalled();
  });
});

describe("colour bottom pop-ups", () => {
  it("the close button of colorBottomPop closes it", async () => {
    const result = open(() => PopupDialog.colorBottomPop(body, <b>Title</b>));
    expect(screen.getByText("Title")).toBeInTheDocument();
    tap(screen.getByTestId("popup-close"));
    expect(await isSettled(result)).toBe(true);
  });

  it("an extended pop-up that the barrier cannot close runs onClose from its close button", async () => {
    const onClose = vi.fn();
    const result = open(() => PopupDialog.colorBottomPopExtended(body, { barrierDismissible: false, onClose }));
    tap(topBarrier());
    tap(screen.getByTestId("popup-close"));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(await isSettled(result)).toBe(false);
  });

  it("an extended pop-up without onClose closes from its close button", async () => {
    const result = open(() => PopupDialog.colorBottomPopExtended(body, { barrierDismissible: false }));
    tap(screen.getByTestId("popup-close"));
    expect(await isSettled(result)).toBe(true);
  });
});
