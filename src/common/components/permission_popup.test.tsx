/*
 * Drives the permission explanation through a real overlay host and test storage, checking both
 * the answer the caller gets and the flag left behind. Each test opens the popup, keeps its
 * pending promise, acts on the dialog and then awaits that promise.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Storage } from "../utils/storage";
import { closeTopOverlay, openOverlays } from "../widgets/overlay_host_state";
import { closeAllOverlays, isSettled, openTestStorage, renderOverlayHost, topBarrier } from "../widgets/overlay_host_testing";
import { hasPermissionAgreement, PERMISSION_KINDS, showPermissionPopup, type PermissionKind } from "./permission_popup";

beforeEach(async () => {
  // The stored flags must not carry over between tests: agreeing to kind 4 sets the album flag,
  // and the dismissal test later expects the same flag to be false.
  await openTestStorage();
  renderOverlayHost();
});
afterEach(() => closeAllOverlays());

/**
 * Opens the popup and returns its promise without awaiting it, since it settles only once the
 * dialog is closed; awaiting here would hang the test.
 */
function ask(kind: PermissionKind): Promise<boolean> {
  let answer!: Promise<boolean>;
  // act runs this callback synchronously and flushes the render, so the promise is assigned and
  // the dialog is on screen when ask returns.
  act(() => {
    answer = showPermissionPopup(kind);
  });
  return answer;
}

describe("PermissionPopup", () => {
  it.each([
    [4, "go_permission_album", "点击开启媒体权限"],
    [8, "go_permission_camera_video", "点击开启相机等相关权限"],
    [1, "go_permission_location", "点击开启定位权限"],
  ] as const)("kind %i: agreeing stores true under %s and answers true", async (kind, key, agreeText) => {
    const answer = ask(kind);
    expect(screen.getByText(PERMISSION_KINDS[kind].message)).toBeInTheDocument();
    act(() => void fireEvent.click(screen.getByText(agreeText)));
    await expect(answer).resolves.toBe(true);
    expect(Storage().getBool(key)).toBe(true);
    expect(hasPermissionAgreement(kind)).toBe(true);
  });

  it("dismissing answers false and stores nothing, so it is asked again next time", async () => {
    const answer = ask(4);
    act(() => void fireEvent.click(screen.getByText("拒绝")));
    await expect(answer).resolves.toBe(false);
    expect(Storage().getBool("go_permission_album")).toBe(false);
    expect(hasPermissionAgreement(4)).toBe(false);
  });

  it("a tap outside does nothing; the back button answers false", async () => {
    const answer = ask(8);
    act(() => void fireEvent.click(topBarrier()));
    expect(openOverlays.value).toHaveLength(1);
    // Checked before going back, to prove that the tap outside left the question open and did not
    // answer it with false.
    expect(await isSettled(answer)).toBe(false);
    act(() => void closeTopOverlay());
    await expect(answer).resolves.toBe(false);
    expect(Storage().getBool("go_permission_camera_video")).toBe(false);
  });

  it("kinds sharing a flag count as one agreement", async () => {
    // Kinds 1, 2 and 3 use the same location key, so agreeing to kind 2 makes the other two count
    // as agreed.
    const answer = ask(2);
    act(() => void fireEvent.click(screen.getByText("点击开启定位权限")));
    await answer;
    expect(hasPermissionAgreement(1)).toBe(true);
    expect(hasPermissionAgreement(3)).toBe(true);
  });
});
