import { constants, privateDecrypt, type KeyObject } from "node:crypto";

const UTF8 = new TextDecoder("utf-8", { fatal: true });

/**
 * The message inside a PKCS #1 v1.5 encryption block (0x00 0x02, at least eight non-zero
 * padding bytes, 0x00, the message), or null for any other block. Every byte is looked at
 * whatever the block holds, so the time taken does not tell where a bad block went wrong.
 */
export function pkcs1v15Message(block: Uint8Array): Uint8Array | null {
  let separator = 0;
  for (let i = 2; i < block.length; i++) {
    const firstZero = separator === 0 && block[i] === 0;
    separator = firstZero ? i : separator;
  }
  const wellFormed = block.length >= 11 && block[0] === 0 && block[1] === 2 && separator >= 10;
  return wellFormed ? block.subarray(separator + 1) : null;
}

/** The bytes of an encrypted password as the app sends it (URL-safe Base64, or the standard kind); null when it is not Base64. */
function cipherBytes(encrypted: string): Buffer | null {
  const text = encrypted.trim();
  if (text === "" || !/^[A-Za-z0-9_\-+/]+={0,2}$/.test(text)) return null;
  return Buffer.from(text.replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, ""), "base64url");
}

/**
 * The clear text of a password encrypted under `key` with RSA PKCS #1 v1.5, or null when it
 * is not one. One raw RSA decryption is done for every input, well-formed or not, and the
 * padding is checked here: Node refuses PKCS #1 v1.5 decryption itself, and a check that
 * fails fast on bad Base64 or a short block would time apart the kinds of wrong input.
 */
export function decryptPassword(key: KeyObject, encrypted: string): string | null {
  const size = (key.asymmetricKeyDetails?.modulusLength ?? 2048) / 8;
  const given = cipherBytes(encrypted);
  const block = given !== null && given.length === size ? rawDecrypt(key, given) : null;
  // Input that is no block of this key (or a number above its modulus) still costs one decryption.
  if (block === null) rawDecrypt(key, standIn(size));
  const clear = block === null ? null : pkcs1v15Message(block);
  if (clear === null) return null;
  try {
    return UTF8.decode(clear);
  } catch {
    return null;
  }
}

function rawDecrypt(key: KeyObject, block: Buffer): Buffer | null {
  try {
    return privateDecrypt({ key, padding: constants.RSA_NO_PADDING }, block);
  } catch {
    return null;
  }
}

/** A block below any modulus of `size` bytes: a zero byte, then ones. */
function standIn(size: number): Buffer {
  const block = Buffer.alloc(size, 1);
  block[0] = 0;
  return block;
}
