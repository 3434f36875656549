/*
 * Checks how a ConnectError is reduced to the code and message that the error presenter receives.
 * Each table row builds one error from a code and a message, runs toGrpcFailure on it and compares
 * the result. None of these errors went through the session interceptor, so no row expects the
 * sessionRefused mark.
 */
import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { toGrpcFailure } from "./grpc_failure";

describe("failed calls as the presenter sees them", () => {
  // Wording counts only together with the right code: "Failed to fetch" under Unknown moves from 2
  // to 14, while "network name taken" under InvalidArgument keeps its 3. The "parse binaryish" row
  // keeps its text because the pattern for unreadable replies must end at a word boundary.
  it.each([
    { name: "the client's own deadline", code: Code.DeadlineExceeded, message: "the operation timed out", expected: { code: 4, message: "Deadline exceeded" } },
    { name: "a deadline the server reports", code: Code.DeadlineExceeded, message: "Deadline exceeded", expected: { code: 4, message: "Deadline exceeded" } },
    { name: "a browser fetch failure", code: Code.Unknown, message: "Failed to fetch", expected: { code: 14, message: "Failed to fetch" } },
    { name: "a refused connection in Node", code: Code.Unavailable, message: "connect ECONNREFUSED 127.0.0.1:1", expected: { code: 14, message: "connect ECONNREFUSED 127.0.0.1:1" } },
    { name: "a server message that mentions the network", code: Code.InvalidArgument, message: "network name taken", expected: { code: 3, message: "network name taken" } },
    { name: "a server error without a message", code: Code.Internal, message: "", expected: { code: 13, message: undefined } },
    { name: "a banned account", code: Code.PermissionDenied, message: "该账号已被禁止使用", expected: { code: 7, message: "该账号已被禁止使用" } },
    // Replies that do not decode: the library's English never reaches the user.
    { name: "a truncated reply", code: Code.Internal, message: "parse binary: premature EOF", expected: { code: 13 } },
    { name: "a reply of another message", code: Code.Internal, message: "parse binary: invalid wire type 7", expected: { code: 13 } },
    { name: "a reply without its trailer", code: Code.Internal, message: "protocol error: missing trailer", expected: { code: 13 } },
    { name: "a broken envelope", code: Code.InvalidArgument, message: "protocol error: promised 5 bytes, received 2", expected: { code: 3 } },
    { name: "a reply of an unknown type", code: Code.Unknown, message: "unsupported content type text/html", expected: { code: 2 } },
    { name: "a server message that only starts like one", code: Code.InvalidArgument, message: "parse binaryish 昵称", expected: { code: 3, message: "parse binaryish 昵称" } },
  ])("$name", ({ code, message, expected }) => {
    // toEqual treats an undefined property as absent, so { code: 13 } fails only if some message
    // text is left over.
    expect(toGrpcFailure(new ConnectError(message, code))).toEqual(expected);
  });
});
