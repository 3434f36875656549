/*
 * Renders the photo grid around a real controller with an empty object for dependencies and checks
 * what the album makes it show. The `grid` helper sets the album before rendering and stubs
 * `onSelectPhoto`, so a tap is recorded as a slot number and no picker opens. Deleting runs
 * through the real controller, so the album and the redraw are checked together. Slots are read in
 * document order, so an index into `slots()` is also the slot number.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { appLocale, FALLBACK_LOCALE } from "../../../../common/i18n/locale";
import { tr } from "../../../../common/i18n/tr";
import { localPhoto, serverPhoto, type AlbumEntry } from "../album";
import { EDIT_IDS, EditProfileController } from "../controller";
import type { EditProfileDeps } from "../edit_profile_deps";
import { PhotoListWidget } from "./photo_list";

beforeAll(() => void (appLocale.value = FALLBACK_LOCALE));
afterAll(() => void (appLocale.value = undefined));
afterEach(() => vi.restoreAllMocks());

function grid(album: AlbumEntry[]): EditProfileController {
  const controller = new EditProfileController({} as EditProfileDeps);
  controller.album = album;
  vi.spyOn(controller, "onSelectPhoto").mockResolvedValue();
  render(<PhotoListWidget controller={controller} />);
  return controller;
}

const slots = () => screen.getAllByTestId("edit-photo-slot");
/**
 * An add button carries no `data-entry-kind`, so a missing attribute counts as "add".
 */
const kinds = () => slots().map((slot) => slot.getAttribute("data-entry-kind") ?? "add");
const deletes = () => screen.queryAllByTestId("edit-photo-delete");

describe("the photo grid", () => {
  it("is a skeleton without a photo, with nothing to tap", () => {
    grid([]);
    expect(screen.getByTestId("edit-photos-shimmer")).toBeTruthy();
    expect(screen.queryAllByTestId("edit-photo-slot")).toEqual([]);
    expect(screen.queryAllByRole("button")).toEqual([]);
  });

  it("with one photo: the avatar without a delete button, then five add buttons with their prompts, each picking for its slot", () => {
    const controller = grid([serverPhoto("https://media.example/a.jpg")]);
    expect(kinds()).toEqual(["server", "add", "add", "add", "add", "add"]);
    expect(screen.getByTestId("edit-photo-avatar").textContent).toBe(tr("text_avatar"));
    expect(deletes()).toEqual([]);
    expect(slots().slice(1).map((slot) => slot.textContent)).toEqual([
      `🏖️${tr("info_photo_travel")}`,
      `📷${tr("info_photo_self")}`,
      `🍣${tr("info_photo_food")}`,
      `🐶${tr("info_photo_life")}`,
      `🎤${tr("info_photo_talent")}`,
    ]);
    // Slot 5 is an add button and slot 0 a photo; both must report their own slot number, in the
    // order of the taps.
    fireEvent.click(slots()[5]!);
    fireEvent.click(slots()[0]!);
    expect(vi.mocked(controller.onSelectPhoto).mock.calls).toEqual([[5], [0]]);
    expect(screen.getByTestId("edit-photos-notice").textContent).toBe(tr("info_edit"));
  });

  it("with more photos every one has a delete button, which removes only its own photo; a drag over one hides them and frames the target", () => {
    const controller = grid([serverPhoto("A"), localPhoto("/album/b.jpg"), serverPhoto("A")]);
    expect(kinds()).toEqual(["server", "local", "server", "add", "add", "add"]);
    // The local photo's file is not on this phone: its slot shows the loading picture.
    expect([slots()[1]!.querySelector('[data-testid="image-placeholder"]') !== null, slots()[1]!.querySelector('[data-testid="edit-photo-picture"]')]).toEqual([true, null]);
    expect(deletes()).toHaveLength(3);
    // The first and third entries share the address "A", so deleting by address would take both;
    // one "A" has to survive. The click must not reach the tile around the button either, or a
    // pick would be recorded.
    fireEvent.click(deletes()[0]!);
    expect(controller.album).toEqual([localPhoto("/album/b.jpg"), serverPhoto("A")]);
    expect(controller.onSelectPhoto).not.toHaveBeenCalled();
    expect(kinds()).toEqual(["local", "server", "add", "add", "add", "add"]);
    // The hover state is written by hand instead of dragging a pointer; the photos update then
    // makes the grid read it again.
    act(() => {
      controller.dragHover = true;
      controller.dragTargetIndex = 1;
      controller.update([EDIT_IDS.photos]);
    });
    expect(deletes()).toEqual([]);
    expect(slots().map((slot) => slot.getAttribute("data-targeted"))).toEqual(["false", "true", null, null, null, null]);
    expect(screen.getAllByTestId("edit-photo-frame")).toHaveLength(1);
  });
});
