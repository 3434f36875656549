/** A part of a video, in milliseconds. */
export interface TrimRange {
  readonly start: number;
  readonly end: number;
}

/** The shortest part the trim bar lets the user keep. */
export const MIN_RANGE_MS = 1000;

/** What a drag on the trim bar moves. */
export type TrimHandle = "start" | "end" | "range";

/**
 * The range after dragging `handle` by `deltaMs` from where the drag began: never outside the
 * video, never longer than `maxMs` and never shorter than `MIN_RANGE_MS` (or the whole video
 * when it is shorter than that). Dragging the middle moves the range and keeps its length.
 */
export function dragRange(
  handle: TrimHandle,
  from: TrimRange,
  deltaMs: number,
  durationMs: number,
  maxMs: number,
): TrimRange {
  const min = Math.min(MIN_RANGE_MS, durationMs);
  const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
  if (handle === "start") {
    const start = clamp(from.start + deltaMs, Math.max(0, from.end - maxMs), from.end - min);
    return { start, end: from.end };
  }
  if (handle === "end") {
    const end = clamp(from.end + deltaMs, from.start + min, Math.min(durationMs, from.start + maxMs));
    return { start: from.start, end };
  }
  const length = from.end - from.start;
  const start = clamp(from.start + deltaMs, 0, Math.max(0, durationMs - length));
  return { start, end: start + length };
}

/** Minutes and seconds of a length in milliseconds, "MM:SS". */
export function formatMinutesSeconds(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${String(Math.floor(seconds / 60)).padStart(2, "0")}:${String(seconds % 60).padStart(2, "0")}`;
}
