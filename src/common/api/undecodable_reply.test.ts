/*
 * Calls the profile API against a local HTTP/2 server that answers with broken messages, and
 * checks the text the loading view ends up with. One server lives for the whole run, while
 * storage, services and view start afresh before each test. A test puts its handler into `answer`,
 * makes the call through a real gRPC transport and then advances the faked timers.
 */
import http2 from "node:http2";
import type { AddressInfo } from "node:net";
import { createGrpcTransport } from "@connectrpc/connect-node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend } from "../../platform/key_value/key_value_backend";
import { UserService } from "../services/user_service";
import { ZelnoGrpcService } from "../services/zn_grpc/zelno_grpc_service";
import { Locator } from "../state/locator";
import { DEFAULT_ERROR_TEXT } from "../utils/loading";
import { loadingView } from "../utils/loading_state";
import { resetStorageForTests } from "../utils/storage";
import { UserApi } from "./user_api";

/** What a broken server answers every call with. */
let answer: (stream: http2.ServerHttp2Stream) => void = () => undefined;
let raw: http2.Http2Server;
let url = "";
const sessions = new Set<http2.ServerHttp2Session>();

beforeAll(async () => {
  raw = http2.createServer();
  raw.on("session", (s) => sessions.add(s));
  // Looks `answer` up for each stream. Passing `answer` itself would bind the initial empty
  // handler for good.
  raw.on("stream", (stream) => answer(stream));
  await new Promise<void>((resolve) => raw.listen(0, "127.0.0.1", resolve));
  url = `http://127.0.0.1:${(raw.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Open sessions keep `close` from calling back, so they are destroyed first.
  for (const s of sessions) s.destroy();
  await new Promise<void>((resolve) => raw.close(() => resolve()));
});
beforeEach(async () => {
  await resetStorageForTests().init(new MemoryBackend(), new MemoryBackend());
  ZelnoGrpcService.transportFactory = (baseUrl, interceptors) => createGrpcTransport({ baseUrl, interceptors });
  Locator.put(new ZelnoGrpcService(url));
  Locator.put(new UserService());
  loadingView.value = { kind: "none" };
  // Fakes `setTimeout` alone, so the real network traffic of the call still runs.
  vi.useFakeTimers({ toFake: ["setTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
  Locator.reset();
});

const grpcOk = { ":status": 200, "content-type": "application/grpc+proto" };

/** A reply frame of `bytes` followed by an OK status: the transport is fine, the message is not. */
function replyFrame(bytes: number[]) {
  return (stream: http2.ServerHttp2Stream) => {
    // `waitForTrailers` keeps the stream open after the body. The gRPC status may go out only once
    // `wantTrailers` fires.
    stream.respond(grpcOk, { waitForTrailers: true });
    stream.on("wantTrailers", () => stream.sendTrailers({ "grpc-status": "0" }));
    const body = Buffer.from(bytes);
    // The gRPC prefix is one flag byte, 0 for uncompressed, and a big-endian length: the bytes 0f
    // 01 go out as 00 00 00 00 02 0f 01.
    const header = Buffer.alloc(5);
    header.writeUInt32BE(body.length, 1);
    stream.end(Buffer.concat([header, body]));
  };
}

describe("a reply that does not decode", () => {
  it.each([
    // A length-delimited field that promises more bytes than follow: "premature EOF".
    ["a truncated message", replyFrame([0x12, 0x05, 0x61])],
    ["a field of an impossible wire type", replyFrame([0x0f, 0x01])],
    ["a frame cut short", (stream: http2.ServerHttp2Stream) => {
      stream.respond(grpcOk, { waitForTrailers: true });
      stream.on("wantTrailers", () => stream.sendTrailers({ "grpc-status": "0" }));
      // The prefix promises 9 bytes, but a single one (0x08) follows before the stream ends.
      stream.end(Buffer.from([0, 0, 0, 0, 9, 0x08]));
    }],
  ])("%s shows the presenter's default text, not the library's English", async (_case, broken) => {
    answer = broken;
    expect(await UserApi.getProfile()).toBeNull();
    vi.advanceTimersByTime(2_000);
    expect(loadingView.value).toMatchObject({ kind: "error", text: DEFAULT_ERROR_TEXT });
  });
});
