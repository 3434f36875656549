import type { GetHomepageReply } from "../models/gprc/user/v1/records_pb";

/** A trend as shown: its decimal text, a whole number without ".0" (7.0 reads 7, 0.05 stays 0.05). */
export function trendText(trend: number): string {
  return String(trend).replace(/\.0$/, "");
}

/** The facts line: age, then height, weight and trend when there are any. */
export function factsLine(home: Pick<GetHomepageReply, "age" | "height" | "weight" | "trend" | "trendHidden">): string {
  let line = `${home.age}yrs`;
  if (home.height !== 0) line += ` · ${home.height}cm`;
  if (home.weight !== 0) line += ` · ${home.weight}kg`;
  if (!home.trendHidden) line += ` · ${trendText(home.trend)}`;
  return line;
}

/** "age · 170cm · 55kg", each part only when it is not 0. */
export function bodyLine(age: number, height: number, weight: number): string {
  return [String(age), height !== 0 ? `${height}cm` : "", weight !== 0 ? `${weight}kg` : ""].filter(Boolean).join(" · ");
}

/** The name line and, when a remark stands in for the nickname, the nickname in brackets. */
export function headerNames(nickname: string, markName: string): { title: string; nickname?: string } {
  if (markName !== "" && markName !== nickname) return { title: markName, nickname: `(${nickname})` };
  return { title: nickname };
}

/** The header picture of a user, by the last digit of the id (1 and 6 the first, … 5 and 0 the fifth). */
export function headerPicture(userId: number): string {
  const digit = Math.abs(userId) % 10;
  return `assets/source/profile_bg_${(digit + 4) % 5}.png`;
}
