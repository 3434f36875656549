/*
 * Tests the recycle bin's controller along with the small rules its screens use: status labels,
 * pager height and dot sizes. The API harness supplies each reply and records what was sent, so a
 * test can check both the list and the requests behind it. Paging tests follow the stored copy
 * through refresh and load-more; appeal tests follow a typed reason to its refusal, its failure or
 * its success. Overlays and spies are shared between tests and are reset after each one.
 */
import { create, toJsonString } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useApiHarness } from "../../../common/api/testing/api_harness";
import { tr } from "../../../common/i18n/tr";
import { GetListByRecycleReplySchema, Post } from "../../../common/models/gprc/feed/v1/post_pb";
import { PostRecycleInfoSchema, PostStatus } from "../../../common/models/gprc/feed/v1/records_pb";
import { isKeptAcrossAccounts } from "../../../common/services/kept_keys";
import { Loading } from "../../../common/utils/loading";
import { Storage } from "../../../common/utils/storage";
import { ZelnoUtil } from "../../../common/utils/utils";
import { closeOverlay, openOverlays, showOverlay } from "../../../common/widgets/overlay_host_state";
import { pagerDotSize, RECYCLE_KEY, recyclePagerHeight, ServiceRecycleController } from "./controller";

const harness = useApiHarness(Post);
const post = (postId: number) => create(PostRecycleInfoSchema, { postId, content: `p${postId}`, status: PostStatus.RECYCLED_BY_SYSTEM });
/**
 * Reads the list in its shown order, so the comparisons below check order as well as content.
 */
const ids = (controller: ServiceRecycleController) => controller.list.value.items.map((p) => p.postId);

// Open overlays live in a module-wide store, so one left behind would upset the next test's check
// of how many are open. Restoring the mocks takes the spies off Loading.
afterEach(() => {
  for (const overlay of openOverlays.value) closeOverlay(overlay.id);
  vi.restoreAllMocks();
});

// The last row casts 42, a number outside the listed statuses, to show that an unknown one gets
// the catch-all label and not an error.
describe("the status label", () => {
  it.each([
    [PostStatus.APPEALING, "申诉中"],
    [PostStatus.INIT, "初始化"],
    [PostStatus.NORMAL, "正常"],
    [PostStatus.RECYCLED_BY_ADMIN, "人工审核删除"],
    [PostStatus.RECYCLED_BY_AUTHOR, "作者删除"],
    [PostStatus.RECYCLED_BY_MANAGER, "版主删除"],
    [PostStatus.RECYCLED_BY_SYSTEM, "自动审核删除"],
    [42 as PostStatus, "其他"],
  ])("of status %i reads %j", (status, label) => {
    expect(ZelnoUtil.postStatus(status)).toBe(label);
  });
});

// The height is height × 375 / width, at most 500: 750 × 600 gives 600 × 375 / 750 = 300. Height
// is tested before width, so 0 × 480 takes the cap of 500 while 0 × 0 takes 375. NaN fails the
// finite test and counts as a missing width.
describe("the photo pager's height", () => {
  it.each([
    [{ width: 750, height: 1000 }, 500],
    [{ width: 750, height: 600 }, 300],
    [{ width: 720, height: 720 }, 375],
    [{ width: 0, height: 480 }, 500],
    [{ width: 0, height: 0 }, 375],
    [{ width: Number.NaN, height: 100 }, 500],
    [undefined, 375],
  ])("for a first picture of %j is %d", (size, height) => {
    expect(recyclePagerHeight(size)).toBe(height);
  });
});

// With three pictures and the first on screen, dot 0 is an end but current (5), dot 1 is no end
// (5) and dot 2 is an end off screen (3). Two pictures never shrink a dot.
describe("the pager's dots", () => {
  it.each([
    [2, 0, [5, 5]],
    [2, 1, [5, 5]],
    [3, 0, [5, 5, 3]],
    [3, 1, [3, 5, 3]],
    [4, 3, [3, 5, 5, 5]],
  ])("for %d pictures with picture %d on screen are %j", (count, current, sizes) => {
    expect(Array.from({ length: count }, (_, dot) => pagerDotSize(dot, current, count))).toEqual(sizes);
  });
});

describe("the recycle bin", () => {
  it("paints the stored first page without its cursor, and replaces it by the server's", async () => {
    // The stored reply carries a cursor of 5 that must not be used: the requests checked at the
    // end start from 0.
    const stored = create(GetListByRecycleReplySchema, { last: 5, list: [post(1), post(2)] });
    await harness.start({ [RECYCLE_KEY]: toJsonString(GetListByRecycleReplySchema, stored) });
    const controller = new ServiceRecycleController();
    controller.onInit();
    expect(ids(controller)).toEqual([1, 2]);
    // Pulling up before any refresh asks nothing: the copy gives no cursor.
    await controller.onLoading();
    expect(harness.callsOf(Post.method.getListByRecycle)).toHaveLength(0);

    harness.answer(Post.method.getListByRecycle, { last: 9, list: [post(3)] });
    await controller.onRefresh();
    expect(ids(controller)).toEqual([3]);
    expect(JSON.parse(Storage().getString(RECYCLE_KEY)).list).toHaveLength(1);
    // A cursor of 0 ends the list even though this page still brings a post.
    harness.answer(Post.method.getListByRecycle, { last: 0, list: [post(4)] });
    await controller.onLoading();
    expect(ids(controller)).toEqual([3, 4]);
    expect(controller.list.value.ended).toBe(true);
    // The second request carries 9, the cursor of the refreshed page.
    expect(harness.callsOf(Post.method.getListByRecycle).map((c) => c.sent)).toEqual([{ last: 0, size: 10 }, { last: 9, size: 10 }]);
  });

  // onInit paints the old post first, so the empty reply has to remove it both from the list and
  // from storage. Otherwise the next visit would paint it again.
  it("clears the stored copy when the first page comes back empty", async () => {
    await harness.start({ [RECYCLE_KEY]: toJsonString(GetListByRecycleReplySchema, create(GetListByRecycleReplySchema, { list: [post(1)] })) });
    harness.answer(Post.method.getListByRecycle, { last: 0, list: [] });
    const controller = new ServiceRecycleController();
    controller.onInit();
    await controller.onRefresh();
    expect(ids(controller)).toEqual([]);
    expect(Storage().getString(RECYCLE_KEY)).toBe("");
  });

  it("keeps what it shows after a failed refresh, and ignores a damaged copy", async () => {
    // A postId of "x" is no number, so the copy cannot be read as a reply and the list starts
    // empty.
    await harness.start({ [RECYCLE_KEY]: '{"list":[{"postId":"x"}]}' });
    const controller = new ServiceRecycleController();
    controller.onInit();
    expect(ids(controller)).toEqual([]);
    harness.answer(Post.method.getListByRecycle, { last: 3, list: [post(1)] });
    await controller.onRefresh();
    // The failure follows a successful refresh on purpose: there must be an item on show to prove
    // that it survives.
    harness.fail(Post.method.getListByRecycle);
    await controller.onRefresh();
    expect(ids(controller)).toEqual([1]);
  });

  it("keeps its copy for the signed-in account only", () => {
    expect(isKeptAcrossAccounts(RECYCLE_KEY)).toBe(false);
  });

  // Each refresh or load-more ends by raising the counter, and a card's overlay is tied to the
  // number it was opened under.
  it("moves to a new list generation on each rebuild, which hides the cards' overlays", async () => {
    harness.answer(Post.method.getListByRecycle, { last: 0, list: [post(1)] });
    const controller = new ServiceRecycleController();
    const before = controller.generation;
    await controller.onRefresh();
    expect(controller.generation).toBeGreaterThan(before);
  });
});

describe("an appeal", () => {
  // Length is counted in code points with spaces included, and five is the least: "a b c" has five
  // and passes. Four emoji are eight UTF-16 units, so a plain length would wrongly let them
  // through.
  it.each([
    ["四个字啊", false],
    ["五个字好吗", true],
    ["a b c", true],
    ["😀😀😀😀", false],
  ])("with the reason %j is sent: %s", async (reason, sent) => {
    const error = vi.spyOn(Loading, "error");
    // A good reply is ready even for the rows that expect no request, so a count of zero comes
    // from the length check alone. The list is never loaded here: appeal does not look the post up
    // in it.
    harness.answer(Post.method.appealPost, {});
    const controller = new ServiceRecycleController();
    controller.onReasonChanged(reason);
    await controller.appeal(1);
    expect(harness.callsOf(Post.method.appealPost)).toHaveLength(sent ? 1 : 0);
    if (!sent) expect(error).toHaveBeenCalledWith(tr("info_appeal"));
  });

  it("on success takes the post off, clears the reason and closes the pop-up and the detail view", async () => {
    harness.answer(Post.method.getListByRecycle, { last: 0, list: [post(1), post(2)] });
    harness.answer(Post.method.appealPost, {});
    const success = vi.spyOn(Loading, "success");
    const controller = new ServiceRecycleController();
    await controller.onRefresh();
    // These two take the places of the detail view and the appeal pop-up above it. The first
    // cannot be dismissed by its barrier, yet a successful appeal closes both.
    showOverlay({ placement: "full", barrierDismissible: false, content: null });
    showOverlay({ placement: "bottom", barrierDismissible: true, content: null });
    controller.onReasonChanged("这条动态没有问题");
    expect(await controller.appeal(2)).toBe(true);
    expect(harness.callsOf(Post.method.appealPost).map((c) => c.sent)).toEqual([{ postId: 2, opinion: "这条动态没有问题" }]);
    expect(ids(controller)).toEqual([1]);
    expect(controller.reason).toBe("");
    expect(openOverlays.value).toEqual([]);
    expect(success).toHaveBeenCalledWith(tr("info_appeal_done"));
  });

  // appeal returns before it touches the list, the reason or the overlays, so the user can send
  // the same text again without retyping it.
  it("refused by the server keeps the post, the reason and the pop-up", async () => {
    harness.answer(Post.method.getListByRecycle, { last: 0, list: [post(1)] });
    harness.fail(Post.method.appealPost);
    const controller = new ServiceRecycleController();
    await controller.onRefresh();
    showOverlay({ placement: "bottom", barrierDismissible: true, content: null });
    controller.onReasonChanged("这条动态没有问题");
    expect(await controller.appeal(1)).toBe(false);
    expect(ids(controller)).toEqual([1]);
    expect(controller.reason).toBe("这条动态没有问题");
    expect(openOverlays.value).toHaveLength(1);
  });

  // The spread counts characters the way the controller's cut does, so the limit of 100 is checked
  // in the same unit.
  it("keeps at most a hundred characters of reason", () => {
    const controller = new ServiceRecycleController();
    controller.onReasonChanged("字".repeat(120));
    expect([...controller.reason]).toHaveLength(100);
  });
});
