import { create, fromBinary, toBinary, type MessageInitShape } from "@bufbuild/protobuf";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { appLocale, FALLBACK_LOCALE } from "../../../../common/i18n/locale";
import { tr } from "../../../../common/i18n/tr";
import { PostFollowInfoSchema, PostReplyPerm, PostType } from "../../../../common/models/gprc/feed/v1/records_pb";
import { GetProfileReplySchema } from "../../../../common/models/gprc/user/v1/records_pb";
import { Nav } from "../../../../common/routers/nav";
import { postOverlay } from "../../../../common/services/entity_overlay";
import { UserService } from "../../../../common/services/user_service";
import { Locator } from "../../../../common/state/locator";
import { loadingView } from "../../../../common/utils/loading_state";
import { openTestStorage } from "../../../../common/widgets/overlay_host_testing";
import { HomeIndexController } from "../controller";
import { FollowPostCard } from "./follow_post_card";

beforeAll(() => void (appLocale.value = FALLBACK_LOCALE));
afterAll(() => void (appLocale.value = undefined));

let push: MockInstance<typeof Nav.push>;
let controller: HomeIndexController;

beforeEach(async () => {
  const store = await openTestStorage();
  push = vi.spyOn(Nav, "push").mockResolvedValue(undefined);
  const session = Locator.put(new UserService());
  session.profile.value = create(GetProfileReplySchema, { userId: 1, avatar: "https://media.test/me.png" });
  controller = new HomeIndexController({ store: () => store, session: () => undefined, push: { init: vi.fn(), uploadOfflinePushInfoToken: vi.fn() } });
  loadingView.value = { kind: "none" };
  postOverlay.clear();
});
afterEach(() => {
  Locator.reset();
  vi.restoreAllMocks();
});

const post = (fields: MessageInitShape<typeof PostFollowInfoSchema> = {}) =>
  create(PostFollowInfoSchema, {
    postId: 40,
    author: { userId: 9, nickname: "阿花", avatar: "https://media.test/a.png" },
    circleName: "骑行",
    content: "今天骑了三十公里",
    freeReply: true,
    likeCount: 12345,
    commentCount: 0,
    ...(fields as object),
  } as MessageInitShape<typeof PostFollowInfoSchema>);

function card(fields?: MessageInitShape<typeof PostFollowInfoSchema>) {
  const shown = post(fields);
  controller.followFeed.seed([shown]);
  return render(<FollowPostCard post={shown} controller={controller} />);
}

describe("the following card", () => {
  it("counts in tens of thousands and names an action without a count; a like shows at once", () => {
    card();
    expect(screen.getByTestId("follow-like")).toHaveTextContent("1.2w");
    expect(screen.getByTestId("follow-comment")).toHaveTextContent(tr("comment"));
    act(() => fireEvent.click(screen.getByTestId("follow-like")));
    expect(postOverlay.get(40)).toMatchObject({ like: true, likeCount: 12346 });
    expect(push).not.toHaveBeenCalled();
  });

  it("fades the comment action and bar of a post closed to comments, and they do nothing", () => {
    card({ freeReply: false });
    expect(screen.getByTestId("follow-comment")).toHaveStyle({ opacity: "0.3" });
    expect(screen.getByTestId("follow-comment-bar")).toHaveTextContent("该动态已被限制评论");
    fireEvent.click(screen.getByTestId("follow-comment-bar"));
    expect(loadingView.value.kind).toBe("none");
  });

  it("lets a post under review do nothing but say so", () => {
    card({ postId: 0 });
    for (const action of ["follow-like", "follow-share", "follow-comment"]) {
      loadingView.value = { kind: "none" };
      fireEvent.click(screen.getByTestId(action));
      expect(loadingView.value).toEqual({ kind: "toast", text: tr("info_under_review") });
    }
    expect(push).not.toHaveBeenCalled();
  });

  it("takes the post page's like and counts when it comes back", async () => {
    push.mockResolvedValueOnce({ like: true, likeCount: 8, commentCount: 3 });
    card();
    fireEvent.click(screen.getByTestId("follow-card"));
    expect(push).toHaveBeenCalledWith("/post_post_index", { postId: 40 });
    await waitFor(() => expect(screen.getByTestId("follow-like")).toHaveTextContent("8"));
    expect(screen.getByTestId("follow-comment")).toHaveTextContent("3");
  });

  it("leaves the feed when the share sheet deleted the post, and takes a new reply permission", async () => {
    card({ postId: 41 });
    push.mockResolvedValueOnce({ replyPerm: PostReplyPerm.FOR_SELF });
    fireEvent.click(screen.getByTestId("follow-share"));
    expect(push.mock.calls[0]![0]).toBe("/system_share_post");
    await waitFor(() => expect(controller.followFeed.value.items[0]?.replyPerm).toBe(PostReplyPerm.FOR_SELF));
    push.mockResolvedValueOnce({ isDelete: true });
    fireEvent.click(screen.getByTestId("follow-share"));
    await waitFor(() => expect(controller.followFeed.value.items).toHaveLength(0));
  });

  it("reads a reply with unknown enum numbers as a plain post anyone may comment on", () => {
    const wire = toBinary(PostFollowInfoSchema, post({ type: 7 as PostType, replyPerm: 5 as PostReplyPerm, images: [{ url: "https://media.test/1.png", width: 0, height: 0 }] }));
    const decoded = fromBinary(PostFollowInfoSchema, wire);
    expect([decoded.type, decoded.replyPerm]).toEqual([PostType.PICTURE, PostReplyPerm.UNLIMITED]);
    controller.followFeed.seed([decoded]);
    render(<FollowPostCard post={decoded} controller={controller} />);
    expect(screen.getByTestId("post-images")).toHaveAttribute("data-count", "1");
    expect(screen.getByTestId("follow-comment-bar")).toHaveTextContent(tr("kind_words_tip"));
  });
});
