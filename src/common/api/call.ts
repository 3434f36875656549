import type { DescService } from "@bufbuild/protobuf";
import { ConnectError, createClient, type CallOptions, type Client } from "@connectrpc/connect";
import { Loading } from "../utils/loading";
import { Locator } from "../state/locator";
import { UserService } from "../services/user_service";
import { ZelnoGrpcService } from "../services/zn_grpc/zelno_grpc_service";
import { toGrpcFailure } from "./grpc_failure";

/** Every call's deadline. */
export const CALL_TIMEOUT_MS = 10_000;

/** A new stub of `service` on the one channel; stubs are made per call and not kept. */
export function client<S extends DescService>(service: S): Client<S> {
  return createClient(service, Locator.find(ZelnoGrpcService).channel);
}

/** Per-call options: the session token as "authorization" (empty when signed out) and the deadline. */
export function grpcOptions(): CallOptions {
  const token = Locator.maybeFind(UserService)?.token ?? "";
  return {
    headers: { authorization: token ? `Bearer ${token}` : "" },
    timeoutMs: CALL_TIMEOUT_MS,
  };
}

/**
 * Options of the sign-in family: no "authorization" metadata. They still get the deadline,
 * so a touch-blocking spinner cannot hang on a server that never answers.
 */
export function loginOptions(): CallOptions {
  return { timeoutMs: CALL_TIMEOUT_MS };
}

/**
 * The call rule: awaits the call and returns its reply; a failed call (any server or
 * transport failure, including a reply that does not decode) goes to `Loading.grpcError`
 * and gives null.
 */
export async function guarded<T>(call: () => Promise<T>): Promise<T | null> {
  try {
    return await call();
  } catch (error) {
    if (!(error instanceof ConnectError)) throw error;
    Loading.grpcError(toGrpcFailure(error));
    return null;
  }
}

/** The call rule for methods whose reply is empty: true on success, false after a failure. */
export async function guardedBool(call: () => Promise<unknown>): Promise<boolean> {
  return (await guarded(async () => (await call(), true))) ?? false;
}
