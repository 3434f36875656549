import { create } from "@bufbuild/protobuf";
import { GetDetailReplySchema, PostReplyPerm, type GetDetailReply, type PostAuthor, type PostImage, type PostType } from "../../models/gprc/feed/v1/records_pb";
import { Nav } from "../../routers/nav";
import { postOverlay } from "../../services/entity_overlay";

/** What the post share sheet handed back, read key by key. */
export interface ShareResult {
  readonly isDelete: boolean;
  readonly replyPerm?: PostReplyPerm;
  readonly freeReply?: boolean;
}

const REPLY_PERMS = new Set<number>([PostReplyPerm.UNLIMITED, PostReplyPerm.FOR_FOLLOWER, PostReplyPerm.FOR_FRIEND, PostReplyPerm.FOR_SELF]);

export function readShareResult(result: unknown): ShareResult {
  if (result === null || typeof result !== "object") return { isDelete: false };
  const map = result as Record<string, unknown>;
  const replyPerm = typeof map.replyPerm === "number" && REPLY_PERMS.has(map.replyPerm) ? (map.replyPerm as PostReplyPerm) : undefined;
  return {
    isDelete: map.isDelete === true,
    ...(replyPerm !== undefined && { replyPerm }),
    ...(typeof map.freeReply === "boolean" && { freeReply: map.freeReply }),
  };
}

/** What a card knows of its post, as the share sheet needs it. */
export interface SharedPost {
  readonly postId: number;
  readonly type: PostType;
  readonly author?: PostAuthor;
  readonly title: string;
  readonly content: string;
  readonly images: readonly PostImage[];
}

/** The post as the share sheet is handed it, built from a card and the circle it shows in. */
export function shareDetailOf(post: SharedPost, circle: { readonly circleId: number; readonly circleName: string }): GetDetailReply {
  return create(GetDetailReplySchema, {
    postId: post.postId,
    type: post.type,
    author: post.author,
    circleId: circle.circleId,
    circleName: circle.circleName,
    title: post.title,
    content: post.content,
    images: [...post.images],
  });
}

/** How a list changes one of its cards after the share sheet. */
export interface SharedCard {
  remove(): void;
  changeReply(rule: Omit<ShareResult, "isDelete">): void;
}

/**
 * Opens the post's share sheet, which is also its action menu, and applies what it hands back:
 * a delete removes the card (and marks the post deleted everywhere), a changed reply rule shows on it.
 */
export async function sharePostCard(post: SharedPost, circle: { readonly circleId: number; readonly circleName: string }, card: SharedCard): Promise<void> {
  const result = readShareResult(await Nav.push("/system_share_post", { id: post.postId, postInfo: shareDetailOf(post, circle) }));
  if (result.isDelete) {
    postOverlay.markDeleted(post.postId);
    card.remove();
    return;
  }
  if (result.replyPerm !== undefined || result.freeReply !== undefined) card.changeReply(result);
}
