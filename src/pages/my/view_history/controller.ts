import { SnsRelationApi } from "../../../common/api/sns_relation_api";
import { PostType, type GetDetailReply } from "../../../common/models/gprc/feed/v1/records_pb";
import { GetHomepageReplySchema, type GetHomepageReply } from "../../../common/models/gprc/user/v1/records_pb";
import { fromCacheJsonList } from "../../../common/models/wire";
import { Nav } from "../../../common/routers/nav";
import { userOverlay } from "../../../common/services/entity_overlay";
import { Controller } from "../../../common/state/controller";
import { readPostHistory } from "../../../common/utils/post_history";
import { openPost, type PostPageResult } from "../../../common/utils/post_routes";
import { Storage, type KeyValueStore } from "../../../common/utils/storage";
import { USER_HISTORY_KEY } from "../../../common/utils/user_history";

export const VIEW_HISTORY_ID = "view_history";

/** The update id of one user row's follow button. */
export const followButtonId = (userId: number) => `follow_${userId}`;

export interface ViewHistoryDeps {
  readonly store: () => KeyValueStore;
  readonly follow: (userId: number) => Promise<boolean>;
  /** Opens a user's home page; resolves with what it handed back. */
  readonly openUser: (userId: number) => Promise<unknown>;
  readonly openPost: (postId: number, isVideo: boolean) => Promise<PostPageResult | undefined>;
}

const APP_DEPS: Omit<ViewHistoryDeps, "store"> = {
  follow: (userId) => SnsRelationApi.follow(userId),
  openUser: (userId) => Nav.push("/user_user_home", { userId }),
  openPost,
};

/**
 * Controller of the view history: the people whose home pages the user opened and the posts
 * the user opened, newest first, read once from the phone when the page opens. A damaged people
 * list stops the reading there (neither tab shows anything); a damaged post list empties only
 * the posts. Changes made while the page is open stay in memory.
 */
export class ViewHistoryController extends Controller {
  users: GetHomepageReply[] = [];
  posts: GetDetailReply[] = [];
  private readonly deps: ViewHistoryDeps;

  constructor(store: () => KeyValueStore = Storage, deps: Partial<Omit<ViewHistoryDeps, "store">> = {}) {
    super();
    this.deps = { ...APP_DEPS, ...deps, store };
  }

  override onInit(): void {
    const store = this.deps.store();
    const userText = store.getString(USER_HISTORY_KEY);
    const users = fromCacheJsonList(GetHomepageReplySchema, userText);
    if (userText === "" || users) {
      this.users = users ?? [];
      this.posts = readPostHistory(store);
    }
    this.update([VIEW_HISTORY_ID]);
  }

  /** Follows the user of a row; true when the server took it (the row then shows the followed button). */
  async follow(userId: number): Promise<boolean> {
    const done = await this.deps.follow(userId).catch(() => false);
    if (!done || this.isClosed) return done;
    userOverlay.confirm(userId, { isFollowing: true });
    this.setFollowing(userId, true);
    return true;
  }

  /** A tap on a user row: the home page opens, and the follow state it hands back is shown. */
  async openUser(userId: number): Promise<void> {
    if (userId === 0) return;
    const result = await this.deps.openUser(userId);
    if (this.isClosed || result === null || typeof result !== "object") return;
    const isFollowing = (result as Record<string, unknown>).isFollowing;
    if (typeof isFollowing === "boolean") this.setFollowing(userId, isFollowing);
  }

  /** A tap on a post tile: the post opens; a deletion there takes it off the grid, else its like state is kept. */
  async openPost(post: GetDetailReply): Promise<void> {
    const result = await this.deps.openPost(post.postId, post.type === PostType.VIDEO);
    if (!result || this.isClosed) return;
    this.posts = result.isDelete
      ? this.posts.filter((entry) => entry.postId !== post.postId)
      : this.posts.map((entry) => (entry.postId === post.postId ? { ...entry, like: result.like, likeCount: result.likeCount } : entry));
    this.update([VIEW_HISTORY_ID]);
  }

  private setFollowing(userId: number, isFollowing: boolean): void {
    this.users = this.users.map((entry) => (entry.userId === userId ? { ...entry, isFollowing } : entry));
    this.update([VIEW_HISTORY_ID]);
  }
}
