import { describe, expect, it } from "vitest";
import { ArrivalOrder } from "./arrival_order";

const T0 = 1_700_000_000;
const m = (msgID: string, timestamp: number, id = "") => ({ msgID, timestamp, id });
const ids = (list: { msgID: string }[]) => list.map((x) => x.msgID);

describe("the order of a chat's messages", () => {
  it.each([
    {
      name: "the first build keeps the service's order within a second",
      builds: [[m("b", T0), m("a", T0), m("old", T0 - 60)]],
      order: ["b", "a", "old"],
    },
    {
      name: "two messages appended in the same second as the newest go above it, the later one first",
      builds: [[m("a", T0), m("old", T0 - 60)], [m("a", T0), m("old", T0 - 60), m("n1", T0), m("n2", T0)]],
      order: ["n2", "n1", "a", "old"],
    },
    {
      name: "a message appended between builds of its own",
      builds: [[m("a", T0)], [m("a", T0), m("n1", T0)], [m("n1", T0), m("a", T0), m("n2", T0)]],
      order: ["n2", "n1", "a"],
    },
    {
      name: "an older page of the same second as the oldest stays below it, in the service's order",
      builds: [[m("a", T0)], [m("a", T0), m("p1", T0), m("p2", T0)]],
      pagingOlder: true,
      order: ["a", "p1", "p2"],
    },
    {
      name: "a message of the newest second that comes while an older page is loading, when the chat spans seconds",
      builds: [[m("a", T0), m("old", T0 - 60)], [m("a", T0), m("old", T0 - 60), m("n1", T0)]],
      pagingOlder: true,
      order: ["n1", "a", "old"],
    },
    {
      name: "a pending copy keeps its place when the sent copy with the same creation id replaces it",
      builds: [[m("a", T0)], [m("a", T0), m("", T0, "c1")], [m("a", T0), m("s1", T0, "c1")]],
      order: ["s1", "a"],
    },
    {
      name: "messages out of time order sort by time, one without a time last",
      builds: [[m("a", T0)], [m("a", T0), m("none", 0), m("late", T0 + 5), m("early", T0 - 5)]],
      order: ["late", "a", "early", "none"],
    },
  ])("$name", ({ builds, order, pagingOlder = false }) => {
    const arrival = new ArrivalOrder();
    let last: { msgID: string }[] = [];
    for (const [i, list] of builds.entries()) last = arrival.sort([...list], i > 0 && pagingOlder);
    expect(ids(last)).toEqual(order);
  });

  it("sorts the list it is given in place", () => {
    const list = [m("old", T0 - 1), m("new", T0)];
    expect(new ArrivalOrder().sort(list)).toBe(list);
    expect(ids(list)).toEqual(["new", "old"]);
  });
});
