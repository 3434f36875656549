import type { DistrictItem } from "../../../common/models/gprc/system/v1/system_pb";
import type { KeyValueModel } from "../../../common/models/kv";

/** Where a height or weight wheel opens when the profile has none ("0" or empty). */
export const HEIGHT_START = "180";
export const WEIGHT_START = "70";

/** The row a one-column wheel opens on: the entry keyed `value`, else the one keyed `fallback`, else the first. */
export function wheelStart(items: readonly KeyValueModel[], value: string, fallback: string): number {
  const at = items.findIndex((item) => item.key === value);
  if (at >= 0) return at;
  return Math.max(0, items.findIndex((item) => item.key === fallback));
}

/** The same month and day `years` back; 29 February becomes the 28th in a common year. */
function yearsBack(today: Date, years: number): Date {
  const year = today.getFullYear() - years;
  const month = today.getMonth();
  const lastDay = new Date(year, month + 1, 0).getDate();
  return new Date(year, month, Math.min(today.getDate(), lastDay));
}

export interface DateBounds {
  earliest: Date;
  latest: Date;
}

/** The birthdays the editor offers: from 80 years back to exactly 18 years back, both included. */
export function profileBirthdayBounds(today: Date): DateBounds {
  return { earliest: yearsBack(today, 80), latest: yearsBack(today, 18) };
}

const BIRTHDAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "yyyy-MM-dd" text as a local date; undefined when it is not one (such as "2001-02-30"). */
export function parseBirthday(text: string): Date | undefined {
  const match = BIRTHDAY_PATTERN.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

/**
 * The date the birthday wheel opens on: the stored birthday held inside the bounds; a text
 * that is not a date, or a date more than 99 years back, opens on 1 January 25 years back.
 */
export function birthdayStart(text: string, today: Date): Date {
  const bounds = profileBirthdayBounds(today);
  const parsed = parseBirthday(text);
  if (!parsed || parsed < yearsBack(today, 99)) return new Date(today.getFullYear() - 25, 0, 1);
  if (parsed < bounds.earliest) return bounds.earliest;
  if (parsed > bounds.latest) return bounds.latest;
  return parsed;
}

/** What the district wheel's save writes, or why it writes nothing. */
export type DistrictChoice = { kind: "place"; district: string; districtCode: string } | { kind: "none" } | { kind: "error" };

/** The entries a district wheel at `indexes` has selected: a province, then its city when it has any. */
export function selectedDistricts(list: readonly DistrictItem[], indexes: readonly number[]): DistrictItem[] {
  const province = list[indexes[0] ?? 0];
  if (!province) return [];
  const cities = province.child ?? [];
  if (cities.length === 0) return [province];
  const city = cities[Math.min(cities.length - 1, Math.max(0, indexes[1] ?? 0))];
  return city ? [province, city] : [province];
}

/** The shown place and code of selected entries: one name when province and city share it. */
export function districtChoice(selected: readonly DistrictItem[]): DistrictChoice {
  if (selected.length === 0) return { kind: "none" };
  if (selected.length > 2) return { kind: "error" };
  const [province, city] = selected;
  if (!province) return { kind: "none" };
  if (!city) return { kind: "place", district: province.name, districtCode: province.code };
  const district = province.name === city.name ? city.name : `${province.name} ${city.name}`;
  return { kind: "place", district, districtCode: city.code };
}

/** Wheel positions held inside the tree: an index past a column's end falls back to its first row. */
export function heldDistrictIndexes(list: readonly DistrictItem[], indexes: readonly number[]): number[] {
  const province = (indexes[0] ?? 0) < list.length && (indexes[0] ?? 0) >= 0 ? (indexes[0] ?? 0) : 0;
  const cities = list[province]?.child ?? [];
  const city = (indexes[1] ?? 0) < cities.length && (indexes[1] ?? 0) >= 0 ? (indexes[1] ?? 0) : 0;
  return [province, city];
}

/** The role row's text after a save: empty while hidden, else the value without a trailing ".0". */
export function savedTrendLabel(trend: number, hidden: boolean): string {
  return hidden ? "" : `${Math.round(trend * 10) / 10}`.replace(/\.0$/, "");
}
