import { describe, expect, it, vi } from "vitest";
import type { Transport } from "@connectrpc/connect";
import { deferredTransport } from "./deferred_transport";

describe("a transport built once the server's address is known", () => {
  it("holds each call until the real transport is there, then hands it over as it came", async () => {
    let build!: (transport: Transport) => void;
    const real = { unary: vi.fn(async () => "unary reply"), stream: vi.fn(async () => "stream reply") } as unknown as Transport;
    const transport = deferredTransport(new Promise<Transport>((resolve) => (build = resolve)));
    const args = [{}, undefined, 5_000, undefined, {}, undefined] as unknown as Parameters<Transport["unary"]>;
    const unary = transport.unary(...args);
    const stream = transport.stream(...(args as unknown as Parameters<Transport["stream"]>));
    await Promise.resolve();
    expect(real.unary).not.toHaveBeenCalled();
    build(real);
    expect(await unary).toBe("unary reply");
    expect(await stream).toBe("stream reply");
    expect(real.unary).toHaveBeenCalledWith(...args);
  });

  it("fails every call when the real transport cannot be built", async () => {
    const transport = deferredTransport(Promise.reject(new Error("plaintext server address refused: api.example")));
    const args = [{}, undefined, undefined, undefined, {}, undefined] as unknown as Parameters<Transport["unary"]>;
    await expect(transport.unary(...args)).rejects.toThrow(/plaintext/);
    await expect(transport.unary(...args)).rejects.toThrow(/plaintext/);
  });
});
