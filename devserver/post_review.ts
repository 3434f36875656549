import type { PostRecord } from "./store";
import { POST_NORMAL } from "./views";

/** `PostStatus.INIT`: published and waiting for review; nobody sees it yet, not even its author. */
export const POST_UNDER_REVIEW = 0;

/**
 * The review of published posts: a post waits `delayMs` after it was published, then it is
 * approved and shows in the feeds. A delay of 0 approves at once. Posts still waiting when the
 * server starts again are approved when their time comes (at once if it has passed).
 */
export class PostReview {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private delay: number;

  constructor(
    private readonly defaultDelayMs: number,
    private readonly now: () => number,
    /** The stored post of an id, looked up when its time comes. */
    private readonly find: (postId: number) => PostRecord | undefined,
    /** Told after a post was approved, so that the change is saved. */
    private readonly approved: () => void,
  ) {
    this.delay = defaultDelayMs;
  }

  get delayMs(): number {
    return this.delay;
  }

  /** Sets how long the next reviews take; posts already waiting keep their time. */
  setDelayMs(ms: number): void {
    if (!Number.isSafeInteger(ms) || ms < 0) throw new RangeError("the review delay must be a whole number of ms, 0 or more");
    this.delay = ms;
  }

  /** The status a post gets when it is published. */
  statusOnPublish(): number {
    return this.delay <= 0 ? POST_NORMAL : POST_UNDER_REVIEW;
  }

  /** Starts the review of a post just published as under review. */
  submit(post: PostRecord): void {
    if (post.status === POST_UNDER_REVIEW) this.schedule(post, this.delay);
  }

  /** Takes up the posts that were waiting when the server stopped. */
  resume(posts: Iterable<PostRecord>): void {
    for (const post of posts) {
      if (post.status === POST_UNDER_REVIEW) this.schedule(post, Math.max(0, post.createdAt + this.delay - this.now()));
    }
  }

  /** Back to the start-up delay, with nothing waiting. */
  reset(): void {
    this.close();
    this.delay = this.defaultDelayMs;
  }

  close(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  private schedule(post: PostRecord, ms: number): void {
    clearTimeout(this.timers.get(post.id));
    const timer = setTimeout(() => {
      this.timers.delete(post.id);
      // A post removed or recycled meanwhile stays as it is.
      const stored = this.find(post.id);
      if (stored?.status !== POST_UNDER_REVIEW) return;
      stored.status = POST_NORMAL;
      this.approved();
    }, ms);
    timer.unref?.();
    this.timers.set(post.id, timer);
  }
}
