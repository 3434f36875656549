import { GetCommentListReplySchema } from "../../../common/models/gprc/feed/v1/comment_pb";
import { GetDetailReplySchema, type GetDetailReply } from "../../../common/models/gprc/feed/v1/records_pb";
import { toCacheJson } from "../../../common/models/wire";
import { Nav } from "../../../common/routers/nav";
import { postOverlay, userOverlay, type PostState, type UserState } from "../../../common/services/entity_overlay";
import { Controller } from "../../../common/state/controller";
import { currentUserId } from "../../../common/utils/current_user_id";
import { readStoredFollowings } from "../../../common/utils/mentions/at_users_store";
import { savePostHistory } from "../../../common/utils/post_history";
import { Storage, type KeyValueStore } from "../../../common/utils/storage";
import { POST_COMMENT_ID, PostComments, type PostCommentsDeps } from "../post_comments/post_comments";
import { applyMenuResult, openPostMenu } from "../post_common/post_menu_patch";
import { commentListKey, postDetailKey, readPostCache, recentLikersKey } from "../post_common/post_cache";
import { SERVER_POST_INDEX_API, type PostIndexApi } from "./post_index_api";

/** Update ids of the detail page. */
export const POST_INDEX_ID = "post_index";
export const FOLLOW_ID = "follow";
export const POST_ALBUM_ID = "post_album";

/** What the page hands its opener: the post as shown when the back arrow left it, or its deletion. */
export type PostResult =
  | Readonly<{ like: boolean; likeCount: number; commentCount: number; following: boolean }>
  | Readonly<{ isDelete: true }>
  | undefined;

/** How long after the last tap the post's like is sent. */
export const POST_LIKE_DEBOUNCE_MS = 1000;

export interface PostIndexDeps {
  readonly api?: PostIndexApi;
  readonly store?: () => KeyValueStore;
  /** The signed-in user's id. */
  readonly userId?: () => number;
  readonly saveHistory?: (post: GetDetailReply) => Promise<boolean>;
  /** Leaves the page with a result (the page is on top when the menu closes). */
  readonly leave?: (result: PostResult) => void;
  readonly menu?: (post: GetDetailReply) => Promise<unknown>;
  /** What the comments are given: their server calls, the picker, the publish spinner. */
  readonly comments?: PostCommentsDeps;
}

/**
 * The post detail page: the post painted from its cache before the first frame, then refreshed
 * step by step from the server; the like (through the shared overlay, sent 1 s after the last
 * tap, at once when the page closes), the follow of the author, the post menu and the
 * comments (list, likes, bar and publishing).
 */
export class PostIndexController extends Controller {
  postDetail: GetDetailReply | undefined;
  likeAvatars: string[] = [];
  readonly comments: PostComments;
  /** The follow request of the app bar is under way. */
  isFollowRunning = false;
  /** The carousel's current page. */
  albumIndex = 0;
  private postLikeTimer: { readonly timer: ReturnType<typeof setTimeout>; readonly like: boolean } | undefined;
  private readonly api: PostIndexApi;
  private readonly store: () => KeyValueStore;
  private readonly userId: () => number;

  constructor(
    readonly postId: number,
    private readonly deps: PostIndexDeps = {},
  ) {
    super();
    this.api = deps.api ?? SERVER_POST_INDEX_API;
    this.store = deps.store ?? Storage;
    this.userId = deps.userId ?? currentUserId;
    this.comments = new PostComments(
      { postId, update: (ids) => this.update(ids), pageUpdateId: POST_INDEX_ID, post: () => this.postDetail, copyRegion: () => "" },
      deps.comments,
    );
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
  backResult(): PostResult {
    const state = this.postState();
    return { like: state.like, likeCount: state.likeCount, commentCount: state.commentCount, following: this.authorRelation().isFollowing };
  }

  private loadCache(): void {
    const cached = readPostCache(this.store(), this.postId);
    if (cached.post) this.postDetail = cached.post;
    if (cached.comments) this.comments.setFirstPage(cached.comments.list, cached.comments.last);
    this.likeAvatars = cached.likeAvatars;
    // The followings that resolve mentions, as the mention picker stored them; read with the cached post only.
    if (cached.post) this.comments.followingList = readStoredFollowings(this.store());
  }

  /** The refresh after the first frame: each step waits for the one before; a step that throws does not stop the others. */
  async initData(): Promise<void> {
    this.comments.followText();
    await this.step("post", () => this.refreshPost());
    await this.step("likers", () => this.refreshLikers());
    await this.step("comments", () => this.refreshComments());
    await this.step("comment ban", () => this.comments.loadBan());
  }

  private async step(name: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      console.error(`post page: the ${name} step failed`, error);
    }
  }

  private async refreshPost(): Promise<void> {
    const reply = await this.api.getDetail(this.postId);
    if (!reply) return;
    this.postDetail = reply;
    postOverlay.seedPost(reply);
    if (reply.author) userOverlay.seedUser({ userId: reply.author.userId, isFollowing: reply.isFollowing, isFollower: reply.isFollower });
    void this.store().setString(postDetailKey(this.postId), toCacheJson(GetDetailReplySchema, reply));
    this.update([POST_INDEX_ID]);
    await (this.deps.saveHistory ?? savePostHistory)(reply);
  }

  private async refreshLikers(): Promise<void> {
    if (!this.isOwnPost) return;
    const reply = await this.api.getRecentLikeList(this.postId);
    if (!reply) return;
    this.likeAvatars = reply.likeList;
    void this.store().setList(recentLikersKey(this.postId), reply.likeList);
  }

  private async refreshComments(): Promise<void> {
    const reply = await this.api.getCommentList(this.postId, 0);
    if (!reply) return;
    this.comments.setFirstPage(reply.list, reply.last);
    this.update([POST_INDEX_ID, POST_COMMENT_ID]);
    void this.store().setString(commentListKey(this.postId), toCacheJson(GetCommentListReplySchema, reply));
  }

  /** The like button: shown at once on every page, sent after the taps stop. */
  toggleLike(): void {
    const post = this.postDetail;
    if (!post) return;
    const like = !this.postState().like;
    postOverlay.setLike(this.postId, like, post);
    this.update([POST_INDEX_ID]);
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

  /** The app bar's follow button: a spinner while the request runs; the button goes once the server took it. */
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
      this.update([POST_INDEX_ID, FOLLOW_ID]);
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

  applyMenu(result: unknown): void {
    const post = this.postDetail;
    if (!post) return;
    const patch = applyMenuResult(post, result, POST_INDEX_ID);
    if (patch.close) {
      postOverlay.markDeleted(this.postId);
      (this.deps.leave ?? ((value: PostResult) => void Nav.pop(value)))({ isDelete: true });
      return;
    }
    if (patch.rebuild.length > 0) this.update(patch.rebuild);
  }

  setAlbumIndex(index: number): void {
    if (index === this.albumIndex) return;
    this.albumIndex = index;
    this.update([POST_ALBUM_ID]);
  }
}
