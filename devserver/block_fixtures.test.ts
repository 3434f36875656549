import type { Transport } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { Blacklist } from "../src/common/models/gprc/sns/v1/blacklist_pb";
import { seedPhone } from "./seed";
import type { DevServer } from "./server";
import { bearer, clientOf, serveForThisFile, signInBySms } from "../test_support/stand_in_calls";

/** The control surface's block fixture, which the block list's tests use. */

let server: DevServer;
let transport: Transport;

serveForThisFile((started, wire) => {
  server = started;
  transport = wire;
});

describe("the block fixture", () => {
  it("makes an account block others until it blocks the count asked, listed newest first by ten", async () => {
    const auth = bearer(await signInBySms(server, transport, seedPhone(2)));
    const { blocked } = server.control.blockUntil(seedPhone(2), 25)!;
    expect(blocked).toHaveLength(25);
    expect(server.control.blockUntil(seedPhone(2), 25)!.blocked).toEqual(blocked);
    const blacklist = clientOf(Blacklist, transport);
    const listed: number[] = [];
    for (let last = 0, n = 0; n < 5; n++) {
      const page = await blacklist.getList({ last, size: 10 }, auth);
      expect(page.list.length).toBeLessThanOrEqual(10);
      listed.push(...page.list.map((u) => u.userId));
      if (page.last === 0 || page.list.length === 0) break;
      last = page.last;
    }
    expect(listed).toEqual(blocked);
    expect(() => server.control.blockUntil(seedPhone(2), 101)).toThrow();
  });
});
