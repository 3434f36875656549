/*
 * Exercises AppNavigator and RouteObservers without rendering anything. Tests build a fresh
 * navigator or observer, move pages on and off, then check the stack, the recorded names and what
 * the openers' promises resolve to. Such a promise stays pending while its page is on the stack,
 * so calls whose result does not matter are marked void instead of awaited. The last group holds
 * back part of the route names to check calls that must wait for them.
 */
import { describe, expect, it, vi } from "vitest";
import { AppNavigator } from "./navigator";
import { RouteObservers } from "./route_observers";

/**
 * Every name but "/nowhere" is known by default. The history is read once here, so the tests count
 * on the observer changing that same array in place.
 */
function navigator(known = (name: string) => name !== "/nowhere") {
  const onUnknown = vi.fn();
  const nav = new AppNavigator(new RouteObservers(), known, onUnknown);
  return { nav, history: nav.observer.history, onUnknown };
}

describe("route history", () => {
  it("holds a route pushed twice twice, and a pop removes its first occurrence", async () => {
    const { nav, history } = navigator();
    void nav.push("/");
    void nav.push("/user_user_home", { userId: 1 });
    void nav.push("/user_user_home", { userId: 2 });
    expect(history).toEqual(["/", "/user_user_home", "/user_user_home"]);
    const [a, b] = nav.entries.slice(1);
    expect(a!.key).not.toBe(b!.key);
    expect(b!.args).toEqual({ userId: 2 });
    nav.pop();
    expect(history).toEqual(["/", "/user_user_home"]);
  });

  // A found old name is swapped where it stands, a missing one leaves the new name appended, and
  // an empty new name changes nothing.
  it.each([
    { start: ["a", "b"], replace: { old: "a", next: "c" }, expected: ["c", "b"] },
    { start: ["a", "b"], replace: { old: "x", next: "c" }, expected: ["a", "b", "c"] },
    { start: ["a"], replace: { old: "a", next: "" }, expected: ["a"] },
  ])("didReplace $replace on $start gives $expected", ({ start, replace, expected }) => {
    // The copy keeps the observer from changing the table row's own array.
    const observer = new RouteObservers([...start]);
    observer.didReplace({ name: replace.next }, { name: replace.old });
    expect(observer.history).toEqual(expected);
  });

  it("ignores unnamed routes on push", () => {
    const observer = new RouteObservers();
    observer.didPush({ name: "" });
    expect(observer.history).toEqual([]);
  });

  it("replaces the whole stack, oldest removed last", () => {
    const { nav, history } = navigator();
    void nav.push("/system_splash");
    void nav.push("/system_login_index");
    // The new name is recorded first, then the old ones are removed from the top down: the login
    // name goes, then the splash name, and "/" remains.
    void nav.replaceAll("/");
    expect(history).toEqual(["/"]);
    expect(nav.entries.map((e) => e.name)).toEqual(["/"]);
  });

  it("replaces the bottom route in the first place", () => {
    const { nav, history } = navigator();
    void nav.push("/system_splash");
    void nav.replace("/");
    expect(history).toEqual(["/"]);
  });
});

describe("results and leaving", () => {
  it("hands a popped page's result to its opener, and undefined to a removed one", async () => {
    const { nav } = navigator();
    void nav.push("/");
    const detail = nav.push("/post_post_index", { postId: 3 });
    nav.pop({ isDelete: true });
    expect(await detail).toEqual({ isDelete: true });
    const removed = nav.push("/post_post_index", { postId: 4 });
    // Each page that replaceAll removes is settled with undefined; without that, the await below
    // would never finish.
    void nav.replaceAll("/system_login_index");
    expect(await removed).toBeUndefined();
  });

  it("never pops the last page", () => {
    const { nav } = navigator();
    void nav.push("/");
    expect(nav.pop()).toBe(false);
    expect(nav.entries).toHaveLength(1);
  });

  it("pops until the condition holds", () => {
    const { nav } = navigator();
    for (const name of ["/", "/a", "/b", "/c"]) void nav.push(name);
    nav.popUntil((e) => e.name === "/a");
    expect(nav.entries.map((e) => e.name)).toEqual(["/", "/a"]);
  });

  it("opens nothing for a route that is not in the table", async () => {
    const { nav, onUnknown } = navigator();
    void nav.push("/");
    expect(await nav.push("/nowhere")).toBeUndefined();
    expect(onUnknown).toHaveBeenCalledWith("/nowhere");
    expect(nav.entries).toHaveLength(1);
  });

  it("lets the top page keep itself open on back", async () => {
    const { nav } = navigator();
    void nav.push("/");
    void nav.push("/post_post_new");
    const ask = vi.fn(async () => false);
    nav.setWillPop(nav.current!.key, ask);
    // True means the press was dealt with, here by the page staying open, so the caller must not
    // leave the app.
    expect(await nav.back()).toBe(true);
    expect(nav.entries).toHaveLength(2);
    ask.mockResolvedValue(true);
    expect(await nav.back()).toBe(true);
    expect(nav.entries).toHaveLength(1);
    // With one page left pop refuses, and that false is what tells the caller it may leave the
    // app.
    expect(await nav.back()).toBe(false);
  });
});

describe("names that arrive after the start", () => {
  /** A navigator that knows only "/" until the rest of the table, held by the test, comes in. */
  function lateTable() {
    const known = new Set(["/"]);
    // The promise executor runs synchronously, so arrive is already assigned when lateTable
    // returns it.
    let arrive!: (names: string[] | Error) => void;
    let more: Promise<void> | undefined = new Promise<void>((resolve, reject) => {
      arrive = (names) => {
        if (names instanceof Error) return reject(names);
        for (const name of names) known.add(name);
        // From here on a push of an unknown name finds nothing to wait for and is refused at once.
        more = undefined;
        resolve();
      };
    });
    const onUnknown = vi.fn();
    const nav = new AppNavigator(new RouteObservers(), (name) => known.has(name), onUnknown, () => more);
    return { nav, onUnknown, arrive };
  }

  it("opens a route pushed before its name is known once the table is in, and refuses one the table lacks", async () => {
    const { nav, onUnknown, arrive } = lateTable();
    void nav.replaceAll("/");
    const opened = nav.push("/user_user_home", { userId: 7 });
    const missing = nav.push("/nowhere");
    expect(nav.entries.map((e) => e.name)).toEqual(["/"]);
    arrive(["/user_user_home"]);
    // Both pushes wait on the same promise and their callbacks run in the order they were added,
    // so the user page is already open when this one has resolved.
    await expect(missing).resolves.toBeUndefined();
    expect(onUnknown).toHaveBeenCalledExactlyOnceWith("/nowhere");
    expect(nav.entries.map((e) => [e.name, e.args])).toEqual([
      ["/", {}],
      ["/user_user_home", { userId: 7 }],
    ]);
    // The first push returned its promise before the page existed, yet the popped result still
    // reaches it through the wait.
    nav.pop({ done: true });
    await expect(opened).resolves.toEqual({ done: true });
  });

  it("refuses the push, as for an unknown name, when the table fails to arrive", async () => {
    const { nav, onUnknown, arrive } = lateTable();
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const opened = nav.replace("/user_user_home", { userId: 7 });
    arrive(new Error("the chunk did not load"));
    await expect(opened).resolves.toBeUndefined();
    expect(onUnknown).toHaveBeenCalledExactlyOnceWith("/user_user_home");
    // The name is checked before the stack is touched, so a refused replace neither adds nor
    // removes a page.
    expect(nav.entries).toEqual([]);
  });
});
