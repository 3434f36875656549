import { TextUtil } from "../../common/utils/text_util";

/** What a count reads before the circle's detail is known. */
export const UNKNOWN_COUNT = "–";

/** A count of the circle's detail, or "–" while no detail is known. */
export function countText(count: number | undefined): string {
  return count === undefined ? UNKNOWN_COUNT : TextUtil.getVisitCount(count);
}
