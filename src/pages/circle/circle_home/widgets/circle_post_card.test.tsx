import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { appLocale, FALLBACK_LOCALE } from "../../../../common/i18n/locale";
import { GetDetailReplySchema } from "../../../../common/models/gprc/circle/v1/records_pb";
import { PostCircleInfoSchema, PostReplyPerm, PostType } from "../../../../common/models/gprc/feed/v1/records_pb";
import { GetProfileReplySchema } from "../../../../common/models/gprc/user/v1/records_pb";
import { Nav } from "../../../../common/routers/nav";
import { postOverlay } from "../../../../common/services/entity_overlay";
import { UserService } from "../../../../common/services/user_service";
import { Locator } from "../../../../common/state/locator";
import { openTestStorage } from "../../../../common/widgets/overlay_host_testing";
import { CircleHomeController } from "../controller";
import { CirclePostCard } from "./circle_post_card";
import { readPostPageResult } from "./post_page_result";

beforeAll(() => void (appLocale.value = FALLBACK_LOCALE));
afterAll(() => void (appLocale.value = undefined));

let push: MockInstance<typeof Nav.push>;
let controller: CircleHomeController;

beforeEach(async () => {
  const store = await openTestStorage();
  push = vi.spyOn(Nav, "push").mockResolvedValue(undefined);
  const session = Locator.put(new UserService());
  session.profile.value = create(GetProfileReplySchema, { userId: 1 });
  controller = new CircleHomeController(7, { store: () => store });
  controller.circleDetailInfo = create(GetDetailReplySchema, { circleId: 7, name: "骑行" });
  postOverlay.clear();
});
afterEach(() => {
  Locator.reset();
  vi.restoreAllMocks();
});

type Fields = MessageInitShape<typeof PostCircleInfoSchema>;

function card(fields: Fields) {
  const shown = create(PostCircleInfoSchema, { postId: 40, freeReply: true, author: { userId: 9, nickname: "阿花" }, content: "三十公里", ...fields } as Fields);
  controller.posts.seed([shown]);
  return render(<CirclePostCard post={controller.posts.value.items[0]!} controller={controller} />);
}

describe("a circle's post card", () => {
  it.each([
    { name: "an unknown post type, as a text post", fields: { type: 7 as PostType }, layout: "text" },
    { name: "a picture of 0 × 0", fields: { images: [{ url: "https://media.test/p.png", width: 0, height: 0 }] }, layout: "media" },
    { name: "a video that also has pictures", fields: { type: PostType.VIDEO, images: [{ url: "https://media.test/p.png", width: 9, height: 9 }], video: { coverUrl: "https://media.test/c.png" } }, layout: "media" },
    { name: "no author at all", fields: { author: undefined }, layout: "text" },
  ])("draws $name", ({ fields, layout }) => {
    card(fields as Fields);
    expect(screen.getByTestId("circle-post-card")).toHaveAttribute("data-layout", layout);
    expect(screen.getByTestId("circle-post-chip")).toHaveTextContent("骑行");
  });

  it("shows the follow button for others' posts only, and the reason a reply is not allowed at 30 %", () => {
    const { unmount } = card({ replyPerm: PostReplyPerm.FOR_FRIEND, isFollowing: true, isFollower: false });
    expect(screen.queryByTestId("circle-post-follow")).toBeNull();
    expect(screen.getByTestId("circle-post-comment-bar")).toHaveTextContent("作者仅允许互关好友评论");
    expect(screen.getByTestId("circle-post-comment-bar").style.opacity).toBe("0.3");
    unmount();
    card({ author: { userId: 1, nickname: "我" } });
    expect(screen.queryByTestId("circle-post-follow")).toBeNull();
  });

  it("takes a post page's result onto the card: likes, counts and the follow button", async () => {
    push.mockResolvedValue({ like: true, likeCount: 5, commentCount: 2, following: false });
    card({ isFollowing: true, likeCount: 1 });
    act(() => fireEvent.click(screen.getByTestId("circle-post-card")));
    await waitFor(() => expect(postOverlay.get(40)).toMatchObject({ like: true, likeCount: 5, commentCount: 2 }));
    expect(controller.posts.value.items[0]?.isFollowing).toBe(false);
  });

  it("a share sheet's delete removes the card from the list", async () => {
    push.mockResolvedValue({ isDelete: true });
    card({});
    act(() => fireEvent.click(screen.getByTestId("circle-post-share")));
    await waitFor(() => expect(controller.posts.value.items).toEqual([]));
  });
});

describe("a post page's result", () => {
  it.each([
    [undefined, undefined],
    ["liked", undefined],
    [[1, 2], undefined],
    [{}, { like: false, likeCount: 0, commentCount: 0, following: true }],
    [{ like: "yes", likeCount: -3, commentCount: Number.NaN, following: 0 }, { like: false, likeCount: 0, commentCount: 0, following: true }],
    [{ like: true, likeCount: 5.7, commentCount: 2, following: false }, { like: true, likeCount: 5, commentCount: 2, following: false }],
  ])("%j reads %j", (result, expected) => {
    expect(readPostPageResult(result)).toEqual(expected);
  });
});
