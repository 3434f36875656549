import type { Transport } from "@connectrpc/connect";

/** A transport whose calls wait for the real one, built once what it needs (the server's address) is known. */
export function deferredTransport(built: Promise<Transport>): Transport {
  return {
    async unary(...args) {
      return (await built).unary(...args);
    },
    async stream(...args) {
      return (await built).stream(...args);
    },
  };
}
