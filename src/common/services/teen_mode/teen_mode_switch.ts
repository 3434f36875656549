import { Storage } from "../../utils/storage";
import { TEENAGE_MODE_KEY, TEENAGE_PWD_KEY } from "./teen_mode";
import { checkPin, createPinRecord, isValidPin, readPinRecord, type PinRecord } from "./teen_pin";

/** Turns the mode on with a new PIN: the PIN's record is written before the flag. False for a PIN that is not four digits. */
export async function turnTeenModeOn(pin: string): Promise<boolean> {
  if (!isValidPin(pin)) return false;
  const record = await createPinRecord(pin);
  await Storage().setJson(TEENAGE_PWD_KEY, record);
  await Storage().setBool(TEENAGE_MODE_KEY, true);
  return true;
}

export type TurnOffOutcome = { readonly kind: "off" } | { readonly kind: "wrong" } | { readonly kind: "locked"; readonly until: number };

/**
 * Turns the mode off when `pin` matches the stored record, and then forgets the PIN. A missing
 * or unreadable record never matches. Misses and the lock are written back with the record,
 * so they last over restarts and sign-outs.
 */
export async function turnTeenModeOff(pin: string, now: number = Date.now()): Promise<TurnOffOutcome> {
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
  await Storage().setBool(TEENAGE_MODE_KEY, false);
  await Storage().remove(TEENAGE_PWD_KEY);
  return { kind: "off" };
}
