import { beforeEach, describe, expect, it } from "vitest";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import { SEARCH_HISTORY_KEY, SearchHistory } from "../../../common/utils/search_history";
import { resetStorageForTests, Storage } from "../../../common/utils/storage";
import { SEARCH_INDEX_IDS, SearchIndexController, type SearchIndexRoutes } from "./controller";
import { clipSearchText, isBlankSearch } from "./search_text";

const range = (count: number) => Array.from({ length: count }, (_, i) => `k${i + 1}`);

class RoutesSpy implements SearchIndexRoutes {
  readonly opened: string[] = [];
  personality = 0;
  openResults(keyWord: string): void {
    this.opened.push(keyWord);
  }
  openPersonalityTest(): void {
    this.personality++;
  }
}

async function openStore(history?: unknown): Promise<void> {
  const values: Record<string, string> = history === undefined ? {} : { [SEARCH_HISTORY_KEY]: JSON.stringify(history) };
  await resetStorageForTests().init(new MemoryBackend(values), new MemoryBackend());
}

function page(routes = new RoutesSpy()) {
  const controller = new SearchIndexController(routes);
  controller.onReady();
  const sent: string[] = [];
  controller.bind(SEARCH_INDEX_IDS.history, () => sent.push(SEARCH_INDEX_IDS.history));
  controller.bind(SEARCH_INDEX_IDS.page, () => sent.push(SEARCH_INDEX_IDS.page));
  return { controller, routes, sent };
}

async function search(controller: SearchIndexController, text: string): Promise<void> {
  controller.onTextChanged(text);
  await controller.onSearchTap();
}

beforeEach(() => openStore());

describe("the search history", () => {
  it.each([
    { name: "a new keyword goes in front", before: ["a", "b"], add: "c", after: ["c", "a", "b"] },
    { name: "a listed keyword moves to the front, the count unchanged", before: ["a", "b", "c"], add: "b", after: ["b", "a", "c"] },
    { name: "30 keywords and a new one keep the newest 30", before: range(30), add: "new", after: ["new", ...range(29)] },
    { name: "a repeated entry is listed once", before: ["a", "a", "b"], add: "c", after: ["c", "a", "b"] },
    { name: "a stored list holding other values than text starts a new one", before: ["a", 7, null], add: "c", after: ["c"] },
    { name: "a stored value that is not a list starts a new one", before: "a", add: "c", after: ["c"] },
  ])("$name", async ({ before, add, after }) => {
    await openStore(before);
    expect(await SearchHistory.add(add)).toEqual(after);
    expect(Storage().getList(SEARCH_HISTORY_KEY)).toEqual(after);
  });
});

describe("the search page", () => {
  it("shows on return a keyword the results page added while its own keyword was still being written", async () => {
    // Writes land only when let through, as on a busy phone.
    const held: (() => void)[] = [];
    const slow = new MemoryBackend();
    slow.write = () => new Promise<void>((resolve) => held.push(resolve));
    await resetStorageForTests().init(slow, new MemoryBackend());
    const { controller } = page();
    const searching = search(controller, "latte");
    // Before that write lands, the results page searches again and the page shows again.
    const other = SearchHistory.add("咖啡");
    controller.getHistory();
    while (held.length > 0) held.shift()!();
    await searching;
    expect(controller.history).toEqual(["咖啡", "latte"]);
    while (held.length > 0) held.shift()!();
    await other;
  });

  it("searches a typed keyword: opens the results and puts it in front of the history", async () => {
    await openStore(["old"]);
    const { controller, routes, sent } = page();
    expect(controller.history).toEqual(["old"]);
    await search(controller, "cat");
    expect(routes.opened).toEqual(["cat"]);
    expect(controller.history).toEqual(["cat", "old"]);
    expect(Storage().getList(SEARCH_HISTORY_KEY)).toEqual(["cat", "old"]);
    expect(sent).toContain(SEARCH_INDEX_IDS.history);
  });

  it.each([
    { name: "an empty box opens nothing and redraws the history", text: "", opened: [], personality: 0, history: [] },
    { name: "the personality keyword opens the test and stores nothing", text: "16人格", opened: [], personality: 1, history: [] },
    { name: "the personality keyword after a space is a plain search", text: " 16人格", opened: [" 16人格"], personality: 0, history: [" 16人格"] },
    { name: "three spaces are searched and stored like any text", text: "   ", opened: ["   "], personality: 0, history: ["   "] },
  ])("$name", async ({ text, opened, personality, history }) => {
    const { controller, routes, sent } = page();
    sent.length = 0;
    controller.onTextChanged(text);
    sent.length = 0;
    await controller.onSearchTap();
    expect(routes.opened).toEqual(opened);
    expect(routes.personality).toBe(personality);
    expect(Storage().getList(SEARCH_HISTORY_KEY)).toEqual(history);
    if (text === "") expect(sent).toEqual([SEARCH_INDEX_IDS.history]);
  });

  it("moves a tapped keyword to the front and searches it untrimmed", async () => {
    await openStore(["a", " b ", "c"]);
    const { controller, routes } = page();
    await controller.onSearchHistory(" b ");
    expect(controller.history).toEqual([" b ", "a", "c"]);
    expect(routes.opened).toEqual([" b "]);
  });

  it("cleans the history at once, storing an empty list", async () => {
    await openStore(["a", "b"]);
    const { controller } = page();
    await controller.onCleanHistory();
    expect(controller.history).toEqual([]);
    expect(Storage().getList(SEARCH_HISTORY_KEY)).toEqual([]);
    expect(Storage().getString(SEARCH_HISTORY_KEY)).toBe("");
  });

  it("keeps a keyword the results page stored while it was open, and shows it on return", async () => {
    const { controller } = page();
    await search(controller, "a");
    // The results page stores its own keyword through the same history.
    await SearchHistory.add("b");
    controller.getHistory();
    expect(controller.history).toEqual(["b", "a"]);
    await search(controller, "c");
    expect(Storage().getList(SEARCH_HISTORY_KEY)).toEqual(["c", "b", "a"]);
  });

  it("refuses what goes beyond 20 characters, counting an emoji as one", () => {
    const { controller } = page();
    controller.onTextChanged("一二三四五六七八九十一二三四五六七八九十多");
    expect(controller.text).toBe("一二三四五六七八九十一二三四五六七八九十");
    controller.onTextChanged(`${"x".repeat(19)}👍🏽👍🏽`);
    expect(controller.text).toBe(`${"x".repeat(19)}👍🏽`);
    expect(controller.hasText).toBe(true);
    controller.onClear();
    expect(controller.hasText).toBe(false);
  });
});

describe("search text rules", () => {
  it.each([
    ["", true],
    ["   ", true],
    [" a ", false],
    ["\t", false],
    ["\u3000", false],
  ])("%j is blank: %s", (text, blank) => {
    expect(isBlankSearch(text)).toBe(blank);
  });

  it("cuts 10,000 characters to the box's limit without splitting a character", () => {
    expect(clipSearchText("猫".repeat(10_000))).toBe("猫".repeat(20));
    expect(clipSearchText("👨‍👩‍👧".repeat(25))).toBe("👨‍👩‍👧".repeat(20));
    expect(clipSearchText("short")).toBe("short");
  });
});
