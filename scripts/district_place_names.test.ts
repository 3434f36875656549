import { describe, expect, it } from "vitest";
import { comparableName, pinyinCandidates, withoutKind } from "./district_place_names";

describe("district place names", () => {
  it.each([
    ["Jing’an", "jingan"],
    ["Ürümqi", "urumqi"],
    ["Enshi", "enshi"],
    ["Qionghai County", "qionghaicounty"],
    ["Xi Xian", "xi"],
  ])("%s compares as %s", (name, spelled) => expect(comparableName(name)).toBe(spelled));

  it.each([
    ["恩施土家族苗族自治州", "恩施土家族苗族"],
    ["济源市", "济源"],
    ["阿里地区", "阿里"],
    ["神农架林区", "神农架"],
    ["浦东新区", "浦东"],
  ])("%s without its kind is %s", (name, bare) => expect(withoutKind(name)).toBe(bare));

  it("spells a name whole, then by ever shorter beginnings of two syllables or more", () => {
    expect(pinyinCandidates(["en", "shi", "tu", "jia"])).toEqual(["enshitujia", "enshitujiashi", "enshitu", "enshitushi", "enshi", "enshishi"]);
    expect(pinyinCandidates(["yi", "chang"])).toEqual(["yichang", "yichangshi"]);
    expect(pinyinCandidates(["wu"])).toEqual(["wu", "wushi"]);
  });
});
