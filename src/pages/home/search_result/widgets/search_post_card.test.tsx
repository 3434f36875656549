/*
 * Renders real result cards over a real SearchResultController and checks which text they show and
 * where taps lead. The controller gets a fake api that records likes, and Nav.push is replaced by
 * a spy, so a test reads its outcome from the drawn card, the recorded likes and the pushed
 * routes. Time is faked because a single tap is held back for the double-tap window; a test has to
 * advance the clock before a held tap can show its effect.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { DOUBLE_TAP_TIMEOUT_MS } from "../../../../common/extension/on_tap";
import { tr } from "../../../../common/i18n/tr";
import { PostPublicInfoSchema, PostType } from "../../../../common/models/gprc/feed/v1/records_pb";
import { Nav } from "../../../../common/routers/nav";
import { clear as clearOverlays } from "../../../../common/services/entity_overlay";
import { loadingView } from "../../../../common/utils/loading_state";
import { openTestStorage } from "../../../../common/widgets/overlay_host_testing";
import { SearchResultController } from "../controller";
import type { SearchResultApi } from "../search_api";
import { SearchPostCardWidget } from "./search_post_card";

let push: MockInstance<typeof Nav.push>;
let likes: number[];
let controller: SearchResultController;

/**
 * The searches answer null because the cards are handed their posts directly; likePost alone
 * matters here, noting the id and then resolving to true through the comma expression.
 */
const api: SearchResultApi = {
  posts: async () => null,
  circles: async () => null,
  users: async () => null,
  likePost: async (postId) => (likes.push(postId), true),
};

beforeEach(async () => {
  // Awaited before the timers are faked, so nothing in the storage setup can hang on a clock that
  // no longer runs by itself.
  await openTestStorage();
  vi.useFakeTimers();
  push = vi.spyOn(Nav, "push").mockResolvedValue(undefined);
  likes = [];
  // Overlay and loading state live in modules and outlast a test; nearly all cards here use post
  // 77, so a like left over would colour the next test.
  clearOverlays();
  loadingView.value = { kind: "none" };
  controller = new SearchResultController("k", api);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The overrides are spread last, so a test can replace any default, and image: undefined takes the
 * picture away.
 */
const post = (fields: MessageInitShape<typeof PostPublicInfoSchema> = {}) =>
  create(PostPublicInfoSchema, {
    postId: 77,
    author: { userId: 7, nickname: "小明", avatar: "" },
    image: { url: "https://media.test/c.png", width: 720, height: 720 },
    imageCount: 1,
    title: "",
    content: "text",
    ...(fields as object),
  } as MessageInitShape<typeof PostPublicInfoSchema>);

const card = (fields?: MessageInitShape<typeof PostPublicInfoSchema>) => render(<SearchPostCardWidget post={post(fields)} controller={controller} />);
/**
 * Collects the marked pieces in document order and keeps repeats: "x k y k" gives two entries for
 * "k".
 */
const highlighted = () => [...screen.getByTestId("search-card-line").querySelectorAll("[data-highlight]")].map((el) => el.textContent);
const liked = () => screen.getByTestId("search-card").dataset.liked;

describe("the search result card's text", () => {
  // The controller searches for "k". In the last row "K up" does not include "k", so the line
  // falls back to the content "low k".
  it.each([
    { name: "a title holding the text shows the title", fields: { title: "a k b", content: "c k" }, line: "a k b", marks: ["k"] },
    { name: "a title without it shows the post's text, highlighted", fields: { title: "none", content: "x k y k" }, line: "x k y k", marks: ["k", "k"] },
    { name: "the test is case-sensitive", fields: { title: "K up", content: "low k" }, line: "low k", marks: ["k"] },
  ])("$name", ({ fields, line, marks }) => {
    card(fields);
    expect(screen.getByTestId("search-card-line")).toHaveTextContent(line);
    expect(highlighted()).toEqual(marks);
  });

  it("shows no line for a picture post without text; without a picture the block shows the text, not the title", () => {
    card({ title: "k title", content: "" });
    expect(screen.queryByTestId("search-card-line")).toBeNull();
    // The first card is still in the document, but it has a picture and so no text block; the
    // query finds this card's block alone.
    card({ title: "T", content: "C", image: undefined });
    expect(screen.getByTestId("grid-text-block")).toHaveTextContent("C");
    expect(screen.getByTestId("grid-text-block")).not.toHaveTextContent("T");
  });

  it("with the box cleared shows the title (every title holds the empty text) and marks nothing", () => {
    // With "k" the empty title would fail the test and the content would show. An empty text is
    // included in every string, so the empty title wins and the line is blank.
    controller.onClear();
    card({ title: "", content: "k inside" });
    expect(screen.getByTestId("search-card-line").textContent).toBe("");
  });
});

describe("taps on a search result card", () => {
  it("a tap opens the post only after the double-tap window", () => {
    card({ type: PostType.VIDEO });
    fireEvent.click(screen.getByTestId("search-card"));
    // Checked before the clock moves: the tap is still being held in case a second one follows.
    expect(push).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_TIMEOUT_MS));
    expect(push).toHaveBeenCalledWith("/post_post_video", { postId: 77 });
  });

  it("a double tap likes once and does not open the post; a second double tap does nothing", async () => {
    card();
    const target = screen.getByTestId("search-card");
    fireEvent.click(target);
    fireEvent.click(target);
    expect(liked()).toBe("true");
    // The second pair reaches onLikePost again, and the single 77 below shows that an already
    // liked post sends no further request.
    fireEvent.click(target);
    fireEvent.click(target);
    // Runs well past the window, so a tap still held from any of the four clicks would have opened
    // the post by now.
    await act(async () => vi.advanceTimersByTime(DOUBLE_TAP_TIMEOUT_MS * 2));
    expect(likes).toEqual([77]);
    expect(push).not.toHaveBeenCalled();
  });

  it("under review: the like icon marks it without a request, then says it is under review", async () => {
    card({ postId: 0 });
    fireEvent.click(screen.getByTestId("search-card-like"));
    expect(liked()).toBe("true");
    // The post now counts as liked, so this click takes the icon's opening branch; for id 0 that
    // ends in a message instead of a route.
    fireEvent.click(screen.getByTestId("search-card-like"));
    await act(async () => vi.advanceTimersByTime(DOUBLE_TAP_TIMEOUT_MS));
    expect(likes).toEqual([]);
    expect(push).not.toHaveBeenCalled();
    expect(JSON.stringify(loadingView.value)).toContain(tr("info_under_review"));
  });

  it("the icon of a liked post opens it; the author opens the author's page", () => {
    card({ like: true });
    fireEvent.click(screen.getByTestId("search-card-like"));
    // No clock advance is needed: the icon's handler runs directly, outside the card's tap
    // detection.
    expect(push).toHaveBeenCalledWith("/post_post_index", { postId: 77 });
    fireEvent.click(screen.getByTestId("grid-author"));
    expect(push).toHaveBeenLastCalledWith("/user_user_home", { userId: 7 });
    // Lets the window pass to prove that neither click also reached the card, which would have
    // added a third push.
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_TIMEOUT_MS));
    expect(push).toHaveBeenCalledTimes(2);
  });
});
