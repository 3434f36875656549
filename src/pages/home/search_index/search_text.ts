/** The longest text the search box takes, in characters as the user sees them. */
export const SEARCH_TEXT_LIMIT = 20;
/** The keyword that opens the personality test instead of searching. */
export const PERSONALITY_KEYWORD = "16人格";

const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/**
 * The text cut to the search box's limit. Characters are counted as shown (an emoji with its
 * modifiers is one), so a limit never splits one in half.
 */
export function clipSearchText(text: string, limit = SEARCH_TEXT_LIMIT): string {
  let count = 0;
  let end = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (count === limit) return text.slice(0, end);
    count++;
    end += segment.length;
  }
  return text;
}

/** A text with nothing but plain spaces (or nothing at all) searches nothing. */
export function isBlankSearch(text: string): boolean {
  return text.replaceAll(" ", "") === "";
}
