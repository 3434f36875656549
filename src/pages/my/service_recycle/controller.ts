import { toJsonString } from "@bufbuild/protobuf";
import { FeedPostApi } from "../../../common/api/feed_post_api";
import { tr } from "../../../common/i18n/tr";
import { GetListByRecycleReplySchema, type GetListByRecycleReply } from "../../../common/models/gprc/feed/v1/post_pb";
import type { PostImage, PostRecycleInfo } from "../../../common/models/gprc/feed/v1/records_pb";
import { fromCacheJson } from "../../../common/models/wire";
import { Controller } from "../../../common/state/controller";
import { Paginator, type Page, type PageFetcher } from "../../../common/state/paginator";
import { Loading } from "../../../common/utils/loading";
import { Storage } from "../../../common/utils/storage";
import { closeVisibleOverlays } from "../../../common/widgets/overlay_host_state";

export const SERVICE_RECYCLE_ID = "service_recycle";
export const REASON_POP_ID = "reason_pop";
export const RECYCLE_KEY = "go_user_service_recycle";
/** The fewest characters an appeal's reason may have (spaces count), and the most the field takes. */
export const MIN_REASON_LENGTH = 5;
export const MAX_REASON_LENGTH = 100;
/** The detail view's photo pager, in design units of the screen's height. */
export const PAGER_MAX_HEIGHT = 500;
const PAGER_WIDTH = 375;

/** Characters, not UTF-16 units: an emoji is one. */
export const reasonLength = (reason: string): number => [...reason].length;

/**
 * The photo pager's height from the first picture's stored size, capped at 500. A picture stored
 * with no width but a height gets the cap; one with no usable size at all gets a square's height.
 */
export function recyclePagerHeight(first: Pick<PostImage, "width" | "height"> | undefined): number {
  const width = first?.width ?? 0;
  const height = first?.height ?? 0;
  if (!(Number.isFinite(height) && height > 0)) return PAGER_WIDTH;
  if (!(Number.isFinite(width) && width > 0)) return PAGER_MAX_HEIGHT;
  return Math.min(PAGER_MAX_HEIGHT, (height * PAGER_WIDTH) / width);
}

/** A pager dot's size: 5, but 3 for an end dot not on screen when there are more than two pictures. */
export function pagerDotSize(dot: number, current: number, count: number): number {
  const end = dot === 0 || dot === count - 1;
  return end && dot !== current && count > 2 ? 3 : 5;
}

type RecyclePage = Page<PostRecycleInfo, number> & { readonly reply: GetListByRecycleReply };

/** A reply as a page of the list: an empty list or a cursor of 0 ends it. */
function pageOf(reply: GetListByRecycleReply): RecyclePage {
  return { items: reply.list, next: reply.last, ended: reply.list.length === 0 || reply.last === 0, reply };
}

/**
 * "/my_service_recycle": the user's removed posts, ten at a time, from the stored first page
 * first; each can be opened read-only and appealed with a written reason. An appealed post
 * leaves the list at once. The one reason text serves every opening of the appeal pop-up.
 */
export class ServiceRecycleController extends Controller {
  readonly list = new Paginator<PostRecycleInfo, number, RecyclePage>({
    key: (post) => post.postId,
    start: 0,
    onReplaced: (page) => this.store(page.reply),
  });
  /** Counts rebuilds of the whole list; a card's overlay shows only within the rebuild it was opened in. */
  generation = 0;
  reason = "";

  override onInit(): void {
    const text = Storage().getString(RECYCLE_KEY);
    if (text === "") return;
    const cached = fromCacheJson(GetListByRecycleReplySchema, text);
    // The cursor is not taken from the copy: only a refresh gives one.
    if (cached) this.list.seed(cached.list, 0, true);
  }

  override onReady(): void {
    this.update([SERVICE_RECYCLE_ID]);
  }

  private readonly fetch: PageFetcher<PostRecycleInfo, number, RecyclePage> = async ({ cursor }) => {
    const reply = await FeedPostApi.getListByRecycle(cursor);
    return reply ? pageOf(reply) : null;
  };

  onRefresh = async (): Promise<void> => {
    await this.list.refresh(this.fetch);
    this.rebuilt();
  };

  onLoading = async (): Promise<void> => {
    await this.list.loadMore(this.fetch);
    this.rebuilt();
  };

  private rebuilt(): void {
    this.generation++;
    this.update([SERVICE_RECYCLE_ID]);
  }

  /** The first page is kept; an empty one clears the copy, so a later visit does not show posts gone since. */
  private store(reply: GetListByRecycleReply): void {
    if (this.isClosed) return;
    if (reply.list.length === 0) void Storage().remove(RECYCLE_KEY);
    else void Storage().setString(RECYCLE_KEY, toJsonString(GetListByRecycleReplySchema, reply));
  }

  onReasonChanged(text: string): void {
    this.reason = [...text].slice(0, MAX_REASON_LENGTH).join("");
    this.update([REASON_POP_ID]);
  }

  /**
   * Appeals against the removal of `postId` with the typed reason. Too short a reason is refused
   * here; a refusal by the server keeps the pop-up and the reason. Success takes the post off
   * the list and closes the pop-up and the detail view it was opened from.
   */
  async appeal(postId: number): Promise<boolean> {
    const reason = this.reason;
    if (reasonLength(reason) < MIN_REASON_LENGTH) {
      Loading.error(tr("info_appeal"));
      return false;
    }
    Loading.show();
    let ok = false;
    try {
      ok = await FeedPostApi.appealPost(reason, postId);
    } finally {
      void Loading.dismiss();
    }
    if (!ok || this.isClosed) return false;
    this.list.updateItems((items) => items.filter((post) => post.postId !== postId));
    this.reason = "";
    this.rebuilt();
    closeVisibleOverlays();
    Loading.success(tr("info_appeal_done"));
    return true;
  }
}
