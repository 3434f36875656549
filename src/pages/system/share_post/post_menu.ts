import { tr } from "../../../common/i18n/tr";
import { PostReplyPerm, PostVisible, type GetDetailReply } from "../../../common/models/gprc/feed/v1/records_pb";
import type { GetProfileReply } from "../../../common/models/gprc/user/v1/records_pb";
import type { ShareIconName } from "../share_sheet/share_icons";

/** What the sheet hands back after a change from its menu: exactly one key. */
export type PostMenuResult =
  | Readonly<{ isDelete: true }>
  | Readonly<{ visible: PostVisible }>
  | Readonly<{ replyPerm: PostReplyPerm }>
  | Readonly<{ freeDownload: boolean }>
  | Readonly<{ pinned: boolean }>
  | Readonly<{ picked: boolean }>
  | Readonly<{ freeReply: boolean }>;

/** The entries of the function row, in the row's order. */
export type PostMenuEntry = "copy" | "report" | "delete" | "setting" | "pin" | "pick" | "reply" | "managerDelete";

/** The state-dependent entries, which only a manager of the post's circle sees. */
export const MANAGER_STATE_ENTRIES: ReadonlySet<PostMenuEntry> = new Set(["pin", "pick", "reply"]);

export function isAuthor(record: GetDetailReply, profile: Pick<GetProfileReply, "userId">): boolean {
  return (record.author?.userId ?? 0) === profile.userId;
}

/** Whether the signed-in user manages the circle the post belongs to. */
export function managesCircle(record: GetDetailReply, profile: Pick<GetProfileReply, "manageCircleId">): boolean {
  return profile.manageCircleId !== 0 && record.circleId === profile.manageCircleId;
}

/** The entries for a post record (none: copy alone) and the signed-in user. */
export function postMenuEntries(record: GetDetailReply | undefined, profile: Pick<GetProfileReply, "userId" | "manageCircleId">): PostMenuEntry[] {
  const entries: PostMenuEntry[] = ["copy"];
  if (!record) return entries;
  if (isAuthor(record, profile)) entries.push("delete", "setting");
  else entries.push("report");
  if (managesCircle(record, profile)) entries.push("pin", "pick", "reply", "managerDelete");
  return entries;
}

const ICONS: Readonly<Record<PostMenuEntry, ShareIconName>> = {
  copy: "link",
  report: "report",
  delete: "delete",
  setting: "setting",
  pin: "pin",
  pick: "pick",
  reply: "comment",
  managerDelete: "delete",
};

export function entryIcon(entry: PostMenuEntry): ShareIconName {
  return ICONS[entry];
}

export function entryLabel(entry: PostMenuEntry, record: GetDetailReply | undefined): string {
  switch (entry) {
    case "copy":
      return tr("share_copy_link");
    case "report":
      return tr("button_report");
    case "delete":
    case "managerDelete":
      return tr("button_delete");
    case "setting":
      return "权限设置";
    case "pin":
      return record?.pinned ? tr("button_un_pin") : tr("post_pin");
    case "pick":
      return record?.featured ? tr("button_unpick") : tr("post_pick");
    case "reply":
      return record?.freeReply ? "设为禁止评论" : "解除禁止评论";
  }
}

/** The server calls of the menu, as `FeedPostApi` makes them. */
export interface PostMenuApi {
  getDetail(postId: number): Promise<GetDetailReply | null>;
  deletePost(postId: number): Promise<boolean>;
  deleteByManager(postId: number): Promise<boolean>;
  updatePost(postId: number, replyPerm: PostReplyPerm, visible: PostVisible, options?: { freeDownload?: boolean | null }): Promise<boolean>;
  updatePin(pinned: boolean, postId: number): Promise<boolean>;
  updateFeature(featured: boolean, postId: number): Promise<boolean>;
  replyOff(off: boolean, postId: number): Promise<boolean>;
}

/** A menu action that is asked first: its question, its call, what the sheet hands back and the toast. */
export interface ConfirmedAction {
  readonly title: string;
  readonly call: (api: PostMenuApi, postId: number) => Promise<boolean>;
  readonly result: PostMenuResult;
  readonly toast: string;
}

export type ConfirmedEntry = "delete" | "pin" | "pick" | "reply" | "managerDelete";

export function confirmedAction(entry: ConfirmedEntry, record: GetDetailReply): ConfirmedAction {
  switch (entry) {
    case "delete":
      return { title: tr("info_delete_post"), call: (api, id) => api.deletePost(id), result: { isDelete: true }, toast: tr("info_delete_success") };
    case "managerDelete":
      return { title: tr("info_delete_post"), call: (api, id) => api.deleteByManager(id), result: { isDelete: true }, toast: tr("info_delete_success") };
    case "pin":
      return record.pinned
        ? { title: tr("info_set_unpin_remind"), call: (api, id) => api.updatePin(false, id), result: { pinned: false }, toast: tr("info_set_unpin") }
        : { title: tr("info_set_pin_remind"), call: (api, id) => api.updatePin(true, id), result: { pinned: true }, toast: tr("info_set_pin") };
    case "pick":
      return record.featured
        ? { title: tr("inso_set_unpick_remind"), call: (api, id) => api.updateFeature(false, id), result: { picked: false }, toast: tr("info_post_unpick") }
        : { title: tr("info_set_pick_remind"), call: (api, id) => api.updateFeature(true, id), result: { picked: true }, toast: tr("info_set_pick") };
    case "reply":
      // `off` carries the new comment switch: false closes the comments, true opens them again.
      return record.freeReply
        ? { title: "确认设置该动态不允许任何人评论", call: (api, id) => api.replyOff(false, id), result: { freeReply: false }, toast: "已设置该动态禁止评论" }
        : { title: "解除该动态禁止评论状态", call: (api, id) => api.replyOff(true, id), result: { freeReply: true }, toast: "已设置该动态允许评论" };
  }
}

/** The visibility options, in the sheet's order. */
export const VISIBILITY_OPTIONS: readonly { readonly value: PostVisible; readonly text: string; readonly icon: ShareIconName }[] = [
  { value: PostVisible.PUBLIC, text: "公开 · 所有人可见", icon: "public" },
  { value: PostVisible.ONLY_CIRCLE, text: "圈内 · 仅圈内人可见", icon: "circle" },
  { value: PostVisible.ONLY_FRIEND, text: "朋友 · 互关朋友可见", icon: "friend" },
  { value: PostVisible.PRIVATE, text: "私密 · 仅自己可见", icon: "private" },
];

export const REPLY_PERM_OPTIONS: readonly PostReplyPerm[] = [
  PostReplyPerm.UNLIMITED,
  PostReplyPerm.FOR_FOLLOWER,
  PostReplyPerm.FOR_FRIEND,
  PostReplyPerm.FOR_SELF,
];

/** Who may comment, as the settings sheet names it. */
export function replyPermLabel(value: PostReplyPerm): string {
  switch (value) {
    case PostReplyPerm.FOR_FOLLOWER:
      return tr("text_only_fans");
    case PostReplyPerm.FOR_FRIEND:
      return tr("text_only_friends");
    case PostReplyPerm.FOR_SELF:
      return tr("text_only_myself");
    default:
      return tr("text_everyone");
  }
}
