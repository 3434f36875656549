import type { Transport } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { User } from "../../src/common/models/gprc/user/v1/user_pb";
import { seedPhone } from "../seed";
import { startDevServer, type DevServer } from "../server";
import { bearer, clientOf, signInBySms, TRANSPORTS } from "../../test_support/stand_in_calls";

let server: DevServer;
let transport: Transport;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  transport = TRANSPORTS[1][1](server.url);
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

const FREE = "13912345678";
const users = () => clientOf(User, transport);

async function signedIn(n: number) {
  return bearer(await signInBySms(server, transport, seedPhone(n)));
}

describe("moving an account to a new number", () => {
  it("CheckPhone's ok is true for a free number and false for a taken one", async () => {
    const auth = await signedIn(1);
    expect((await users().checkPhone({ phone: FREE }, auth)).ok).toBe(true);
    expect((await users().checkPhone({ phone: seedPhone(2) }, auth)).ok).toBe(false);
  });

  it("takes only a code sent to that number after this user checked it", async () => {
    const alice = await signedIn(1);
    const bob = await signedIn(2);
    const update = (auth: typeof alice, code: string) => users().updatePhone({ newPhone: FREE, areaCode: "86", code }, auth);
    // A right code without this user's check of the number does not count.
    await users().checkPhone({ phone: FREE }, bob);
    const code = server.control.sendSmsCode(FREE);
    await expect(update(alice, code)).rejects.toThrow("验证码错误");
    await update(bob, code);
    const profile = await users().getProfile({}, bob);
    expect(profile.phone).toBe(FREE);
    // The new number signs in to the same account.
    const again = bearer(await signInBySms(server, transport, FREE));
    expect((await users().getProfile({}, again)).userId).toBe(profile.userId);
  });
});
