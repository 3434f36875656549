import { buildSpecialSpans, isAtomicSpan, spanEnd } from "./special_text_span_builder";

/** A selection in UTF-16 offsets; collapsed when start equals end. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface TextEditResult {
  readonly text: string;
  readonly selection: TextSelection;
}

export type DeleteDirection = "backward" | "forward";

const isHigh = (unit: number): boolean => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number): boolean => unit >= 0xdc00 && unit <= 0xdfff;

function clamp(value: number, max: number): number {
  return Math.min(Math.max(Math.trunc(value) || 0, 0), max);
}

/** Widens [from, to) so that every mention or emoji it overlaps is covered whole. */
export function widenOverSpecialSpans(text: string, from: number, to: number): [number, number] {
  let start = from;
  let end = to;
  for (const span of buildSpecialSpans(text)) {
    if (!isAtomicSpan(span)) continue;
    if (span.start < to && spanEnd(span) > from) {
      start = Math.min(start, span.start);
      end = Math.max(end, spanEnd(span));
    }
  }
  return [start, end];
}

function removeRange(text: string, from: number, to: number): TextEditResult {
  const [start, end] = widenOverSpecialSpans(text, from, to);
  return { text: text.slice(0, start) + text.slice(end), selection: { start, end: start } };
}

/**
 * The effect of Backspace ("backward") or Delete ("forward"): removes the selection, or the one
 * character beside a collapsed caret (a surrogate pair counts as one), and with it every mention
 * or emoji that the removed range reaches into.
 */
export function deleteWithSpecialSpans(text: string, selection: TextSelection, direction: DeleteDirection): TextEditResult {
  const a = clamp(selection.start, text.length);
  const b = clamp(selection.end, text.length);
  let from = Math.min(a, b);
  let to = Math.max(a, b);
  if (from === to) {
    if (direction === "backward") {
      if (from === 0) return { text, selection: { start: 0, end: 0 } };
      from -= from >= 2 && isLow(text.charCodeAt(from - 1)) && isHigh(text.charCodeAt(from - 2)) ? 2 : 1;
    } else {
      if (to === text.length) return { text, selection: { start: to, end: to } };
      to += isHigh(text.charCodeAt(to)) && isLow(text.charCodeAt(to + 1)) ? 2 : 1;
    }
  }
  return removeRange(text, from, to);
}

/**
 * Applies the whole-span rule to a change an input has already made: when `next` is `previous`
 * with one range cut out at the caret, that cut is widened over the spans it reaches into.
 * Any other change (typing, pasting, replacing) is kept as it is.
 */
export function reconcileTextChange(previous: string, next: string, caret: number): TextEditResult {
  const at = clamp(caret, next.length);
  const kept: TextEditResult = { text: next, selection: { start: at, end: at } };
  const removed = previous.length - next.length;
  if (removed <= 0) return kept;
  if (!previous.startsWith(next.slice(0, at)) || previous.slice(at + removed) !== next.slice(at)) return kept;
  return removeRange(previous, at, at + removed);
}
