import { cors } from "@connectrpc/connect";
import type { NodeRequest, NodeResponse } from "./http_util";
import { setHeaders } from "./http_util";

/** Headers that the app's own calls send besides the protocol's. */
const RPC_ALLOWED_HEADERS = [...cors.allowedHeaders, "Authorization"].join(", ");
const RPC_EXPOSED_HEADERS = cors.exposedHeaders.join(", ");
const OSS_METHODS = "GET, HEAD, PUT, DELETE";
const OSS_EXPOSED_HEADERS = "ETag, x-oss-request-id";

/**
 * CORS for the browser build. No cookies are used (the token travels in a header), so any
 * origin may call; the control surface gets none of this.
 */
export function applyCors(req: NodeRequest, res: NodeResponse, kind: "rpc" | "oss" | "plain"): boolean {
  if (req.headers.origin === undefined) return false;
  const preflight = (req.method ?? "").toUpperCase() === "OPTIONS" && req.headers["access-control-request-method"] !== undefined;
  const headers: Record<string, string> = { "access-control-allow-origin": "*" };
  if (preflight) {
    headers["access-control-max-age"] = "7200";
    if (kind === "rpc") {
      headers["access-control-allow-methods"] = cors.allowedMethods.join(", ");
      headers["access-control-allow-headers"] = RPC_ALLOWED_HEADERS;
    } else {
      headers["access-control-allow-methods"] = kind === "oss" ? OSS_METHODS : "GET, POST";
      // The object store's bucket rule allows any request header, as its usual CORS setting does.
      const asked = req.headers["access-control-request-headers"];
      headers["access-control-allow-headers"] = (Array.isArray(asked) ? asked.join(", ") : asked) ?? "content-type";
    }
  } else if (kind !== "plain") {
    headers["access-control-expose-headers"] = kind === "rpc" ? RPC_EXPOSED_HEADERS : OSS_EXPOSED_HEADERS;
  }
  setHeaders(res, headers);
  return preflight;
}
