import { PLACES_AROUND_PATH } from "../src/platform/place_search/stand_in_place_search";
import { sendJson, type NodeRequest, type NodeResponse } from "./http_util";

/** The route of the stand-in place search (the map SDK's search around a point). */
export const PLACES_PATH = PLACES_AROUND_PATH;

const MAX_PAGE_SIZE = 50;
const DEFAULT_PAGE_SIZE = 20;
const METRES_PER_DEGREE = 111_320;

/** The places laid around any point: name, street address and where they lie from it, in metres north and east. */
const FIXTURES: ReadonlyArray<{ name: string; address: string; north: number; east: number }> = [
  { name: "星河咖啡馆", address: "幸福路12号", north: 40, east: 25 },
  { name: "城南图书馆", address: "文化街8号", north: -60, east: 80 },
  { name: "青柠便利店", address: "幸福路20号", north: 95, east: -30 },
  { name: "Sunny Bakery", address: "Maple Street 3", north: -120, east: -70 },
  { name: "云朵书店", address: "长安路66号", north: 150, east: 140 },
  { name: "湖畔公园", address: "湖滨大道1号", north: -210, east: 190 },
  { name: "向日葵花店", address: "文化街31号", north: 240, east: -160 },
  { name: "Blue Note Bar", address: "Harbour Road 18", north: -260, east: -230 },
  { name: "老街面馆", address: "长安路102号", north: 300, east: 60 },
  { name: "晨光健身房", address: "体育路5号", north: -330, east: 310 },
  { name: "海盐甜品屋", address: "湖滨大道27号", north: 360, east: -320 },
  { name: "星河影院", address: "幸福路88号", north: -400, east: -20 },
  { name: "银杏小学", address: "学府路2号", north: 430, east: 420 },
  { name: "City Mall", address: "Central Avenue 9", north: -470, east: 460 },
  { name: "绿荫茶社", address: "学府路45号", north: 500, east: -480 },
  { name: "半山民宿", address: "山景路7号", north: -540, east: -510 },
  { name: "江景酒店", address: "滨江路19号", north: 580, east: 230 },
  { name: "阳光宠物医院", address: "体育路33号", north: -610, east: 590 },
  { name: "麦田面包房", address: "长安路150号", north: 650, east: -620 },
  { name: "市民广场", address: "人民路1号", north: -690, east: -650 },
  { name: "北门菜市场", address: "人民路58号", north: 720, east: 700 },
  { name: "Riverside Cafe", address: "Riverside Walk 4", north: -760, east: 730 },
  { name: "松果画室", address: "文化街77号", north: 800, east: -760 },
  { name: "第一人民医院", address: "健康路10号", north: -840, east: -800 },
  { name: "雨林植物园", address: "山景路99号", north: 880, east: 840 },
];

/** The fixtures around a point, nearest first, as the SDK's place records. */
export function placesAround(latitude: number, longitude: number, keyword: string) {
  const perDegreeEast = METRES_PER_DEGREE * Math.max(0.01, Math.cos((latitude * Math.PI) / 180));
  return FIXTURES.filter((f) => keyword === "" || f.name.includes(keyword) || f.address.includes(keyword))
    .map((f) => ({
      name: f.name,
      address: f.address,
      location: {
        latitude: Number((latitude + f.north / METRES_PER_DEGREE).toFixed(6)),
        longitude: Number((longitude + f.east / perDegreeEast).toFixed(6)),
      },
      distance: Math.round(Math.hypot(f.north, f.east)),
      adcode: "",
      businessArea: "",
      city: "",
      citycode: "",
      direction: "",
      district: "",
      email: "",
      gridcode: "",
      hasIndoorMap: false,
      parkingType: "",
      pcode: "",
    }))
    .sort((a, b) => a.distance - b.distance);
}

const int = (value: string | null, fallback: number) => {
  const n = value === null ? Number.NaN : Number(value);
  return Number.isInteger(n) ? n : fallback;
};

/**
 * GET ?latitude=&longitude=&keyword=&page=&size=: one page (from 1, up to 50 places, 20 by
 * default) of the places around the point whose name or address holds the keyword. A point
 * out of range is refused.
 */
export function handlePlaces(req: NodeRequest, res: NodeResponse, url: URL): void {
  if ((req.method ?? "").toUpperCase() !== "GET") return sendJson(res, 405, { error: "GET only" });
  const latitude = Number(url.searchParams.get("latitude"));
  const longitude = Number(url.searchParams.get("longitude"));
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    return sendJson(res, 400, { error: "latitude and longitude must be a point on the map" });
  }
  const keyword = (url.searchParams.get("keyword") ?? "").trim().slice(0, 50);
  const page = Math.max(1, int(url.searchParams.get("page"), 1));
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, int(url.searchParams.get("size"), DEFAULT_PAGE_SIZE)));
  const all = placesAround(latitude, longitude, keyword);
  sendJson(res, 200, { count: all.length, pois: all.slice((page - 1) * size, page * size) });
}
