import { cardPayloadText, type CardKind } from "../../../common/models/chat/card_payload";
import { CustomKind } from "../../../common/models/chat/kinds";
import type { CircleSimple } from "../../../common/models/gprc/circle/v1/records_pb";
import type { GetAllFollowingReply, UserFollow } from "../../../common/models/gprc/sns/v1/relation_pb";
import type { ShareUserReply } from "../../../common/models/gprc/user/v1/records_pb";
import { Obs } from "../../../common/state/observable";
import { readStoredFollowings, storeFollowings } from "../../../common/utils/mentions/at_users_store";
import type { KeyValueStore } from "../../../common/utils/storage";
import type { CreatedMessage } from "../../../platform/chat/chat_types";

/** The longest search text of the two pickers. */
export const CARD_SEARCH_LIMIT = 10;

/** What the pickers use of the open chat: making the custom message and sending it, and the recent contacts. */
export interface CardChat {
  readonly deps: { readonly im: { createCustomMessage(data: string, desc: string): Promise<CreatedMessage> } };
  readonly sender: {
    sendMessage(created: CreatedMessage | undefined): Promise<void>;
    saveShareHistory(): Promise<void>;
  };
}

export interface CardPickerDeps {
  readonly circles: () => readonly CircleSimple[];
  readonly store: () => KeyValueStore;
  /** The full following list; null after a failure the presenter has shown. */
  readonly getAllFollowing: () => Promise<GetAllFollowingReply | null>;
  readonly shareUser: (userId: number) => Promise<ShareUserReply | null>;
  readonly toast: (text: string) => void;
  readonly spinner: { show(): void; dismiss(): Promise<void> | void };
  readonly texts: { noCircle: () => string; noFollow: () => string };
}

/** The rows whose name holds the text, case-sensitively, in the source's order; all of them for no text. */
export function searchRows<T>(source: readonly T[], text: string, nameOf: (row: T) => string): readonly T[] {
  return text === "" ? source : source.filter((row) => nameOf(row).includes(text));
}

/**
 * The circle and user card pickers of one chat: the source lists, each picker's search text,
 * the rows already sent from this chat (kept as long as the chat is open) and whether a card
 * is being prepared. Views follow `changed`.
 */
export class CardPickers {
  followingList: readonly UserFollow[] = [];
  shareUserList: readonly UserFollow[] = [];
  shareUserSearch = "";
  readonly sentUserIds = new Set<number>();
  shareCircleList: readonly CircleSimple[] = [];
  shareCircleSearch = "";
  readonly sentCircleIds = new Set<number>();
  isSharing = false;
  readonly changed = new Obs(0);

  constructor(
    private readonly chat: CardChat,
    private readonly deps: CardPickerDeps,
  ) {}

  private rebuild(): void {
    this.changed.value++;
  }

  /** The joined circles, or the toast when there are none; true when the picker may open. */
  async prepareCircles(): Promise<boolean> {
    const circles = this.deps.circles();
    await this.deps.spinner.dismiss();
    if (circles.length === 0) {
      this.deps.toast(this.deps.texts.noCircle());
      return false;
    }
    this.shareCircleList = circles;
    this.rebuild();
    return true;
  }

  /**
   * The followings: those already known, else the full list from the server (kept for the
   * mention picker too). When the server fails, the cached list still opens the picker.
   */
  async prepareUsers(): Promise<boolean> {
    this.deps.spinner.show();
    try {
      if (this.followingList.length === 0) {
        const store = this.deps.store();
        this.followingList = readStoredFollowings(store);
        const reply = await this.deps.getAllFollowing();
        if (reply && reply.list.length > this.followingList.length) this.followingList = reply.list;
        if (reply && reply.list.length > 0) void storeFollowings(store, reply);
        if (reply && reply.list.length === 0) this.followingList = [];
      }
      if (this.followingList.length === 0) {
        await this.deps.spinner.dismiss();
        this.deps.toast(this.deps.texts.noFollow());
        return false;
      }
      this.shareUserList = this.followingList;
      this.rebuild();
      await this.deps.spinner.dismiss();
      return true;
    } catch {
      await this.deps.spinner.dismiss();
      return false;
    }
  }

  searchCircles(text: string): void {
    this.shareCircleSearch = text;
    this.shareCircleList = searchRows(this.deps.circles(), text, (circle) => circle.name);
    this.rebuild();
  }

  searchUsers(text: string): void {
    this.shareUserSearch = text;
    this.shareUserList = searchRows(this.followingList, text, (user) => user.nickname);
    this.rebuild();
  }

  private async sendCard(kind: CardKind, fields: { subject: string; content: string; image: string; url: string }): Promise<void> {
    const data = cardPayloadText(kind, fields);
    const sending = this.chat.deps.im.createCustomMessage(data, kind).then(
      (created) => this.chat.sender.sendMessage(created),
      () => undefined,
    );
    await this.chat.sender.saveShareHistory();
    void sending;
  }

  /** A circle card goes out at once; its row is marked sent. */
  async sendCircle(circle: CircleSimple): Promise<void> {
    if (this.isSharing) return;
    this.isSharing = true;
    this.rebuild();
    try {
      this.sentCircleIds.add(circle.circleId);
      await this.sendCard(CustomKind.shareCircle, {
        subject: circle.name,
        content: "分享给你一个圈子",
        image: circle.icon,
        url: `Zelnoapp://circle?id=${circle.circleId}`,
      });
    } catch {
      // The mark stays: the card was handed to the send path, which shows its own failure.
    } finally {
      this.isSharing = false;
      this.rebuild();
    }
  }

  /** A user card waits for the user's share information; without it nothing goes and the row keeps its button. */
  async sendUser(user: UserFollow): Promise<void> {
    if (this.isSharing) return;
    this.isSharing = true;
    this.rebuild();
    try {
      const reply = await this.deps.shareUser(user.userId);
      if (!reply) return;
      this.sentUserIds.add(user.userId);
      await this.sendCard(CustomKind.shareUser, {
        subject: reply.subject,
        content: reply.content,
        image: reply.image,
        url: `Zelnoapp://user?id=${user.userId}`,
      });
    } catch {
      // As for circles: a card handed over keeps its mark.
    } finally {
      this.isSharing = false;
      this.rebuild();
    }
  }
}

const pickers = new WeakMap<object, CardPickers>();

/** The pickers of one open chat, made the first time one of them opens. */
export function cardPickersOf(chat: CardChat, deps: () => CardPickerDeps): CardPickers {
  let found = pickers.get(chat);
  if (!found) {
    found = new CardPickers(chat, deps());
    pickers.set(chat, found);
  }
  return found;
}
