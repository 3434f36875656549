import { describe, expect, it } from "vitest";
import { acceptsDrop, canDeletePhotos, deletePhoto, entryText, localPhoto, movePhoto, placePhoto, serverPhoto, type AlbumEntry } from "./album";

/** "A,B,C" as server photos; a name starting with "~" is a local one. */
const album = (names: string): AlbumEntry[] =>
  names === "" ? [] : names.split(",").map((name) => (name.startsWith("~") ? localPhoto(name) : serverPhoto(name)));
const names = (entries: readonly AlbumEntry[]) => entries.map(entryText).join(",");

describe("a photo dragged onto another", () => {
  it.each([
    ["A,B,C,D", 1, 3, "A,C,D,B", "forwards it lands just after the target"],
    ["A,B,C,D", 3, 1, "A,D,B,C", "backwards it pushes the target one on"],
    ["A,B,C,D", 2, 2, "A,B,C,D", "onto itself nothing moves"],
    ["A,B,C,D", 3, 0, "D,A,B,C", "onto slot 0 it becomes the avatar"],
    ["A,B", 0, 1, "B,A", "the avatar dragged on moves to index 1"],
    ["A,B,A,C", 2, 0, "A,A,B,C", "a twin of the target is moved, both kept"],
    ["A,B,A,C", 0, 3, "B,A,C,A", "a twin dragged to the end keeps its twin"],
    ["A,A", 0, 1, "A,A", "twins swapped stay two photos"],
    ["A,B,C,D,E,F,G", 6, 0, "G,A,B,C,D,E,F", "past the six shown the whole list moves"],
    ["A,B,C", 1, 7, "A,B,C", "a target past the end is refused"],
    ["A,B,C", -1, 0, "A,B,C", "a source that is not there is refused"],
  ])("%s: %i on %i gives %s (%s)", (before, from, to, after) => {
    const list = album(before);
    const moved = movePhoto(list, from, to);
    expect(names(moved)).toBe(after);
    expect(moved).toHaveLength(list.length);
    expect(names(list)).toBe(before);
  });

  it.each([
    [1, 1, false],
    [1, 2, true],
    [0, 3, true],
    [2, 4, false],
  ])("photo %i over photo %i of A,B,A,C is taken: %s", (from, to, taken) => {
    expect(acceptsDrop(album("A,B,A,C"), from, to)).toBe(taken);
  });
});

describe("a new picture for a slot", () => {
  it.each([
    ["A,B", 5, "A,B,~N", "slot 5's add button with two photos appends it as entry 2"],
    ["A,B", 2, "A,B,~N", "the first free slot"],
    ["A", 1, "A,~N", "any add button after the avatar"],
    ["A,B,C", 1, "A,~N,C", "a photo tapped is replaced in place"],
    ["A,B,C", 0, "~N,B,C", "the avatar is replaced"],
    ["A,B,C,D,E,F,G", 6, "A,B,C,D,E,F,~N", "a seventh entry is replaced, not added"],
    ["", 3, "~N", "an empty album starts at index 0"],
  ])("%s, slot %i: %s (%s)", (before, slot, after) => {
    expect(names(placePhoto(album(before), slot, localPhoto("~N")))).toBe(after);
  });
});

describe("deleting", () => {
  it.each([
    ["A", 0, "A", false, "the only photo stays"],
    ["A,B", 0, "B", true, "the avatar goes, the next photo is the avatar"],
    ["A,B,C", 2, "A,B", true, "the last photo"],
    ["A,B,A", 2, "A,B", true, "of twins only the tapped one"],
    ["A,B,A", 0, "B,A", true, "the avatar of twins"],
    ["A,B", 4, "A,B", true, "a slot without a photo changes nothing"],
  ])("%s, photo %i: %s (deletable %s: %s)", (before, index, after, deletable) => {
    expect(canDeletePhotos(album(before))).toBe(deletable);
    expect(names(deletePhoto(album(before), index))).toBe(after);
  });
});
