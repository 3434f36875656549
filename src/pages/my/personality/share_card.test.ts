import { beforeEach, describe, expect, it } from "vitest";
import { appLocale, FALLBACK_LOCALE } from "../../../common/i18n/locale";
import { KeyValueStore } from "../../../common/utils/storage";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import { PERSONALITY_KEY, PersonalityController } from "./controller";
import type { ShareCardDeps } from "./share_card_capture";

const PNG = new Blob([new Uint8Array([137, 80, 78, 71])], { type: "image/png" });

/** A phone that records what the share flow asked of it. */
function fakePhone(overrides: Partial<ShareCardDeps> = {}) {
  const log: string[] = [];
  const closeSheet: (() => void)[] = [];
  const deps: ShareCardDeps = {
    capture: async () => {
      log.push("capture");
      return PNG;
    },
    writeFile: (png) => {
      log.push("write");
      return new File([png], "image.png");
    },
    openShareSheet: (file) => {
      log.push(`sheet ${file.name}`);
      return new Promise<void>((resolve) => closeSheet.push(resolve));
    },
    requestPermission: async () => true,
    saveToAlbum: async () => true,
    toast: (text) => void log.push(`toast ${text}`),
    delay: async (ms) => void log.push(`wait ${ms}`),
    ...overrides,
  };
  return { deps, log, closeSheet };
}

let store: KeyValueStore;
let spinner: string[];

async function finished(deps: ShareCardDeps): Promise<PersonalityController> {
  store = new KeyValueStore();
  await store.init(new MemoryBackend({ [PERSONALITY_KEY]: JSON.stringify(Array<string>(28).fill("A")) }), new MemoryBackend());
  const c = new PersonalityController({
    store: () => store,
    getMemberList: () => Promise.resolve(null),
    toast: deps.toast,
    share: deps,
    spinner: { show: () => void spinner.push("show"), dismiss: () => void spinner.push("dismiss") },
  });
  c.onInit();
  c.shareCard = {} as HTMLElement;
  return c;
}

beforeEach(() => {
  appLocale.value = FALLBACK_LOCALE;
  spinner = [];
});

describe("sharing the result card", () => {
  it("pictures the card once after 2 s, and a second share opens at once with the same picture", async () => {
    const phone = fakePhone();
    const c = await finished(phone.deps);
    await c.getShareImage(false);
    expect(phone.log).toEqual(["wait 2000", "capture", "wait 1000", "write", "sheet image.png"]);
    expect([c.sharing, c.capturing, spinner]).toEqual([true, false, ["show", "dismiss"]]);
    phone.closeSheet[0]!();
    await Promise.resolve();
    await Promise.resolve();
    expect(c.sharing).toBe(false);
    phone.log.length = 0;
    await c.getShareImage(false);
    expect(phone.log).toEqual(["wait 1000", "write", "sheet image.png"]);
  });

  it("pictures the card anew after a retest", async () => {
    const phone = fakePhone();
    const c = await finished(phone.deps);
    await c.getShareImage(false);
    phone.closeSheet[0]!();
    c.retest();
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(c.shareImage).toBeUndefined();
    c.close();
  });

  it.each<[string, Partial<ShareCardDeps>]>([
    ["the capture fails", { capture: () => Promise.reject(new Error("tainted canvas")) }],
    ["nothing is drawn", { capture: async () => undefined }],
    ["the file cannot be written", { writeFile: () => { throw new Error("full"); } }],
  ])("leaves the result usable when %s", async (_name, overrides) => {
    const phone = fakePhone(overrides);
    const c = await finished(phone.deps);
    await c.getShareImage(false);
    expect([c.capturing, c.sharing, spinner.at(-1)]).toEqual([false, false, "dismiss"]);
    expect(phone.log.filter((entry) => entry.startsWith("sheet"))).toEqual([]);
  });

  it.each<[string, Partial<ShareCardDeps>, string]>([
    ["refused", { requestPermission: async () => false }, "toast 没有权限"],
    ["granted and saved", {}, "toast 已成功保存到“相册”"],
    ["granted but not saved", { saveToAlbum: async () => false }, "toast 保存失败"],
  ])("saves to the album when the permission is %s", async (_name, overrides, last) => {
    const phone = fakePhone(overrides);
    const c = await finished(phone.deps);
    await c.getShareImage(true);
    expect(phone.log.at(-1)).toBe(last);
    expect(phone.log).toContain("sheet image.png");
  });
});
