import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { PopAdItemSchema } from "../../../../common/models/gprc/system/v1/system_pb";
import { duePopAds } from "./pop_ad_rule";

const TODAY = "2024-06-02";
const ad = (id: number, oneTime: boolean) => create(PopAdItemSchema, { id, oneTime, image: `https://cdn.test/${id}.png` });

describe("which pop-up ads are due", () => {
  it.each([
    ["a one-time ad never closed", true, "", true],
    ["a one-time ad closed on an earlier day", true, "2024-05-30", false],
    ["a one-time ad closed today", true, TODAY, false],
    ["a daily ad never closed", false, "", true],
    ["a daily ad closed yesterday", false, "2024-06-01", true],
    ["a daily ad closed today", false, TODAY, false],
  ])("%s: due %s", (_, oneTime, closedOn, due) => {
    expect(duePopAds([ad(5, oneTime)], TODAY, () => closedOn)).toHaveLength(due ? 1 : 0);
  });

  it("keeps the server's order and reads each ad's own date", () => {
    const closed: Record<number, string> = { 1: TODAY, 3: "2024-01-01" };
    const due = duePopAds([ad(1, false), ad(2, true), ad(3, false), ad(4, true)], TODAY, (id) => closed[id] ?? "");
    expect(due.map((item) => item.id)).toEqual([2, 3, 4]);
  });
});
