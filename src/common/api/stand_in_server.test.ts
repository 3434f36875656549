import { createHash } from "node:crypto";
import http2 from "node:http2";
import type { AddressInfo } from "node:net";
import { createGrpcTransport } from "@connectrpc/connect-node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startDevServer, type DevServer } from "../../../test_support/stand_in_server";
import { MemoryBackend } from "../../platform/key_value/key_value_backend";
import { Locator } from "../state/locator";
import { resetStorageForTests, Storage } from "../utils/storage";
import { Loading, UNAVAILABLE_TEXT } from "../utils/loading";
import { loadingView } from "../utils/loading_state";
import { UserService } from "../services/user_service";
import { DeviceInfoService } from "../services/device_info_service";
import { ZelnoGrpcService } from "../services/zn_grpc/zelno_grpc_service";
import { EncryptUtil } from "../utils/encrypt_util";
import { UserApi } from "./user_api";
import { UserLoginApi } from "./user_login_api";
import { SystemApi } from "./system_api";
import { CircleMemberApi } from "./circle_member_api";
import { CALL_TIMEOUT_MS, CallDeadline } from "./call";

const PHONE = "13800138001";
const PROFILE_PATH = "/user.v1.User/GetProfile";

let server: DevServer;
let plain: MemoryBackend;
let secure: MemoryBackend;

/** Starts the app's side: a fresh store, the HTTP/2 channel to `url` and a session. */
async function startApp(url: string) {
  plain = new MemoryBackend();
  secure = new MemoryBackend();
  await resetStorageForTests().init(plain, secure);
  ZelnoGrpcService.transportFactory = (baseUrl, interceptors) => createGrpcTransport({ baseUrl, interceptors });
  Locator.put(new ZelnoGrpcService(url));
  Locator.put(new UserService());
  Locator.put(new DeviceInfoService());
}

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  server.control.reset();
  loadingView.value = { kind: "none" };
  await startApp(server.url);
});
afterEach(() => {
  Locator.reset();
  vi.restoreAllMocks();
});

describe("calls to the stand-in server over HTTP/2", () => {
  it("signs in by SMS code, stores the session, and sends the token with a deadline from then on", async () => {
    const code = server.control.sendSmsCode(PHONE);
    const reply = await UserLoginApi.loginBySms({ phone: PHONE, code });
    expect(reply?.token).toBeTruthy();
    expect(Storage().getString("go_token")).toBe(reply!.token);
    expect(secure.data.has("go_token")).toBe(true);
    expect(UserService.to.token).toBe(reply!.token);
    await vi.waitFor(() => expect(Storage().getString("go_phone")).toBe(PHONE));
    const login = server.control.calls("/user.v1.Login/LoginBySms")[0]!;
    expect(login.authorization.present).toBe(false);

    const profile = await UserApi.getProfile();
    expect(profile?.phone).toContain(PHONE.slice(-4));
    const call = server.control.calls(PROFILE_PATH)[0]!;
    expect(call.authorization).toMatchObject({ present: true, prefix: "Bearer " });
    expect(call.authorization.sha256).toBe(createHash("sha256").update(`Bearer ${reply!.token}`).digest("hex"));
    // grpc-timeout travels as digits and a unit; the client sends what is left of the 10 s.
    const [, amount, unit] = /^(\d+)([HMSmun])$/.exec(call.timeout ?? "") ?? [];
    const ms = Number(amount) * { H: 3.6e6, M: 6e4, S: 1e3, m: 1, u: 1e-3, n: 1e-6 }[unit as "S"];
    expect(ms).toBeGreaterThan(9000);
    expect(ms).toBeLessThanOrEqual(10000);
  });

  it("signs in by password encrypted under the server's key, and keeps it only on the secure side", async () => {
    const key = await UserLoginApi.getPublicKey();
    DeviceInfoService.to.setRsaKey(key!.value);
    const password = await new EncryptUtil().aesEncode("zelno123");
    const reply = await UserLoginApi.loginByPwd({ phone: PHONE, password });
    expect(reply?.token).toBeTruthy();
    expect(Storage().getString("go_password")).toBe(password);
    for (const secret of ["go_token", "go_password", "go_phone"]) {
      expect(plain.data.has(secret)).toBe(false);
      await vi.waitFor(() => expect(secure.data.has(secret)).toBe(true));
    }
  });

  it("sends an empty authorization when signed out", async () => {
    await SystemApi.getLaunchAd();
    const note = server.control.calls("/system.v1.System/GetLaunchAd")[0]?.authorization;
    expect(note).toMatchObject({ prefix: "", sha256: createHash("sha256").update("").digest("hex") });
  });

  it("gives up at the deadline on a server that does not answer, and hands the presenter the deadline", async () => {
    const presenter = vi.spyOn(Loading, "grpcError");
    // The real deadline is 10 s (the request test above checks what travels); this one waits 0.3 s.
    CallDeadline.ms = 300;
    try {
      server.control.injectFault({ method: PROFILE_PATH, delayMs: 1_200, once: true });
      await UserService.to.setToken("whatever");
      const started = Date.now();
      expect(await UserApi.getProfile()).toBeNull();
      expect(Date.now() - started).toBeGreaterThanOrEqual(280);
      expect(presenter).toHaveBeenCalledWith({ code: 4, message: "Deadline exceeded" });
    } finally {
      CallDeadline.ms = CALL_TIMEOUT_MS;
    }
  });
});

describe("failures the server or the network cause", () => {
  /** A raw HTTP/2 server that answers every call as `answer` says. */
  async function rawServer(answer: (stream: http2.ServerHttp2Stream) => void) {
    const raw = http2.createServer();
    const sessions = new Set<http2.ServerHttp2Session>();
    raw.on("session", (s) => sessions.add(s));
    raw.on("stream", (stream) => answer(stream));
    await new Promise<void>((resolve) => raw.listen(0, "127.0.0.1", resolve));
    const url = `http://127.0.0.1:${(raw.address() as AddressInfo).port}`;
    return {
      url,
      close: () =>
        new Promise<void>((resolve) => {
          for (const s of sessions) s.destroy();
          raw.close(() => resolve());
        }),
    };
  }

  const grpcHeaders = { ":status": 200, "content-type": "application/grpc+proto" };

  it.each([
    {
      name: "a reply that does not decode",
      answer: (stream: http2.ServerHttp2Stream) => {
        stream.respond(grpcHeaders, { waitForTrailers: true });
        stream.on("wantTrailers", () => stream.sendTrailers({ "grpc-status": "0" }));
        stream.end(Buffer.from([0, 0, 0, 0, 3, 0xff, 0xff, 0xff]));
      },
    },
    {
      name: "a status the app does not know",
      answer: (stream: http2.ServerHttp2Stream) => {
        stream.respond({ ...grpcHeaders, "grpc-status": "42", "grpc-message": "odd" }, { endStream: true });
      },
    },
    {
      name: "a connection dropped mid-call",
      answer: (stream: http2.ServerHttp2Stream) => {
        stream.respond(grpcHeaders);
        stream.session?.destroy();
      },
    },
  ])("$name reaches the presenter and returns null or false", async ({ answer }) => {
    const raw = await rawServer(answer);
    try {
      Locator.reset();
      await startApp(raw.url);
      const presenter = vi.spyOn(Loading, "grpcError").mockImplementation(() => undefined);
      await expect(UserApi.getProfile()).resolves.toBeNull();
      await expect(CircleMemberApi.joinCircle(3)).resolves.toBe(false);
      expect(presenter).toHaveBeenCalledTimes(2);
    } finally {
      await raw.close();
    }
  });

  it("reports a stopped server as status 14 with its own text", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      const stopped = await startDevServer({ port: 0 });
      await stopped.close();
      Locator.reset();
      await startApp(stopped.url);
      const presenter = vi.spyOn(Loading, "grpcError");
      expect(await SystemApi.getLaunchAd()).toBeNull();
      expect(presenter.mock.calls[0]?.[0].code).toBe(14);
      vi.advanceTimersByTime(2_000);
      expect(loadingView.value).toMatchObject({ kind: "error", text: UNAVAILABLE_TEXT });
    } finally {
      vi.useRealTimers();
    }
  });
});
