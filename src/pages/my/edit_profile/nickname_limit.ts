/** The nickname field's room when it is empty: fifteen plain letters fill it. */
export const NICKNAME_ROOM = 15;
/** The last code unit that costs one place only ("z"); every unit above it lowers the limit by one. */
const LAST_PLAIN_UNIT = 122;

const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The characters of a text as the user sees them: an emoji with its modifiers is one. */
function characters(text: string): string[] {
  return Array.from(segmenter.segment(text), ({ segment }) => segment);
}

/**
 * The nickname field's limit, in characters, after `text`: 15 minus the number of UTF-16
 * units above "z". A Chinese character thus costs two places and an emoji three; the result
 * may be 0 or less for a text full of them.
 */
export function onNicknameChangeMaxLimit(text: string): number {
  let limit = NICKNAME_ROOM;
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > LAST_PLAIN_UNIT) limit--;
  return limit;
}

/**
 * What the field keeps of an edit from `before` to `after` under `limit` characters. An edit
 * that stays within the limit is kept as typed. Over it, a field that was already full keeps
 * what it had, and any other is cut to the limit, never inside a character. A limit of 0 or
 * less cuts nothing: it refuses only the edits that would make the text longer.
 */
export function limitNicknameEdit(before: string, after: string, limit: number): string {
  const typed = characters(after);
  if (limit <= 0) return typed.length > characters(before).length ? before : after;
  if (typed.length <= limit) return after;
  if (characters(before).length === limit) return before;
  return typed.slice(0, limit).join("");
}
