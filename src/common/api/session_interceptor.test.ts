/*
 * Runs real Connect clients through sessionInterceptor against an in-memory router and checks both
 * sides of a call: the "authorization" value the server received and what a refusal does to the
 * session. Each test sets the session's token and the server's answer, makes calls through a
 * channel, then looks at the recorded headers, the number of sign-outs and the failure as
 * toGrpcFailure reports it. The session, the recorded calls and the answer are shared variables
 * that are set afresh before each test. The last test adds guarded on top, to see what reaches the
 * presenter.
 */
import { Code, ConnectError, createClient, createRouterTransport, type CallOptions } from "@connectrpc/connect";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { System } from "../models/gprc/system/v1/system_pb";
import { Loading } from "../utils/loading";
import { grpcOptions, guarded, loginOptions } from "./call";
import { toGrpcFailure } from "./grpc_failure";
import { SESSION_EXPIRED_MESSAGE, sessionInterceptor } from "./session_interceptor";
import { provideTokens, withdrawTokens, type TokenProvider } from "./token_provider";

/** A session whose sign-out, like the real one, finishes a little later than it starts. */
class FakeSession implements TokenProvider {
  userId = 0;
  /**
   * Counts the sign-outs that were started, not those that have finished.
   */
  signOuts = 0;
  constructor(public token: string) {}
  async setToken(token: string): Promise<void> {
    this.token = token;
  }
  /**
   * The count rises at once but the token is cleared only after a timer, so calls that fail in
   * between can still find the old token in place. That is the window in which the interceptor has
   * to remember which token it has already ended.
   */
  async endExpiredSession(): Promise<void> {
    this.signOuts++;
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.token = "";
  }
}

/**
 * Null means the header was absent, an empty string that it was sent without a value; the tests
 * keep the two apart.
 */
interface Received {
  authorization: string | null;
}

let session: FakeSession;
let received: Received[];
let answer: () => void;

/** A channel through the interceptor to a server that records each call and then runs `answer`. */
function channel() {
  // Each channel gets its own interceptor, and with it its own memory of the token last ended.
  // Tests about repeated refusals must therefore make all their calls through one client.
  const transport = createRouterTransport(
    (router) =>
      router.rpc(System.method.getBannerList, (_request, context) => {
        // Recorded before the answer runs, so a call that is then refused still leaves its header
        // behind.
        received.push({ authorization: context.requestHeader.get("authorization") });
        answer();
        return {};
      }),
    { transport: { interceptors: [sessionInterceptor()] } },
  );
  return createClient(System, transport);
}

/**
 * The default text differs from SESSION_EXPIRED_MESSAGE, so with it only the status code can
 * identify a refused session.
 */
function failWith(code: Code, message = "refused"): void {
  answer = () => {
    throw new ConnectError(message, code);
  };
}

/** Makes one call and gives back its failure, or undefined when it succeeded. */
async function failureOf(call: Promise<unknown>): Promise<ConnectError | undefined> {
  try {
    await call;
    return undefined;
  } catch (error) {
    // A ConnectError comes back as the same object. This matters because refusals are remembered
    // by object identity, and a copy would lose the mark that toGrpcFailure looks up.
    return ConnectError.from(error);
  }
}

beforeEach(() => {
  // The interceptor looks up the session through the token provider on each call, so the fake must
  // be installed before a test makes one.
  session = new FakeSession("tok-a");
  provideTokens(session);
  received = [];
  answer = () => undefined;
});
afterEach(() => {
  withdrawTokens(session);
  vi.restoreAllMocks();
});

describe("the token on the wire", () => {
  // Signed out, a session call sends an empty value, while a sign-in call omits the header whether
  // or not there is a token.
  it.each<{ name: string; token: string; options: () => CallOptions; sent: string | null }>([
    { name: "a session call with a token", token: "tok-a", options: grpcOptions, sent: "Bearer tok-a" },
    { name: "a session call signed out", token: "", options: grpcOptions, sent: "" },
    { name: "a sign-in call with a token", token: "tok-a", options: loginOptions, sent: null },
    { name: "a sign-in call signed out", token: "", options: loginOptions, sent: null },
  ])("$name sends $sent", async ({ token, options, sent }) => {
    session.token = token;
    await channel().getBannerList({}, options());
    expect(received).toEqual([{ authorization: sent }]);
  });

  it("reads the token as each call leaves, so a new sign-in is sent at once", async () => {
    // One client serves both calls, so a token captured when the client or its interceptor was
    // created would show up as "Bearer tok-a" twice.
    const client = channel();
    await client.getBannerList({}, grpcOptions());
    await session.setToken("tok-b");
    await client.getBannerList({}, grpcOptions());
    expect(received.map((r) => r.authorization)).toEqual(["Bearer tok-a", "Bearer tok-b"]);
  });

  it("sends an empty value when no session is installed", async () => {
    withdrawTokens(session);
    await channel().getBannerList({}, grpcOptions());
    expect(received).toEqual([{ authorization: "" }]);
  });
});

describe("a token the server refuses", () => {
  it("signs out once for three calls that fail together, and marks each failure for the presenter", async () => {
    failWith(Code.Unauthenticated, SESSION_EXPIRED_MESSAGE);
    const client = channel();
    // All three calls leave with "tok-a" before any is awaited. The first refusal stores that
    // token as ended and starts the sign-out; the other two find the same token stored and only
    // mark their errors.
    const failures = await Promise.all([1, 2, 3].map(() => failureOf(client.getBannerList({}, grpcOptions()))));
    expect(session.signOuts).toBe(1);
    for (const failure of failures) {
      // The mark is set on each refused call, not just on the one that started the sign-out.
      expect(toGrpcFailure(failure!)).toEqual({ code: Code.Unauthenticated, message: SESSION_EXPIRED_MESSAGE, sessionRefused: true });
    }
  });

  it("signs out again when a later session's token is refused too", async () => {
    failWith(Code.Unauthenticated);
    const client = channel();
    await failureOf(client.getBannerList({}, grpcOptions()));
    // "tok-b" differs from the stored "tok-a", so the second refusal counts as a new session's and
    // signs out again.
    await session.setToken("tok-b");
    await failureOf(client.getBannerList({}, grpcOptions()));
    expect(session.signOuts).toBe(2);
  });

  it("takes the server's wording under another status for the same refusal", async () => {
    // The code alone would not count as a refusal here; the message must equal
    // SESSION_EXPIRED_MESSAGE exactly.
    failWith(Code.Unknown, SESSION_EXPIRED_MESSAGE);
    const failure = await failureOf(channel().getBannerList({}, grpcOptions()));
    expect(session.signOuts).toBe(1);
    expect(toGrpcFailure(failure!).sessionRefused).toBe(true);
  });

  it.each<{ name: string; arrange: () => void; options: () => CallOptions }>([
    { name: "the call carried no token", arrange: () => (session.token = ""), options: grpcOptions },
    {
      name: "the session changed while the call was on its way",
      // The call leaves with "tok-a" and the session holds "tok-b" by the time it fails. The
      // tokens no longer match, so a late refusal cannot end the newer session.
      arrange: () => {
        answer = () => {
          session.token = "tok-b";
          throw new ConnectError(SESSION_EXPIRED_MESSAGE, Code.Unauthenticated);
        };
      },
      options: grpcOptions,
    },
  ])("does not sign out when $name, and the presenter still stays quiet", async ({ arrange, options }) => {
    failWith(Code.Unauthenticated, SESSION_EXPIRED_MESSAGE);
    // Must come after failWith, since the second row replaces the answer that failWith installs.
    arrange();
    const failure = await failureOf(channel().getBannerList({}, options()));
    expect(session.signOuts).toBe(0);
    expect(toGrpcFailure(failure!).sessionRefused).toBe(true);
  });

  // The interceptor passes a sign-in call straight on, outside its try block, so the error is
  // neither marked nor able to end the session although its status is Unauthenticated.
  it("leaves a sign-in call's refusal (a wrong password) to the presenter, without signing out", async () => {
    failWith(Code.Unauthenticated, "密码错误");
    const failure = await failureOf(channel().getBannerList({}, loginOptions()));
    expect(session.signOuts).toBe(0);
    expect(toGrpcFailure(failure!)).toEqual({ code: Code.Unauthenticated, message: "密码错误" });
  });

  // No row has the Unauthenticated status or the expired-session wording, so the interceptor
  // rethrows what it caught without marking it.
  it.each([
    [Code.Internal, "server failure"],
    [Code.PermissionDenied, "该账号已被禁止使用"],
    [Code.NotFound, "帖子不存在"],
    [Code.Unavailable, "connect ECONNREFUSED"],
  ])("passes status %i (%s) through untouched", async (code, message) => {
    failWith(code, message);
    const failure = await failureOf(channel().getBannerList({}, grpcOptions()));
    expect(session.signOuts).toBe(0);
    expect(failure).toMatchObject({ code, rawMessage: message });
    expect(toGrpcFailure(failure!).sessionRefused).toBeUndefined();
  });
});

describe("through the call rule", () => {
  it("hands the refused call to the presenter marked, and returns null", async () => {
    // Replaces the presenter with a stub, so the test sees exactly what it would be given.
    const presented = vi.spyOn(Loading, "grpcError").mockImplementation(() => undefined);
    failWith(Code.Unauthenticated, SESSION_EXPIRED_MESSAGE);
    const client = channel();
    expect(await guarded(() => client.getBannerList({}, grpcOptions()))).toBeNull();
    // 16 is the number of Code.Unauthenticated.
    expect(presented).toHaveBeenCalledExactlyOnceWith({ code: 16, message: SESSION_EXPIRED_MESSAGE, sessionRefused: true });
  });
});
