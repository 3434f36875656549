import { createGrpcTransport } from "@connectrpc/connect-node";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { SEED_PASSWORD, seedPhone, startDevServer } from "../../../test_support/stand_in_server";
import { setDevicePlatform } from "../../platform/device_info";
import { DevicePlatformError, type DevicePlatform } from "../../platform/device_info/device_platform";
import { MemoryBackend } from "../../platform/key_value/key_value_backend";
import { UserLoginApi } from "../api/user_login_api";
import { DeviceInfoService } from "../services/device_info_service";
import { UserService } from "../services/user_service";
import { ZelnoGrpcService } from "../services/zn_grpc/zelno_grpc_service";
import { Locator } from "../state/locator";
import { EncryptUtil } from "./encrypt_util";
import { Loading } from "./loading";
import { resetStorageForTests } from "./storage";

const unavailable = () => Promise.reject(new DevicePlatformError("not here"));
const quietPlatform: DevicePlatform = { packageInfo: unavailable, deviceIdentity: unavailable, deviceId: unavailable };

let server: Awaited<ReturnType<typeof startDevServer>>;
const savedFactory = ZelnoGrpcService.transportFactory;
const savedPlatform = setDevicePlatform(quietPlatform);

beforeAll(async () => {
  server = await startDevServer({ host: "127.0.0.1", port: 0 });
  ZelnoGrpcService.transportFactory = (url) => createGrpcTransport({ baseUrl: url });
  await resetStorageForTests().init(new MemoryBackend(), new MemoryBackend());
  Locator.put(new ZelnoGrpcService(server.url));
  Locator.put(new UserService());
  Locator.put(new DeviceInfoService());
});

afterAll(async () => {
  Locator.reset();
  ZelnoGrpcService.transportFactory = savedFactory;
  setDevicePlatform(savedPlatform);
  await server?.close();
});

describe("passwords encrypted for the stand-in server", () => {
  it("fetches the server's key, and the server decrypts what the app encrypted with it", async () => {
    const key = await UserLoginApi.getPublicKey();
    expect(key?.value).toBeTruthy();
    DeviceInfoService.to.setRsaKey(key!.value);

    const password = await new EncryptUtil().aesEncode(SEED_PASSWORD);
    const reply = await UserLoginApi.loginByPwd({ phone: seedPhone(1), password });
    expect(reply?.token).toBeTruthy();
  });

  it("a wrong password decrypts too, and is refused as wrong rather than malformed", async () => {
    const shown = vi.spyOn(Loading, "grpcError").mockImplementation(() => undefined);
    const password = await new EncryptUtil().aesEncode(`${SEED_PASSWORD}-wrong`);
    expect(await UserLoginApi.loginByPwd({ phone: seedPhone(1), password })).toBeNull();
    expect(shown.mock.calls[0][0].message).toContain("手机号或密码错误");
    shown.mockRestore();
  });
});
