/*
 * Checks what a tap on a seek card passes to Nav.push and which parts a card draws for a given
 * person. Each case builds a user message from one base person, renders a single cell or row, and
 * reads the result by test id. Navigation is replaced by a spy, so only the route and its
 * arguments are compared.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UserInfoSchema } from "../../../../common/models/gprc/search/v1/search_pb";
import { Nav } from "../../../../common/routers/nav";
import { SeekGridCell, SeekListRow } from "./seek_cards";

/**
 * The overrides are spread last, so they win over the base values. A field named in neither place
 * keeps the schema's default, which leaves the base person without an intro or a voice recording.
 */
const person = (fields: MessageInitShape<typeof UserInfoSchema> = {}) =>
  create(UserInfoSchema, { userId: 42, nickname: "小林", avatar: "https://example.invalid/a.jpg", age: 24, height: 170, weight: 55, distance: "2km", isOnline: true, ...fields });

// Puts the real Nav.push back after each test, so calls recorded in one test don't count in the
// next.
afterEach(() => vi.restoreAllMocks());

describe("a seek card's tap", () => {
  // The columns are the case name, the nearby flag, the changed fields and the expected arguments.
  // A hidden location still passes a distance key, but with empty text.
  it.each<[string, boolean, MessageInitShape<typeof UserInfoSchema>, unknown]>([
    ["an online cell", false, {}, { userId: 42 }],
    ["a nearby cell", true, {}, { userId: 42, distance: "2km" }],
    ["a nearby cell of a hidden location", true, { hiddenLocation: true }, { userId: 42, distance: "" }],
  ])("%s opens the home page with %j", (_, nearby, fields, args) => {
    const push = vi.spyOn(Nav, "push").mockResolvedValue(undefined);
    render(<SeekGridCell user={person(fields)} nearby={nearby} />);
    fireEvent.click(screen.getByTestId("seek-grid-cell"));
    expect(push.mock.calls).toEqual([["/user_user_home", args]]);
  });

  // Comparing the whole list of calls also proves that the avatar's tap doesn't reach the row: if
  // it did, a third call carrying the distance would follow.
  it("on a nearby row passes the distance, and on its avatar only the user", () => {
    const push = vi.spyOn(Nav, "push").mockResolvedValue(undefined);
    render(<SeekListRow user={person()} nearby />);
    fireEvent.click(screen.getByTestId("seek-detail"));
    fireEvent.click(screen.getByTestId("avatar-tap"));
    expect(push.mock.calls).toEqual([
      ["/user_user_home", { userId: 42, distance: "2km" }],
      ["/user_user_home", { userId: 42 }],
    ]);
  });
});

describe("what a seek card shows", () => {
  it("draws the clock for a hidden online state whatever isOnline says, else the lit dot", () => {
    // The base person is online, so this shows that hiddenOnline wins over isOnline. The first
    // card has to be unmounted before the next render, because both would otherwise sit in the
    // same document and be found together.
    const { unmount } = render(<SeekGridCell user={person({ hiddenOnline: true })} nearby={false} />);
    expect(screen.queryByTestId("seek-hidden-online")).not.toBeNull();
    expect(screen.queryByTestId("seek-online-dot")).toBeNull();
    unmount();
    render(<SeekGridCell user={person({ isOnline: false })} nearby={false} />);
    expect(screen.getByTestId("seek-online-dot").dataset.online).toBe("false");
  });

  it("hides the distance of a hidden location and shows a distance as plain text", () => {
    const { unmount } = render(<SeekGridCell user={person({ hiddenLocation: true })} nearby />);
    expect(screen.getByTestId("seek-distance").textContent).toBe("");
    unmount();
    // Had the distance been inserted as HTML, its tags would be missing from textContent. The row
    // isn't a nearby one, yet its detail line still includes the distance.
    render(<SeekListRow user={person({ distance: "<b>1km</b>" })} nearby={false} />);
    expect(screen.getByTestId("seek-detail").textContent).toBe("24·170cm·55kg·<b>1km</b>");
  });

  // The same intro gives a full row online and a compact one nearby, where it isn't shown. Nearby,
  // a duration of 9 makes the row full, and the intro then appears with the badge; a voice file
  // without a duration doesn't.
  it.each<[string, MessageInitShape<typeof UserInfoSchema>, boolean, string, boolean, boolean]>([
    ["an intro online", { intro: "你好" }, false, "full", true, false],
    ["an intro nearby", { intro: "你好" }, true, "compact", false, false],
    ["a voice nearby", { audioDuration: 9, intro: "你好" }, true, "full", true, true],
    ["a voice file without a duration", { audioIntro: "https://example.invalid/v.aac" }, true, "compact", false, false],
  ])("gives a row with %s the %s form", (_, fields, nearby, form, intro, badge) => {
    render(<SeekListRow user={person(fields)} nearby={nearby} />);
    const row = screen.getByTestId("seek-list-row");
    expect([row.dataset.form, screen.queryByTestId("seek-intro") !== null, screen.queryByTestId("seek-voice-badge") !== null]).toEqual([form, intro, badge]);
  });

  // The cell's mark depends on the voice file, while the row's badge depends on the duration.
  it("marks a grid cell with a voice file even without a duration", () => {
    render(<SeekGridCell user={person({ audioIntro: "https://example.invalid/v.aac" })} nearby />);
    expect(screen.queryByTestId("seek-voice-mark")).not.toBeNull();
  });
});
