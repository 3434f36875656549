import { describe, expect, it } from "vitest";
import { birthdayBounds, birthdayColumns, defaultBirthday, heldBirthday } from "../../../common/utils/birthday_rule";
import { cleanNickname, nicknameRoom } from "./nickname_rule";

describe("the nickname's weight and the field's room", () => {
  it.each([
    ["", 20, 20],
    ["ab", 20, 18],
    ["张三", 18, 16],
    ["张三abc", 18, 13],
    ["abcdefghijklmnopqrst", 20, 0],
    // A paste arrives whole: the counter may go below 0.
    ["一二三四五六七八九十一二三四五", 5, -10],
    // Each half of an emoji is a unit above "z".
    ["😀a", 18, 15],
    ["a\tb\u0007", 20, 16],
    ["{|}~", 16, 12],
  ])("%o leaves a limit of %i and shows %i", (text, limit, remaining) => {
    expect(nicknameRoom(text)).toEqual({ limit, remaining });
  });

  it.each([
    ["a b c", "abc"],
    [" 张 三 ", "张三"],
    ["a\u3000b", "ab"],
    ["a\nb\tc\u0000", "abc"],
    ["a ", "a"],
    ["😀 x", "😀x"],
  ])("%o is checked and sent as %o", (typed, sent) => {
    expect(cleanNickname(typed)).toBe(sent);
  });
});

describe("the birthday wheel's bounds", () => {
  const at = (y: number, m: number, d: number) => new Date(y, m - 1, d);

  it.each([
    [at(2026, 6, 15), at(1927, 6, 15), at(2008, 6, 15)],
    [at(2024, 2, 29), at(1925, 2, 28), at(2006, 2, 28)],
    [at(2026, 1, 1), at(1927, 1, 1), at(2008, 1, 1)],
  ])("on %s the wheel runs from %s to exactly 18 years back, %s", (today, earliest, latest) => {
    expect(birthdayBounds(today)).toEqual({ earliest, latest });
  });

  it("starts on 1 January 25 years before this year", () => {
    expect(defaultBirthday(at(2026, 12, 26))).toEqual(at(2001, 1, 1));
  });

  it("offers no day after the latest and none before the earliest", () => {
    const bounds = birthdayBounds(at(2026, 6, 15));
    const last = birthdayColumns(bounds.latest, bounds);
    expect([last.years.at(-1), last.months.at(-1), last.days.at(-1)]).toEqual([2008, 6, 15]);
    const first = birthdayColumns(bounds.earliest, bounds);
    expect([first.years[0], first.months[0], first.days[0]]).toEqual([1927, 6, 15]);
    expect(birthdayColumns(at(2000, 2, 1), bounds).days.at(-1)).toBe(29);
    expect(birthdayColumns(at(2001, 2, 1), bounds).days.at(-1)).toBe(28);
  });

  it.each([
    [[2008, 12, 31], [2008, 6, 15]],
    [[1927, 1, 1], [1927, 6, 15]],
    [[2001, 2, 31], [2001, 2, 28]],
    [[2000, 3, 5], [2000, 3, 5]],
  ])("turning the wheel to %o picks %o", ([y, m, d], [ey, em, ed]) => {
    const bounds = birthdayBounds(at(2026, 6, 15));
    expect(heldBirthday(y!, m!, d!, bounds)).toEqual(at(ey!, em!, ed!));
  });
});
