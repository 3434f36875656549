import { describe, expect, it } from "vitest";
import { byStage, largestOther, mainThreadEvents, navigationStart, selfTimes, type TraceEvent } from "./main_thread";

const at = (name: string, ts: number, dur: number, tid = 1): TraceEvent => ({ name, ph: "X", pid: 1, tid, ts, dur });

describe("selfTimes", () => {
  it("counts each event less what is nested in it, at any depth", () => {
    // RunTask 0–10 ms holds FunctionCall 1–8 ms, which holds Layout 2–5 ms; Paint 12–13 ms stands alone.
    const self = selfTimes([at("Paint", 12_000, 1_000), at("Layout", 2_000, 3_000), at("RunTask", 0, 10_000), at("FunctionCall", 1_000, 7_000)]);
    expect(Object.fromEntries(self)).toEqual({ RunTask: 3, FunctionCall: 4, Layout: 3, Paint: 1 });
  });

  it("keeps events that only touch end to end apart, and leaves out what starts outside the window", () => {
    const self = selfTimes([at("A", 0, 2_000), at("B", 2_000, 1_000), at("C", 9_000, 1_000)], 0, 5_000);
    expect(Object.fromEntries(self)).toEqual({ A: 2, B: 1 });
  });

  it("ignores instant events and events without a duration", () => {
    const instant: TraceEvent = { name: "navigationStart", ph: "R", pid: 1, tid: 1, ts: 0 };
    expect(selfTimes([instant, { ...at("X", 0, 0), dur: undefined }]).size).toBe(0);
  });
});

describe("byStage", () => {
  it.each([
    ["V8.ParseFunction", "script: parse and compile"],
    ["V8.CompileIgnition", "script: parse and compile"],
    ["MajorGC", "script: garbage collection"],
    ["V8.GC_SCAVENGER", "script: garbage collection"],
    ["FunctionCall", "script: run"],
    ["UpdateLayoutTree", "style"],
    ["Layout", "layout (and text shaping)"],
    ["Layerize", "paint, layerize and commit"],
    ["HitTest", "hit testing (touch and elementFromPoint)"],
    ["ResourceFetcher::requestResource", "loading (requests, HTML, images)"],
    ["RunTask", "other"],
  ])("puts %s under %s", (name, stage) => {
    expect(new Map(byStage(new Map([[name, 5]]))).get(stage)).toBe(5);
  });
});

describe("largestOther", () => {
  it("lists, largest first, only the events no stage claims", () => {
    const self = new Map([["RunTask", 9], ["Layout", 50], ["ThreadControllerImpl::RunTask", 12], ["Unknown", 3]]);
    expect(largestOther(self, 2)).toEqual([["ThreadControllerImpl::RunTask", 12], ["RunTask", 9]]);
  });
});

describe("the page's main thread and its navigation", () => {
  it("takes the last renderer main thread named and the last navigation to the address", () => {
    const named = (tid: number): TraceEvent => ({ name: "thread_name", ph: "M", pid: 1, tid, ts: 0, args: { name: "CrRendererMain" } });
    const navigation = (ts: number, url: string): TraceEvent => ({ name: "navigationStart", ph: "R", pid: 1, tid: 2, ts, args: { data: { documentLoaderURL: url } } });
    const events = [named(1), named(2), at("Old", 0, 1, 1), at("New", 0, 1, 2), navigation(5, "http://app/"), navigation(9, "http://app/"), navigation(12, "about:blank")];
    const main = mainThreadEvents(events);
    expect(main.map((event) => event.name)).toEqual(["thread_name", "New", "navigationStart", "navigationStart", "navigationStart"]);
    expect(navigationStart(main, "http://app")).toBe(9);
  });
});
