import { describe, expect, it } from "vitest";
import { ageOf, formatDate, formatDateTime, onlineText, registerText, relativeTime } from "./display_text";

/** An instant given by its wall-clock time in China (UTC+8, no daylight saving), month 1 to 12. */
const china = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number =>
  Date.UTC(year, month - 1, day, hour - 8, minute, second);

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

describe("relativeTime", () => {
  // Each "now" sits next to a day's edge in China, where the UTC date is another one.
  it.each([
    ["30 s ago", china(2027, 1, 1, 0, 2), china(2027, 1, 1, 0, 1, 30), "刚刚"],
    ["a clock a little ahead of the server's", china(2027, 1, 1, 0, 2), china(2027, 1, 1, 0, 7), "刚刚"],
    ["5 minutes ago, across China's midnight", china(2027, 1, 1, 0, 2), china(2026, 12, 31, 23, 57), "5分钟前"],
    ["59 minutes ago", china(2027, 1, 1, 10, 0), china(2027, 1, 1, 9, 0, 30), "59分钟前"],
    ["an hour and a half ago, before China's midnight", china(2027, 1, 1, 0, 2), china(2026, 12, 31, 22, 30), "昨天 22:30"],
    ["just before China's midnight, earlier the same day", china(2027, 1, 1, 23, 58), china(2027, 1, 1, 0, 15), "23小时前"],
    ["the minute before the day began", china(2027, 1, 1, 23, 58), china(2026, 12, 31, 23, 59), "昨天 23:59"],
    ["two days back, in the year before", china(2027, 1, 1, 0, 2), china(2026, 12, 30, 23, 0), "2026-12-30"],
    // UTC midnight is 08:00 in China: the UTC day changes in the middle of China's.
    ["earlier the same China day, on the UTC day before", china(2027, 1, 1, 8, 2), china(2027, 1, 1, 0, 30), "7小时前"],
    ["the last day of February", china(2027, 3, 1, 0, 2), china(2027, 2, 28, 23, 0), "昨天 23:00"],
    ["two days back in the same year", china(2027, 3, 1, 0, 2), china(2027, 2, 27, 10, 0), "02-27"],
    ["a leap day", china(2028, 3, 1, 0, 2), china(2028, 2, 29, 9, 5), "昨天 09:05"],
    ["the day before a leap day", china(2028, 3, 1, 0, 2), china(2028, 2, 28, 9, 5), "02-28"],
    ["the end of a 30-day month", china(2027, 5, 1, 0, 2), china(2027, 4, 30, 16, 0), "昨天 16:00"],
  ])("%s", (_name, now, at, expected) => {
    expect(relativeTime(at, now)).toBe(expected);
  });
});

describe("dates and date-times", () => {
  it.each([
    // 16:02 UTC on New Year's Eve is already New Year's Day in China.
    [china(2027, 1, 1, 0, 2), "2027-01-01", "2027-01-01 00:02"],
    [china(2026, 12, 31, 23, 58), "2026-12-31", "2026-12-31 23:58"],
    [china(2028, 2, 29, 0, 0), "2028-02-29", "2028-02-29 00:00"],
  ])("%i is %s in China", (at, date, dateTime) => {
    expect(formatDate(at)).toBe(date);
    expect(formatDateTime(at)).toBe(dateTime);
  });
});

describe("ageOf", () => {
  it.each([
    ["the birthday has begun in China though not in UTC", "2009-01-01", china(2027, 1, 1, 0, 2), 18],
    ["the day before the birthday, late in the evening", "2009-01-01", china(2026, 12, 31, 23, 58), 17],
    ["the birthday at UTC midnight, 08:00 in China", "2009-06-15", china(2027, 6, 15, 8, 0), 18],
    ["a leap-day birthday on 28 February of a common year", "2008-02-29", china(2027, 2, 28, 12, 0), 18],
    ["a leap-day birthday on 1 March of a common year", "2008-02-29", china(2027, 3, 1, 0, 2), 19],
    ["a leap-day birthday on a leap day", "2008-02-29", china(2028, 2, 29, 0, 2), 20],
    ["a birthday in the future", "2030-01-01", china(2027, 1, 1), 0],
    ["no date", "", china(2027, 1, 1), 0],
  ])("%s", (_name, birthday, now, age) => {
    expect(ageOf(birthday, now)).toBe(age);
  });
});

describe("lengths of time", () => {
  const now = china(2027, 1, 1, 0, 2);
  it.each([
    [now - 29 * DAY - 23 * 60 * MINUTE, "注册29天", "29天前在线"],
    [now - 30 * DAY, "注册1个月", "30天前在线"],
    [now - 400 * DAY, "注册1年", "30天前在线"],
  ])("%i", (at, registered, lastOnline) => {
    expect(registerText(at, now)).toBe(registered);
    expect(onlineText(false, at, now)).toBe(lastOnline);
  });

  it.each([
    [now - 10_000, "1分钟前在线"],
    [now - 59 * MINUTE, "59分钟前在线"],
    [now - 60 * MINUTE, "1小时前在线"],
    [now - DAY + MINUTE, "23小时前在线"],
  ])("last online at %i", (at, text) => {
    expect(onlineText(false, at, now)).toBe(text);
    expect(onlineText(true, at, now)).toBe("在线");
  });
});
