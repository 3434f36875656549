import type net from "node:net";

/** A port the server could not take: another program holds it, or this user may not use it. */
export class PortUnavailableError extends Error {
  constructor(
    readonly port: number,
    why: "in use" | "not allowed",
  ) {
    super(why === "in use" ? `Port ${port} is in use` : `Port ${port} may not be used by this user`);
  }
}

/** Listens on `port` (0: any free one) and gives the port taken; a taken port is a PortUnavailableError. */
export function listen(server: net.Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException) => {
      if (error.code === "EADDRINUSE") reject(new PortUnavailableError(port, "in use"));
      else if (error.code === "EACCES") reject(new PortUnavailableError(port, "not allowed"));
      else reject(error);
    };
    server.once("error", onError);
    server.listen(port, host, () => {
      server.off("error", onError);
      resolve((server.address() as net.AddressInfo).port);
    });
  });
}
