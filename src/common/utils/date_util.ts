import { joinFragments } from "../i18n/join_fragments";
import { tr } from "../i18n/tr";

/** Milliseconds in seven days. */
const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

const WEEKDAYS_ZH = ["星期一", "星期二", "星期三", "星期四", "星期五", "星期六", "星期日"];
const WEEKDAYS_EN = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"];

/**
 * Constellations by the month in which each one begins: a date of month m before
 * `firstDay` still belongs to the previous month's sign.
 */
const CONSTELLATIONS: readonly { firstDay: number; key: string }[] = [
  { firstDay: 20, key: "birthday_shuiping" },
  { firstDay: 19, key: "birthday_shuangyu" },
  { firstDay: 21, key: "birthday_baiyang" },
  { firstDay: 20, key: "birthday_jinniu" },
  { firstDay: 21, key: "birthday_shuangzi" },
  { firstDay: 22, key: "birthday_juxie" },
  { firstDay: 23, key: "birthday_shizi" },
  { firstDay: 23, key: "birthday_chunv" },
  { firstDay: 23, key: "birthday_tiancheng" },
  { firstDay: 24, key: "birthday_tianxie" },
  { firstDay: 23, key: "birthday_sheshou" },
  { firstDay: 22, key: "birthday_mojie" },
];

/** Zodiac animals by year modulo 12. */
const ZODIAC_KEYS = [
  "birthday_hou",
  "birthday_ji",
  "birthday_gou",
  "birthday_zhu",
  "birthday_shu",
  "birthday_niu",
  "birthday_hu",
  "birthday_tu",
  "birthday_long",
  "birthday_she",
  "birthday_ma",
  "birthday_yang",
];

export const GREETING_NIGHT_IMAGE = "assets/images/greeting_night.png";
export const GREETING_MORNING_IMAGE = "assets/images/greeting_morning.png";

/** Replaces a one- or two-letter token by a value, zero-padding it when the double form is used. */
function comFormat(value: number, pattern: string, single: string, double: string): string {
  if (!pattern.includes(single)) return pattern;
  if (pattern.includes(double)) {
    return pattern.replaceAll(double, value < 10 ? `0${value}` : `${value}`);
  }
  return pattern.replaceAll(single, `${value}`);
}

/** 1 Monday … 7 Sunday. */
function weekdayOf(date: Date): number {
  const day = date.getDay();
  return day === 0 ? 7 : day;
}

/** Date and time helpers; every date-time is in the device's local time zone. */
export class DateUtil {
  /** Formats a date-time with y, M, d, H, m, s and S tokens; "" when there is no date-time. */
  static formatDate(date: Date | null | undefined, pattern: string): string {
    if (!date) return "";
    let out = pattern;
    if (out.includes("yy")) {
      const year = `${date.getFullYear()}`;
      out = out.includes("yyyy") ? out.replaceAll("yyyy", year) : out.replaceAll("yy", year.slice(-2));
    }
    out = comFormat(date.getMonth() + 1, out, "M", "MM");
    out = comFormat(date.getDate(), out, "d", "dd");
    out = comFormat(date.getHours(), out, "H", "HH");
    out = comFormat(date.getMinutes(), out, "m", "mm");
    out = comFormat(date.getSeconds(), out, "s", "ss");
    out = comFormat(date.getMilliseconds(), out, "S", "SSS");
    return out;
  }

  static formatDateMs(ms: number, pattern: string): string {
    return DateUtil.formatDate(DateUtil.getDateTimeByMs(ms), pattern);
  }

  static getDateTimeByMs(ms: number): Date {
    return new Date(ms);
  }

  static getNowDateMs(): number {
    return Date.now();
  }

  /** The weekday's name: Chinese for the language code "zh", English otherwise. */
  static getWeekday(date: Date, languageCode: string): string {
    const names = languageCode === "zh" ? WEEKDAYS_ZH : WEEKDAYS_EN;
    return names[weekdayOf(date) - 1];
  }

  static getWeekdayByMs(ms: number, languageCode: string): string {
    return DateUtil.getWeekday(DateUtil.getDateTimeByMs(ms), languageCode);
  }

  static isToday(ms: number): boolean {
    if (ms === 0) return false;
    const date = new Date(ms);
    const now = new Date();
    return (
      date.getFullYear() === now.getFullYear() &&
      date.getMonth() === now.getMonth() &&
      date.getDate() === now.getDate()
    );
  }

  /** True when ms lies within seven days of now and no week boundary (Sunday → Monday) lies between. */
  static isWeek(ms: number): boolean {
    if (ms <= 0) return false;
    const nowMs = DateUtil.getNowDateMs();
    const [earlier, later] = ms >= nowMs ? [nowMs, ms] : [ms, nowMs];
    if (weekdayOf(new Date(later)) < weekdayOf(new Date(earlier))) return false;
    return later - earlier <= WEEK_MS;
  }

  static yearIsEqual(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear();
  }

  static yearIsEqualByMs(a: number, b: number): boolean {
    return DateUtil.yearIsEqual(DateUtil.getDateTimeByMs(a), DateUtil.getDateTimeByMs(b));
  }

  /** Age in whole years today of someone born on the given date (month 1 to 12). */
  static getAge(year: number, month: number, day: number): number {
    const now = new Date();
    const nowMonth = now.getMonth() + 1;
    let age = now.getFullYear() - year;
    if (month > nowMonth || (month === nowMonth && day > now.getDate())) age -= 1;
    return age;
  }

  /** The translated constellation of a birthday, or "" for a month outside 1 to 12. */
  static getConstellationWith(month: number, day: number): string {
    if (!Number.isInteger(month) || month < 1 || month > 12) return "";
    const index = day < CONSTELLATIONS[month - 1].firstDay ? (month + 10) % 12 : month - 1;
    return tr(CONSTELLATIONS[index].key);
  }

  /** The translated zodiac animal of a Gregorian year. */
  static getChineseZodiac(year: number): string {
    return tr(ZODIAC_KEYS[((year % 12) + 12) % 12]);
  }

  /** The line shown under a chosen birthday: generation, constellation, age and zodiac animal. */
  static getBirthdayTips(birth: Date): string {
    const year = birth.getFullYear();
    const month = birth.getMonth() + 1;
    const day = birth.getDate();
    const decade = Math.floor((((year % 100) + 100) % 100) / 10);
    return (
      `${decade}${tr("birthday_genaration")}  ` +
      `${DateUtil.getConstellationWith(month, day)}  ` +
      `${joinFragments([String(DateUtil.getAge(year, month, day)), tr("text_yrs")])}  ` +
      joinFragments([tr("birthday_year_of"), DateUtil.getChineseZodiac(year)])
    );
  }

  /** One entry: the greeting for the current hour mapped to its picture. */
  static getGretting(): Record<string, string> {
    const hour = new Date().getHours();
    const [key, image] =
      hour < 5
        ? ["yeshenle", GREETING_NIGHT_IMAGE]
        : hour < 10
          ? ["zaoshanghao", GREETING_MORNING_IMAGE]
          : hour < 15
            ? ["zhongwuhao", GREETING_MORNING_IMAGE]
            : hour < 18
              ? ["xiawuhao", GREETING_MORNING_IMAGE]
              : ["wanshanghao", GREETING_NIGHT_IMAGE];
    return { [tr(key)]: image };
  }
}
