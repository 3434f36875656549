import { Code, ConnectError, type Transport } from "@connectrpc/connect";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Circle } from "../../src/common/models/gprc/circle/v1/circle_pb";
import { Post } from "../../src/common/models/gprc/feed/v1/post_pb";
import { Search } from "../../src/common/models/gprc/search/v1/search_pb";
import { SEARCH_FIXTURES, seedPhone } from "../seed";
import { startDevServer, type DevServer } from "../server";
import { bearer, clientOf, signInBySms, TRANSPORTS } from "../../test_support/stand_in_calls";

let server: DevServer;
let transport: Transport;
let auth: ReturnType<typeof bearer>;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  transport = TRANSPORTS[1][1](server.url);
  auth = bearer(await signInBySms(server, transport, seedPhone(1)));
});
afterAll(async () => {
  await server.close();
});

async function refusal(call: Promise<unknown>): Promise<Code | undefined> {
  try {
    await call;
    return undefined;
  } catch (error) {
    return ConnectError.from(error).code;
  }
}

describe("keyword search on the stand-in server", () => {
  it("pages the posts of a keyword in any case by the reply cursor until a cursor of 0", async () => {
    const posts = clientOf(Post, transport);
    const first = await posts.getListByKeyword({ keyword: "LaTTe", size: 30, last: 0 }, auth);
    expect(first.list).toHaveLength(30);
    expect(first.last).not.toBe(0);
    const second = await posts.getListByKeyword({ keyword: "LaTTe", size: 30, last: first.last }, auth);
    expect(second.list).toHaveLength(SEARCH_FIXTURES.count - 30);
    expect(second.last).toBe(0);
    const all = [...first.list, ...second.list];
    expect(new Set(all.map((p) => p.postId)).size).toBe(SEARCH_FIXTURES.count);
    for (const p of all) expect(`${p.title} ${p.content}`.toLowerCase()).toContain("latte");
  });

  it("finds nothing for a blank keyword", async () => {
    const found = await clientOf(Post, transport).getListByKeyword({ keyword: "   ", size: 30, last: 0 }, auth);
    expect(found).toMatchObject({ last: 0, list: [] });
  });

  it("refuses a keyword longer than any search box holds, on every keyword search", async () => {
    const keyword = "猫".repeat(10_000);
    expect(await refusal(clientOf(Post, transport).getListByKeyword({ keyword, size: 30, last: 0 }, auth))).toBe(Code.InvalidArgument);
    expect(await refusal(clientOf(Circle, transport).getListByKeyword({ keyword, size: 10, last: 0 }, auth))).toBe(Code.InvalidArgument);
    expect(await refusal(clientOf(Search, transport).queryUserByKeyword({ keyword, page: 1, pageSize: 10 }, auth))).toBe(Code.InvalidArgument);
    expect(await refusal(clientOf(Post, transport).getListByKeyword({ keyword: "😀".repeat(20), size: 30, last: 0 }, auth))).toBeUndefined();
  });
});
