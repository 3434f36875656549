import { createClient, type Client, type Transport } from "@connectrpc/connect";
import { createGrpcTransport } from "@connectrpc/connect-node";
import { createGrpcWebTransport } from "@connectrpc/connect-web";
import forge from "node-forge";
import type { DescService } from "@bufbuild/protobuf";
import { Login } from "../src/common/models/gprc/user/v1/login_pb";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { startDevServer, type DevServer } from "../devserver/server";

/** Both ways the server is reached: real gRPC over HTTP/2 (Node) and gRPC-Web over HTTP/1.1 (browser). */
export const TRANSPORTS: [string, (url: string) => Transport][] = [
  ["gRPC over HTTP/2", (baseUrl) => createGrpcTransport({ baseUrl })],
  ["gRPC-Web over HTTP/1.1", (baseUrl) => createGrpcWebTransport({ baseUrl, useBinaryFormat: true })],
];

export function bearer(token: string) {
  return { headers: { authorization: `Bearer ${token}` } };
}

export function clientOf<S extends DescService>(service: S, transport: Transport): Client<S> {
  return createClient(service, transport);
}

/** Signs a phone in by SMS code (the code read through the control surface); returns the token. */
export async function signInBySms(server: DevServer, transport: Transport, phone: string): Promise<string> {
  const code = server.control.sendSmsCode(phone);
  const reply = await createClient(Login, transport).loginBySms({ phone, areaCode: "86", code });
  return reply.token;
}

/** What the app does with a password: RSA PKCS #1 v1.5 under the server's key, URL-safe Base64 without padding. */
export function encryptPassword(publicKeyBase64: string, clear: string): string {
  const der = forge.util.decode64(publicKeyBase64.replace(/^"|"$/g, ""));
  const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(der)) as forge.pki.rsa.PublicKey;
  const bytes = key.encrypt(forge.util.encodeUtf8(clear), "RSAES-PKCS1-V1_5");
  return Buffer.from(bytes, "binary").toString("base64url");
}

/** What the app's stand-in WeChat, QQ or carrier layer gets when the user approves (`POST /stand_in/<path>`). */
export async function standIn<T>(server: DevServer, path: string): Promise<T> {
  const response = await fetch(`${server.url}/stand_in/${path}`, { method: "POST" });
  if (!response.ok) throw new Error(`stand-in ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/**
 * One stand-in server for the whole test file on a free port, closed after it, with its control
 * surface reset before each test; `use` gets the server and a gRPC-Web transport to it.
 */
export function serveForThisFile(use: (server: DevServer, transport: Transport) => void): void {
  let server: DevServer | undefined;
  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
    use(server, TRANSPORTS[1][1](server.url));
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    server?.control.reset();
  });
}
