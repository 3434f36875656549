/*
 * Checks what the app bar gives to Nav.pop: the post with the changes made on this page, not as it
 * was loaded. Controller and overlays are the real ones, and only Nav.pop is replaced. The player
 * is a bare value object, which is enough because the bar reads nothing but its volume.
 */
import { create } from "@bufbuild/protobuf";
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GetDetailReplySchema } from "../../../../common/models/gprc/feed/v1/records_pb";
import { Nav } from "../../../../common/routers/nav";
import { postOverlay, userOverlay } from "../../../../common/services/entity_overlay";
import type { VideoPlayer } from "../../../../platform/video_player";
import { PostVideoController } from "../controller";
import { VideoAppBar } from "./video_overlays";

const player = {
  value: { isInitialized: true, isPlaying: true, position: 0, duration: 2000, size: { width: 9, height: 16 }, volume: 1 },
} as VideoPlayer;

// The overlays are shared by the whole module, so a like or follow from one row would otherwise
// carry over into the next.
beforeEach(() => {
  postOverlay.clear();
  userOverlay.clear();
});
afterEach(() => vi.restoreAllMocks());

describe("the video page's back arrow", () => {
  it.each([
    { name: "as loaded", liked: false, following: false, result: { like: false, likeCount: 3, commentCount: 2, following: false } },
    { name: "liked and the author followed here", liked: true, following: true, result: { like: true, likeCount: 4, commentCount: 2, following: true } },
  ])("hands the opener the post $name", ({ liked, following, result }) => {
    const pop = vi.spyOn(Nav, "pop").mockReturnValue(true);
    const controller = new PostVideoController(70, { userId: () => 1 });
    // Loaded with 3 likes; setLike makes that 4 in the second row, while the comment count stays
    // 2.
    const post = create(GetDetailReplySchema, { postId: 70, author: { userId: 9 }, likeCount: 3, commentCount: 2 });
    controller.postDetail = post;
    if (liked) postOverlay.setLike(70, true, post);
    if (following) userOverlay.change(9, { isFollowing: true }, { isFollowing: false, isFollower: false });
    render(<VideoAppBar controller={controller} player={player} />);
    fireEvent.click(screen.getByTestId("zelno-back"));
    expect(pop.mock.calls).toEqual([[result]]);
  });
});
