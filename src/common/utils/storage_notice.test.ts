import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appLocale, type AppLocale } from "../i18n/locale";
import { MemoryBackend, UnavailableBackend } from "../../platform/key_value/key_value_backend";
import { loadingView } from "./loading_state";
import { resetStorageForTests } from "./storage";
import { showSecureStorageNotice } from "./storage_notice";

const ZH: AppLocale = { languageCode: "zh", countryCode: "CN" };
const EN: AppLocale = { languageCode: "en", countryCode: "US" };

async function start(secureOpens: boolean): Promise<void> {
  const secure = secureOpens ? new MemoryBackend() : new UnavailableBackend("IndexedDB is missing");
  await resetStorageForTests().init(new MemoryBackend(), secure);
}

function shown(): string | undefined {
  const view = loadingView.value;
  return view.kind === "toast" ? view.text : undefined;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  loadingView.value = { kind: "none" };
  appLocale.value = ZH;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("showSecureStorageNotice", () => {
  it.each([
    [ZH, "安全存储不可用，登录信息不会保存到下次启动"],
    [EN, "Secure storage is unavailable: your sign-in will not be kept after the app closes"],
  ])("tells the user in %o that secrets will not be kept", async (locale, text) => {
    appLocale.value = locale;
    await start(false);
    showSecureStorageNotice();
    expect(shown()).toBe(text);
  });

  it("tells it once per start, and again on the next start", async () => {
    await start(false);
    showSecureStorageNotice();
    loadingView.value = { kind: "none" };
    showSecureStorageNotice();
    expect(shown()).toBeUndefined();
    await start(false);
    showSecureStorageNotice();
    expect(shown()).toBeDefined();
  });

  it("stays quiet when the secure side opened, or before the store is open", async () => {
    resetStorageForTests();
    showSecureStorageNotice();
    await start(true);
    showSecureStorageNotice();
    expect(shown()).toBeUndefined();
  });

  it("stays up long enough to be read", async () => {
    await start(false);
    showSecureStorageNotice();
    vi.advanceTimersByTime(3000);
    expect(shown()).toBeDefined();
  });
});
