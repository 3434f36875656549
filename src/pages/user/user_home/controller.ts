import { create, type DescMessage, type MessageShape } from "@bufbuild/protobuf";
import { GetListByUserReplySchema as CircleListReplySchema, type CircleSimple } from "../../../common/models/gprc/circle/v1/records_pb";
import { GetCountByUserReplySchema } from "../../../common/models/gprc/feed/v1/post_pb";
import type { PostSelfInfo } from "../../../common/models/gprc/feed/v1/records_pb";
import { GetLikeStatisticsReplySchema } from "../../../common/models/gprc/sns/v1/like_pb";
import { GetRdStatisticsReplySchema } from "../../../common/models/gprc/sns/v1/relation_pb";
import { GetHomepageReplySchema, GetSimpleByImReplySchema, type GetHomepageReply, type GetSimpleByImReply } from "../../../common/models/gprc/user/v1/records_pb";
import { fromCacheJson, toCacheJson } from "../../../common/models/wire";
import { postOverlay, userOverlay } from "../../../common/services/entity_overlay";
import { tr } from "../../../common/i18n/tr";
import { Controller } from "../../../common/state/controller";
import { saveRemark, type RemarkOutcome } from "../../../common/utils/save_remark";
import { saveUserHistory } from "../../../common/utils/user_history";
import { FriendRelation } from "../../../platform/chat/chat_types";
import type { VoicePlayer } from "../../../platform/voice_recorder/voice_player";
import { homepageKey, likedCountKey, postCountKey, relationCountKey, userCircleKey } from "../../../common/utils/user_cache_keys";
import { chatGate, NEW_CHAT_LIST_KEY, type ChatGate } from "./chat_gate";
import type { UserHomeDeps } from "./user_home_deps";
import { UserHomePosts } from "./user_home_posts";

export const USER_HOME_IDS = {
  page: "user_home",
  tabBar: "tab_bar",
  follow: "follow",
  audio: "audio",
  posts: "userhome_post",
} as const;
export const postCardId = (postId: number) => `card_${postId}`;

export { homepageKey, likedCountKey, postCountKey, relationCountKey, userCircleKey };

/** The page counts as scrolled up once its content moved more than this many pixels. */
export const COLLAPSE_OFFSET = 200;

/** What the back arrow hands to the page that opened the home page. */
export type UserHomeResult = Readonly<{ isFollowing: boolean; isBlocking: boolean }>;

/** Opens the chat with a user and completes when that chat closes again. */
export type ChatOpener = (receiver: string, userInfo: GetSimpleByImReply, distance: string) => Promise<void>;

/**
 * One user's home page: the home record, counts, circles, posts, remark and voice
 * introduction, with caches per user. Several pages of one user can be stacked; each has its
 * own controller. A cached home record is kept back until the server has answered for it; the
 * counts, posts and circles show from the cache while their own calls run.
 */
export class UserHomeController extends Controller {
  readonly isOwn: boolean;
  homepage: GetHomepageReply | undefined;
  postCount = 0;
  likedCount: number | undefined;
  followerCount: number | undefined;
  /** The signed-in user's remark for this user; "" when none. */
  markName = "";
  /** What the remark editor was last left holding. */
  markNameInput = "";
  /** How many tabs there are (posts and profile, or profile alone); unknown until the home call has answered. */
  tabCount: 1 | 2 | undefined;
  tabIndex = 0;
  isCollapsed = false;
  circles: CircleSimple[] | undefined;
  readonly posts: UserHomePosts;
  /** A follow call is under way. */
  followBusy = false;
  voicePlaying = false;
  isStarting = false;
  private player: VoicePlayer | undefined;

  constructor(
    readonly userId: number,
    /** A distance text the opener already knows; shown in place of the server's. */
    readonly distance: string | undefined,
    private readonly deps: UserHomeDeps,
    private readonly openChat: ChatOpener,
  ) {
    super();
    this.isOwn = userId === deps.me().userId;
    this.posts = new UserHomePosts(userId, this.isOwn, deps.api, deps.store);
  }

  override onInit(): void {
    this.loadCache();
  }

  override onReady(): void {
    void this.load();
  }

  override onClose(): void {
    this.voiceStop();
  }

  get isBlockedState(): boolean {
    return this.homepage?.isBlocking === true || this.homepage?.isBlocked === true;
  }

  /** Whether the page has what it needs to show more than its skeleton. */
  get isLoaded(): boolean {
    return this.homepage !== undefined && this.tabCount !== undefined;
  }

  /** The follow state as every page shows it. */
  get isFollowing(): boolean {
    return userOverlay.get(this.userId, { isFollowing: this.homepage?.isFollowing ?? false }).isFollowing;
  }

  get result(): UserHomeResult {
    if (!this.homepage) return { isFollowing: false, isBlocking: false };
    return { isFollowing: this.isFollowing, isBlocking: this.homepage.isBlocking };
  }

  // ---- caches and loading ----

  /** Reads the cached entries in order; one that does not decode is dropped and ends the reading. */
  private loadCache(): void {
    const id = this.userId;
    const home = this.readCache(homepageKey(id), GetHomepageReplySchema);
    if (home === null) return;
    this.homepage = home;
    if (!this.posts.seedFromCache()) return;
    const count = this.readCache(postCountKey(id), GetCountByUserReplySchema);
    if (count === null) return;
    if (count) this.postCount = count.count;
    const relation = this.readCache(relationCountKey(id), GetRdStatisticsReplySchema);
    if (relation === null) return;
    if (relation) this.followerCount = relation.followerCount;
    const liked = this.readCache(likedCountKey(id), GetLikeStatisticsReplySchema);
    if (liked === null) return;
    if (liked) this.likedCount = liked.likedCount;
    if (this.isOwn) return;
    const circles = this.readCache(userCircleKey(id), CircleListReplySchema);
    if (circles) this.circles = circles.list;
  }

  /** The cached message; undefined when none is stored, null when the entry does not decode (it is removed). */
  private readCache<D extends DescMessage>(key: string, schema: D): MessageShape<D> | undefined | null {
    const text = this.deps.store.getString(key);
    if (!text) return undefined;
    const message = fromCacheJson(schema, text);
    if (message) return message;
    void this.deps.store.remove(key);
    return null;
  }

  /** The home call and count, then the statistics and circles together. */
  async load(): Promise<void> {
    await this.loadHome();
    if (this.isClosed) return;
    await this.loadStatistics();
  }

  /** The home call, then the post count; the tabs follow the count. */
  private async loadHome(): Promise<void> {
    const { api, store } = this.deps;
    const reply = await api.getHomepage(this.userId);
    if (this.isClosed) return;
    if (!reply) {
      this.tabCount ??= this.postCount !== 0 ? 2 : 1;
      return;
    }
    void saveUserHistory(reply, this.deps.me().userId, store);
    void store.setString(homepageKey(this.userId), toCacheJson(GetHomepageReplySchema, reply));
    this.homepage = this.shownHomepage(reply);
    userOverlay.seedUser(reply);
    const count = await api.getCountByUser(this.userId);
    if (this.isClosed) return;
    this.postCount = count?.count ?? 0;
    if (count) void store.setString(postCountKey(this.userId), toCacheJson(GetCountByUserReplySchema, count));
    this.setTabCount(this.postCount !== 0 ? 2 : 1);
    void this.getMarkName();
    this.update([USER_HOME_IDS.page]);
    void api.saveOnline(this.deps.locationAllowed());
  }

  /** The reply as shown: the opener's distance in place of the server's, and none for a hidden location. */
  private shownHomepage(reply: GetHomepageReply): GetHomepageReply {
    if (reply.hiddenLocation) return { ...reply, distance: "" };
    return this.distance ? { ...reply, distance: this.distance } : reply;
  }

  private setTabCount(count: 1 | 2): void {
    this.tabCount = count;
    if (this.tabIndex >= count) this.tabIndex = count - 1;
  }

  /** The counts and, for another user, the circles, all at once; a failed call keeps the cached value. */
  private loadStatistics(): Promise<void> {
    const { api, store } = this.deps;
    const id = this.userId;
    const relation = api.getRelationStatistics(id).then((reply) => {
      if (!reply || this.isClosed) return;
      this.followerCount = reply.followerCount;
      void store.setString(relationCountKey(id), toCacheJson(GetRdStatisticsReplySchema, reply));
      this.update([USER_HOME_IDS.page]);
    });
    const liked = api.getLikeStatistics(id).then((reply) => {
      if (!reply || this.isClosed) return;
      this.likedCount = reply.likedCount;
      void store.setString(likedCountKey(id), toCacheJson(GetLikeStatisticsReplySchema, reply));
      this.update([USER_HOME_IDS.page]);
    });
    const circles = this.isOwn
      ? Promise.resolve()
      : api.getCirclesByUser(id).then((reply) => {
          if (!reply || this.isClosed) return;
          this.circles = reply.list;
          void store.setString(userCircleKey(id), toCacheJson(CircleListReplySchema, reply));
          this.update([USER_HOME_IDS.page]);
        });
    return Promise.all([relation, liked, circles]).then(() => undefined);
  }

  /** The whole page pulled down: the home record, its counts and, once shown, the posts again. */
  readonly onMainRefresh = async (): Promise<void> => {
    const posts = this.tabCount === 2 && this.posts.paginator.value.refreshed ? this.posts.refresh() : Promise.resolve();
    await this.loadHome();
    if (this.isClosed) return;
    await Promise.all([this.loadStatistics(), posts]);
    this.update([USER_HOME_IDS.page, USER_HOME_IDS.tabBar]);
  };

  // ---- tabs, scrolling and blocking ----

  selectTab(index: number): void {
    if (this.tabCount === undefined || index < 0 || index >= this.tabCount || index === this.tabIndex) return;
    this.tabIndex = index;
    this.update([USER_HOME_IDS.page, USER_HOME_IDS.tabBar]);
  }

  setCollapsed(collapsed: boolean): void {
    if (collapsed === this.isCollapsed) return;
    this.isCollapsed = collapsed;
    this.update([USER_HOME_IDS.page]);
  }

  /** The user menu closed with a block state that differs from the page's. */
  onMenuResult(result: { isBlocking?: unknown } | undefined): void {
    if (!this.homepage || typeof result?.isBlocking !== "boolean" || result.isBlocking === this.homepage.isBlocking) return;
    this.homepage = { ...this.homepage, isBlocking: result.isBlocking, ...(result.isBlocking && { isFollowing: false }) };
    if (result.isBlocking) userOverlay.seedUser({ userId: this.userId, isFollowing: false, isBlocking: true });
    this.update([USER_HOME_IDS.page, USER_HOME_IDS.tabBar, USER_HOME_IDS.posts]);
  }

  // ---- remark ----

  /** Reads the remark from the chat service; none outside the friend list or when it repeats the nickname. */
  async getMarkName(): Promise<void> {
    const imName = this.homepage?.imName ?? "";
    const friend = await this.deps.im.getFriendInfo(imName).catch(() => null);
    if (this.isClosed || !friend || friend.relation === FriendRelation.none) return;
    const remark = friend.friendInfo?.friendRemark ?? "";
    if (remark === (this.homepage?.nickname ?? "")) return;
    this.markName = remark;
    this.markNameInput = remark;
    userOverlay.seedRemark(this.userId, remark);
    this.update([USER_HOME_IDS.page]);
  }

  /** Saves the editor's text as the remark; unchanged text sends nothing. */
  async saveMarkName(text: string): Promise<RemarkOutcome> {
    this.markNameInput = text;
    if (text === this.markName) return "unchanged";
    const outcome = await saveRemark(this.deps.im, this.homepage?.imName ?? "", text);
    if (outcome === "saved" && !this.isClosed) {
      this.markName = text;
      userOverlay.seedRemark(this.userId, text);
      this.update([USER_HOME_IDS.page]);
    }
    return outcome;
  }

  // ---- voice introduction ----

  /** A tap on the voice control: ignored while it starts, else play or stop. */
  onVoiceTap(): void {
    if (this.isStarting) return;
    if (this.voicePlaying) this.voiceStop();
    else void this.voiceStart();
  }

  async voiceStart(): Promise<void> {
    this.isStarting = true;
    this.update([USER_HOME_IDS.audio]);
    try {
      const player = this.deps.newPlayer();
      this.player = player;
      await player.play(this.homepage?.audioIntro ?? "", () => this.voiceStop());
      if (this.isClosed || this.player !== player) return player.stop();
      this.setVoicePlaying(player.state === "playing");
    } catch {
      this.deps.toast(tr("info_andio_fail"));
      this.voiceStop();
    } finally {
      this.isStarting = false;
      this.update([USER_HOME_IDS.audio]);
    }
  }

  voiceStop(): void {
    const player = this.player;
    this.player = undefined;
    try {
      player?.stop();
    } finally {
      this.setVoicePlaying(false);
    }
  }

  private setVoicePlaying(playing: boolean): void {
    if (playing === this.voicePlaying) return;
    this.voicePlaying = playing;
    this.update([USER_HOME_IDS.audio]);
  }

  // ---- follow ----

  /** Follows; a refused follow puts every page back. */
  async follow(): Promise<void> {
    this.followBusy = true;
    userOverlay.change(this.userId, { isFollowing: true }, { isFollowing: false });
    this.update([USER_HOME_IDS.follow]);
    const done = await this.deps.api.follow(this.userId).catch(() => false);
    if (done) {
      userOverlay.confirm(this.userId, { isFollowing: true });
      if (this.homepage) this.homepage = { ...this.homepage, isFollowing: true };
    } else {
      userOverlay.rollback(this.userId, "isFollowing");
    }
    this.followBusy = false;
    this.update([USER_HOME_IDS.page, USER_HOME_IDS.follow]);
  }

  /** Unfollows (after the user confirmed), shown at once; a refused unfollow puts the follow back. */
  async unfollow(): Promise<void> {
    userOverlay.change(this.userId, { isFollowing: false }, { isFollowing: true });
    this.update([USER_HOME_IDS.page, USER_HOME_IDS.follow]);
    const done = await this.deps.api.unfollow(this.userId).catch(() => false);
    if (done) {
      userOverlay.confirm(this.userId, { isFollowing: false });
      if (this.homepage) this.homepage = { ...this.homepage, isFollowing: false };
    } else {
      userOverlay.rollback(this.userId, "isFollowing");
    }
    this.update([USER_HOME_IDS.page, USER_HOME_IDS.follow]);
  }

  // ---- chat ----

  /** Where a tap on the chat button leads, by the signed-in account's age and the chats it started. */
  chatGate(): ChatGate {
    return chatGate(this.deps.me().registerDay, this.deps.store.getList(NEW_CHAT_LIST_KEY), this.userId);
  }

  /** The pop-up's button: this user counts as written to, then the chat opens. */
  async startNewChat(denied: () => void = () => undefined): Promise<void> {
    const started = this.deps.store.getList(NEW_CHAT_LIST_KEY);
    const id = String(this.userId);
    if (!started.includes(id)) await this.deps.store.setList(NEW_CHAT_LIST_KEY, [...started, id]);
    await this.onChat(denied);
  }

  /**
   * Opens the chat (or goes back to it when it is open lower down). A user without a chat id
   * cannot be written to. When the chat closes, the remark is read again: it may have been set there.
   */
  async onChat(denied: () => void = () => undefined): Promise<void> {
    const home = this.homepage;
    if (!home || home.imName === "") return denied();
    const userInfo = create(GetSimpleByImReplySchema, {
      userId: this.userId,
      avatar: home.album[0] ?? "",
      nickname: home.nickname,
      distance: home.distance,
      isFollower: home.isFollower,
      isFollowing: this.isFollowing,
    });
    await this.openChat(home.imName, userInfo, home.distance);
    if (!this.isClosed) await this.getMarkName();
  }

  // ---- posts ----

  /** Likes a post (never unlikes): shown on every card at once, undone everywhere when refused. */
  like(post: PostSelfInfo): void {
    const shown = postOverlay.get(post.postId, post);
    if (shown.like) return;
    if (post.postId === 0) return;
    postOverlay.setLike(post.postId, true, post);
    void this.deps.api
      .likePost(post.postId)
      .catch(() => false)
      .then((done) => (done ? postOverlay.confirmLike(post.postId, true) : postOverlay.rollbackLike(post.postId)));
  }
}
