import type { UserInfo } from "../../../../common/models/gprc/search/v1/search_pb";

/** A decimal number without its first ".0" (18.0 reads 18, 0.3 stays 0.3). */
function plain(value: number): string {
  const text = Number.isInteger(value) ? value.toFixed(1) : String(value);
  return text.replace(".0", "");
}

/** A slider's range: "170cm" when both ends meet, else "120~180cm"; the role range is in tenths. */
export function rangeText(lower: number, upper: number, unit: string, tenths = false): string {
  const low = plain(tenths ? lower / 10 : lower);
  const high = plain(tenths ? upper / 10 : upper);
  return low === high ? `${high}${unit}` : `${low}~${high}${unit}`;
}

/** The distance text that may be shown or passed on: none for a person who hides the location. */
export function shownDistance(user: Pick<UserInfo, "distance" | "hiddenLocation">): string {
  return user.hiddenLocation ? "" : user.distance;
}

/** "24·170cm·55kg·<distance>": the age always, the rest when known and shown. */
export function detailLine(user: Pick<UserInfo, "age" | "height" | "weight" | "distance" | "hiddenLocation">): string {
  const parts = [String(user.age)];
  if (user.height !== 0) parts.push(`${user.height}cm`);
  if (user.weight !== 0) parts.push(`${user.weight}kg`);
  const distance = shownDistance(user);
  if (distance !== "") parts.push(distance);
  return parts.join("·");
}

/** Which row form a person gets: the online list shows an intro or a voice, the nearby list only a voice. */
export function isFullRow(user: Pick<UserInfo, "audioDuration" | "intro">, nearby: boolean): boolean {
  return nearby ? user.audioDuration !== 0 : user.audioDuration !== 0 || user.intro !== "";
}
