import { Code, ConnectError, type Interceptor } from "@connectrpc/connect";
import { Obs } from "../../state/observable";

/** Failures that say the server could not be reached, as opposed to a refusal it sent. */
const UNREACHED = new Set([Code.Unavailable, Code.Unknown, Code.DeadlineExceeded]);

/** Counts the times the server answered again after it could not be reached; listen to it to try again what failed meanwhile. */
export const connectionBack = new Obs(0);

/**
 * Watches the channel's calls: once a call could not reach the server, the next call that
 * gets an answer counts the connection as back.
 */
export function connectionWatch(back: Obs<number> = connectionBack): Interceptor {
  let away = false;
  return (next) => async (request) => {
    try {
      const response = await next(request);
      if (away) {
        away = false;
        back.value += 1;
      }
      return response;
    } catch (cause) {
      // Inside the channel a request that never got out is still the browser's own error (a TypeError of `fetch`).
      if (UNREACHED.has(ConnectError.from(cause).code)) away = true;
      throw cause;
    }
  };
}
