import { regionTree } from "./region_tree";
import type { DistrictRecord } from "./store";

/** A city with its centre, for seeding positions. */
export interface CitySeed {
  code: string;
  name: string;
  provinceName: string;
  lat: number;
  lng: number;
}

/** The cities the seeded users live in, with a position in each (degrees, WGS-84). */
const SEEDED_CITIES: readonly (readonly [code: string, lat: number, lng: number])[] = [
  ["110100", 39.9042, 116.4074], ["120100", 39.3434, 117.3616], ["310100", 31.2304, 121.4737], ["500100", 29.563, 106.5516],
  ["440100", 23.1291, 113.2644], ["440300", 22.5431, 114.0579], ["440600", 23.0215, 113.1214], ["441900", 23.0207, 113.7518], ["440400", 22.2707, 113.5767],
  ["330100", 30.2741, 120.1551], ["330200", 29.8683, 121.544], ["330300", 27.9943, 120.6994], ["330700", 29.0791, 119.6474],
  ["320100", 32.0603, 118.7969], ["320500", 31.2989, 120.5853], ["320200", 31.4912, 120.3119], ["320400", 31.8107, 119.9741],
  ["510100", 30.5728, 104.0668], ["510700", 31.4675, 104.6796], ["511100", 29.5521, 103.7657],
  ["420100", 30.5928, 114.3055], ["420500", 30.6919, 111.2865], ["430100", 28.2282, 112.9388], ["430200", 27.8274, 113.1339],
  ["610100", 34.3416, 108.9398], ["610300", 34.3619, 107.2373],
  ["370100", 36.6512, 117.1201], ["370200", 36.0671, 120.3826], ["370600", 37.4638, 121.4479],
  ["350100", 26.0745, 119.2965], ["350200", 24.4798, 118.0894], ["530100", 25.0389, 102.7183], ["530700", 26.8721, 100.2299],
  ["460100", 20.044, 110.1999], ["460200", 18.2528, 109.5119], ["210100", 41.8057, 123.4315], ["210200", 38.914, 121.6147],
  ["230100", 45.8038, 126.535], ["650100", 43.8256, 87.6168],
];

/** The province and city tree of the region picker (every province and prefecture-level city). A region without cities is a leaf. */
export function districtTree(): DistrictRecord[] {
  return regionTree().map(({ code, name, cities }) => ({
    code,
    name,
    children: cities.map((city) => ({ code: city.code, name: city.name, children: [] })),
  }));
}

let seeds: CitySeed[] | undefined;

/** The seeded users' cities, named as the tree names them. */
export function citySeeds(): CitySeed[] {
  seeds ??= SEEDED_CITIES.map(([code, lat, lng]) => {
    const province = regionTree().find((p) => p.cities.some((c) => c.code === code));
    const city = province?.cities.find((c) => c.code === code);
    if (!province || !city) throw new Error(`the seeded city ${code} is not in the region tree`);
    return { code, name: city.name, provinceName: province.name, lat, lng };
  });
  return seeds;
}

/** The picker's display text of a city: the city alone for a municipality, else "省 市". */
export function districtLabel(city: CitySeed): string {
  return city.name === city.provinceName ? city.name : `${city.provinceName} ${city.name}`;
}

/** The city's name as a home page shows it ("来自" + this), without the 市 suffix. */
export function cityShortName(city: Pick<CitySeed, "name">): string {
  return city.name.replace(/市$/, "");
}

/** Looks a city of the region tree up by its code. */
export function cityByCode(code: string): Pick<CitySeed, "code" | "name" | "provinceName"> | undefined {
  for (const province of regionTree()) {
    const city = province.cities.find((c) => c.code === code);
    if (city) return { code, name: city.name, provinceName: province.name };
  }
  return undefined;
}
