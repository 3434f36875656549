import { Code, ConnectError } from "@connectrpc/connect";
import type { ServerEnv } from "./env";
import { invalid } from "./services/errors";
import type { UserRecord } from "./store";
import { characterCount } from "./text_bounds";

type Identity = NonNullable<UserRecord["identity"]>;

const DAY = 24 * 60 * 60 * 1000;
/** A real name's length in characters. */
export const REAL_NAME_LENGTH = { min: 2, max: 30 } as const;
/** How often a saved identity may be replaced by another within a day. */
export const IDENTITY_CHANGES_PER_DAY = 3;

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK_CHARACTERS = "10X98765432";

/** Whether `idNum` is an 18-character resident ID number whose last character is its check character. */
export function validIdNumber(idNum: string): boolean {
  if (!/^\d{17}[\dX]$/i.test(idNum)) return false;
  const sum = ID_WEIGHTS.reduce((total, weight, i) => total + weight * Number(idNum[i]), 0);
  return ID_CHECK_CHARACTERS[sum % 11] === idNum[17]!.toUpperCase();
}

/** The real name as kept, or a refusal when it is not 2 to 30 characters long. */
export function checkedRealName(realName: string): string {
  const trimmed = realName.trim();
  if (trimmed === "") throw invalid("请输入真实姓名");
  const length = characterCount(trimmed);
  if (length < REAL_NAME_LENGTH.min || length > REAL_NAME_LENGTH.max) throw invalid(`真实姓名需为${REAL_NAME_LENGTH.min}-${REAL_NAME_LENGTH.max}个字`);
  return trimmed;
}

const sameIdentity = (a: Identity, b: Identity) =>
  a.realName === b.realName && a.idNum === b.idNum && a.idCardFront === b.idCardFront && a.idCardBack === b.idCardBack;

/**
 * Keeps `next` as the user's identity. Saving the same identity again (the wizard saves on every
 * "Next") is free; replacing it by another counts, and the changes of the last day are limited.
 */
export function keepIdentity(env: ServerEnv, user: UserRecord, next: Identity): void {
  if (user.identity && sameIdentity(user.identity, next)) return;
  if (user.identity) {
    const recent = (user.identityChanges ?? []).filter((at) => env.now() - at < DAY);
    if (recent.length >= IDENTITY_CHANGES_PER_DAY) throw new ConnectError("身份信息今天修改次数过多，请明天再试", Code.ResourceExhausted);
    user.identityChanges = [...recent, env.now()];
  }
  user.identity = next;
}
