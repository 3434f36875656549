import type { PostPublicInfo } from "../../../../common/models/gprc/feed/v1/records_pb";

/**
 * The text line of a result card with a picture: the title when it holds the searched text
 * (a plain, case-sensitive test with the box's text as it stands), else the post's text.
 */
export function searchCardLine(post: Pick<PostPublicInfo, "title" | "content">, text: string): string {
  return post.title.includes(text) ? post.title : post.content;
}
