import { DateUtil } from "./date_util";

/**
 * The time label of a chat item, in local time: "HH:mm" today, the weekday and the time within
 * this week, "MM月dd日 HH:mm" within this year, else "yyyy年MM月dd日 HH:mm".
 */
export function chatTime(ms: number, languageCode: string): string {
  if (DateUtil.isToday(ms)) return DateUtil.formatDateMs(ms, "HH:mm");
  if (DateUtil.isWeek(ms)) return `${DateUtil.getWeekdayByMs(ms, languageCode)} ${DateUtil.formatDateMs(ms, "HH:mm")}`;
  if (DateUtil.yearIsEqualByMs(ms, DateUtil.getNowDateMs())) return DateUtil.formatDateMs(ms, "MM月dd日 HH:mm");
  return DateUtil.formatDateMs(ms, "yyyy年MM月dd日 HH:mm");
}
