import { Code, ConnectError, createContextKey, type Interceptor } from "@connectrpc/connect";
import { currentToken, tokenProvider } from "./token_provider";

/** Set on the calls of the sign-in family: they carry no "authorization" metadata at all. */
export const SIGN_IN_CALL = createContextKey(false, { description: "a call of the sign-in family" });

/** The server's wording for a token it does not know, or no longer knows. */
export const SESSION_EXPIRED_MESSAGE = "session expired";

/** Failed calls that the server refused for want of a valid session; the sign-out has spoken for them. */
const refusals = new WeakSet<ConnectError>();

/** Whether the server refused this call for want of a valid session (the presenter shows nothing for it). */
export function isSessionRefusal(error: ConnectError): boolean {
  return refusals.has(error);
}

function refusesSession(error: ConnectError): boolean {
  return error.code === Code.Unauthenticated || error.rawMessage === SESSION_EXPIRED_MESSAGE;
}

/**
 * The session on the wire: every call but the sign-in family carries "authorization" with
 * "Bearer " and the token read as it leaves (an empty value when signed out). When the server
 * refuses a call's token, and that token is still the session's, the session is ended once,
 * however many calls with it fail together; a call sent without a token never signs out. Every
 * such refusal is marked for the presenter, which shows nothing for it: the sign-out has its own
 * notice, and a call that went out signed out only repeats what the user has just been told.
 */
export function sessionInterceptor(): Interceptor {
  let endedToken = "";
  return (next) => async (request) => {
    if (request.contextValues.get(SIGN_IN_CALL)) return next(request);
    const token = currentToken();
    request.header.set("authorization", token ? `Bearer ${token}` : "");
    try {
      return await next(request);
    } catch (cause) {
      const error = ConnectError.from(cause);
      if (!refusesSession(error)) throw cause;
      refusals.add(error);
      const session = tokenProvider();
      if (session && token && token === session.token && token !== endedToken) {
        endedToken = token;
        void session.endExpiredSession();
      }
      throw error;
    }
  };
}
