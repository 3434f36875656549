import { Code, ConnectError } from "@connectrpc/connect";

/** The server's refusals, worded as its messages reach the user. */
export const notFound = (message: string) => new ConnectError(message, Code.NotFound);
export const invalid = (message: string) => new ConnectError(message, Code.InvalidArgument);
export const denied = (message: string) => new ConnectError(message, Code.PermissionDenied);
export const refused = (message: string) => new ConnectError(message, Code.FailedPrecondition);
