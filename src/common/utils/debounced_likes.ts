import { postOverlay, type PostFields } from "../services/entity_overlay";

/** How long after the last tap on a post its like is sent. */
export const LIKE_DEBOUNCE_MS = 2000;

export interface DebouncedLikesOptions {
  /** Sends a like (true) or an unlike (false); false after a failed call the Api layer has shown. */
  readonly send: (postId: number, like: boolean) => Promise<boolean>;
  /** The post message of the list that shows the post, or undefined when the list no longer has it. */
  readonly postOf: (postId: number) => PostFields | undefined;
  readonly delayMs?: number;
}

/**
 * The like of a list's cards: a tap shows at once on every page (through the shared post
 * overlay), and the server is told once the user stopped tapping that post for two seconds,
 * only when the final state differs from what the server holds. A failed call puts every card
 * back to the state the server last confirmed. `flush` sends what is pending (the page closes).
 */
export class DebouncedLikes {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly delayMs: number;

  constructor(private readonly options: DebouncedLikesOptions) {
    this.delayMs = options.delayMs ?? LIKE_DEBOUNCE_MS;
  }

  /** The user tapped the like of a post; a post under review (id 0) is not liked. */
  tap(postId: number): void {
    const post = this.options.postOf(postId);
    if (postId === 0 || !post) return;
    const shown = postOverlay.get(postId, post);
    postOverlay.setLike(postId, !shown.like, post);
    clearTimeout(this.timers.get(postId));
    this.timers.set(
      postId,
      setTimeout(() => {
        this.timers.delete(postId);
        void this.settle(postId);
      }, this.delayMs),
    );
  }

  /** Whether a like of the post waits for its timer. */
  isPending(postId: number): boolean {
    return this.timers.has(postId);
  }

  /** Sends every like still waiting for its timer, without waiting for the replies. */
  flush(): void {
    const waiting = [...this.timers.keys()];
    for (const postId of waiting) {
      clearTimeout(this.timers.get(postId));
      this.timers.delete(postId);
      void this.settle(postId);
    }
  }

  /** Forgets the timers without sending (nothing is pending afterwards). */
  dispose(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  private async settle(postId: number): Promise<void> {
    const asked = postOverlay.pendingLike(postId);
    if (asked === undefined) return;
    const post = this.options.postOf(postId);
    // A post the list dropped (refreshed away, deleted) is not sent; its cards show the server's state.
    if (!post) {
      postOverlay.rollbackLike(postId);
      return;
    }
    const held = postOverlay.confirmedLike(postId) ?? post.like ?? false;
    if (asked === held) {
      postOverlay.confirmLike(postId, held);
      return;
    }
    let sent = false;
    try {
      sent = await this.options.send(postId, asked);
    } catch (error) {
      console.error("a like could not be sent", error);
    }
    if (sent) postOverlay.confirmLike(postId, asked);
    // A tap made while the call was under way stays pending; its own timer sends it.
    else if (postOverlay.pendingLike(postId) === asked && !this.timers.has(postId)) postOverlay.rollbackLike(postId);
  }
}
