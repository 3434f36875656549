import { describe, expect, it } from "vitest";
import { maskPhone } from "./phone_mask";

describe("the masked phone", () => {
  it.each([
    ["13800138001", "138****8001"],
    ["138****8001", "138****8001"],
    ["138001380012", "138****0012"],
    ["8613812345678", "861****5678"],
    ["+8613812345678", "+86****5678"],
    ["1380013800", "***********"],
    ["", "***********"],
  ])("%j shows %j", (phone, shown) => expect(maskPhone(phone)).toBe(shown));
});
