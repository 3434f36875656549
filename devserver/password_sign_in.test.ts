import { constants, createPublicKey, privateDecrypt, publicEncrypt, randomBytes, scrypt } from "node:crypto";
import { Code, ConnectError, type Transport } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Login } from "../src/common/models/gprc/user/v1/login_pb";
import { User } from "../src/common/models/gprc/user/v1/user_pb";
import { FIRST_LOCK_MS, FREE_WRONG_PASSWORDS, MAX_LOCK_MS, PasswordAttempts } from "./password_attempts";
import * as cipher from "./password_cipher";
import { PasswordKey } from "./password_key";
import { lockedMessage, WRONG_PASSWORD_MESSAGE } from "./password_sign_in";
import { SEED_PASSWORD, seedPhone } from "./seed";
import { startDevServer, type DevServer } from "./server";
import { bearer, clientOf, encryptPassword, TRANSPORTS } from "../test_support/stand_in_calls";

// Counts decryptions and password hashes on this thread; the worker threads load their own
// copies and are not counted.
vi.mock("./password_cipher", { spy: true });
vi.mock("node:crypto", { spy: true });

let server: DevServer;
let clock = Date.now();
let transport: Transport;
let publicKey = "";

beforeAll(async () => {
  server = await startDevServer({ port: 0, now: () => clock });
  transport = TRANSPORTS[0][1](server.url);
  publicKey = (await clientOf(Login, transport).getPublicKey({})).value;
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.control.reset();
  vi.mocked(cipher.decryptPassword).mockClear();
});

async function failure(call: Promise<unknown>): Promise<ConnectError> {
  try {
    await call;
  } catch (error) {
    return ConnectError.from(error);
  }
  throw new Error("the call succeeded");
}

const signIn = (phone: string, password: string) => clientOf(Login, transport).loginByPwd({ phone, areaCode: "86", password });
/** A block of the key's size that decrypts to no PKCS #1 v1.5 block: what a padding-oracle probe sends. */
const badPaddingBlock = () => Buffer.concat([Buffer.from([0]), randomBytes(255)]).toString("base64url");
/** The app's ciphertext with one bit flipped in its last byte. */
const flipped = () => {
  const bytes = Buffer.from(encryptPassword(publicKey, SEED_PASSWORD), "base64url");
  bytes[bytes.length - 1] ^= 1;
  return bytes.toString("base64url");
};

describe("a wrong password sign-in", () => {
  // Every way of being wrong gets the one answer: no "phone exists" and no padding signal.
  it.each<[string, string, () => string]>([
    ["a wrong password", seedPhone(3), () => encryptPassword(publicKey, "not-the-password")],
    ["the right password of a phone without an account", "13912340001", () => encryptPassword(publicKey, SEED_PASSWORD)],
    ["the clear text", seedPhone(3), () => SEED_PASSWORD],
    ["an empty text", seedPhone(3), () => ""],
    ["text that is no Base64", seedPhone(3), () => "%%% not base64 %%%"],
    ["a block shorter than the key", seedPhone(3), () => randomBytes(100).toString("base64url")],
    ["a block longer than the key", seedPhone(3), () => randomBytes(300).toString("base64url")],
    ["a number above the modulus", seedPhone(3), () => Buffer.alloc(256, 0xff).toString("base64url")],
    ["a block whose padding is wrong", seedPhone(3), badPaddingBlock],
    ["the app's ciphertext with a bit flipped", seedPhone(3), flipped],
    ["a password that is not UTF-8", seedPhone(3), () => encryptPasswordBytes(publicKey, Buffer.from([0xff, 0xfe, 0xfd]))],
  ])("with %s gets the same answer as any other", async (_case, phone, password) => {
    const error = await failure(signIn(phone, password()));
    expect([error.code, error.rawMessage]).toEqual([Code.InvalidArgument, WRONG_PASSWORD_MESSAGE]);
  });

  it("does the same work whatever was wrong: one decryption off this thread, one hash", async () => {
    const hashed = vi.mocked(scrypt);
    hashed.mockClear();
    for (const password of ["", "%%%", badPaddingBlock(), encryptPassword(publicKey, "wrong")]) {
      await failure(signIn(seedPhone(4), password));
      await failure(signIn("13912340002", password));
    }
    expect(hashed).toHaveBeenCalledTimes(8);
    // None of them was decrypted on the server's own thread, where it would hold up other calls.
    expect(cipher.decryptPassword).not.toHaveBeenCalled();
  });

  it("the right one signs in, decrypted off the server's thread", async () => {
    const reply = await signIn(seedPhone(3), encryptPassword(publicKey, SEED_PASSWORD));
    expect(reply.token).not.toBe("");
    expect(cipher.decryptPassword).not.toHaveBeenCalled();
    expect((await clientOf(User, transport).getProfile({}, bearer(reply.token))).phone).toBe(seedPhone(3));
  });
});

describe("wrong passwords of one phone", () => {
  const wrongTimes = async (phone: string, times: number) => {
    for (let i = 0; i < times; i++) await failure(signIn(phone, encryptPassword(publicKey, `wrong-${i}`)));
  };

  it.each([
    ["a phone with an account", seedPhone(6)],
    ["a phone without one", "13912340003"],
  ])("lock %s after five, for a growing while, with the same answer", async (_case, phone) => {
    await wrongTimes(phone, FREE_WRONG_PASSWORDS);
    const locked = await failure(signIn(phone, encryptPassword(publicKey, SEED_PASSWORD)));
    expect([locked.code, locked.rawMessage]).toEqual([Code.ResourceExhausted, lockedMessage(FIRST_LOCK_MS)]);
    clock += FIRST_LOCK_MS;
    await wrongTimes(phone, 1);
    const longer = await failure(signIn(phone, encryptPassword(publicKey, SEED_PASSWORD)));
    expect(longer.rawMessage).toBe(lockedMessage(2 * FIRST_LOCK_MS));
    clock += 2 * FIRST_LOCK_MS;
  });

  it("do not lock another phone, and a right password clears the count", async () => {
    await wrongTimes(seedPhone(7), FREE_WRONG_PASSWORDS - 1);
    expect((await signIn(seedPhone(7), encryptPassword(publicKey, SEED_PASSWORD))).token).not.toBe("");
    await wrongTimes(seedPhone(7), FREE_WRONG_PASSWORDS - 1);
    expect((await signIn(seedPhone(7), encryptPassword(publicKey, SEED_PASSWORD))).token).not.toBe("");
    await wrongTimes(seedPhone(8), FREE_WRONG_PASSWORDS);
    expect((await signIn(seedPhone(9), encryptPassword(publicKey, SEED_PASSWORD))).token).not.toBe("");
  });

  it("are forgotten by a reset", async () => {
    await wrongTimes(seedPhone(10), FREE_WRONG_PASSWORDS);
    server.control.reset();
    expect((await signIn(seedPhone(10), encryptPassword(publicKey, SEED_PASSWORD))).token).not.toBe("");
  });
});

describe("PasswordAttempts", () => {
  it("locks after the free tries for 30 s, doubling each time up to an hour", () => {
    let now = 0;
    const attempts = new PasswordAttempts(() => now);
    const locks: number[] = [];
    for (let i = 0; i < FREE_WRONG_PASSWORDS + 10; i++) {
      expect(attempts.lockedFor("p")).toBe(0);
      attempts.wrong("p");
      locks.push(attempts.lockedFor("p"));
      now += locks.at(-1)!;
    }
    expect(locks.slice(0, FREE_WRONG_PASSWORDS - 1)).toEqual([0, 0, 0, 0]);
    expect(locks.slice(FREE_WRONG_PASSWORDS - 1, FREE_WRONG_PASSWORDS + 3)).toEqual([30_000, 60_000, 120_000, 240_000]);
    expect(locks.at(-1)).toBe(MAX_LOCK_MS);
    attempts.right("p");
    attempts.wrong("p");
    expect(attempts.lockedFor("p")).toBe(0);
  });
});

describe("the password key", () => {
  const key = PasswordKey.generate(2048);
  afterAll(() => key.close());

  it("decrypts the same off the thread as on it, many at once", async () => {
    const texts = Array.from({ length: 50 }, (_, i) => `pässwörd-${i}-密码`);
    const encrypted = texts.map((text) => encryptPassword(key.publicKeyBase64, text));
    expect(await Promise.all(encrypted.map((e) => key.decryptOffThread(e)))).toEqual(texts);
    expect(encrypted.map((e) => key.decrypt(e))).toEqual(texts);
    expect(await key.decryptOffThread(badPaddingBlock())).toBeNull();
  });

  it.each([
    ["the app's ciphertext", () => encryptPassword(key.publicKeyBase64, SEED_PASSWORD)],
    ["text that is no Base64", () => "%%%"],
    ["an empty text", () => ""],
    ["a block shorter than the key", () => randomBytes(64).toString("base64url")],
    ["a number above the modulus", () => Buffer.alloc(256, 0xff).toString("base64url")],
    ["a block whose padding is wrong", badPaddingBlock],
  ])("does one RSA decryption for %s, whatever it is", (_case, text) => {
    const decryptions = vi.mocked(privateDecrypt);
    decryptions.mockClear();
    key.decrypt(text());
    // A number above the modulus is refused by RSA at once; the stand-in block is decrypted then.
    expect(decryptions.mock.results.filter((result) => result.type === "return")).toHaveLength(1);
  });

  it("fails what waits on a thread that breaks, and starts fresh ones for the next request", async () => {
    const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      // Not a text: the thread throws and dies.
      await expect(key.decryptOffThread(42 as unknown as string)).rejects.toThrow(/failed/);
      expect(await key.decryptOffThread(encryptPassword(key.publicKeyBase64, "again"))).toBe("again");
    } finally {
      quiet.mockRestore();
    }
  });

  it("fails a request after it is closed", async () => {
    const closing = PasswordKey.generate(1024);
    await closing.close();
    await expect(closing.decryptOffThread("x")).rejects.toThrow(/closed/);
  });
});

describe("the PKCS #1 v1.5 block check", () => {
  const block = (head: number[], padding: number, tail: number[]) => Uint8Array.from([...head, ...Array(padding).fill(7), ...tail]);
  it.each<[string, Uint8Array, string | null]>([
    ["a well-formed block", block([0, 2], 8, [0, 104, 105]), "hi"],
    ["an empty message", block([0, 2], 9, [0]), ""],
    ["a first byte that is not 0", block([1, 2], 8, [0, 104]), null],
    ["a block type other than 2", block([0, 1], 8, [0, 104]), null],
    ["fewer than eight padding bytes", block([0, 2], 7, [0, 104]), null],
    ["no separator", block([0, 2], 12, []), null],
    ["a block too short to hold anything", Uint8Array.from([0, 2, 0]), null],
  ])("%s", (_case, bytes, expected) => {
    const message = cipher.pkcs1v15Message(bytes);
    expect(message === null ? null : Buffer.from(message).toString("utf8")).toBe(expected);
  });
});

/** RSA PKCS #1 v1.5 of raw bytes under a Base64 SPKI key (Node encrypts with it; only decryption is refused). */
function encryptPasswordBytes(publicKeyBase64: string, bytes: Buffer): string {
  const key = createPublicKey({ key: Buffer.from(publicKeyBase64, "base64"), format: "der", type: "spki" });
  return publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, bytes).toString("base64url");
}
