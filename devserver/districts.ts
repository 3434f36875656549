import type { DistrictRecord } from "./store";

/** A city with its centre, for seeding positions. */
export interface CitySeed {
  code: string;
  name: string;
  provinceName: string;
  lat: number;
  lng: number;
}

/** [province code, province name, cities [code, name, lat, lng]]; municipalities list themselves. */
const TABLE: [string, string, [string, string, number, number][]][] = [
  ["110000", "北京市", [["110100", "北京市", 39.9042, 116.4074]]],
  ["120000", "天津市", [["120100", "天津市", 39.3434, 117.3616]]],
  ["310000", "上海市", [["310100", "上海市", 31.2304, 121.4737]]],
  ["500000", "重庆市", [["500100", "重庆市", 29.563, 106.5516]]],
  ["440000", "广东省", [
    ["440100", "广州市", 23.1291, 113.2644], ["440300", "深圳市", 22.5431, 114.0579],
    ["440600", "佛山市", 23.0215, 113.1214], ["441900", "东莞市", 23.0207, 113.7518], ["440400", "珠海市", 22.2707, 113.5767],
  ]],
  ["330000", "浙江省", [
    ["330100", "杭州市", 30.2741, 120.1551], ["330200", "宁波市", 29.8683, 121.544],
    ["330300", "温州市", 27.9943, 120.6994], ["330700", "金华市", 29.0791, 119.6474],
  ]],
  ["320000", "江苏省", [
    ["320100", "南京市", 32.0603, 118.7969], ["320500", "苏州市", 31.2989, 120.5853],
    ["320200", "无锡市", 31.4912, 120.3119], ["320400", "常州市", 31.8107, 119.9741],
  ]],
  ["510000", "四川省", [
    ["510100", "成都市", 30.5728, 104.0668], ["510700", "绵阳市", 31.4675, 104.6796], ["511100", "乐山市", 29.5521, 103.7657],
  ]],
  ["420000", "湖北省", [["420100", "武汉市", 30.5928, 114.3055], ["420500", "宜昌市", 30.6919, 111.2865]]],
  ["430000", "湖南省", [["430100", "长沙市", 28.2282, 112.9388], ["430200", "株洲市", 27.8274, 113.1339]]],
  ["610000", "陕西省", [["610100", "西安市", 34.3416, 108.9398], ["610300", "宝鸡市", 34.3619, 107.2373]]],
  ["370000", "山东省", [
    ["370100", "济南市", 36.6512, 117.1201], ["370200", "青岛市", 36.0671, 120.3826], ["370600", "烟台市", 37.4638, 121.4479],
  ]],
  ["350000", "福建省", [["350100", "福州市", 26.0745, 119.2965], ["350200", "厦门市", 24.4798, 118.0894]]],
  ["530000", "云南省", [["530100", "昆明市", 25.0389, 102.7183], ["530700", "丽江市", 26.8721, 100.2299]]],
  ["460000", "海南省", [["460100", "海口市", 20.044, 110.1999], ["460200", "三亚市", 18.2528, 109.5119]]],
  ["210000", "辽宁省", [["210100", "沈阳市", 41.8057, 123.4315], ["210200", "大连市", 38.914, 121.6147]]],
  ["230000", "黑龙江省", [["230100", "哈尔滨市", 45.8038, 126.535]]],
  ["650000", "新疆维吾尔自治区", [["650100", "乌鲁木齐市", 43.8256, 87.6168]]],
  ["810000", "香港特别行政区", []],
];

/** The province and city tree of the region picker. A region without cities is a leaf. */
export function districtTree(): DistrictRecord[] {
  return TABLE.map(([code, name, cities]) => ({
    code,
    name,
    children: cities.map(([cityCode, cityName]) => ({ code: cityCode, name: cityName, children: [] })),
  }));
}

export function citySeeds(): CitySeed[] {
  return TABLE.flatMap(([, provinceName, cities]) =>
    cities.map(([code, name, lat, lng]) => ({ code, name, provinceName, lat, lng })),
  );
}

/** The picker's display text of a city: the city alone for a municipality, else "省 市". */
export function districtLabel(city: CitySeed): string {
  return city.name === city.provinceName ? city.name : `${city.provinceName} ${city.name}`;
}

/** The city's name as a home page shows it ("来自" + this), without the 市 suffix. */
export function cityShortName(city: CitySeed): string {
  return city.name.replace(/市$/, "");
}

/** Looks a city up by its code. */
export function cityByCode(code: string): CitySeed | undefined {
  return citySeeds().find((c) => c.code === code);
}
