/*
 * Checks how a paged list moves its items, cursor and status as the replies to refreshes and
 * load-mores come in. Scripted fetchers answer from a fixed row of pages, while manual ones keep
 * each reply open, so a test can decide which of two overlapping calls finishes first. Two option
 * sets carry the policy differences: one starts each refresh at cursor 0 and stops at the first
 * non-empty page, the other goes on from the current cursor and gathers pages until it holds more
 * than 14 items. Each test builds its own paginator, so no list state passes between tests.
 */
import { describe, expect, it, vi } from "vitest";
import { Paginator, type Page, type PageRequest, type PaginatorOptions } from "./paginator";

interface Post {
  readonly postId: number;
}

const posts = (...ids: number[]): Post[] => ids.map((postId) => ({ postId }));
/**
 * The second argument is a count, not an end: `range(11, 10)` gives posts 11 to 20.
 */
const range = (from: number, count: number) => posts(...Array.from({ length: count }, (_, i) => from + i));
const ids = (p: Paginator<Post, number>) => p.value.items.map((post) => post.postId);
/**
 * By default a page ends the list exactly when its next cursor is 0, so `page([], 0)` is a last
 * page and `page([], 5)` merely an empty one. The paginator reads only `ended` and gives a cursor
 * of 0 no meaning of its own.
 */
const page = (items: Post[], next: number, ended = next === 0): Page<Post, number> => ({ items, next, ended });

/** A fetcher that answers from a script, one entry per call, and records the requests. */
function scripted(...replies: (Page<Post, number> | null | Error)[]) {
  const requests: PageRequest<number>[] = [];
  const fetch = vi.fn(async (request: PageRequest<number>) => {
    requests.push(request);
    // The request is recorded first, so the first call reads entry 0. A scripted null is returned
    // as a failed call; running past the script gives undefined and throws. The paginator catches
    // that throw as well, so one call too many shows up as status `error`, not as a rejected
    // promise.
    const reply = replies[requests.length - 1];
    if (reply === undefined) throw new Error(`no reply scripted for call ${requests.length}`);
    if (reply instanceof Error) throw reply;
    return reply;
  });
  return { fetch, requests };
}

/** A fetcher whose calls stay open until the test answers them. */
function manual() {
  // `refresh` and `loadMore` run synchronously up to their first await, which includes calling the
  // fetcher, so an entry is already here when they return and can be answered at once.
  const calls: { request: PageRequest<number>; answer: (reply: Page<Post, number> | null) => void }[] = [];
  const fetch = (request: PageRequest<number>) =>
    new Promise<Page<Post, number> | null>((resolve) => calls.push({ request, answer: resolve }));
  return { fetch, calls };
}

/**
 * Shorter than the five tries on purpose: tries 3 and 4 repeat the last entry, giving 30, 30, 50,
 * 50, 50.
 */
const HOME_SIZES = [30, 30, 50];
const following: PaginatorOptions<Post, number> = { key: (p) => p.postId, start: 0, maxTries: 5, pageSize: HOME_SIZES };
/**
 * Unlike `following`, a refresh here needs at least 15 items to stop early, a load-more drops the
 * items of an ending page, and five empty pages mark the list ended.
 */
const interest: PaginatorOptions<Post, number> = {
  ...following,
  refreshFrom: "current",
  refreshMerge: "append",
  refreshMoreThan: 14,
  keepEndingPage: false,
  giveUpEnds: true,
};

describe("refresh", () => {
  // The seeded cursor 7 is not asked for, because a refresh begins at `start` unless told
  // otherwise. Empty pages that do not end the list move the cursor but leave posts 1 and 2 in
  // place.
  it("tries up to five times through empty pages, 30, 30, 50, 50, 50 at a time, keeping each cursor", async () => {
    const p = new Paginator(following);
    p.seed(posts(1, 2), 7);
    const { fetch, requests } = scripted(page([], 11), page([], 12), page([], 13), page([], 14), page([], 15));
    await p.refresh(fetch);
    expect(requests.map((r) => [r.cursor, r.size])).toEqual([[0, 30], [11, 30], [12, 50], [13, 50], [14, 50]]);
    expect(ids(p)).toEqual([1, 2]);
    expect(p.value).toMatchObject({ cursor: 15, status: "idle", ended: false, refreshed: true });
  });

  // The limit is "more than 14": 15 items stop after one call, while 10 do not and a second page
  // brings the count to 20. In the third case the last page replaces the 10 gathered posts, so the
  // callback runs twice. In the fourth nothing has been gathered when the 16 posts arrive, so they
  // replace the list instead of being added.
  it.each([
    { name: "a first page of 15 is enough", replies: [page(range(1, 15), 9)], calls: 1, list: range(1, 15), replaced: 1 },
    { name: "pages of 10 and 10 are gathered", replies: [page(range(1, 10), 9), page(range(11, 10), 8)], calls: 2, list: range(1, 20), replaced: 1 },
    { name: "a last page replaces what was gathered", replies: [page(range(1, 10), 9), page(posts(50, 51, 52), 0)], calls: 2, list: posts(50, 51, 52), replaced: 2 },
    { name: "an empty page in between changes nothing", replies: [page([], 9), page(range(1, 16), 8)], calls: 2, list: range(1, 16), replaced: 1 },
  ])("append mode: $name", async ({ replies, calls, list, replaced }) => {
    const onReplaced = vi.fn();
    const p = new Paginator({ ...interest, onReplaced });
    // Post 99 stands for an older list; it must be gone in every case, since the first non-empty
    // page replaces and does not add.
    p.seed(posts(99));
    const { fetch } = scripted(...replies);
    await p.refresh(fetch);
    expect(fetch).toHaveBeenCalledTimes(calls);
    expect(p.value.items).toEqual(list);
    expect(onReplaced).toHaveBeenCalledTimes(replaced);
    // The callback gets the fetcher's own page object, hence the identity check. An empty first
    // page replaces nothing, so the first call then carries the second reply.
    expect(onReplaced.mock.calls[0]![0]).toBe(replies[0]!.items.length > 0 ? replies[0] : replies[1]);
  });

  // With 10 posts already gathered, `keepGathered` turns the ending page from a replacement into
  // an addition: 13 posts in the list and a single callback, for the first page.
  it("append mode keeping what was gathered adds the last page to the earlier ones", async () => {
    const onReplaced = vi.fn();
    const p = new Paginator({ ...interest, keepGathered: true, onReplaced });
    const first = page(range(1, 10), 9);
    await p.refresh(scripted(first, page(posts(50, 51, 52), 0)).fetch);
    expect(p.value.items).toEqual([...range(1, 10), ...posts(50, 51, 52)]);
    expect(p.value).toMatchObject({ ended: true, cursor: 0, status: "done" });
    expect(onReplaced).toHaveBeenCalledExactlyOnceWith(first);
  });

  // An empty page counts as a replacement only when it ends the list. The one with cursor 5 is
  // passed over, while the one with cursor 0 clears posts 1 and 2.
  it("replace mode stops at the first non-empty page, and a last empty page empties the list", async () => {
    const p = new Paginator(following);
    await p.refresh(scripted(page([], 5), page(posts(1, 2), 6)).fetch);
    expect(ids(p)).toEqual([1, 2]);
    await p.refresh(scripted(page([], 0)).fetch);
    expect(ids(p)).toEqual([]);
    expect(p.value).toMatchObject({ status: "done", ended: true });
  });

  it("from the current cursor goes on where the last page ended, and starts over once the list ended", async () => {
    const p = new Paginator(interest);
    p.seed([], 40);
    const first = scripted(page(range(1, 15), 0));
    await p.refresh(first.fetch);
    expect(first.requests[0]!.cursor).toBe(40);
    const second = scripted(page(range(1, 15), 30));
    await p.refresh(second.fetch);
    expect(second.requests[0]!.cursor).toBe(0);
  });

  // Five posts are too few to stop, so a second try runs and fails. Each page is stored as it
  // arrives, so the failure only changes the status, and `refreshed` becomes true even though the
  // refresh failed.
  it("keeps the list of earlier tries and their cursor when a later try fails, and says it failed", async () => {
    const p = new Paginator(interest);
    await p.refresh(scripted(page(range(1, 5), 9), null).fetch);
    expect(ids(p)).toEqual([1, 2, 3, 4, 5]);
    expect(p.value).toMatchObject({ cursor: 9, status: "error", failed: "refresh", refreshed: true });
  });

  it("reads a fetcher that throws as a failed call and reports the error", async () => {
    const onError = vi.fn();
    const p = new Paginator({ ...following, onError });
    const error = new Error("broken reply");
    await p.refresh(scripted(error).fetch);
    expect(onError).toHaveBeenCalledWith(error);
    expect(p.value).toMatchObject({ status: "error", failed: "refresh" });
  });
});

describe("load more", () => {
  // The seed leaves the status at `idle`; it is `loadMore` that turns it to `done` when it sees
  // the ended flag.
  it("makes no call once the list has ended", async () => {
    const p = new Paginator(following);
    p.seed(posts(1), 0, true);
    const { fetch } = scripted();
    await p.loadMore(fetch);
    expect(fetch).not.toHaveBeenCalled();
    expect(p.value.status).toBe("done");
  });

  // Joined, the keys read 1, 2, 2, 3, 3, 1, 4, and the first of each stays. One non-empty page is
  // enough for a load-more, however few of its posts are new.
  it("adds only posts not yet listed, also within one page, and is done with that page", async () => {
    const p = new Paginator(following);
    p.seed(posts(1, 2), 5);
    const { fetch, requests } = scripted(page(posts(2, 3, 3, 1, 4), 6));
    await p.loadMore(fetch);
    expect(requests).toEqual([{ cursor: 5, size: 30, attempt: 0 }]);
    expect(ids(p)).toEqual([1, 2, 3, 4]);
    expect(p.value).toMatchObject({ cursor: 6, status: "idle" });
  });

  it.each([
    { name: "keeps the cursor", options: following, endedAfter: false, nextCalls: 1 },
    { name: "ends the list", options: interest, endedAfter: true, nextCalls: 0 },
  ])("after five empty pages it is done and $name", async ({ options, endedAfter, nextCalls }) => {
    // `loadMore` is held back by `ended`, not by the status `done`. With `following` a later call
    // therefore still goes out, from cursor 10 where the empty pages stopped.
    const p = new Paginator(options);
    p.seed(posts(1), 5);
    const empty = scripted(page([], 6), page([], 7), page([], 8), page([], 9), page([], 10));
    await p.loadMore(empty.fetch);
    expect(empty.requests.map((r) => r.size)).toEqual([30, 30, 50, 50, 50]);
    expect(p.value).toMatchObject({ status: "done", ended: endedAfter });
    const next = scripted(page(posts(2), 11));
    await p.loadMore(next.fetch);
    expect(next.fetch).toHaveBeenCalledTimes(nextCalls);
    if (nextCalls) expect(next.requests[0]!.cursor).toBe(10);
  });

  it.each([
    { name: "adds", options: following, list: [1, 2] },
    { name: "drops when told to", options: interest, list: [1] },
  ])("$name the posts of the page that ends the list", async ({ options, list }) => {
    const p = new Paginator(options);
    p.seed(posts(1), 5);
    await p.loadMore(scripted(page(posts(2), 0)).fetch);
    expect(ids(p)).toEqual(list);
    expect(p.value).toMatchObject({ status: "done", ended: true });
  });

  // The empty page had already moved the cursor to 6 before the null came, so the next load
  // resumes at 6, not 5, and clears `failed`.
  it("keeps list and cursor of a failed try but not its own, and loads again from there", async () => {
    const p = new Paginator(following);
    p.seed(posts(1), 5);
    await p.loadMore(scripted(page([], 6), null).fetch);
    expect(p.value).toMatchObject({ cursor: 6, status: "error", failed: "loadMore" });
    expect(ids(p)).toEqual([1]);
    const again = scripted(page(posts(2), 7));
    await p.loadMore(again.fetch);
    expect(again.requests[0]!.cursor).toBe(6);
    expect(p.value).toMatchObject({ status: "idle", failed: undefined });
  });
});

describe("a refresh and a load-more never interleave", () => {
  it("drops a load-more answered after a refresh started, and the refresh wins", async () => {
    const p = new Paginator(following);
    p.seed(posts(1), 5);
    const { fetch, calls } = manual();
    const loading = p.loadMore(fetch);
    expect(p.value.status).toBe("loading");
    const refreshing = p.refresh(fetch);
    expect(p.value.status).toBe("refreshing");
    // This reply belongs to an older generation. It must change neither list, cursor nor status,
    // or post 2 would appear in a list the refresh is about to replace.
    calls[0]!.answer(page(posts(2), 6));
    await loading;
    expect(ids(p)).toEqual([1]);
    expect(p.value).toMatchObject({ status: "refreshing", cursor: 5 });
    calls[1]!.answer(page(posts(7, 8), 9));
    await refreshing;
    expect(ids(p)).toEqual([7, 8]);
    expect(p.value).toMatchObject({ status: "idle", cursor: 9 });
  });

  it("starts no load-more while a refresh runs, and joins a load-more already under way", async () => {
    const p = new Paginator(following);
    p.seed(posts(1), 5);
    const { fetch, calls } = manual();
    const refreshing = p.refresh(fetch);
    // While a refresh runs, this returns the refresh's promise and calls no fetcher.
    void p.loadMore(fetch);
    expect(calls).toHaveLength(1);
    calls[0]!.answer(page(posts(2), 6));
    await refreshing;
    const first = p.loadMore(fetch);
    const second = p.loadMore(fetch);
    // The same promise object is returned, so both callers wait for one fetch and the page is
    // added once.
    expect(second).toBe(first);
    expect(calls).toHaveLength(2);
    calls[1]!.answer(page(posts(3), 7));
    await first;
    expect(ids(p)).toEqual([2, 3]);
  });

  // Starting the second refresh already makes the first stale, so its late reply cannot put post 1
  // back.
  it("lets the later of two refreshes win, whichever answers first", async () => {
    const p = new Paginator(following);
    const { fetch, calls } = manual();
    const older = p.refresh(fetch);
    const newer = p.refresh(fetch);
    calls[1]!.answer(page(posts(2), 6));
    await newer;
    calls[0]!.answer(page(posts(1), 5));
    await older;
    expect(ids(p)).toEqual([2]);
    expect(p.value.cursor).toBe(6);
  });

  // The reset also raises the generation, so the open refresh ends without marking the list as
  // refreshed.
  it("drops replies still under way after a reset", async () => {
    const p = new Paginator(following);
    const { fetch, calls } = manual();
    const refreshing = p.refresh(fetch);
    p.reset();
    calls[0]!.answer(page(posts(1), 5));
    await refreshing;
    expect(p.value).toMatchObject({ items: [], status: "idle", refreshed: false });
  });
});

describe("published state", () => {
  it("is replaced on every change, never changed in place, and each change is told", async () => {
    const p = new Paginator(following);
    const seen: unknown[] = [];
    p.state.listen((value) => seen.push(value));
    const before = p.value;
    await p.refresh(scripted(page(posts(1), 5)).fetch);
    expect(before).toEqual({ items: [], cursor: 0, ended: false, status: "idle", refreshed: false });
    // One scripted page gives three states: the start, the page stored while still `refreshing`,
    // and the finish.
    expect(seen.map((s) => (s as { status: string }).status)).toEqual(["refreshing", "refreshing", "idle"]);
    expect(new Set(seen).size).toBe(seen.length);
  });

  it("applies local changes without repeating keys", () => {
    const p = new Paginator(following);
    p.seed(posts(1, 2));
    // The change yields 3, 1, 1, 2, and the later 1 is dropped, so a post put in front wins over
    // its older place.
    p.updateItems((items) => [...posts(3, 1), ...items]);
    expect(ids(p)).toEqual([3, 1, 2]);
    p.updateItems((items) => items.filter((post) => post.postId !== 1));
    expect(ids(p)).toEqual([3, 2]);
  });
});
