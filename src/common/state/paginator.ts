import { Obs } from "./observable";

/**
 * A cursor-paged list: the items shown, the cursor of the next page, and where loading stands.
 *
 * How a page uses it (the controller owns it, the view draws it with `PagedList`):
 *
 * ```ts
 * // controller
 * readonly feed = new Paginator<PostFollowInfo, number>({
 *   key: (post) => post.postId,
 *   start: 0,
 *   maxTries: 5,
 *   pageSize: [30, 30, 50],
 * });
 * onRefresh = () => this.feed.refresh(this.fetchFollow);
 * onLoading = () => this.feed.loadMore(this.fetchFollow);
 * private fetchFollow: PageFetcher<PostFollowInfo, number> = async ({ cursor, size }) => {
 *   const reply = await FeedPostApi.getListByFollow(cursor, size);
 *   return reply && { items: reply.list, next: reply.last, ended: reply.last === 0 };
 * };
 * // view
 * <PagedList paginator={c.feed} onRefresh={c.onRefresh} onLoading={c.onLoading} getKey={...} renderItem={...} />
 * ```
 *
 * The state is an observable value, replaced (never changed in place) on every change. A refresh
 * and a load-more never interleave: a refresh makes every reply of an earlier refresh or
 * load-more stale, and a load-more asked for while a refresh runs is not started.
 */

/** One page as the fetcher hands it over. `ended`: the server says there is nothing after it. */
export interface Page<T, C> {
  readonly items: readonly T[];
  readonly next: C;
  readonly ended: boolean;
}

/** What a fetch is asked for: the cursor, the page size of this try and the try's number (from 0). */
export interface PageRequest<C> {
  readonly cursor: C;
  readonly size: number;
  readonly attempt: number;
}

/** Fetches one page; null when the call failed and the failure was already shown to the user. */
export type PageFetcher<T, C, P extends Page<T, C> = Page<T, C>> = (request: PageRequest<C>) => Promise<P | null>;

export type PaginatorStatus = "idle" | "refreshing" | "loading" | "done" | "error";

export interface PaginatorState<T, C> {
  readonly items: readonly T[];
  readonly cursor: C;
  /** The last page said there is nothing after it; a load-more then makes no call. */
  readonly ended: boolean;
  /**
   * `done`: the list has no more to load (it ended, or load-more gave up after its tries);
   * `error`: the last refresh or load-more failed (see `failed`).
   */
  readonly status: PaginatorStatus;
  readonly failed?: "refresh" | "loadMore";
  /** A refresh has finished at least once (well or not); lists refresh on first show until then. */
  readonly refreshed: boolean;
}

export interface PaginatorOptions<T, C, P extends Page<T, C> = Page<T, C>> {
  /** The identity of an item; an item whose key is already listed is not added again. */
  readonly key: (item: T) => string | number;
  /** The cursor of the first page. */
  readonly start: C;
  /** Fetches made by one refresh or one load-more at most (default 1). */
  readonly maxTries?: number;
  /** The page size by try; a list shorter than the tries repeats its last size (default 20). */
  readonly pageSize?: number | readonly number[];
  /**
   * Where a refresh starts: from the first page (`start`, default), or from the current cursor
   * so that a refresh goes on where the last page ended (`current`; an ended list starts over).
   */
  readonly refreshFrom?: "start" | "current";
  /**
   * How the pages of one refresh make the list: every non-empty page replaces it (`replace`,
   * default), or the first non-empty page replaces it and the later ones are added (`append`).
   * A page that ends the list replaces it too, unless `keepGathered` is set.
   */
  readonly refreshMerge?: "replace" | "append";
  /**
   * In `append` mode, whether a page that ends the list is added to what earlier pages of the
   * same refresh gathered instead of replacing it (default false: it replaces them).
   */
  readonly keepGathered?: boolean;
  /** A refresh stops once it has gathered more than this many items (default 0: the first non-empty page). */
  readonly refreshMoreThan?: number;
  /** Whether the items of a load-more page that ends the list are added (default true). */
  readonly keepEndingPage?: boolean;
  /**
   * Whether a refresh whose call failed ends as a finished one (the list and its cursor kept)
   * rather than as a failure (default false).
   */
  readonly refreshFailureCompletes?: boolean;
  /** Whether a load-more that found only empty pages in all its tries marks the list ended (default false). */
  readonly giveUpEnds?: boolean;
  /** Called when a refresh page replaced the list (a page writes its cache here). */
  readonly onReplaced?: (page: P) => void;
  /** Told of a fetcher that threw (the list shows the failure; this is where it is logged). */
  readonly onError?: (error: unknown) => void;
}

type Apply<T, C> = (state: PaginatorState<T, C>) => PaginatorState<T, C>;

export class Paginator<T, C, P extends Page<T, C> = Page<T, C>> {
  readonly state: Obs<PaginatorState<T, C>>;
  private readonly options: PaginatorOptions<T, C, P>;
  /** Grows with every refresh (and reset); a reply of an older generation is dropped. */
  private generation = 0;
  private running: { generation: number; promise: Promise<void> } | undefined;

  constructor(options: PaginatorOptions<T, C, P>) {
    this.options = options;
    this.state = new Obs<PaginatorState<T, C>>(this.emptyState());
  }

  get value(): PaginatorState<T, C> {
    return this.state.value;
  }

  /** Paints the list from a cache before any call (the cursor too, when the cache keeps it). */
  seed(items: readonly T[], cursor: C = this.value.cursor, ended = false): void {
    this.set((s) => ({ ...s, items: this.unique(items), cursor, ended }));
  }

  /** A local change of the items (a post published here, a post deleted). */
  updateItems(change: (items: readonly T[]) => readonly T[]): void {
    this.set((s) => ({ ...s, items: this.unique(change(s.items)) }));
  }

  /** Back to the empty list; replies still under way are dropped. */
  reset(): void {
    this.generation++;
    this.running = undefined;
    this.state.value = this.emptyState();
  }

  /**
   * Fetches from the first page (or the current cursor, see `refreshFrom`) until the list has
   * enough items, the list ends or the tries run out. It wins over a load-more under way.
   */
  refresh(fetch: PageFetcher<T, C, P>): Promise<void> {
    const generation = ++this.generation;
    const promise = this.runRefresh(fetch, generation);
    this.running = { generation, promise };
    return promise;
  }

  /**
   * Fetches the page after the cursor, trying again on empty pages. No call when the list has
   * ended; nothing while a refresh runs; a second call while one runs joins it.
   */
  loadMore(fetch: PageFetcher<T, C, P>): Promise<void> {
    const status = this.value.status;
    if (status === "refreshing") return this.running?.promise ?? Promise.resolve();
    if (status === "loading" && this.running) return this.running.promise;
    if (this.value.ended) {
      this.set((s) => ({ ...s, status: "done", failed: undefined }));
      return Promise.resolve();
    }
    const generation = this.generation;
    const promise = this.runLoadMore(fetch, generation);
    this.running = { generation, promise };
    return promise;
  }

  private async runRefresh(fetch: PageFetcher<T, C, P>, generation: number): Promise<void> {
    const o = this.options;
    this.set((s) => ({ ...s, status: "refreshing", failed: undefined }));
    const fromCurrent = o.refreshFrom === "current" && !this.value.ended;
    let cursor = fromCurrent ? this.value.cursor : o.start;
    let gathered = 0;
    for (let attempt = 0; attempt < this.maxTries; attempt++) {
      const page = await this.fetchPage(fetch, { cursor, size: this.sizeOf(attempt), attempt }, generation);
      if (page === "stale") return;
      if (page === null) {
        if (o.refreshFailureCompletes !== true) return this.fail("refresh");
        return this.finish((s) => ({ ...s, status: s.ended ? "done" : "idle", refreshed: true }));
      }
      cursor = page.next;
      const appends = o.refreshMerge === "append" && gathered > 0;
      const replaces = page.ended ? !(appends && o.keepGathered === true) : page.items.length > 0 && !appends;
      if (replaces) gathered = 0;
      gathered += page.items.length;
      this.set((s) => ({
        ...s,
        items: replaces ? this.unique(page.items) : page.items.length > 0 ? this.unique([...s.items, ...page.items]) : s.items,
        cursor: page.next,
        ended: page.ended,
      }));
      if (replaces) o.onReplaced?.(page);
      if (page.ended || gathered > (o.refreshMoreThan ?? 0)) break;
    }
    this.finish((s) => ({ ...s, status: s.ended ? "done" : "idle", refreshed: true }));
  }

  private async runLoadMore(fetch: PageFetcher<T, C, P>, generation: number): Promise<void> {
    const o = this.options;
    this.set((s) => ({ ...s, status: "loading", failed: undefined }));
    for (let attempt = 0; attempt < this.maxTries; attempt++) {
      const request = { cursor: this.value.cursor, size: this.sizeOf(attempt), attempt };
      const page = await this.fetchPage(fetch, request, generation);
      if (page === "stale") return;
      if (page === null) return this.fail("loadMore");
      const keep = page.items.length > 0 && (!page.ended || o.keepEndingPage !== false);
      this.set((s) => ({
        ...s,
        items: keep ? this.unique([...s.items, ...page.items]) : s.items,
        cursor: page.next,
        ended: page.ended,
      }));
      if (page.ended) return this.finish((s) => ({ ...s, status: "done" }));
      if (page.items.length > 0) return this.finish((s) => ({ ...s, status: "idle" }));
    }
    this.finish((s) => ({ ...s, status: "done", ended: s.ended || o.giveUpEnds === true }));
  }

  /** The page, null after a failed call, or "stale" when a newer refresh has started since. */
  private async fetchPage(fetch: PageFetcher<T, C, P>, request: PageRequest<C>, generation: number): Promise<P | null | "stale"> {
    let page: P | null;
    try {
      page = await fetch(request);
    } catch (error) {
      (this.options.onError ?? reportFetchError)(error);
      page = null;
    }
    return generation === this.generation ? page : "stale";
  }

  private fail(during: "refresh" | "loadMore"): void {
    this.finish((s) => ({ ...s, status: "error", failed: during, refreshed: s.refreshed || during === "refresh" }));
  }

  private finish(apply: Apply<T, C>): void {
    this.running = undefined;
    this.set(apply);
  }

  private set(apply: Apply<T, C>): void {
    this.state.value = apply(this.state.value);
  }

  private get maxTries(): number {
    return Math.max(1, this.options.maxTries ?? 1);
  }

  private sizeOf(attempt: number): number {
    const size = this.options.pageSize ?? DEFAULT_PAGE_SIZE;
    if (typeof size === "number") return size;
    return size[Math.min(attempt, size.length - 1)] ?? DEFAULT_PAGE_SIZE;
  }

  /** The items in order, each key once (the first one stays). */
  private unique(items: readonly T[]): readonly T[] {
    const seen = new Set<string | number>();
    const out: T[] = [];
    for (const item of items) {
      const key = this.options.key(item);
      if (seen.has(key)) continue;
      seen.add(key);
      out.push(item);
    }
    return out.length === items.length ? items : out;
  }

  private emptyState(): PaginatorState<T, C> {
    return { items: [], cursor: this.options.start, ended: false, status: "idle", refreshed: false };
  }
}

const DEFAULT_PAGE_SIZE = 20;

function reportFetchError(error: unknown): void {
  console.error("a list page could not be loaded", error);
}
