import type { CDPSession } from "playwright-core";

/** One complete ("X") event of a Chromium trace, as far as this file reads it. */
export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  /** The thread's own processor time in the event, µs. */
  readonly tdur?: number;
  readonly args?: { readonly name?: string; readonly data?: { readonly documentLoaderURL?: string } };
}

/** What the browser's own timeline and the script engine's compiler write, and the navigation mark. */
const CATEGORIES = ["devtools.timeline", "disabled-by-default-devtools.timeline", "v8", "v8.execute", "disabled-by-default-v8.compile", "blink.user_timing", "loading"].join(",");

/** Traces the page's session while `during` runs and gives every event recorded. */
export async function traceWhile<T>(cdp: CDPSession, during: () => Promise<T>): Promise<{ events: TraceEvent[]; result: T }> {
  const events: TraceEvent[] = [];
  // The protocol types trace events as string records; they are the browser's trace format.
  const collect = (data: { value: object[] }) => void events.push(...(data.value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", { categories: CATEGORIES, transferMode: "ReportEvents" });
  try {
    const result = await during();
    return { events, result };
  } finally {
    const complete = new Promise<void>((done) => cdp.once("Tracing.tracingComplete", () => done()));
    await cdp.send("Tracing.end");
    await complete;
    cdp.off("Tracing.dataCollected", collect);
  }
}

/** The events of the page's main thread (the renderer's "CrRendererMain"; the last one when a navigation made several). */
export function mainThreadEvents(events: readonly TraceEvent[]): TraceEvent[] {
  let main: string | undefined;
  for (const event of events) if (event.name === "thread_name" && event.args?.name === "CrRendererMain") main = `${event.pid}:${event.tid}`;
  return events.filter((event) => `${event.pid}:${event.tid}` === main);
}

/** The trace time (µs) of the last navigation of the page to `url`. */
export function navigationStart(events: readonly TraceEvent[], url: string): number | undefined {
  const marks = events.filter((event) => event.name === "navigationStart" && (event.args?.data?.documentLoaderURL ?? "").startsWith(url));
  return marks.at(-1)?.ts;
}

/**
 * The main thread's own time in each kind of event, in ms, within [from, to] µs: each event's
 * duration less the events nested in it, so nothing is counted twice.
 */
export function selfTimes(events: readonly TraceEvent[], from = -Infinity, to = Infinity): Map<string, number> {
  const complete = events
    .filter((event) => event.ph === "X" && event.dur !== undefined && event.ts >= from && event.ts <= to)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const self = new Map<string, number>();
  const open: TraceEvent[] = [];
  for (const event of complete) {
    while (open.length && open.at(-1)!.ts + open.at(-1)!.dur! <= event.ts) open.pop();
    const parent = open.at(-1);
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - Math.min(event.dur!, parent.ts + parent.dur! - event.ts) / 1000);
    self.set(event.name, (self.get(event.name) ?? 0) + event.dur! / 1000);
    open.push(event);
  }
  return self;
}

/** The stages of the browser's work that the profile reports, by the trace's event names. */
const STAGES: readonly (readonly [string, RegExp])[] = [
  ["script: parse and compile", /^V8\.(Parse|PreParse|Compile|CollectSourcePositions|FlushInstructionCache)|^v8\.(compile|parseOnBackground)/i],
  ["script: garbage collection", /GC|^V8\.GC/],
  ["script: run", /^(FunctionCall|EvaluateScript|v8\.evaluateModule|v8\.callFunction|v8\.run|RunMicrotasks|TimerFire|FireAnimationFrame|FireIdleCallback|EventDispatch|V8\.)/],
  ["style", /^(UpdateLayoutTree|Document::recalcStyle|Document::rebuildLayoutTree|ParseAuthorStyleSheet|CSSParserImpl|RecalculateStyles)/],
  ["layout (and text shaping)", /^(Layout|LocalFrameView::performLayout|InlineNode|UpdateLayerTree|ScrollLayer)/],
  ["paint, layerize and commit", /^(Paint|PrePaint|Layerize|Commit|UpdateLayer|PaintImage|Blink\.(Paint|PrePaint)|PaintArtifactCompositor|CompositeLayers|Decode)/],
  ["hit testing (touch and elementFromPoint)", /^HitTest/],
  ["loading (requests, HTML, images)", /^(ResourceFetcher|ResourceLoad|ResponseBody|DocumentModuleScriptFetcher|ParseHTML|ImageResourceContent|ResourceSendRequest|ResourceReceive|IntersectionObserver|Isolated)/],
];

const stageOf = (name: string) => STAGES.find(([, pattern]) => pattern.test(name))?.[0] ?? "other";

/** Main-thread self times grouped into the stages above; what matches none goes under "other". */
export function byStage(self: ReadonlyMap<string, number>): [string, number][] {
  const stages = new Map<string, number>(STAGES.map(([stage]) => [stage, 0]));
  stages.set("other", 0);
  for (const [name, ms] of self) stages.set(stageOf(name), stages.get(stageOf(name))! + ms);
  return [...stages].filter(([, ms]) => ms >= 0.5);
}

/** The largest events that fall under "other", to say what it holds. */
export function largestOther(self: ReadonlyMap<string, number>, count: number): [string, number][] {
  return [...self].filter(([name]) => stageOf(name) === "other").sort((a, b) => b[1] - a[1]).slice(0, count);
}
