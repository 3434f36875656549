import http from "node:http";
import http2 from "node:http2";
import net from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Search } from "../src/common/models/gprc/search/v1/search_pb";
import { startDevServer, type DevServer } from "./server";
import { clientOf, TRANSPORTS } from "../test_support/stand_in_calls";
import { MAX_MESSAGE_BYTES } from "./wire_limits";

const IDLE_MS = 150;
let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, idleTimeoutMs: IDLE_MS });
});
afterAll(async () => {
  await server.close();
});

/** A method that needs a session: a refusal of its token would come after the size check. */
const METHOD = "/user.v1.User/GetProfile";
const OVER = MAX_MESSAGE_BYTES + 1;

/** The 5-byte length prefix of a gRPC message of `length` bytes; the message itself is never sent. */
function prefixOf(length: number): Buffer {
  const prefix = Buffer.alloc(5);
  prefix.writeUInt32BE(length, 1);
  return prefix;
}

interface Answer {
  /** The gRPC status from the headers or trailers, or the Connect error code. */
  status: string;
  message: string;
}

/** gRPC over HTTP/2: sends only the prefix of an oversized message and keeps the stream open. */
function overHttp2(headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const session = http2.connect(server.url);
    session.on("error", reject);
    const stream = session.request({ ":method": "POST", ":path": METHOD, "content-type": "application/grpc+proto", te: "trailers", ...headers });
    stream.write(prefixOf(OVER));
    let status = "";
    let message = "";
    const take = (h: http2.IncomingHttpHeaders) => {
      status ||= String(h["grpc-status"] ?? "");
      message ||= decodeURIComponent(String(h["grpc-message"] ?? ""));
    };
    stream.on("response", take);
    stream.on("trailers", take);
    stream.on("data", () => undefined);
    stream.on("close", () => {
      session.close();
      resolve({ status, message });
    });
  });
}

/** Over HTTP/1.1 (gRPC-Web, or Connect's unary form): sends the head and the prefix, never the body. */
function overHttp1(contentType: string, extra: Record<string, string>, first: Buffer): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = http.request(`${server.url}${METHOD}`, { method: "POST", headers: { "content-type": contentType, ...extra } });
    request.on("error", reject);
    request.on("response", (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () => {
        const body = Buffer.concat(chunks).toString("latin1");
        const status = String(response.headers["grpc-status"] ?? /grpc-status:\s*(\d+)/.exec(body)?.[1] ?? /"code":"(\w+)"/.exec(body)?.[1] ?? "");
        const message = decodeURIComponent(String(response.headers["grpc-message"] ?? /grpc-message:\s*([^\r\n]*)/.exec(body)?.[1] ?? /"message":"([^"]*)"/.exec(body)?.[1] ?? ""));
        request.destroy();
        resolve({ status, message });
      });
    });
    request.write(first);
  });
}

describe("a message over 4 MiB", () => {
  it.each<[string, () => Promise<Answer>, string]>([
    ["gRPC over HTTP/2", () => overHttp2(), "8"],
    ["gRPC over HTTP/2 with a token", () => overHttp2({ authorization: "Bearer made-up" }), "8"],
    ["gRPC-Web over HTTP/1.1", () => overHttp1("application/grpc-web+proto", {}, prefixOf(OVER)), "8"],
    ["Connect over HTTP/1.1, by its Content-Length", () => overHttp1("application/proto", { "content-length": String(OVER), "connect-protocol-version": "1" }, Buffer.from([0x0a])), "resource_exhausted"],
  ])("is refused with RESOURCE_EXHAUSTED on %s, before its body and before the token check", async (_case, send, status) => {
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(answer.message).toMatch(/exceeds|larger|limit|max/i);
  });

  it.each(TRANSPORTS)("is not what a big message under the limit gets (%s): that one reaches the method", async (_name, makeTransport) => {
    const keyword = "猫".repeat(Math.floor((MAX_MESSAGE_BYTES - 64) / 3));
    const error = await clientOf(Search, makeTransport(server.url)).queryUserByKeyword({ keyword, page: 1, pageSize: 10 }).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 16 });
  });
});

/** Resolves when the server closes the socket (the test's own timeout catches a server that never does). */
function closedByServer(socket: net.Socket): Promise<void> {
  return new Promise((resolve) => {
    socket.on("data", () => undefined);
    socket.on("error", () => undefined);
    socket.once("close", () => resolve());
  });
}

describe("a connection that sends nothing", () => {
  it.each<[string, (socket: net.Socket) => void]>([
    ["from the start", () => undefined],
    ["after the first bytes of an HTTP/2 preface", (socket) => socket.write("PRI * HT")],
    ["after half a request line", (socket) => socket.write("POST /user.v1.User/GetProf")],
    ["after a whole HTTP/1.1 request, between requests", (socket) => socket.write(`GET /__control/health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`)],
  ])("is closed after the idle time: %s", async (_case, start) => {
    const socket = net.connect(server.port, "127.0.0.1");
    await new Promise<void>((resolve) => socket.once("connect", () => resolve()));
    const closed = closedByServer(socket);
    start(socket);
    await closed;
  });

  it("is closed after the idle time on HTTP/2, once its calls are done", async () => {
    const session = http2.connect(server.url);
    const closed = new Promise<void>((resolve) => session.once("close", () => resolve()));
    session.on("error", () => undefined);
    await new Promise<void>((resolve) => session.once("connect", () => resolve()));
    await closed;
  });
});

describe("the control surface", () => {
  it.each([
    ["a declared length over 64 KiB", { "content-length": String(64 * 1024 + 1) }, "x"],
    ["a body over 64 KiB without a declared length", { "transfer-encoding": "chunked" }, "x".repeat(64 * 1024 + 1)],
  ])("answers 413 to %s, not 500", async (_case, headers, body) => {
    const status = await new Promise<number>((resolve, reject) => {
      const request = http.request(`${server.url}/__control/faults`, { method: "POST", headers: { "content-type": "application/json", ...headers } });
      request.on("error", reject);
      request.on("response", (response) => {
        response.resume();
        resolve(response.statusCode ?? 0);
        request.destroy();
      });
      request.write(body);
    });
    expect(status).toBe(413);
  });
});
