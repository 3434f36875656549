import type { Interceptor, Transport } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-web";

/** Builds the channel's transport; it must run `interceptors` on every call. */
export type TransportFactory = (baseUrl: string, interceptors: Interceptor[]) => Transport;

/** Refuses plaintext to anything but loopback: tokens and passwords travel on this channel. */
export function checkBaseUrl(baseUrl: string): URL {
  const url = new URL(baseUrl);
  const loopback = ["127.0.0.1", "localhost", "[::1]", "::1"].includes(url.hostname) || url.hostname.startsWith("127.");
  if (url.protocol === "http:" && !loopback) {
    throw new Error(`plaintext server address refused: ${url.host}`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new Error(`unsupported server scheme: ${url.protocol}`);
  }
  return url;
}

/** gRPC-Web, what a browser or web view can speak. Node tests install the HTTP/2 transport. */
export const webTransportFactory: TransportFactory = (baseUrl, interceptors) =>
  createGrpcWebTransport({ baseUrl, useBinaryFormat: true, interceptors });
