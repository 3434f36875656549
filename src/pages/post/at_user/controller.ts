import type { UserFollow } from "../../../common/models/gprc/sns/v1/relation_pb";
import type { GetAllFollowingReply } from "../../../common/models/gprc/sns/v1/relation_pb";
import { SnsRelationApi } from "../../../common/api/sns_relation_api";
import { Controller } from "../../../common/state/controller";
import { Loading } from "../../../common/utils/loading";
import { readFollowingsEntry, readRecentEntry, storeFollowings, storeRecentMentions } from "../../../common/utils/mentions/at_users_store";
import { MAX_MENTIONS, MENTION_LIMIT_NOTICE } from "../../../common/utils/mentions/mention_runs";
import { Storage, type KeyValueStore } from "../../../common/utils/storage";
import { groupUsers, searchGroups, type UserGroups } from "./at_user_groups";

export const AT_USER_ID = "at_user";
/** A search runs once the typing has paused this long. */
export const SEARCH_DEBOUNCE_MS = 1000;

export interface AtUserDeps {
  readonly store?: () => KeyValueStore;
  readonly getAllFollowing?: () => Promise<GetAllFollowingReply | null>;
  readonly toast?: (text: string) => void;
}

/** One row of the picker's list: a block header or a user (of the recent block or of a group). */
export type AtUserRow =
  | { readonly kind: "recent-header" }
  | { readonly kind: "header"; readonly key: string }
  | { readonly kind: "user"; readonly user: UserFollow; readonly block: string };

/**
 * The mention picker: the user's followings grouped by initial (from the stored list first,
 * then from the server), the users mentioned last, a search that runs once the typing pauses,
 * and the selection, which with the caller's `userCount` mentions at most ten people.
 */
export class AtUserController extends Controller {
  fullGroups: UserGroups = new Map();
  shownGroups: UserGroups = new Map();
  /** Unset until the stored lists were read; while unset the sheet shows its skeleton. */
  recentList: UserFollow[] | undefined = undefined;
  readonly selection: UserFollow[] = [];
  searchText = "";
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly store: () => KeyValueStore;

  constructor(
    readonly userCount: number,
    private readonly deps: AtUserDeps = {},
  ) {
    super();
    this.store = deps.store ?? Storage;
  }

  override onInit(): void {
    this.loadCache();
  }

  override onReady(): void {
    void this.initData();
  }

  override onClose(): void {
    clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
  }

  /** The stored lists; when one cannot be read, the recent list stays unset until the server answers. */
  private loadCache(): void {
    const followings = readFollowingsEntry(this.store());
    if (followings.kind === "users" && followings.users.length > 0) {
      this.fullGroups = groupUsers(followings.users);
      this.shownGroups = this.fullGroups;
    }
    const recent = readRecentEntry(this.store());
    if (followings.kind === "unreadable" || recent.kind === "unreadable") return;
    this.recentList = recent.kind === "users" ? recent.users : [];
  }

  async initData(): Promise<void> {
    let reply: GetAllFollowingReply | null = null;
    try {
      reply = await (this.deps.getAllFollowing ?? (() => SnsRelationApi.getAllFollowing()))();
    } catch (error) {
      console.error("the followings could not be loaded", error);
    }
    if (this.isClosed) return;
    if (reply) {
      void storeFollowings(this.store(), reply);
      this.fullGroups = groupUsers(reply.list);
    }
    this.shownGroups = this.fullGroups;
    this.recentList ??= [];
    this.update([AT_USER_ID]);
  }

  /** Every change of the search field: the full list at once when it is cleared, else a filter after the pause. */
  onSearch(text: string): void {
    this.searchText = text;
    clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
    if (text === "") {
      this.shownGroups = this.fullGroups;
      this.update([AT_USER_ID]);
      return;
    }
    this.update([AT_USER_ID]);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = undefined;
      this.shownGroups = searchGroups(this.fullGroups, text);
      this.update([AT_USER_ID]);
    }, SEARCH_DEBOUNCE_MS);
  }

  isSelected(user: UserFollow): boolean {
    return this.selection.some((picked) => picked.userId === user.userId);
  }

  /** How many more users may be checked. */
  get remaining(): number {
    return MAX_MENTIONS - this.userCount - this.selection.length;
  }

  toggle(user: UserFollow): void {
    const at = this.selection.findIndex((picked) => picked.userId === user.userId);
    if (at >= 0) this.selection.splice(at, 1);
    else if (this.remaining <= 0) (this.deps.toast ?? Loading.toast)(MENTION_LIMIT_NOTICE);
    else this.selection.push(user);
    this.update([AT_USER_ID]);
  }

  /** Done: a non-empty selection becomes the recent list; the selection is the result. */
  onSubmit(): UserFollow[] {
    const picked = [...this.selection];
    if (picked.length > 0) void storeRecentMentions(this.store(), picked);
    return picked;
  }

  /** The list's rows: the recent block (only while nothing is searched), then each shown group. */
  rows(): AtUserRow[] {
    const rows: AtUserRow[] = [];
    if (this.recentList && this.recentList.length > 0 && this.searchText === "") {
      rows.push({ kind: "recent-header" });
      for (const user of this.recentList) rows.push({ kind: "user", user, block: "recent" });
    }
    for (const [key, users] of this.shownGroups) {
      rows.push({ kind: "header", key });
      for (const user of users) rows.push({ kind: "user", user, block: key });
    }
    return rows;
  }
}
