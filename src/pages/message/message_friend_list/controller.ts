import type { GetSimpleByImReply } from "../../../common/models/gprc/user/v1/records_pb";
import { Controller } from "../../../common/state/controller";
import type { FriendInfo } from "../../../platform/chat/chat_types";

export const FRIEND_LIST_ID = "friend_list";
export const friendButtonId = (userID: string) => `button_${userID}`;

export interface FriendListDeps {
  readonly im: {
    getFriendList(): Promise<FriendInfo[] | null>;
    deleteFromFriendList(userID: string): Promise<void>;
  };
  /** The server's card of a chat id; null after a failure the presenter has shown. */
  readonly getSimpleByIm: (imName: string) => Promise<GetSimpleByImReply | null>;
  readonly openUserHome: (userId: number) => void;
}

/**
 * The people the user gave a remark (the chat service's friend list): each opens its home
 * page or loses its remark. A list that could not be loaded offers to try again.
 */
export class FriendListController extends Controller {
  /** Undefined until loaded. */
  friendList: FriendInfo[] | undefined;
  loadFailed = false;
  private readonly busy = new Set<string>();

  constructor(private readonly deps: FriendListDeps) {
    super();
  }

  override onReady(): void {
    void this.initData();
  }

  async initData(): Promise<void> {
    this.loadFailed = false;
    this.update([FRIEND_LIST_ID]);
    let list: FriendInfo[] | null;
    try {
      list = await this.deps.im.getFriendList();
    } catch {
      list = null;
    }
    if (this.isClosed) return;
    if (list) this.friendList = list;
    else this.loadFailed = this.friendList === undefined;
    this.update([FRIEND_LIST_ID]);
  }

  isBusy(userID: string): boolean {
    return this.busy.has(userID);
  }

  /** Removes the entry, and with it the remark; taps while one removal of the row runs are ignored. */
  async removeRemark(userID: string): Promise<void> {
    if (this.busy.has(userID)) return;
    this.busy.add(userID);
    this.update([friendButtonId(userID)]);
    try {
      await this.deps.im.deleteFromFriendList(userID);
    } catch {
      this.busy.delete(userID);
      this.update([friendButtonId(userID)]);
      return;
    }
    this.busy.delete(userID);
    this.friendList = this.friendList?.filter((entry) => entry.userID !== userID);
    this.update([FRIEND_LIST_ID]);
  }

  /** A row opens the home page of the user the server names for the chat id; nothing without one. */
  async openHome(userID: string): Promise<void> {
    const card = await this.deps.getSimpleByIm(userID).catch(() => null);
    if (this.isClosed || !card || card.userId <= 0) return;
    this.deps.openUserHome(card.userId);
  }
}
