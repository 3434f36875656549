import { toJsonString } from "@bufbuild/protobuf";
import { SnsBlacklistApi } from "../../../common/api/sns_blacklist_api";
import { GetBlacklistReplySchema, type GetBlacklistReply, type UserBlacklist } from "../../../common/models/gprc/sns/v1/blacklist_pb";
import { fromCacheJson } from "../../../common/models/wire";
import { Nav } from "../../../common/routers/nav";
import { userOverlay } from "../../../common/services/entity_overlay";
import { Controller } from "../../../common/state/controller";
import { Obs } from "../../../common/state/observable";
import { Paginator, type Page, type PageFetcher } from "../../../common/state/paginator";
import { Storage } from "../../../common/utils/storage";

export const PRIVACY_BLOCKLIST_ID = "privacy_blocklist";
export const BLOCK_LIST_KEY = "go_my_block_list";

/** The second line of a row: age, then height and weight when known, as "25yrs·170cm·60kg". */
export function blockInfoLine(user: Pick<UserBlacklist, "age" | "height" | "weight">): string {
  let line = `${user.age}yrs`;
  if (user.height !== 0) line += `·${user.height}cm`;
  if (user.weight !== 0) line += `·${user.weight}kg`;
  return line;
}

type BlockPage = Page<UserBlacklist, number> & { readonly reply: GetBlacklistReply };

/** A reply as a page of the list: an empty list or a cursor of 0 ends it. */
function pageOf(reply: GetBlacklistReply): BlockPage {
  return { items: reply.list, next: reply.last, ended: reply.list.length === 0 || reply.last === 0, reply };
}

/**
 * "/my_privacy_blocklist": the blocked users, ten at a time, from the stored first page first.
 * A row's block state lives in the user overlay, so it outlasts scrolling and agrees with the
 * user's home page; it changes only when the server took the change. A row is busy while its
 * call runs, and taps on it meanwhile do nothing.
 */
export class PrivacyBlocklistController extends Controller {
  readonly list = new Paginator<UserBlacklist, number, BlockPage>({
    key: (user) => user.userId,
    start: 0,
    onReplaced: (page) => this.store(page.reply),
  });
  /** Whether some copy of the list (stored or fetched) is there; until then the skeleton shows. */
  readonly hasList = new Obs(false);
  readonly busy = new Set<number>();

  override onInit(): void {
    const text = Storage().getString(BLOCK_LIST_KEY);
    if (text === "") return;
    const cached = fromCacheJson(GetBlacklistReplySchema, text);
    if (!cached) {
      void Storage().remove(BLOCK_LIST_KEY);
      return;
    }
    this.list.seed(cached.list, cached.last);
    this.hasList.value = true;
  }

  override onReady(): void {
    this.update([PRIVACY_BLOCKLIST_ID]);
  }

  private readonly fetch: PageFetcher<UserBlacklist, number, BlockPage> = async ({ cursor }) => {
    const reply = await SnsBlacklistApi.getList(cursor);
    if (!reply) return null;
    // Everyone the server lists is blocked now, whatever an earlier page said.
    for (const user of reply.list) userOverlay.confirm(user.userId, { isBlocking: true });
    return pageOf(reply);
  };

  /** The first page anew; an empty one clears the stored copy too. */
  onRefresh = async (): Promise<void> => {
    await this.list.refresh(this.fetch);
    if (this.list.value.refreshed && this.list.value.status !== "error") this.hasList.value = true;
  };

  onLoading = (): Promise<void> => this.list.loadMore(this.fetch);

  private store(reply: GetBlacklistReply): void {
    if (this.isClosed) return;
    if (reply.list.length === 0) void Storage().remove(BLOCK_LIST_KEY);
    else void Storage().setString(BLOCK_LIST_KEY, toJsonString(GetBlacklistReplySchema, reply));
  }

  isBusy(userId: number): boolean {
    return this.busy.has(userId);
  }

  /** The row's button: unblock a blocked user, block an unblocked one; ignored while its call runs. */
  async onToggle(userId: number): Promise<void> {
    if (this.busy.has(userId)) return;
    const blocking = userOverlay.get(userId, { isBlocking: true }).isBlocking;
    this.busy.add(userId);
    this.update([`button_${userId}`]);
    try {
      const ok = blocking ? await SnsBlacklistApi.delete(userId) : await SnsBlacklistApi.add(userId);
      if (ok) userOverlay.confirm(userId, { isBlocking: !blocking });
    } finally {
      this.busy.delete(userId);
      this.update([`button_${userId}`]);
    }
  }

  /** Opens the user's home page; an unblock made there shows on the row. */
  async openUser(userId: number): Promise<void> {
    const result = await Nav.push("/user_user_home", { userId });
    if (result?.isBlocking === false) userOverlay.confirm(userId, { isBlocking: false });
  }
}
