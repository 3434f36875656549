import { afterAll, afterEach, describe, expect, it, vi } from "vitest";

// Shanghai is eight hours off UTC, so a helper that reads UTC fields fails these tests.
const savedTz = vi.hoisted(() => {
  const saved = process.env.TZ;
  process.env.TZ = "Asia/Shanghai";
  return saved;
});

import { appLocale } from "../i18n/locale";
import { loadTableFor } from "../i18n/translation";
import { tr } from "../i18n/tr";
import { DateUtil, GREETING_MORNING_IMAGE, GREETING_NIGHT_IMAGE } from "./date_util";

afterAll(() => {
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});
afterEach(() => vi.useRealTimers());

/** Pins "now" to a local date-time (month 1 to 12). */
const local = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): number =>
  new Date(year, month - 1, day, hour, minute, second, ms).getTime();

function setNowMs(ms: number): void {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(ms);
}

function setNow(year: number, month: number, day: number, hour = 12, minute = 0): void {
  setNowMs(local(year, month, day, hour, minute));
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe("formatDate", () => {
  const march5 = local(2024, 3, 5, 7, 4, 9, 5);

  it.each([
    ["yyyy-MM-dd", "2024-03-05"],
    ["HH:mm", "07:04"],
    ["MM/dd", "03/05"],
    ["yyyy年MM月dd日 HH:mm", "2024年03月05日 07:04"],
    ["yy.M.d", "24.3.5"],
    ["H:m:s", "7:4:9"],
    ["HH:mm:ss.SSS", "07:04:09.05"],
    ["yyyyMM", "202403"],
    ["yyyyMMdd", "20240305"],
    ["at noon!", "at noon!"],
    // Tokens are replaced inside words too.
    ["Today", "To5ay"],
  ])("formats %s as %s", (pattern, expected) => {
    expect(DateUtil.formatDateMs(march5, pattern)).toBe(expected);
  });

  it("pads milliseconds with one zero at most", () => {
    expect(DateUtil.formatDateMs(local(2024, 3, 5, 7, 4, 9, 50), "SSS")).toBe("50");
    expect(DateUtil.formatDateMs(local(2024, 3, 5, 7, 4, 9, 123), "SSS")).toBe("123");
  });

  it("uses local fields, not UTC ones", () => {
    // 2024-01-01 07:30 in Shanghai is still 2023-12-31 in UTC.
    expect(DateUtil.formatDateMs(local(2024, 1, 1, 7, 30), "yyyy-MM-dd HH:mm")).toBe("2024-01-01 07:30");
  });

  it("gives an empty text without a date-time", () => {
    expect(DateUtil.formatDate(null, "yyyy-MM-dd")).toBe("");
    expect(DateUtil.formatDate(undefined, "HH:mm")).toBe("");
  });
});

describe("weekday names", () => {
  it.each([
    [local(2024, 3, 4), "zh", "星期一"],
    [local(2024, 3, 10), "zh", "星期日"],
    [local(2024, 3, 9), "zh", "星期六"],
    [local(2024, 3, 4), "en", "Monday"],
    [local(2024, 3, 10), "en", "Sunday"],
    [local(2024, 3, 10), "zh_CN", "Sunday"],
  ])("%s in %s is %s", (ms, code, name) => {
    expect(DateUtil.getWeekdayByMs(ms, code)).toBe(name);
  });
});

describe("isToday", () => {
  it.each([
    ["0", 0, false],
    ["now", local(2026, 12, 16, 12), true],
    ["local midnight", local(2026, 12, 16, 0), true],
    ["the last millisecond of yesterday", local(2026, 12, 15, 23, 59, 59, 999), false],
    ["the last millisecond of today", local(2026, 12, 16, 23, 59, 59, 999), true],
    ["the same day a year ago", local(2025, 12, 16, 12), false],
  ])("%s → %s", (_name, ms, expected) => {
    setNow(2026, 12, 16, 12);
    expect(DateUtil.isToday(ms)).toBe(expected);
  });
});

describe("isWeek", () => {
  // 2026-12-16 is a Wednesday; 2026-12-14 a Monday.
  const wedEarly = local(2026, 12, 16, 0, 30);
  const wedNoon = local(2026, 12, 16, 12);
  it.each([
    ["6 days 23 hours ago on the same weekday", wedEarly, wedEarly - 6 * DAY - 23 * HOUR, true],
    ["exactly 7 days ago", wedEarly, local(2026, 12, 9, 0, 30), true],
    ["7 days and 1 ms ago", wedEarly, local(2026, 12, 9, 0, 30) - 1, false],
    ["last Sunday seen on a Monday", local(2026, 12, 14, 9), local(2026, 12, 13, 22), false],
    ["Monday morning seen on Wednesday", wedNoon, local(2026, 12, 14, 8), true],
    ["a later weekday last week", wedNoon, local(2026, 12, 11, 12), false],
    ["later today", wedNoon, local(2026, 12, 16, 18), true],
    ["tomorrow", wedNoon, local(2026, 12, 17, 12), true],
    ["zero", wedNoon, 0, false],
    ["negative", wedNoon, -5, false],
  ])("%s → %s", (_name, now, ms, expected) => {
    setNowMs(now);
    expect(DateUtil.isWeek(ms)).toBe(expected);
  });
});

describe("yearIsEqualByMs", () => {
  it("compares local years across the UTC new year", () => {
    // Both instants fall on 2025-12-31 in UTC, but on either side of the local new year.
    expect(DateUtil.yearIsEqualByMs(local(2025, 12, 31, 23, 30), local(2026, 1, 1, 0, 30))).toBe(false);
    expect(DateUtil.yearIsEqualByMs(local(2026, 1, 1, 0, 30), local(2026, 12, 31, 23, 59))).toBe(true);
  });
});

describe("getAge", () => {
  it.each([
    [local(2026, 12, 16), 2000, 12, 17, 25],
    [local(2026, 12, 17), 2000, 12, 17, 26],
    [local(2026, 12, 16), 2000, 12, 16, 26],
    [local(2026, 12, 16), 2000, 11, 30, 26],
    [local(2026, 1, 5), 2000, 2, 1, 25],
    [local(2026, 3, 1), 2000, 2, 29, 26],
  ])("on %s, born %i-%i-%i → %i", (today, year, month, day, age) => {
    setNowMs(today);
    expect(DateUtil.getAge(year, month, day)).toBe(age);
  });
});

describe("getConstellationWith", () => {
  // Each sign's first day and the day before it, which still belongs to the previous sign.
  it.each([
    [1, 19, "birthday_mojie"],
    [1, 20, "birthday_shuiping"],
    [2, 18, "birthday_shuiping"],
    [2, 19, "birthday_shuangyu"],
    [3, 20, "birthday_shuangyu"],
    [3, 21, "birthday_baiyang"],
    [4, 19, "birthday_baiyang"],
    [4, 20, "birthday_jinniu"],
    [5, 20, "birthday_jinniu"],
    [5, 21, "birthday_shuangzi"],
    [6, 21, "birthday_shuangzi"],
    [6, 22, "birthday_juxie"],
    [7, 22, "birthday_juxie"],
    [7, 23, "birthday_shizi"],
    [8, 22, "birthday_shizi"],
    [8, 23, "birthday_chunv"],
    [9, 22, "birthday_chunv"],
    [9, 23, "birthday_tiancheng"],
    [10, 23, "birthday_tiancheng"],
    [10, 24, "birthday_tianxie"],
    [11, 22, "birthday_tianxie"],
    [11, 23, "birthday_sheshou"],
    [12, 21, "birthday_sheshou"],
    [12, 22, "birthday_mojie"],
    [12, 31, "birthday_mojie"],
    [2, 31, "birthday_shuangyu"],
  ])("%i/%i → %s", (month, day, key) => {
    expect(DateUtil.getConstellationWith(month, day)).toBe(tr(key));
  });

  it.each([[13, 1], [0, 10], [-1, 5]])("month %i gives an empty text", (month, day) => {
    expect(DateUtil.getConstellationWith(month, day)).toBe("");
  });
});

describe("getChineseZodiac", () => {
  it.each([
    [2024, "birthday_long"],
    [2016, "birthday_hou"],
    [2019, "birthday_zhu"],
    [2020, "birthday_shu"],
    [2021, "birthday_niu"],
    [1995, "birthday_zhu"],
    [2023, "birthday_tu"],
  ])("%i → %s", (year, key) => {
    expect(DateUtil.getChineseZodiac(year)).toBe(tr(key));
  });
});

describe("getBirthdayTips", () => {
  it("joins generation, constellation, age and zodiac with two blanks", () => {
    setNow(2026, 12, 16);
    expect(DateUtil.getBirthdayTips(new Date(1995, 7, 10))).toBe(
      `9${tr("birthday_genaration")}  ${tr("birthday_shizi")}  31${tr("text_yrs")}  ${tr("birthday_year_of")}${tr("birthday_zhu")}`,
    );
  });

  it("reads as English words in English", async () => {
    setNow(2026, 12, 16);
    const english = { languageCode: "en", countryCode: "US" };
    await loadTableFor(english);
    appLocale.value = english;
    try {
      expect(DateUtil.getBirthdayTips(new Date(1995, 7, 10))).toBe("90s generation  Leo  31 yrs  Year of Pig");
    } finally {
      appLocale.value = undefined;
    }
  });

  it.each([
    [1985, "8"],
    [2012, "1"],
    [2000, "0"],
    [1999, "9"],
  ])("a birth year of %i begins with the digit %s", (year, digit) => {
    setNow(2026, 12, 16);
    expect(DateUtil.getBirthdayTips(new Date(year, 5, 1))).toMatch(new RegExp(`^${digit}${tr("birthday_genaration")}  `));
  });
});

describe("getGretting", () => {
  it.each([
    [0, 0, "yeshenle", GREETING_NIGHT_IMAGE],
    [4, 59, "yeshenle", GREETING_NIGHT_IMAGE],
    [5, 0, "zaoshanghao", GREETING_MORNING_IMAGE],
    [9, 59, "zaoshanghao", GREETING_MORNING_IMAGE],
    [10, 0, "zhongwuhao", GREETING_MORNING_IMAGE],
    [14, 59, "zhongwuhao", GREETING_MORNING_IMAGE],
    [15, 0, "xiawuhao", GREETING_MORNING_IMAGE],
    [17, 59, "xiawuhao", GREETING_MORNING_IMAGE],
    [18, 0, "wanshanghao", GREETING_NIGHT_IMAGE],
    [23, 59, "wanshanghao", GREETING_NIGHT_IMAGE],
  ])("at %i:%i → %s", (hour, minute, key, image) => {
    setNow(2026, 12, 16, hour, minute);
    expect(DateUtil.getGretting()).toEqual({ [tr(key)]: image });
  });
});
