import type { DescService } from "@bufbuild/protobuf";
import { ConnectError, createClient, createContextValues, type CallOptions, type Client } from "@connectrpc/connect";
import { Loading } from "../utils/loading";
import { Locator } from "../state/locator";
import { ZelnoGrpcService } from "../services/zn_grpc/zelno_grpc_service";
import { toGrpcFailure } from "./grpc_failure";
import { SIGN_IN_CALL } from "./session_interceptor";

/** Every call's deadline. */
export const CALL_TIMEOUT_MS = 10_000;

/** The deadline calls get: `CALL_TIMEOUT_MS`, shortened only by tests of the deadline itself. */
export const CallDeadline = { ms: CALL_TIMEOUT_MS };

/** A new stub of `service` on the one channel; stubs are made per call and not kept. */
export function client<S extends DescService>(service: S): Client<S> {
  return createClient(service, Locator.find(ZelnoGrpcService).channel);
}

/**
 * Per-call options: the deadline. The channel's session interceptor adds the token as
 * "authorization" (empty when signed out) as the call leaves.
 */
export function grpcOptions(): CallOptions {
  return { timeoutMs: CallDeadline.ms };
}

/**
 * Options of the sign-in family: marked so that no "authorization" metadata is sent. They
 * still get the deadline, so a touch-blocking spinner cannot hang on a server that never answers.
 */
export function loginOptions(): CallOptions {
  return { timeoutMs: CallDeadline.ms, contextValues: createContextValues().set(SIGN_IN_CALL, true) };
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
