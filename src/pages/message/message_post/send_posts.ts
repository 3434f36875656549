import { tr } from "../../../common/i18n/tr";
import type { SharePostReply } from "../../../common/models/gprc/feed/v1/records_pb";
import { Loading } from "../../../common/utils/loading";
import { sharePostCard, type MessageSharePostModel } from "./share_post_model";

/** The pause between two post cards of one send. */
export const POST_CARD_GAP_MS = 1000;

export interface PostCardSending {
  readonly sender: { onSendSharePost(card: Pick<SharePostReply, "subject" | "content" | "image" | "url">): Promise<void> };
  readonly wait?: (ms: number) => Promise<void>;
  readonly spinner?: { show(): void; dismiss(): Promise<void> | void };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The posts the picker handed back; none when it was left without sending. */
export function chosenPosts(result: { posts?: unknown } | undefined): readonly MessageSharePostModel[] {
  return Array.isArray(result?.posts) ? (result.posts as MessageSharePostModel[]) : [];
}

/**
 * Sends one post card per chosen post, in the picker's order, a second apart, behind the
 * spinner. A failure ends the loop; the spinner goes all the same.
 */
export async function sendPostCards(posts: readonly MessageSharePostModel[], { sender, wait = sleep, spinner = { show: () => Loading.show(), dismiss: () => Loading.dismiss() } }: PostCardSending): Promise<void> {
  if (posts.length === 0) return;
  spinner.show();
  try {
    for (const [index, post] of posts.entries()) {
      void sender.onSendSharePost(sharePostCard(post, tr("text_spost"))).catch(() => undefined);
      if (index < posts.length - 1) await wait(POST_CARD_GAP_MS);
    }
  } catch {
    // The cards not sent yet are dropped with the failed one.
  } finally {
    await spinner.dismiss();
  }
}
