import { Code, ConnectError, type Interceptor } from "@connectrpc/connect";
import type { NodeResponse } from "./http_util";

/** Resolves once every change made until now is in the data file; rejects when it could not be written. */
export type Durable = () => Promise<void>;

const NOT_SAVED = "the change could not be saved; try again";

/** Answers an RPC only once what it changed is in the data file; a call whose change could not be saved fails. */
export function durableInterceptor(durable: Durable): Interceptor {
  return (next) => async (req) => {
    let answer: Awaited<ReturnType<typeof next>>;
    try {
      answer = await next(req);
    } catch (error) {
      // A refused call may still have changed something (a wrong try counted, a code spent).
      await durable().catch(() => undefined);
      throw error;
    }
    try {
      await durable();
    } catch (error) {
      throw new ConnectError(NOT_SAVED, Code.Unavailable, undefined, undefined, error);
    }
    return answer;
  };
}

interface EndingResponse {
  statusCode: number;
  headersSent: boolean;
  end: (...args: unknown[]) => unknown;
  setHeader(name: string, value: string): unknown;
  removeHeader(name: string): unknown;
}

/**
 * Holds back the end of a plain HTTP answer (the object store, the SMS gateway, the control
 * surface) until what its request changed is in the data file; one whose change could not be
 * saved is answered 503 instead.
 */
export function endWhenDurable(res: NodeResponse, durable: Durable): void {
  const plain = res as unknown as EndingResponse;
  const end = plain.end.bind(plain);
  plain.end = (...args: unknown[]) => {
    durable().then(
      () => end(...args),
      () => {
        if (plain.headersSent) return end();
        plain.statusCode = 503;
        plain.removeHeader("content-length");
        plain.removeHeader("content-range");
        plain.setHeader("content-type", "application/json; charset=utf-8");
        end(JSON.stringify({ error: NOT_SAVED }));
      },
    );
    return plain;
  };
}

/** Counts the requests being answered, so that a stop can wait for them. */
export class InFlight {
  private count = 0;
  private idle: Array<() => void> = [];

  /** Counts `res` until it is closed. */
  track(res: NodeResponse): void {
    this.count++;
    res.once("close", () => {
      this.count--;
      if (this.count === 0) for (const resolve of this.idle.splice(0)) resolve();
    });
  }

  /** Resolves when no request is being answered, or after `limitMs` at the latest. */
  drained(limitMs: number): Promise<void> {
    if (this.count === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, limitMs);
      this.idle.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }
}
