import { isLoopback, type NodeRequest } from "./http_util";

/** A Host header (or HTTP/2 authority) that names this machine: 127.x.x.x, localhost or [::1], with any port. */
export function isLoopbackHost(host: string | undefined): boolean {
  const match = /^(\[[^\]]+\]|[^:[\]]+)(?::\d{1,5})?$/.exec(host?.trim().toLowerCase() ?? "");
  if (!match) return false;
  const name = match[1];
  return name === "localhost" || name === "[::1]" || /^127(?:\.(?:25[0-5]|2[0-4]\d|1?\d?\d)){3}$/.test(name);
}

/**
 * Why a request may not use the control surface, or null when it may. Only test clients on
 * this machine: the peer is loopback, no browser page sent it (no Origin header), and the
 * Host names loopback too, so a page whose own name was rebound to 127.0.0.1 gets nothing.
 */
export function controlRefusal(req: NodeRequest): string | null {
  if (!isLoopback(req.socket.remoteAddress)) return "the control surface answers loopback peers only";
  if (req.headers.origin !== undefined) return "the control surface answers no browser page";
  const authority = req.headers.host ?? req.headers[":authority"];
  if (!isLoopbackHost(Array.isArray(authority) ? authority[0] : authority)) return "the control surface answers loopback host names only";
  return null;
}
