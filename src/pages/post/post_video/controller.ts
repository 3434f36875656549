import type { UserFollow } from "../../../common/models/gprc/sns/v1/relation_pb";
import { Nav } from "../../../common/routers/nav";
import { userOverlay } from "../../../common/services/entity_overlay";
import { Obs } from "../../../common/state/observable";
import { CITY_KEY } from "../../../common/utils/location_keys";
import { openNetworkVideo, type VideoPlayer } from "../../../platform/video_player";
import { POST_COMMENT_ID } from "../post_comments/post_comments";
import type { CachedPost } from "../post_common/post_cache";
import { FOLLOW_ID, PostPageController, type PostPageDeps } from "../post_common/post_page_controller";
import type { TapPoint } from "./double_tap";

/** Update ids of the video page. */
export const POST_VIDEO_ID = "post_video";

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

export interface PostVideoDeps extends PostPageDeps {
  readonly openPlayer?: (url: string) => VideoPlayer;
  readonly routes?: PostVideoRoutes;
}

/**
 * The video post page: the post from its cache, then from the server; one player for its
 * video, made once the detail call has ended and playing in a loop as soon as it can; the like,
 * the follow of the author from the content panel, the post menu and the comments as every post
 * page has them (a just-published comment shows the stored city as its region); the double-tap
 * hearts, the follow dot, the content panel, and a pause while another page is over it. Replies
 * that come after the page closed are dropped.
 */
export class PostVideoController extends PostPageController<PostVideoDeps> {
  videoController: VideoPlayer | undefined;
  /** The playback position in milliseconds; only the progress bar reads it. */
  readonly position = new Obs(0);
  readonly favoriteOffsets = new Obs<readonly HeartPoint[]>([]);
  isContentOpen = false;
  private nextHeartKey = 1;
  private lastPlayerLook = "";
  private readonly routes: PostVideoRoutes;

  constructor(postId: number, deps: PostVideoDeps = {}) {
    super(postId, deps, { pageId: POST_VIDEO_ID, postLoadedIds: [], commentsLoadedIds: [POST_COMMENT_ID], dropLateReplies: true });
    this.routes = deps.routes ?? APP_ROUTES;
  }

  override onClose(): void {
    this.videoController?.dispose();
    super.onClose();
  }

  /** The page shows its placeholder until there is a post and a player that has loaded. */
  get isReady(): boolean {
    return this.postDetail !== undefined && this.videoController?.value.isInitialized === true;
  }

  /** The region a comment published here shows until the list is loaded again: the stored city. */
  override copyRegion(): string {
    return this.store().getString(CITY_KEY);
  }

  protected override cachedFollowings(cached: CachedPost): UserFollow[] | undefined {
    return cached.followings;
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

  /** A double tap on the playing video: a heart at the press, and a like unless the post is liked already. */
  addFavorite(point: TapPoint): void {
    this.favoriteOffsets.value = [...this.favoriteOffsets.value, { x: point.x, y: point.y, key: this.nextHeartKey++ }];
    const post = this.postDetail;
    if (!post || this.postState().like) return;
    this.setLike(post, true);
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

  /**
   * The follow dot under the avatar: followed at once, then asked of the server; a refusal takes
   * the follow back (the error presenter has told why), as every other follow does.
   */
  followFromDot(): void {
    const post = this.postDetail;
    const authorId = this.authorId;
    if (!post || authorId === 0 || this.isOwnPost) return;
    post.isFollowing = true;
    userOverlay.change(authorId, { isFollowing: true }, { isFollowing: false, isFollower: post.isFollower });
    this.update([POST_VIDEO_ID, FOLLOW_ID]);
    void this.api.follow(authorId).then((followed) => {
      if (followed) return userOverlay.confirm(authorId, { isFollowing: true });
      userOverlay.rollback(authorId, "isFollowing");
      if (this.postDetail === post) post.isFollowing = false;
      if (!this.isClosed) this.update([POST_VIDEO_ID, FOLLOW_ID]);
    });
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
