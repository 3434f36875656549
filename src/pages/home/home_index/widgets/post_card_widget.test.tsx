import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { tr } from "../../../../common/i18n/tr";
import { PostPublicInfoSchema, PostType } from "../../../../common/models/gprc/feed/v1/records_pb";
import { Nav } from "../../../../common/routers/nav";
import { userOverlay } from "../../../../common/services/entity_overlay";
import { w } from "../../../../common/style/screen";
import { loadingView } from "../../../../common/utils/loading_state";
import { openTestStorage } from "../../../../common/widgets/overlay_host_testing";
import { HomeIndexController } from "../controller";
import { PostCardWidget } from "./post_card_widget";

/** The signed-in user's id as the card reads it. */
const me = vi.hoisted(() => ({ id: 0 }));
vi.mock("../../../../common/utils/current_user_id", () => ({ currentUserId: () => me.id }));

let push: MockInstance<typeof Nav.push>;
let controller: HomeIndexController;

beforeEach(async () => {
  const store = await openTestStorage();
  push = vi.spyOn(Nav, "push").mockResolvedValue(undefined);
  controller = new HomeIndexController({ store: () => store, session: () => undefined, push: { init: vi.fn(), uploadOfflinePushInfoToken: vi.fn() } });
  loadingView.value = { kind: "none" };
  userOverlay.clear();
  me.id = 0;
});
afterEach(() => vi.restoreAllMocks());

const post = (fields: MessageInitShape<typeof PostPublicInfoSchema> = {}) =>
  create(PostPublicInfoSchema, {
    postId: 1024,
    author: { userId: 7, nickname: "小明", avatar: "https://media.test/a.png" },
    image: { url: "https://media.test/c.png", width: 1080, height: 1920 },
    imageCount: 1,
    content: "今天去骑车",
    viewCount: 12345,
    ...(fields as object),
  } as MessageInitShape<typeof PostPublicInfoSchema>);

const card = (fields?: MessageInitShape<typeof PostPublicInfoSchema>) => render(<PostCardWidget post={post(fields)} controller={controller} />);

describe("the grid card", () => {
  it("shows the cover at its capped height, the text, the author and the view count in tens of thousands", () => {
    card();
    expect(parseFloat(screen.getByTestId("grid-card").querySelector<HTMLElement>(".zn-grid-cover")!.style.height)).toBeCloseTo(w(240));
    expect(screen.getByTestId("grid-line")).toHaveTextContent("今天去骑车");
    expect(screen.getByTestId("grid-views")).toHaveTextContent("1.2w");
    expect(screen.queryByTestId("grid-following")).toBeNull();
    expect(screen.queryByTestId("grid-badge-multi")).toBeNull();
  });

  it.each([
    [{ imageCount: 3 }, "grid-badge-multi"],
    [{ type: PostType.VIDEO, imageCount: 3 }, "grid-badge-video"],
  ])("marks %j with %s", (fields, badge) => {
    card(fields);
    expect(screen.getByTestId(badge)).toBeInTheDocument();
  });

  it("shows no text line on a cover with a title and no text; without a cover the text block shows the title", () => {
    card({ title: "骑行", content: "" });
    expect(screen.queryByTestId("grid-line")).toBeNull();
    card({ title: "骑行", content: "", image: undefined });
    expect(screen.getByTestId("grid-text-block")).toHaveTextContent("骑行");
  });

  it("marks a followed author, also when another page followed them since", () => {
    card({ isFollowing: true });
    expect(screen.getByTestId("grid-following")).toHaveTextContent(tr("your_attention"));
    act(() => userOverlay.seedUser({ userId: 7, isFollowing: false }));
    expect(screen.queryByTestId("grid-following")).toBeNull();
    card();
    act(() => userOverlay.seedUser({ userId: 7, isFollowing: true }));
    expect(screen.getAllByTestId("grid-following")).toHaveLength(2);
  });

  it("never marks the signed-in user's own post, whatever the list or the overlay says", () => {
    me.id = 7;
    card({ isFollowing: true });
    act(() => userOverlay.seedUser({ userId: 7, isFollowing: true }));
    expect(screen.queryByTestId("grid-following")).toBeNull();
  });

  it.each([
    [{}, ["/post_post_index", { postId: 1024 }]],
    [{ type: PostType.VIDEO }, ["/post_post_video", { postId: 1024 }]],
  ])("opens the post on a tap (%j)", (fields, call) => {
    card(fields);
    fireEvent.click(screen.getByTestId("grid-card"));
    expect(push.mock.calls).toEqual([call]);
  });

  it("only says a post under review is under review, but still opens its author", () => {
    card({ postId: 0 });
    fireEvent.click(screen.getByTestId("grid-card"));
    expect(loadingView.value).toEqual({ kind: "toast", text: tr("info_under_review") });
    fireEvent.click(screen.getByTestId("grid-author"));
    expect(push.mock.calls).toEqual([["/user_user_home", { userId: 7 }]]);
  });

  it("draws a sane card for a reply with no author, no sizes and a negative count", () => {
    card({ author: undefined, image: { url: "https://media.test/c.png", width: 0, height: 0 }, viewCount: -5 });
    expect(parseFloat(screen.getByTestId("grid-card").querySelector<HTMLElement>(".zn-grid-cover")!.style.height)).toBeCloseTo(w(180));
    expect(screen.getByTestId("grid-views")).toHaveTextContent("0");
  });
});
