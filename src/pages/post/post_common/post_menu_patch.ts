import { PostReplyPerm, PostVisible, type GetDetailReply } from "../../../common/models/gprc/feed/v1/records_pb";
import { Nav } from "../../../common/routers/nav";

/** The post body's update id; the page's own id ("post_index", "post_video") comes with it. */
export const DETAIL_ID = "detail";

/** What a menu result asks of the page: to close with {isDelete: true}, and which ids to rebuild. */
export interface MenuPatch {
  readonly close: boolean;
  readonly rebuild: readonly string[];
}

const VISIBLE = new Set<number>([PostVisible.PUBLIC, PostVisible.ONLY_CIRCLE, PostVisible.ONLY_FRIEND, PostVisible.PRIVATE]);
const REPLY_PERMS = new Set<number>([PostReplyPerm.UNLIMITED, PostReplyPerm.FOR_FOLLOWER, PostReplyPerm.FOR_FRIEND, PostReplyPerm.FOR_SELF]);

const NOTHING: MenuPatch = { close: false, rebuild: [] };

/**
 * Applies what the post menu handed back to the page's own post, key by key in a fixed order.
 * A key of the wrong kind is left alone. The visibility is kept but not shown, so it rebuilds nothing.
 */
export function applyMenuResult(post: GetDetailReply, result: unknown, pageId: string): MenuPatch {
  if (result === null || typeof result !== "object") return NOTHING;
  const map = result as Record<string, unknown>;
  const bool = (key: string): boolean | undefined => (typeof map[key] === "boolean" ? (map[key] as boolean) : undefined);
  const known = (key: string, values: ReadonlySet<number>): number | undefined =>
    typeof map[key] === "number" && values.has(map[key] as number) ? (map[key] as number) : undefined;
  let rebuild = false;
  const pinned = bool("pinned");
  if (pinned !== undefined) [post.pinned, rebuild] = [pinned, true];
  const picked = bool("picked");
  if (picked !== undefined) [post.featured, rebuild] = [picked, true];
  const close = map.isDelete === true;
  const visible = known("visible", VISIBLE);
  if (visible !== undefined) post.visible = visible as PostVisible;
  const replyPerm = known("replyPerm", REPLY_PERMS);
  if (replyPerm !== undefined) [post.replyPerm, rebuild] = [replyPerm as PostReplyPerm, true];
  const freeDownload = bool("freeDownload");
  if (freeDownload !== undefined) [post.freeDownload, rebuild] = [freeDownload, true];
  const freeReply = bool("freeReply");
  if (freeReply !== undefined) [post.freeReply, rebuild] = [freeReply, true];
  return { close, rebuild: rebuild ? [pageId, DETAIL_ID] : [] };
}

/**
 * The post menu: the share sheet, handed the page's own post (its dialogs may change it), and
 * what it closed with (nothing when dismissed).
 */
export function openPostMenu(post: GetDetailReply): Promise<unknown> {
  return Nav.push("/system_share_post", { id: post.postId, postInfo: post });
}
