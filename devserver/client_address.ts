import { createContextKey, createContextValues, type ContextValues, type HandlerContext } from "@connectrpc/connect";
import type { NodeRequest } from "./http_util";

const CLIENT_ADDRESS = createContextKey("", { description: "the address the call came from" });

/** What a call's handler learns of the connection it came on. */
export function callContextValues(req: NodeRequest): ContextValues {
  return createContextValues().set(CLIENT_ADDRESS, req.socket.remoteAddress ?? "");
}

/** The address of the client that made the call ("" when not known). */
export function clientAddress(ctx: HandlerContext): string {
  return ctx.values.get(CLIENT_ADDRESS);
}
