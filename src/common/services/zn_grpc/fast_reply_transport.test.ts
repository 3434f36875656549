import { Code, ConnectError, createClient, type Interceptor, type Transport } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-web";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type DevServer, seedPhone, startDevServer } from "../../../../test_support/stand_in_server";
import { bearer, signInBySms } from "../../../../test_support/stand_in_calls";
import { FAST_READERS } from "../../models/fast_read/readers";
import { GetCountByUserReplySchema, GetListByFollowReplySchema, GetListBySelfReplySchema, Post } from "../../models/gprc/feed/v1/post_pb";
import { loadFastReaders, REPLY_BINARY_OPTIONS } from "./reply_decoding";
import { expectSameMessage } from "./testing/expect_same_message";
import { webTransportFactory } from "./transport";

let server: DevServer;
let auth: ReturnType<typeof bearer>;

beforeAll(async () => {
  server = await startDevServer({ port: 0, notice: () => undefined });
  auth = bearer(await signInBySms(server, createGrpcWebTransport({ baseUrl: server.url }), seedPhone(1)));
  await loadFastReaders();
});
afterAll(() => server.close());
afterEach(() => {
  server.control.clearFaults();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** What the app used before: Connect's own gRPC-Web transport. */
const connects = () => createGrpcWebTransport({ baseUrl: server.url, useBinaryFormat: true, binaryOptions: REPLY_BINARY_OPTIONS });
const apps = (interceptors: Interceptor[] = []) => webTransportFactory(server.url, interceptors);

async function failure(call: Promise<unknown>): Promise<[Code, string]> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ConnectError);
  return [(error as ConnectError).code, (error as ConnectError).rawMessage];
}

describe("the app's gRPC-Web transport", () => {
  it("gives feed pages, decoded by their readers, and replies without one exactly as Connect's transport gives them", async () => {
    const reader = FAST_READERS.get(GetListByFollowReplySchema)!;
    const read = vi.fn(reader);
    vi.spyOn(FAST_READERS, "get").mockImplementation((schema) => (schema === GetListByFollowReplySchema ? read : Map.prototype.get.call(FAST_READERS, schema)));
    const [app, connect] = [createClient(Post, apps()), createClient(Post, connects())];
    const follow = await app.getListByFollow({ last: 0, size: 20 }, auth);
    expect(follow.list.length).toBeGreaterThan(0);
    expect(read).toHaveBeenCalledOnce();
    expectSameMessage(GetListByFollowReplySchema, follow, await connect.getListByFollow({ last: 0, size: 20 }, auth));
    expectSameMessage(GetListBySelfReplySchema, await app.getListBySelf({ last: 0, size: 20 }, auth), await connect.getListBySelf({ last: 0, size: 20 }, auth));
    const sourceId = follow.list[0]!.author!.userId;
    expectSameMessage(GetCountByUserReplySchema, await app.getCountByUser({ sourceId }, auth), await connect.getCountByUser({ sourceId }, auth));
  });

  it.each<[string, { code?: Code; message?: string; delayMs?: number }, { timeoutMs?: number }]>([
    ["a server error", { code: Code.ResourceExhausted, message: "too many calls" }, {}],
    ["a deadline that passes first", { delayMs: 2_000 }, { timeoutMs: 50 }],
  ])("ends a feed call on %s as Connect's transport does", async (_case, fault, options) => {
    const method = "/feed.v1.Post/GetListByFollow";
    server.control.injectFault({ method, once: false, ...fault });
    const call = (transport: Transport) => createClient(Post, transport).getListByFollow({ last: 0, size: 20 }, { ...auth, ...options });
    const seen = await failure(call(apps()));
    expect(seen[0]).toBe(fault.code ?? Code.DeadlineExceeded);
    expect(seen).toEqual(await failure(call(connects())));
    // The server is told the same deadline by both.
    const [ours, theirs] = server.control.calls(method).slice(-2);
    expect(ours!.timeout).toBe(theirs!.timeout);
  });

  it("ends a feed call without a session as Connect's transport does", async () => {
    const call = (transport: Transport) => createClient(Post, transport).getListByFollow({ last: 0, size: 20 });
    const seen = await failure(call(apps()));
    expect(seen[0]).toBe(Code.Unauthenticated);
    expect(seen).toEqual(await failure(call(connects())));
  });

  it("runs interceptors around a feed call, and they see the reply it returns", async () => {
    const seen: unknown[] = [];
    const signIn: Interceptor = (next) => async (req) => {
      req.header.set("authorization", auth.headers.authorization);
      const res = await next(req);
      seen.push(res.message);
      return res;
    };
    const reply = await createClient(Post, apps([signIn])).getListByFollow({ last: 0, size: 20 });
    expect(reply.list.length).toBeGreaterThan(0);
    expect(seen).toEqual([reply]);
    expect(seen[0]).toBe(reply);
  });

  const frame = (flags: number, data: Uint8Array) => [flags, 0, 0, 0, data.length, ...data];
  const ok = frame(0x80, new TextEncoder().encode("grpc-status: 0\r\n"));
  const reply = (status: number, bytes: number[]) => () => Promise.resolve(new Response(new Uint8Array(bytes), { status, headers: { "content-type": "application/grpc-web+proto" } }));
  it.each([
    ["a reply that does not decode", reply(200, [...frame(0, new Uint8Array([0x12, 0x05, 0x08])), ...ok]), Code.Internal],
    ["a reply without its trailer", reply(200, frame(0, new Uint8Array())), Code.Unknown],
    ["a trailer without a reply", reply(200, ok), Code.Unimplemented],
    ["two replies", reply(200, [...frame(0, new Uint8Array()), ...frame(0, new Uint8Array()), ...ok]), Code.Unimplemented],
    ["a compressed reply", reply(200, [...frame(1, new Uint8Array()), ...ok]), Code.Internal],
    ["an error trailer", reply(200, frame(0x80, new TextEncoder().encode("grpc-status: 5\r\ngrpc-message: gone\r\n"))), Code.NotFound],
    ["an HTTP error", reply(503, []), Code.Unavailable],
  ])("fails on %s with Connect's code and message", async (_case, answer, code) => {
    vi.stubGlobal("fetch", vi.fn(answer));
    const call = (transport: Transport) => createClient(Post, transport).getListByFollow({ last: 0, size: 20 }, auth);
    const seen = await failure(call(apps()));
    expect(seen[0]).toBe(code);
    expect(seen).toEqual(await failure(call(connects())));
  });
});
