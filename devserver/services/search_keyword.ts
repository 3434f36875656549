import { invalid } from "./errors";

/** The longest keyword a search takes, in code points: the app's box holds 20 characters, some of several code points. */
export const MAX_KEYWORD_LENGTH = 100;

/** The keyword of a keyword search as it is matched: trimmed, in lower case. A longer one is refused. */
export function searchKeyword(raw: string): string {
  if ([...raw].length > MAX_KEYWORD_LENGTH) throw invalid("搜索内容过长");
  return raw.trim().toLowerCase();
}
