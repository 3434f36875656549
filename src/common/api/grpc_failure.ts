import { Code, ConnectError } from "@connectrpc/connect";

/** A failed call as the error presenter sees it: the gRPC status code and the server's message. */
export interface GrpcFailure {
  code: number;
  message?: string;
}

/**
 * Maps the client library's own wording to the gRPC wording that the presenter's rules test
 * for: the library's deadline text becomes "Deadline exceeded" and a transport failure of the
 * browser (fetch) is reported as an HTTP failure of status UNKNOWN, as a gRPC client reports it.
 */
export function toGrpcFailure(error: ConnectError): GrpcFailure {
  const message = error.rawMessage;
  if (error.code === Code.DeadlineExceeded && /timed out|deadline/i.test(message)) {
    return { code: Code.DeadlineExceeded, message: "Deadline exceeded" };
  }
  const transportFailure = error.code === Code.Unknown && /fetch|network|ECONNREFUSED|ECONNRESET|socket hang up/i.test(message);
  if (error.code === Code.Unavailable || transportFailure) {
    return { code: Code.Unavailable, message: message || undefined };
  }
  return { code: error.code, message: message || undefined };
}
