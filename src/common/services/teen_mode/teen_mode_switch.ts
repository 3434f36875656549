import { Storage } from "../../utils/storage";
import { TEENAGE_MODE_KEY, TEENAGE_PWD_KEY } from "./teen_mode";
import { checkPin, createPinRecord, isValidPin, readPinRecord, type PinRecord } from "./teen_pin";

/**
 * The switches run one at a time, each from the record the last one left: two entries made at
 * once cannot both read the same count of misses, so a right guess never slips past the lock.
 */
let last: Promise<unknown> = Promise.resolve();
function oneAtATime<T>(task: () => Promise<T>): Promise<T> {
  const run = last.then(task);
  // The next task waits for this one however it ends; its caller still gets its failure.
  last = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

/** Turns the mode on with a new PIN: its record on the secure side is the mode. False for a PIN that is not four digits. */
export function turnTeenModeOn(pin: string): Promise<boolean> {
  return oneAtATime(async () => {
    if (!isValidPin(pin)) return false;
    const record = await createPinRecord(pin);
    await Storage().setJson(TEENAGE_PWD_KEY, record);
    await Storage().remove(TEENAGE_MODE_KEY);
    return true;
  });
}

export type TurnOffOutcome = { readonly kind: "off" } | { readonly kind: "wrong" } | { readonly kind: "locked"; readonly until: number };

/**
 * Turns the mode off when `pin` matches the stored record, and then forgets the PIN. A missing
 * or unreadable record never matches. Misses and the lock are written back with the record,
 * so they last over restarts and sign-outs. Entries are checked one at a time, in the order made.
 */
export function turnTeenModeOff(pin: string, now: number = Date.now()): Promise<TurnOffOutcome> {
  return oneAtATime(async (): Promise<TurnOffOutcome> => {
    const record: PinRecord | undefined = readPinRecord(Storage().getString(TEENAGE_PWD_KEY));
    if (!record) return { kind: "wrong" };
    const check = await checkPin(record, pin, now);
    if (check.kind === "locked") {
      if (check.until !== record.lockedUntil) await Storage().setJson(TEENAGE_PWD_KEY, { ...record, lockedUntil: check.until });
      return check;
    }
    if (check.kind === "wrong") {
      await Storage().setJson(TEENAGE_PWD_KEY, check.record);
      return check.record.lockedUntil > now ? { kind: "locked", until: check.record.lockedUntil } : { kind: "wrong" };
    }
    await Storage().remove(TEENAGE_PWD_KEY);
    await Storage().remove(TEENAGE_MODE_KEY);
    return { kind: "off" };
  });
}
