import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import { appLocale } from "../../../common/i18n/locale";
import { ConfigService, LANGUAGE_CODE_KEY } from "../../../common/services/config_service";
import { Locator } from "../../../common/state/locator";
import { resetStorageForTests, Storage } from "../../../common/utils/storage";
import { SettingsLanguageController, storedLanguageCode } from "./controller";

const device = { languageCode: "en", countryCode: "GB" };

beforeEach(async () => {
  await resetStorageForTests().init(new MemoryBackend({ [LANGUAGE_CODE_KEY]: '"zh"' }), new MemoryBackend());
  Locator.put(new ConfigService({ languageCode: "zh", countryCode: "CN" }, () => device));
});
afterEach(() => Locator.reset());

describe("the language page", () => {
  it.each([
    ["", ""],
    ["zh", "zh"],
    ["en", "en"],
    ["fr", ""],
  ] as const)("shows the stored %j as the choice %j", (stored, shown) => {
    expect(storedLanguageCode(stored)).toBe(shown);
  });

  it("applies English at once and stores it, then following the phone applies its locale and removes the key", async () => {
    const controller = new SettingsLanguageController();
    expect(controller.languageCode).toBe("zh");
    await controller.choose("en");
    expect(appLocale.value).toMatchObject({ languageCode: "en", countryCode: "US" });
    expect(Storage().getString(LANGUAGE_CODE_KEY)).toBe("en");
    await controller.choose("");
    expect(appLocale.value).toEqual(device);
    expect(Storage().keys()).not.toContain(LANGUAGE_CODE_KEY);
    expect(controller.languageCode).toBe("");
  });
});
