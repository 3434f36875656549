import type { IncomingMessage, ServerResponse } from "node:http";
import type { Http2ServerRequest, Http2ServerResponse } from "node:http2";

/** A request of either listener: HTTP/1.1 or the HTTP/2 compatibility API. */
export type NodeRequest = IncomingMessage | Http2ServerRequest;
export type NodeResponse = ServerResponse | Http2ServerResponse;

/** The part of both response kinds that the plain HTTP routes use. */
interface PlainResponse {
  setHeader(name: string, value: string | number | readonly string[]): unknown;
  statusCode: number;
  end(body?: string | Uint8Array): unknown;
}

export class BodyTooLargeError extends Error {}

/** Reads the whole request body, refusing more than `limit` bytes. */
export async function readBody(req: NodeRequest, limit: number): Promise<Buffer> {
  const declared = Number(req.headers["content-length"] ?? 0);
  if (declared > limit) throw new BodyTooLargeError(`body over ${limit} bytes`);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer | string>) {
    const buffer = typeof chunk === "string" ? Buffer.from(chunk) : chunk;
    size += buffer.length;
    if (size > limit) throw new BodyTooLargeError(`body over ${limit} bytes`);
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

/**
 * Makes an answer given before the request's body was read (or read whole) end the upload too:
 * HTTP/1.1 closes the connection after it, HTTP/2 resets the stream once it is sent. Without
 * this the server would go on taking in (and dropping) whatever the client still sends.
 */
export function endUnreadBody(req: NodeRequest, res: NodeResponse): void {
  if (req.httpVersionMajor < 2) (res as ServerResponse).setHeader("connection", "close");
  else res.once("finish", () => (req as Http2ServerRequest).stream.close());
}

export function send(res: NodeResponse, status: number, headers: Record<string, string>, body?: string | Uint8Array): void {
  const plain = res as unknown as PlainResponse;
  plain.statusCode = status;
  for (const [name, value] of Object.entries(headers)) plain.setHeader(name, value);
  plain.end(body);
}

export function sendJson(res: NodeResponse, status: number, value: unknown): void {
  send(res, status, { "content-type": "application/json; charset=utf-8" }, JSON.stringify(value));
}

export function setHeaders(res: NodeResponse, headers: Record<string, string>): void {
  const plain = res as unknown as PlainResponse;
  for (const [name, value] of Object.entries(headers)) plain.setHeader(name, value);
}

/** Header values by lower-case name, the first value where a header repeats. */
export function headerMap(req: NodeRequest): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (name.startsWith(":")) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value[0] : value;
  }
  return out;
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === "::1" || address.startsWith("127.") || address.startsWith("::ffff:127.");
}

export function requestUrl(req: NodeRequest): URL {
  return new URL(req.url ?? "/", "http://devserver.local");
}

/** The request's address, or null when its target is no address at all (such as "http://["). */
export function validRequestUrl(req: NodeRequest): URL | null {
  return URL.canParse(req.url ?? "/", "http://devserver.local") ? requestUrl(req) : null;
}
