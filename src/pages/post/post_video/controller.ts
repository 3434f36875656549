import { GetCommentListReplySchema } from "../../../common/models/gprc/feed/v1/comment_pb";
import { GetDetailReplySchema, type GetDetailReply } from "../../../common/models/gprc/feed/v1/records_pb";
import { toCacheJson } from "../../../common/models/wire";
import { Nav } from "../../../common/routers/nav";
import { postOverlay, userOverlay, type PostState, type UserState } from "../../../common/services/entity_overlay";
import { Controller } from "../../../common/state/controller";
import { Obs } from "../../../common/state/observable";
import { currentUserId } from "../../../common/utils/current_user_id";
import { CITY_KEY } from "../../../common/utils/location_keys";
import { savePostHistory } from "../../../common/utils/post_history";
import { Storage, type KeyValueStore } from "../../../common/utils/storage";
import { openNetworkVideo, type VideoPlayer } from "../../../platform/video_player";
import { POST_COMMENT_ID, PostComments, type PostCommentsDeps } from "../post_comments/post_comments";
import { applyMenuResult, openPostMenu } from "../post_common/post_menu_patch";
import { commentListKey, postDetailKey, readPostCache, recentLikersKey } from "../post_common/post_cache";
import type { TapPoint } from "./double_tap";
import { SERVER_POST_VIDEO_API, type PostVideoApi } from "./post_video_api";

/** Update ids of the video page. */
export const POST_VIDEO_ID = "post_video";
export const FOLLOW_ID = "follow";

/** How long after the last tap the post's like is sent. */
export const POST_LIKE_DEBOUNCE_MS = 1000;

/** What the page hands its opener: the post as shown when the back arrow left it, or its deletion. */
export type PostVideoResult =
  | Readonly<{ like: boolean; likeCount: number; commentCount: number; following: boolean }>
  | Readonly<{ isDelete: true }>
  | undefined;

/** One heart of a double tap: its press point in the video area, and a key of its own (two taps may share a point). */
export interface HeartPoint extends TapPoint {
  readonly key: number;
}

/** The pages the video page opens; each pauses the video until it returns. */
export interface PostVideoRoutes {
  userHome(userId: number): Promise<unknown>;
  circleHome(circleId: number): Promise<unknown>;
  likers(postId: number): Promise<unknown>;
}

const APP_ROUTES: PostVideoRoutes = {
  userHome: (userId) => Nav.push("/user_user_home", { userId }),
  circleHome: (circleId) => Nav.push("/circle_circle_home", { circleId }),
  likers: (postId) => Nav.push("/post_post_like", { postId }),
};

export interface PostVideoDeps {
  readonly api?: PostVideoApi;
  readonly store?: () => KeyValueStore;
  /** The signed-in user's id. */
  readonly userId?: () => number;
  readonly saveHistory?: (post: GetDetailReply) => Promise<boolean>;
  readonly openPlayer?: (url: string) => VideoPlayer;
  readonly routes?: PostVideoRoutes;
  /** Leaves the page with a result (the page is on top when the menu closes). */
  readonly leave?: (result: PostVideoResult) => void;
  readonly menu?: (post: GetDetailReply) => Promise<unknown>;
  /** What the comments are given: their server calls, the picker, the publish spinner. */
  readonly comments?: PostCommentsDeps;
}

/**
 * The video post page: the post from its cache, then from the server; one player for its
 * video, made once the detail call has ended and playing in a loop as soon as it can; the like
 * (through the shared overlay, sent 1 s after the last tap, at once when the page closes), the
 * double-tap hearts, the follow of the author, the content panel, the post menu and the
 * comments (list, likes, bar and publishing), whose copies of a just-published comment show
 * the stored city as their region.
 */
export class PostVideoController extends Controller {
  postDetail: GetDetailReply | undefined;
  videoController: VideoPlayer | undefined;
  /** The playback position in milliseconds; only the progress bar reads it. */
  readonly position = new Obs(0);
  readonly favoriteOffsets = new Obs<readonly HeartPoint[]>([]);
  readonly comments: PostComments;
  likeAvatars: string[] = [];
  isContentOpen = false;
  /** The content panel's follow request is under way. */
  isFollowRunning = false;
  private nextHeartKey = 1;
  private lastPlayerLook = "";
  private postLikeTimer: { readonly timer: ReturnType<typeof setTimeout>; readonly like: boolean } | undefined;
  private readonly api: PostVideoApi;
  private readonly store: () => KeyValueStore;
  private readonly userId: () => number;
  private readonly routes: PostVideoRoutes;

  constructor(
    readonly postId: number,
    private readonly deps: PostVideoDeps = {},
  ) {
    super();
    this.api = deps.api ?? SERVER_POST_VIDEO_API;
    this.store = deps.store ?? Storage;
    this.userId = deps.userId ?? currentUserId;
    this.routes = deps.routes ?? APP_ROUTES;
    this.comments = new PostComments(
      { postId, update: (ids) => this.update(ids), pageUpdateId: POST_VIDEO_ID, post: () => this.postDetail, copyRegion: () => this.copyRegion() },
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
    this.videoController?.dispose();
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

  /** The page shows its placeholder until there is a post and a player that has loaded. */
  get isReady(): boolean {
    return this.postDetail !== undefined && this.videoController?.value.isInitialized === true;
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
  backResult(): PostVideoResult {
    const state = this.postState();
    return { like: state.like, likeCount: state.likeCount, commentCount: state.commentCount, following: this.authorRelation().isFollowing };
  }

  /** The region a comment published here shows until the list is loaded again: the stored city. */
  copyRegion(): string {
    return this.store().getString(CITY_KEY);
  }

  private loadCache(): void {
    const cached = readPostCache(this.store(), this.postId);
    if (cached.post) this.postDetail = cached.post;
    if (cached.comments) this.comments.setFirstPage(cached.comments.list, cached.comments.last);
    this.likeAvatars = cached.likeAvatars;
    if (cached.followings) this.comments.followingList = cached.followings;
  }

  /** After the first frame: the post, then the player (not waited for) while the likers, comments and ban load. */
  async initData(): Promise<void> {
    try {
      await this.refreshPost();
    } catch (error) {
      console.error("video page: the post could not be refreshed", error);
    }
    if (this.isClosed) return;
    this.startPlayer(this.postDetail?.video?.videoUrl ?? "");
    try {
      await this.refreshLikers();
      await this.refreshComments();
    } catch (error) {
      console.error("video page: the likers or comments could not be loaded", error);
    }
    if (this.isClosed) return;
    // The comment bar follows its field, and the ban is asked, even when the list did not load.
    try {
      await this.comments.start();
    } catch (error) {
      console.error("video page: the comment ban could not be loaded", error);
    }
  }

  private async refreshPost(): Promise<void> {
    const reply = await this.api.getDetail(this.postId);
    if (!reply || this.isClosed) return;
    this.postDetail = reply;
    postOverlay.seedPost(reply);
    if (reply.author) userOverlay.seedUser({ userId: reply.author.userId, isFollowing: reply.isFollowing, isFollower: reply.isFollower });
    void this.store().setString(postDetailKey(this.postId), toCacheJson(GetDetailReplySchema, reply));
    await (this.deps.saveHistory ?? savePostHistory)(reply);
  }

  /** The page's one player. A video that does not load leaves the placeholder up; nothing else is shown. */
  private startPlayer(url: string): void {
    const player = (this.deps.openPlayer ?? openNetworkVideo)(url);
    this.videoController = player;
    player.initialize().then(
      () => {
        if (this.isClosed) return;
        player.setLooping(true);
        player.setVolume(1);
        player.addListener(() => this.playerChanged(player));
        void player.play();
        this.playerChanged(player);
        this.update([POST_VIDEO_ID, POST_COMMENT_ID]);
      },
      (error: unknown) => console.warn(`video page: the video of post ${this.postId} did not load`, error),
    );
  }

  /** The position goes to the progress bar alone; a change of playing or volume rebuilds the page. */
  private playerChanged(player: VideoPlayer): void {
    const value = player.value;
    this.position.value = value.position;
    const look = `${value.isPlaying}:${value.volume}`;
    if (look === this.lastPlayerLook) return;
    this.lastPlayerLook = look;
    this.update([POST_VIDEO_ID]);
  }

  private async refreshLikers(): Promise<void> {
    if (!this.isOwnPost) return;
    const reply = await this.api.getRecentLikeList(this.postId);
    if (!reply || this.isClosed) return;
    this.likeAvatars = reply.likeList;
    void this.store().setList(recentLikersKey(this.postId), reply.likeList);
  }

  private async refreshComments(): Promise<void> {
    const reply = await this.api.getCommentList(this.postId, 0);
    if (!reply || this.isClosed) return;
    this.comments.setFirstPage(reply.list, reply.last);
    void this.store().setString(commentListKey(this.postId), toCacheJson(GetCommentListReplySchema, reply));
    this.update([POST_COMMENT_ID]);
  }

  /** The like button of the action column and of the open panel: shown at once everywhere, sent after the taps stop. */
  toggleLike(): void {
    const post = this.postDetail;
    if (!post) return;
    const like = !this.postState().like;
    postOverlay.setLike(this.postId, like, post);
    this.update([POST_VIDEO_ID]);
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

  /** A double tap on the playing video: a heart at the press, and a like unless the post is liked already. */
  addFavorite(point: TapPoint): void {
    this.favoriteOffsets.value = [...this.favoriteOffsets.value, { x: point.x, y: point.y, key: this.nextHeartKey++ }];
    const post = this.postDetail;
    if (!post || this.postState().like) return;
    postOverlay.setLike(this.postId, true, post);
    this.update([POST_VIDEO_ID]);
    this.onPostLike(true);
  }

  /** A heart whose animation has ended leaves the hearts layer. */
  removeFavorite(key: number): void {
    const hearts = this.favoriteOffsets.value;
    if (hearts.some((heart) => heart.key === key)) this.favoriteOffsets.value = hearts.filter((heart) => heart.key !== key);
  }

  /**
   * A single tap on the video: with the panel closed it pauses a playing video; otherwise it
   * plays a paused one (never pauses). Either way the panel closes.
   */
  onVideoTap(): void {
    const player = this.videoController;
    if (!player) return;
    const playing = player.value.isPlaying;
    if (!playing || this.isContentOpen) {
      if (!playing) void player.play();
    } else {
      player.pause();
    }
    this.isContentOpen = false;
    this.update([POST_VIDEO_ID]);
  }

  openContent(): void {
    this.isContentOpen = true;
    this.update([POST_VIDEO_ID]);
  }

  closeContent(): void {
    this.isContentOpen = false;
    this.update([POST_VIDEO_ID]);
  }

  /** The volume button: back to full volume from anything else, else silent. Not stored. */
  toggleVolume(): void {
    const player = this.videoController;
    if (!player) return;
    player.setVolume(player.value.volume === 1 ? 0 : 1);
    this.update([POST_VIDEO_ID]);
  }

  /** Another page over this one: the video waits while it is open and plays again when it returns. */
  private async away(open: () => Promise<unknown>): Promise<unknown> {
    this.videoController?.pause();
    const result = await open();
    if (!this.isClosed) void this.videoController?.play();
    return result;
  }

  /** The author's home page from the information overlay or the avatar frame; what it says of the follow is taken back. */
  async openAuthor(): Promise<void> {
    const authorId = this.authorId;
    if (authorId === 0) return;
    const result = await this.away(() => this.routes.userHome(authorId));
    const post = this.postDetail;
    if (!post || this.isClosed || result === null || typeof result !== "object") return;
    const following = (result as { isFollowing?: unknown }).isFollowing === true;
    if (following === this.authorRelation().isFollowing) return;
    post.isFollowing = following;
    userOverlay.confirm(authorId, { isFollowing: following });
    this.update([POST_VIDEO_ID]);
  }

  /** A user's home page from the panel (the avatar, a mention, a comment row); nothing is taken back. */
  async openUser(userId: number): Promise<void> {
    if (userId === 0) return;
    await this.away(() => this.routes.userHome(userId));
  }

  async openCircle(): Promise<void> {
    const circleId = this.postDetail?.circleId ?? 0;
    await this.away(() => this.routes.circleHome(circleId));
  }

  async openLikers(): Promise<void> {
    await this.away(() => this.routes.likers(this.postId));
  }

  /** The follow dot under the avatar: followed at once, then asked of the server; a refusal leaves it followed. */
  followFromDot(): void {
    const post = this.postDetail;
    const authorId = this.authorId;
    if (!post || authorId === 0 || this.isOwnPost) return;
    post.isFollowing = true;
    userOverlay.change(authorId, { isFollowing: true }, { isFollowing: false, isFollower: post.isFollower });
    this.update([POST_VIDEO_ID, FOLLOW_ID]);
    void this.api.follow(authorId).then((followed) => {
      if (followed) userOverlay.confirm(authorId, { isFollowing: true });
    });
  }

  /** The content panel's follow button: a spinner while the server is asked; gone once the author is followed. */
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
      this.update([POST_VIDEO_ID, FOLLOW_ID]);
    } else {
      this.update([FOLLOW_ID]);
    }
  }

  /** The post menu from the share button; what it hands back patches the post, and a deletion closes the page. */
  async openMenu(): Promise<void> {
    const post = this.postDetail;
    if (!post) return;
    const result = await (this.deps.menu ?? openPostMenu)(post);
    this.applyMenu(result);
  }

  applyMenu(result: unknown): void {
    const post = this.postDetail;
    if (!post || this.isClosed) return;
    const patch = applyMenuResult(post, result, POST_VIDEO_ID);
    if (patch.close) {
      postOverlay.markDeleted(this.postId);
      (this.deps.leave ?? ((value: PostVideoResult) => void Nav.pop(value)))({ isDelete: true });
      return;
    }
    if (patch.rebuild.length > 0) this.update(patch.rebuild);
  }

  /** A comment on the post itself (the bottom prompt and comment button): it answers the author ("自己" on one's own post). */
  openCommentBarForPost(): void {
    this.comments.commentOnPost();
  }

  /** A tap on the page that no control took: it closes the comment bar when it is open. */
  closeCommentBar(): void {
    if (this.comments.isCommentBarOpen) this.comments.onSwitchCommentBar();
  }
}
