import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { PasswordKey } from "../../../test_support/stand_in_server";
import { setDevicePlatform } from "../../platform/device_info";
import { DevicePlatformError, type DevicePlatform } from "../../platform/device_info/device_platform";
import { MemoryBackend } from "../../platform/key_value/key_value_backend";
import { DeviceInfoService } from "../services/device_info_service";
import { Locator } from "../state/locator";
import { EncryptUtil, publicKeyPem } from "./encrypt_util";
import { resetStorageForTests } from "./storage";

const unavailable = () => Promise.reject(new DevicePlatformError("not here"));
const quietPlatform: DevicePlatform = { packageInfo: unavailable, deviceIdentity: unavailable, deviceId: unavailable };
let restore: DevicePlatform;
let key: PasswordKey;

beforeAll(() => {
  key = PasswordKey.generate(1024);
  restore = setDevicePlatform(quietPlatform);
});

afterAll(() => setDevicePlatform(restore));

beforeEach(async () => {
  await resetStorageForTests().init(new MemoryBackend(), new MemoryBackend());
  Locator.put(new DeviceInfoService());
});

afterEach(() => Locator.reset());

describe("password encryption", () => {
  it.each([
    ["the bare Base64 the server sends", () => key.publicKeyBase64],
    ["the key wrapped in double quotes", () => `"${key.publicKeyBase64}"`],
    ["the key wrapped in single quotes", () => `'${key.publicKeyBase64}'`],
    ["a PEM block", () => publicKeyPem(key.publicKeyBase64)],
    ["a PEM block with the body on one line", () => `-----BEGIN PUBLIC KEY-----\n${key.publicKeyBase64}\n-----END PUBLIC KEY-----`],
  ])("with %s, the server's private key gives the password back", async (_, storedKey) => {
    DeviceInfoService.to.setRsaKey(storedKey());
    const encrypted = await new EncryptUtil().aesEncode("pässwörd 密码");
    expect(encrypted).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(key.decrypt(encrypted)).toBe("pässwörd 密码");
  });

  it("gives a different text on every call (random padding), all URL-safe without padding", async () => {
    DeviceInfoService.to.setRsaKey(key.publicKeyBase64);
    const texts = await Promise.all(Array.from({ length: 20 }, () => new EncryptUtil().aesEncode("zelno123")));
    expect(new Set(texts).size).toBe(texts.length);
    for (const text of texts) {
      expect(text).not.toMatch(/[+/=]/);
      expect(key.decrypt(text)).toBe("zelno123");
    }
  });

  it.each([
    ["missing", ""],
    ["malformed", "not-a-key"],
  ])("fails when the stored key is %s", async (_, stored) => {
    DeviceInfoService.to.setRsaKey(stored);
    await expect(new EncryptUtil().aesEncode("zelno123")).rejects.toThrow();
  });

  it("fails when the text does not fit one block", async () => {
    DeviceInfoService.to.setRsaKey(key.publicKeyBase64);
    await expect(new EncryptUtil().aesEncode("x".repeat(128))).rejects.toThrow(/too long/i);
  });

  it("needs the device information service", async () => {
    Locator.reset();
    await expect(new EncryptUtil().aesEncode("zelno123")).rejects.toThrow(/DeviceInfoService/);
  });
});
