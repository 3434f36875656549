import { describe, expect, it } from "vitest";
import { citySeeds, regionTree } from "../../../test_support/stand_in_server";
import { NO_REGION } from "./district_lookup";
import PLACES from "./district_places.json";
import { OfflineDistrictLookup } from "./offline_district_lookup";

const lookup = new OfflineDistrictLookup();

describe("offline district lookup", () => {
  it.each([
    ["Shanghai, the Bund", 31.2317, 121.4846, { province: "上海市", city: "上海市", district: "黄浦区", adCode: "310101" }],
    ["Beijing, Haidian", 39.96, 116.3, { province: "北京市", city: "北京市", district: "海淀区", adCode: "110108" }],
    ["Chongqing, Jiangbei", 29.61, 106.58, { province: "重庆市", city: "重庆市", district: "江北区", adCode: "500105" }],
    ["Wuhan, Wuchang", 30.55, 114.32, { province: "湖北省", city: "武汉市", district: "", adCode: "420100" }],
    ["Dongguan", 23.02, 113.75, { province: "广东省", city: "东莞市", district: "", adCode: "441900" }],
    ["Lhasa", 29.65, 91.13, { province: "西藏自治区", city: "拉萨市", district: "", adCode: "540100" }],
    ["Kashgar", 39.47, 75.99, { province: "新疆维吾尔自治区", city: "喀什地区", district: "", adCode: "653100" }],
    ["Jiyuan, a county its province governs", 35.09, 112.59, { province: "河南省", city: "济源市", district: "", adCode: "419001" }],
    ["Harbin", 45.75, 126.65, { province: "黑龙江省", city: "哈尔滨市", district: "", adCode: "230100" }],
  ])("%s", async (_, lat, lng, region) => {
    expect(await lookup.lookup(lat, lng)).toEqual(region);
  });

  it.each([
    ["Paris", 48.85, 2.35],
    ["the open sea", 0, 0],
  ])("%s is in no known region", async (_, lat, lng) => {
    expect(await lookup.lookup(lat, lng)).toEqual(NO_REGION);
  });

  it("places every city the stand-in server's users live in", async () => {
    for (const seed of citySeeds()) {
      const region = await lookup.lookup(seed.lat, seed.lng);
      expect({ province: region.province, city: region.city }).toEqual({ province: seed.provinceName, city: seed.name });
    }
  });

  it("knows a place in every prefecture-level city of the region tree", () => {
    const known = new Set(PLACES.codes);
    const prefectures = regionTree().flatMap((province) => province.cities.filter((city) => city.code.endsWith("00")));
    expect(prefectures.length).toBeGreaterThan(330);
    expect(prefectures.filter((city) => !known.has(city.code)).map((city) => city.name)).toEqual([]);
  });

  it("rejects a position that is not a number", async () => {
    await expect(lookup.lookup(Number.NaN, 121)).rejects.toThrow(RangeError);
  });
});
