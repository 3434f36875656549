import { Code, ConnectError, type UnaryRequest, type UnaryResponse } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { Obs } from "../../state/observable";
import { connectionWatch } from "./connection_watch";

type Next = (request: UnaryRequest) => Promise<UnaryResponse>;

/** Runs one call through the watch: it fails with `code` ("fetch": the browser could not send it), or is answered when none is given. */
function call(watch: ReturnType<typeof connectionWatch>, code?: Code | "fetch"): Promise<unknown> {
  const next: Next = async () => {
    if (code === "fetch") throw new TypeError("Failed to fetch");
    if (code !== undefined) throw new ConnectError("failed", code);
    return {} as UnaryResponse;
  };
  return (watch(next as never) as unknown as Next)({} as UnaryRequest).catch(() => undefined);
}

describe("the connection watch", () => {
  it.each([
    ["an unreachable server answers again", [Code.Unavailable, undefined], 1],
    ["a request the browser could not send is followed by one answered", ["fetch", undefined], 1],
    ["a call runs out of time, then one is answered", [Code.DeadlineExceeded, Code.Unknown, undefined, undefined], 1],
    ["the server refuses calls it received", [Code.PermissionDenied, undefined, Code.NotFound, undefined], 0],
    ["every call is answered", [undefined, undefined], 0],
    ["it goes away twice", [Code.Unavailable, undefined, Code.Unavailable, undefined], 2],
  ] as const)("counts the connection back when %s", async (_, outcomes, backs) => {
    const back = new Obs(0);
    const watch = connectionWatch(back);
    for (const code of outcomes) await call(watch, code);
    expect(back.value).toBe(backs);
  });
});
