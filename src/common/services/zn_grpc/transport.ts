import type { Interceptor, Transport } from "@connectrpc/connect";
import { createFastReplyTransport } from "./fast_reply_transport";

/** Builds the channel's transport; it must run `interceptors` on every call. */
export type TransportFactory = (baseUrl: string, interceptors: Interceptor[]) => Transport;

/**
 * Whether a parsed host names this machine: "localhost", "[::1]" or an IPv4 address in
 * 127.0.0.0/8. The URL parser has already written any IPv4 form ("127.1", "0x7f.0.0.1") as
 * four decimal numbers, so a name that merely starts with "127." is no address.
 */
export function isLoopbackHost(hostname: string): boolean {
  if (hostname === "localhost" || hostname === "[::1]") return true;
  const octets = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(hostname);
  return octets !== null && octets[1] === "127" && octets.slice(2).every((part) => Number(part) <= 255);
}

/** Refuses plaintext to anything but loopback: tokens and passwords travel on this channel. */
export function checkBaseUrl(baseUrl: string): URL {
  const url = new URL(baseUrl);
  if (url.protocol === "http:" && !isLoopbackHost(url.hostname)) {
    throw new Error(`plaintext server address refused: ${url.host}`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new Error(`unsupported server scheme: ${url.protocol}`);
  }
  return url;
}

/**
 * gRPC-Web, what a browser or web view can speak, with the feed's list replies decoded by their
 * generated readers. Node tests install the HTTP/2 transport.
 */
export const webTransportFactory: TransportFactory = createFastReplyTransport;
