import { Code, ConnectError } from "@connectrpc/connect";
import { isSessionRefusal } from "./session_interceptor";

/** A failed call as the error presenter sees it: the gRPC status code and the server's message. */
export interface GrpcFailure {
  code: number;
  message?: string;
  /** The server refused the call's session: the sign-out (or an earlier one) has told the user. */
  sessionRefused?: true;
}

/**
 * What the client library says, in English, when a reply does not decode or breaks the
 * protocol ("parse binary: premature EOF", "protocol error: missing trailer"): never shown.
 */
const UNREADABLE_REPLY =
  /^(parse binary|parse json|protocol error|missing trailer|missing message|extra message|invalid end stream|unexpected end flag|invalid grpc-status|unsupported (content type|response encoding)|received compressed envelope)\b/i;

/**
 * Maps the client library's own wording to the gRPC wording that the presenter's rules test
 * for: the library's deadline text becomes "Deadline exceeded", and its transport failures (a
 * failed fetch, a refused or dropped connection) become UNAVAILABLE. A reply that does not
 * decode keeps its code but loses the library's text, so the presenter shows its default one.
 * A call whose session the server refused is marked, so that the presenter leaves it to the sign-out.
 */
export function toGrpcFailure(error: ConnectError): GrpcFailure {
  const message = error.rawMessage;
  if (UNREADABLE_REPLY.test(message)) return { code: error.code };
  if (isSessionRefusal(error)) {
    return { code: error.code, message: message || undefined, sessionRefused: true };
  }
  if (error.code === Code.DeadlineExceeded && /timed out|deadline/i.test(message)) {
    return { code: Code.DeadlineExceeded, message: "Deadline exceeded" };
  }
  const transportFailure = error.code === Code.Unknown && /fetch|network|ECONNREFUSED|ECONNRESET|socket hang up/i.test(message);
  if (error.code === Code.Unavailable || transportFailure) {
    return { code: Code.Unavailable, message: message || undefined };
  }
  return { code: error.code, message: message || undefined };
}
