/** Display texts that the server makes for the app (times, distances, durations), in Chinese. */

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** The server formats in China Standard Time. */
const CST_OFFSET = 8 * HOUR;

function cst(ms: number): Date {
  return new Date(ms + CST_OFFSET);
}

function pad(n: number): string {
  return String(n).padStart(2, "0");
}

export function formatDate(ms: number): string {
  const d = cst(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

export function formatDateTime(ms: number): string {
  const d = cst(ms);
  return `${formatDate(ms)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

function dayNumber(ms: number): number {
  return Math.floor((ms + CST_OFFSET) / DAY);
}

/** Whether a text is a "yyyy-MM-dd" day that the calendar has (no 30 February, no 13th month). */
export function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** "刚刚", "5分钟前", "3小时前", "昨天 12:30", "06-01" or "2023-06-01". */
export function relativeTime(ms: number, now: number): string {
  const ago = now - ms;
  if (ago < MINUTE) return "刚刚";
  if (ago < HOUR) return `${Math.floor(ago / MINUTE)}分钟前`;
  const days = dayNumber(now) - dayNumber(ms);
  if (ago < DAY && days === 0) return `${Math.floor(ago / HOUR)}小时前`;
  const d = cst(ms);
  const clock = `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
  if (days === 1) return `昨天 ${clock}`;
  if (cst(now).getUTCFullYear() === d.getUTCFullYear()) return `${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
  return formatDate(ms);
}

/** Last time online: "在线" for someone online now, else how long ago. */
export function onlineText(online: boolean, lastOnlineAt: number, now: number): string {
  if (online) return "在线";
  const ago = now - lastOnlineAt;
  if (ago < HOUR) return `${Math.max(1, Math.floor(ago / MINUTE))}分钟前在线`;
  if (ago < DAY) return `${Math.floor(ago / HOUR)}小时前在线`;
  if (ago < 30 * DAY) return `${Math.floor(ago / DAY)}天前在线`;
  return "30天前在线";
}

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** How long ago someone registered: "注册3天", "注册2个月", "注册1年". */
export function registerText(registeredAt: number, now: number): string {
  const days = Math.max(0, Math.floor((now - registeredAt) / DAY));
  if (days < 30) return `注册${days}天`;
  if (days < 365) return `注册${Math.floor(days / 30)}个月`;
  return `注册${Math.floor(days / 365)}年`;
}

/** Whole years between a "yyyy-MM-dd" birthday and now; 0 when the text is no date. */
export function ageOf(birthday: string, now: number): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday);
  if (!match) return 0;
  const today = cst(now);
  let age = today.getUTCFullYear() - Number(match[1]);
  const month = today.getUTCMonth() + 1;
  if (month < Number(match[2]) || (month === Number(match[2]) && today.getUTCDate() < Number(match[3]))) age--;
  return Math.max(0, age);
}

const CONSTELLATIONS: [number, string][] = [
  [120, "摩羯座"], [219, "水瓶座"], [321, "双鱼座"], [420, "白羊座"], [521, "金牛座"], [622, "双子座"],
  [723, "巨蟹座"], [823, "狮子座"], [923, "处女座"], [1024, "天秤座"], [1123, "天蝎座"], [1222, "射手座"], [1232, "摩羯座"],
];

/** The star sign of a "yyyy-MM-dd" birthday; empty when the text is no date. */
export function constellationOf(birthday: string): string {
  const match = /^\d{4}-(\d{2})-(\d{2})$/.exec(birthday);
  if (!match) return "";
  const key = Number(match[1]) * 100 + Number(match[2]);
  return CONSTELLATIONS.find(([end]) => key < end)?.[1] ?? "";
}
