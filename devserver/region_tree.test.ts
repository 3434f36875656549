import { describe, expect, it } from "vitest";
import { cityByCode, cityShortName, districtTree } from "./districts";
import { regionTree } from "./region_tree";

describe("the region tree", () => {
  const tree = regionTree();
  const province = (name: string) => tree.find((p) => p.name === name);

  it("holds every province-level region with its prefecture-level cities", () => {
    expect(tree).toHaveLength(34);
    expect(tree.reduce((sum, p) => sum + p.cities.length, 0)).toBeGreaterThan(360);
    expect(province("河北省")?.cities.map((c) => c.name)).toEqual(["石家庄市", "唐山市", "秦皇岛市", "邯郸市", "邢台市", "保定市", "张家口市", "承德市", "沧州市", "廊坊市", "衡水市"]);
    expect(province("广东省")?.cities).toHaveLength(21);
  });

  it.each([
    ["a municipality lists itself as its one city", "上海市", [{ code: "310100", name: "上海市" }]],
    ["a region without cities is a leaf", "香港特别行政区", []],
  ])("%s", (_case, name, cities) => {
    expect(province(name)?.cities).toEqual(cities);
  });

  it("lists the counties a province governs directly among its cities, not their grouping", () => {
    const henan = province("河南省")?.cities.map((c) => c.name) ?? [];
    expect(henan).toContain("济源市");
    expect(tree.flatMap((p) => p.cities).filter((c) => c.code.endsWith("9000") || c.name.includes("直辖"))).toEqual([]);
  });

  it("gives every city a unique code under its province's", () => {
    const codes = tree.flatMap((p) => p.cities.map((c) => c.code));
    expect(new Set(codes).size).toBe(codes.length);
    for (const p of tree) for (const c of p.cities) expect(c.code.slice(0, 2), c.name).toBe(p.code.slice(0, 2));
  });

  it("is what the server sends, and names any city of it by its code", () => {
    expect(districtTree().map((p) => [p.code, p.name, p.children.length])).toEqual(tree.map((p) => [p.code, p.name, p.cities.length]));
    const city = cityByCode("130100");
    expect([city, city && cityShortName(city)]).toEqual([{ code: "130100", name: "石家庄市", provinceName: "河北省" }, "石家庄"]);
    expect(cityByCode("999900")).toBeUndefined();
  });
});
