import { PostStatus } from "../models/gprc/feed/v1/records_pb";

const LABELS: Readonly<Record<number, string>> = {
  [PostStatus.INIT]: "初始化",
  [PostStatus.NORMAL]: "正常",
  [PostStatus.RECYCLED_BY_AUTHOR]: "作者删除",
  [PostStatus.RECYCLED_BY_ADMIN]: "人工审核删除",
  [PostStatus.RECYCLED_BY_MANAGER]: "版主删除",
  [PostStatus.RECYCLED_BY_SYSTEM]: "自动审核删除",
  [PostStatus.APPEALING]: "申诉中",
};

/** The label of a post's status, the same in both languages; "其他" for an unknown one. */
export function postStatusLabel(status: PostStatus): string {
  return LABELS[status] ?? "其他";
}
