/** One receive-option record as the chat SDK reports it and the page caches it. */
export interface NotifyOpt {
  userID: string;
  /** 0: received with a notification; any other value shows the switch off. */
  c2CReceiveMessageOpt: number | null;
  allReceiveMessageOpt: number | null;
  duration: number | null;
  startHour: number | null;
  startSecond: number | null;
  startTimeStamp: number | null;
  startMinute: number | null;
}

const EXTRA_FIELDS = ["allReceiveMessageOpt", "duration", "startHour", "startSecond", "startTimeStamp", "startMinute"] as const;

function intOrNull(value: unknown): number | null | undefined {
  if (value === undefined || value === null) return null;
  return Number.isSafeInteger(value) ? (value as number) : undefined;
}

/** A record from the SDK or the cache; undefined when its id is not a text or a number is not whole. */
export function readNotifyOpt(value: unknown): NotifyOpt | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const o = value as Record<string, unknown>;
  if (typeof o.userID !== "string") return undefined;
  const opt = intOrNull(o.c2CReceiveMessageOpt);
  if (opt === undefined) return undefined;
  const record: NotifyOpt = {
    userID: o.userID,
    c2CReceiveMessageOpt: opt,
    allReceiveMessageOpt: null,
    duration: null,
    startHour: null,
    startSecond: null,
    startTimeStamp: null,
    startMinute: null,
  };
  for (const field of EXTRA_FIELDS) {
    const extra = intOrNull(o[field]);
    if (extra === undefined) return undefined;
    record[field] = extra;
  }
  return record;
}

/** The records of a list; undefined when it is not a list or any record is unreadable. */
export function readNotifyOpts(value: unknown): NotifyOpt[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const records = value.map(readNotifyOpt);
  return records.every((r) => r !== undefined) ? (records as NotifyOpt[]) : undefined;
}

/** The cached records, or an empty list when the text is missing or unreadable. */
export function parseNotifyCache(text: string): NotifyOpt[] {
  if (text === "") return [];
  try {
    return readNotifyOpts(JSON.parse(text)) ?? [];
  } catch {
    return [];
  }
}

export function isNotifyOn(record: NotifyOpt): boolean {
  return record.c2CReceiveMessageOpt === 0;
}
