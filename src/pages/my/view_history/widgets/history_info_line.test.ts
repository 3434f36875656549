import { describe, expect, it } from "vitest";
import { historyInfoLine } from "./history_info_line";

describe("a history row's info line", () => {
  it.each([
    [{ age: 25, height: 170, weight: 60, distance: "1.2km" }, "25 · 170cm · 60kg · 1.2km"],
    [{ age: 25, height: 0, weight: 60, distance: "1.2km" }, "25 · 60kg · 1.2km"],
    [{ age: 25, height: 170, weight: 0, distance: "" }, "25 · 170cm · "],
    [{ age: 0, height: 0, weight: 0, distance: "" }, "0 · "],
  ])("%o reads %j", (user, line) => {
    expect(historyInfoLine(user)).toBe(line);
  });
});
