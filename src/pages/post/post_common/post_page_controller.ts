import { GetCommentListReplySchema } from "../../../common/models/gprc/feed/v1/comment_pb";
import { GetDetailReplySchema, type GetDetailReply } from "../../../common/models/gprc/feed/v1/records_pb";
import type { UserFollow } from "../../../common/models/gprc/sns/v1/relation_pb";
import { toCacheJson } from "../../../common/models/wire";
import { Nav } from "../../../common/routers/nav";
import { postOverlay, userOverlay, type PostState, type UserState } from "../../../common/services/entity_overlay";
import { Controller } from "../../../common/state/controller";
import { currentUserId } from "../../../common/utils/current_user_id";
import { savePostHistory } from "../../../common/utils/post_history";
import { Storage, type KeyValueStore } from "../../../common/utils/storage";
import { PostComments, type PostCommentsDeps } from "../post_comments/post_comments";
import { commentListKey, postDetailKey, readPostCache, recentLikersKey, type CachedPost } from "./post_cache";
import { applyMenuResult, openPostMenu } from "./post_menu_patch";
import { SERVER_POST_PAGE_API, type PostPageApi } from "./post_page_api";

/** The update id of the author's follow button and its spinner. */
export const FOLLOW_ID = "follow";

/** How long after the last tap the post's like is sent. */
export const POST_LIKE_DEBOUNCE_MS = 1000;

/** What a post page hands its opener: the post as shown when the back arrow left it, or its deletion. */
export type PostPageResult =
  | Readonly<{ like: boolean; likeCount: number; commentCount: number; following: boolean }>
  | Readonly<{ isDelete: true }>
  | undefined;

export interface PostPageDeps {
  readonly api?: PostPageApi;
  readonly store?: () => KeyValueStore;
  /** The signed-in user's id. */
  readonly userId?: () => number;
  readonly saveHistory?: (post: GetDetailReply) => Promise<boolean>;
  /** Leaves the page with a result (the page is on top when the menu closes). */
  readonly leave?: (result: PostPageResult) => void;
  readonly menu?: (post: GetDetailReply) => Promise<unknown>;
  /** What the comments are given: their server calls, the picker, the publish spinner. */
  readonly comments?: PostCommentsDeps;
}

/** Where the post pages differ in what the shared part does. */
export interface PostPageSetup {
  /** The page's own update id: the like, the follow and a menu patch rebuild it. */
  readonly pageId: string;
  /** What is rebuilt once the server's post is in, and once the first comment page is. */
  readonly postLoadedIds: readonly string[];
  readonly commentsLoadedIds: readonly string[];
  /** Whether a reply that comes after the page closed is dropped, or still seeds the overlays, the caches and the history. */
  readonly dropLateReplies: boolean;
}

/**
 * What the post pages share: the post painted from its cache and refreshed from the server, the
 * like (through the shared overlay, sent 1 s after the last tap, at once when the page closes),
 * the follow of the author with its spinner, the post menu, the comments and the back arrow's
 * result. Each page adds its own refresh order and controls.
 */
export abstract class PostPageController<D extends PostPageDeps = PostPageDeps> extends Controller {
  postDetail: GetDetailReply | undefined;
  likeAvatars: string[] = [];
  readonly comments: PostComments;
  /** The follow request of the follow button is under way. */
  isFollowRunning = false;
  protected readonly api: PostPageApi;
  protected readonly store: () => KeyValueStore;
  private readonly userId: () => number;
  private postLikeTimer: { readonly timer: ReturnType<typeof setTimeout>; readonly like: boolean } | undefined;

  constructor(
    readonly postId: number,
    protected readonly deps: D,
    private readonly setup: PostPageSetup,
  ) {
    super();
    this.api = deps.api ?? SERVER_POST_PAGE_API;
    this.store = deps.store ?? Storage;
    this.userId = deps.userId ?? currentUserId;
    this.comments = new PostComments(
      { postId, update: (ids) => this.update(ids), pageUpdateId: setup.pageId, post: () => this.postDetail, copyRegion: () => this.copyRegion() },
      deps.comments,
    );
  }

  /** The refresh after the first frame, in the page's own order. */
  abstract initData(): Promise<void>;

  /** The followings that resolve mentions, as the page reads them from the cache. */
  protected abstract cachedFollowings(cached: CachedPost): UserFollow[] | undefined;

  /** The region a comment published here shows until the list is loaded again. */
  copyRegion(): string {
    return "";
  }

  override onInit(): void {
    this.loadCache();
  }

  override onReady(): void {
    void this.initData();
  }

  override onClose(): void {
    const waiting = this.postLikeTimer;
    this.postLikeTimer = undefined;
    if (waiting) {
      clearTimeout(waiting.timer);
      void this.sendLike(waiting.like);
    }
    this.comments.close();
  }

  get isOwnPost(): boolean {
    const authorId = this.postDetail?.author?.userId;
    return authorId !== undefined && authorId !== 0 && authorId === this.userId();
  }

  get authorId(): number {
    return this.postDetail?.author?.userId ?? 0;
  }

  /** The post's like and counts as every page shows them. */
  postState(): PostState {
    return postOverlay.get(this.postId, this.postDetail ?? {});
  }

  /** The viewer's relation with the author as every page shows it. */
  authorRelation(): UserState {
    const post = this.postDetail;
    return userOverlay.get(this.authorId, post ? { isFollowing: post.isFollowing, isFollower: post.isFollower } : {});
  }

  /** What the back arrow hands the opener: the post as shown now, the user's own changes included. */
  backResult(): PostPageResult {
    const state = this.postState();
    return { like: state.like, likeCount: state.likeCount, commentCount: state.commentCount, following: this.authorRelation().isFollowing };
  }

  private loadCache(): void {
    const cached = readPostCache(this.store(), this.postId);
    if (cached.post) this.postDetail = cached.post;
    if (cached.comments) this.comments.setFirstPage(cached.comments.list, cached.comments.last);
    this.likeAvatars = cached.likeAvatars;
    const followings = this.cachedFollowings(cached);
    if (followings) this.comments.followingList = followings;
  }

  /** A reply the page no longer takes: one that came after the page closed, where the page drops those. */
  private isLate(): boolean {
    return this.setup.dropLateReplies && this.isClosed;
  }

  protected async refreshPost(): Promise<void> {
    const reply = await this.api.getDetail(this.postId);
    if (!reply || this.isLate()) return;
    this.postDetail = reply;
    postOverlay.seedPost(reply);
    if (reply.author) userOverlay.seedUser({ userId: reply.author.userId, isFollowing: reply.isFollowing, isFollower: reply.isFollower });
    void this.store().setString(postDetailKey(this.postId), toCacheJson(GetDetailReplySchema, reply));
    this.update(this.setup.postLoadedIds);
    await (this.deps.saveHistory ?? savePostHistory)(reply);
  }

  protected async refreshLikers(): Promise<void> {
    if (!this.isOwnPost) return;
    const reply = await this.api.getRecentLikeList(this.postId);
    if (!reply || this.isLate()) return;
    this.likeAvatars = reply.likeList;
    void this.store().setList(recentLikersKey(this.postId), reply.likeList);
  }

  protected async refreshComments(): Promise<void> {
    const reply = await this.api.getCommentList(this.postId, 0);
    if (!reply || this.isLate()) return;
    this.comments.setFirstPage(reply.list, reply.last);
    void this.store().setString(commentListKey(this.postId), toCacheJson(GetCommentListReplySchema, reply));
    this.update(this.setup.commentsLoadedIds);
  }

  /** The like button: shown at once on every page, sent after the taps stop. */
  toggleLike(): void {
    const post = this.postDetail;
    if (!post) return;
    this.setLike(post, !this.postState().like);
  }

  /** Shows the like at once on every page and sends it once the taps stop. */
  protected setLike(post: GetDetailReply, like: boolean): void {
    postOverlay.setLike(this.postId, like, post);
    this.update([this.setup.pageId]);
    this.onPostLike(like);
  }

  /** One request per run of taps, for the state after the last one, even when it equals the state before the run. */
  onPostLike(like: boolean): void {
    if (this.postLikeTimer) clearTimeout(this.postLikeTimer.timer);
    const timer = setTimeout(() => {
      this.postLikeTimer = undefined;
      void this.sendLike(like);
    }, POST_LIKE_DEBOUNCE_MS);
    this.postLikeTimer = { timer, like };
  }

  private async sendLike(like: boolean): Promise<void> {
    const sent = await (like ? this.api.likePost(this.postId) : this.api.dislikePost(this.postId));
    if (sent) postOverlay.confirmLike(this.postId, like);
    // A later tap waits for its own timer; otherwise every page goes back to what the server holds.
    else if (!this.postLikeTimer && postOverlay.pendingLike(this.postId) === like) postOverlay.rollbackLike(this.postId);
  }

  /** The follow button: a spinner while the request runs; the button goes once the server took it. */
  async follow(): Promise<void> {
    const authorId = this.authorId;
    if (this.isFollowRunning || authorId === 0) return;
    this.isFollowRunning = true;
    this.update([FOLLOW_ID]);
    const followed = await this.api.follow(authorId);
    this.isFollowRunning = false;
    if (followed) {
      userOverlay.confirm(authorId, { isFollowing: true });
      if (this.postDetail) this.postDetail.isFollowing = true;
      this.update([this.setup.pageId, FOLLOW_ID]);
    } else {
      this.update([FOLLOW_ID]);
    }
  }

  /** The post menu; what it hands back patches the post, and a deletion closes the page. */
  async openMenu(): Promise<void> {
    const post = this.postDetail;
    if (!post) return;
    const result = await (this.deps.menu ?? openPostMenu)(post);
    this.applyMenu(result);
  }

  /** A menu result that comes after the page closed is dropped: leaving now would take another page off the stack. */
  applyMenu(result: unknown): void {
    const post = this.postDetail;
    if (!post || this.isClosed) return;
    const patch = applyMenuResult(post, result, this.setup.pageId);
    if (patch.close) {
      postOverlay.markDeleted(this.postId);
      (this.deps.leave ?? ((value: PostPageResult) => void Nav.pop(value)))({ isDelete: true });
      return;
    }
    if (patch.rebuild.length > 0) this.update(patch.rebuild);
  }
}
