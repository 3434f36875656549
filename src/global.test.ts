import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend } from "./platform/key_value/key_value_backend";
import { nativeChannel } from "./platform/native_channel/native_channel";
import { resetStorageForTests } from "./common/utils/storage";
import { Locator } from "./common/state/locator";
import { Global } from "./global";
import { ConfigService } from "./common/services/config_service";
import { ZelnoGrpcService } from "./common/services/zn_grpc/zelno_grpc_service";
import { UserService } from "./common/services/user_service";
import { DeviceInfoService } from "./common/services/device_info_service";
import { IMService } from "./common/services/im/im_service";
import { AdService } from "./common/services/ad_service";

const gated = [DeviceInfoService, IMService, AdService] as const;

async function start(plain: Record<string, string>) {
  resetStorageForTests();
  const order: string[] = [];
  for (const type of [ConfigService, ZelnoGrpcService, UserService, ...gated]) {
    const original = type.prototype.onInit;
    vi.spyOn(type.prototype, "onInit").mockImplementation(function (this: InstanceType<typeof type>) {
      order.push(type.name);
      return original.call(this);
    });
  }
  await Global.init({ plain: new MemoryBackend(plain), secure: new MemoryBackend() });
  return order;
}

afterEach(() => {
  vi.restoreAllMocks();
  Locator.reset();
  nativeChannel.calls?.splice(0);
});

describe("start-up", () => {
  it("registers config, channel and session in that order, and nothing gated on a first open", async () => {
    const order = await start({});
    expect(order).toEqual(["ConfigService", "ZelnoGrpcService", "UserService"]);
    for (const type of gated) expect(Locator.isPrepared(type)).toBe(false);
  });

  it("registers all six services before returning once the agreement was given", async () => {
    const order = await start({ go_first_open: "true" });
    expect(order).toEqual(["ConfigService", "ZelnoGrpcService", "UserService", "DeviceInfoService", "IMService", "AdService"]);
    for (const type of gated) expect(Locator.isRegistered(type)).toBe(true);
  });

  it("starts even when a stored value no longer decodes", async () => {
    const order = await start({ go_first_open: "{broken", go_theme_code: "nope" });
    expect(order).toHaveLength(3);
  });

  it("holds the gated services back until the agreement, then builds them on first use", async () => {
    await start({});
    await Global.afterAgree();
    for (const type of gated) {
      expect(Locator.isPrepared(type)).toBe(true);
      expect(Locator.isRegistered(type)).toBe(false);
    }
    expect(Locator.find(IMService)).toBeInstanceOf(IMService);
    await Global.afterLogin();
    expect(nativeChannel.calls).toEqual(["agreeInit", "agreeInit"]);
  });

  it("sends agreeInit once on a later start", async () => {
    await start({ go_first_open: "true" });
    await Global.afterLogin();
    expect(nativeChannel.calls).toEqual(["agreeInit"]);
  });
});
