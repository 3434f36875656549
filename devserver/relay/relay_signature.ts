import { createHmac, timingSafeEqual } from "node:crypto";
import { RelayCode } from "../../src/platform/chat/relay_protocol";
import { RelayRefusal } from "./relay_args";

/**
 * Checks a chat sign-in signature as the chat service does: issued by the application server
 * (HMAC under its chat key) for exactly this chat id, and not yet expired by the relay's clock.
 * Gives the moment it expires (ms) and the tag of the session it was issued to.
 */
export function verifySignature(secret: string, userID: string, userSig: string, nowMs: number): { expiresAt: number; session: string } {
  let claim: unknown;
  try {
    claim = JSON.parse(Buffer.from(userSig, "base64url").toString("utf8"));
  } catch {
    throw new RelayRefusal(RelayCode.sigInvalid, "invalid user signature");
  }
  const { identifier, expire, session, sig } = (typeof claim === "object" && claim !== null ? claim : {}) as Record<string, unknown>;
  if (typeof identifier !== "string" || typeof expire !== "number" || !Number.isSafeInteger(expire) || typeof session !== "string" || typeof sig !== "string") {
    throw new RelayRefusal(RelayCode.sigInvalid, "invalid user signature");
  }
  const expected = createHmac("sha256", secret).update(`${identifier}:${expire}:${session}`).digest();
  const given = Buffer.from(sig, "base64url");
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw new RelayRefusal(RelayCode.sigInvalid, "invalid user signature");
  if (identifier !== userID) throw new RelayRefusal(RelayCode.sigInvalid, "the signature belongs to another user");
  if (expire * 1000 <= nowMs) throw new RelayRefusal(RelayCode.sigExpired, "user signature expired");
  return { expiresAt: expire * 1000, session };
}
