import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CheckAppVersionReplySchema } from "../../../common/models/gprc/system/v1/system_pb";
import { tr } from "../../../common/i18n/tr";
import { Loading } from "../../../common/utils/loading";
import { resetStorageForTests, Storage } from "../../../common/utils/storage";
import { AppConfig } from "../../../common/values/app_config";
import { NetworkImageCache } from "../../../common/widgets/image_widget_loader";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import type { UpdateOffer } from "../../../common/widgets/update_dialog/update_dialog_rule";
import { cacheFigure, SettingsAboutController, type AboutDeps } from "./controller";

type Reply = MessageInitShape<typeof CheckAppVersionReplySchema> | null;

function about(options: { version?: string; images?: number; reply?: Reply; clear?: () => void } = {}) {
  const asked: string[] = [];
  const offers: UpdateOffer[] = [];
  const cleared: number[] = [];
  const deps: AboutDeps = {
    appVersion: () => options.version,
    imageCount: () => options.images ?? 0,
    clearImages: options.clear ?? (() => void cleared.push(1)),
    check: async (version) => (asked.push(version), options.reply === undefined || options.reply === null ? null : create(CheckAppVersionReplySchema, options.reply)),
    showUpdate: async (offer) => void offers.push(offer),
  };
  const controller = new SettingsAboutController(deps);
  return { controller, asked, offers, cleared };
}

let toasts: string[];
beforeEach(async () => {
  await resetStorageForTests().init(new MemoryBackend(), new MemoryBackend());
  toasts = [];
  vi.spyOn(Loading, "toast").mockImplementation((text) => void toasts.push(text));
  vi.spyOn(Loading, "show").mockImplementation(() => undefined);
  vi.spyOn(Loading, "dismiss").mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("the about page", () => {
  it("starts at 0 and version 1.0.0, then reports the package version or 9.9.9 when it is missing", () => {
    const { controller } = about({ version: "2.0.1" });
    expect([controller.cacheSize, controller.version]).toEqual([0, "1.0.0"]);
    controller.onReady();
    expect(controller.version).toBe("2.0.1");
    const missing = about();
    missing.controller.onReady();
    expect(missing.controller.version).toBe("9.9.9");
  });

  it.each([
    [0, 0],
    [99, 0],
    [100, 100],
    [250, 250],
  ])("shows %i cached pictures as %i", (entries, shown) => {
    expect(cacheFigure(entries)).toBe(shown);
  });

  it("says there is no cache under 100 pictures, and clears 100 once, then says there is none", async () => {
    const few = about({ images: 99 });
    few.controller.onReady();
    await few.controller.onCacheTap();
    expect(few.cleared).toEqual([]);
    const many = about({ images: 100 });
    many.controller.onReady();
    expect(many.controller.cacheSize).toBe(100);
    await many.controller.onCacheTap();
    expect(many.cleared).toEqual([1]);
    expect(many.controller.cacheSize).toBe(0);
    await many.controller.onCacheTap();
    expect(many.cleared).toEqual([1]);
    expect(toasts).toEqual([tr("info_no_cache"), tr("info_cache_clean"), tr("info_no_cache")]);
  });

  it("drops the figure to 0 without a toast when clearing fails", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { controller } = about({ images: 120, clear: () => { throw new Error("no"); } });
    controller.onReady();
    await controller.onClearMemories();
    expect(controller.cacheSize).toBe(0);
    expect(toasts).toEqual([]);
    expect(Loading.dismiss).toHaveBeenCalled();
  });

  it.each([
    ["an outdated reply with its release", { isOutdated: true, latest: { version: "2.1.0", changelog: "更快", url: "https://www.zelno.app/d" } }, { changelog: "更快", isForce: false, url: "https://www.zelno.app/d", version: "2.1.0" }],
    ["an outdated reply with an empty release", { isOutdated: true, isForce: true, latest: {} }, { changelog: tr("info_version_remind"), isForce: true, url: AppConfig.webHost, version: "" }],
    ["an outdated reply without a release", { isOutdated: true }, { changelog: tr("info_version_remind"), isForce: false, url: AppConfig.webHost, version: "" }],
  ])("offers %s in the update dialog", async (_, reply, offer) => {
    const { controller, offers, asked } = about({ version: "1.2.0", reply });
    controller.onReady();
    await controller.onCheckUpdate();
    expect(asked).toEqual(["1.2.0"]);
    expect(offers).toEqual([offer]);
    expect(toasts).toEqual([]);
  });

  it("offers a version the user put off earlier, and says it is the latest for a forced but current reply", async () => {
    await Storage().setString("go_latest_version", "2.1.0");
    const outdated = about({ reply: { isOutdated: true, latest: { version: "2.1.0" } } });
    await outdated.controller.onCheckUpdate();
    expect(outdated.offers.map((offer) => offer.version)).toEqual(["2.1.0"]);
    const current = about({ reply: { isForce: true, latest: { version: "2.1.0" } } });
    await current.controller.onCheckUpdate();
    expect(current.offers).toEqual([]);
    const failed = about({ reply: null });
    await failed.controller.onCheckUpdate();
    expect(toasts).toEqual([tr("info_latest_version")]);
  });
});

describe("the picture memory cache", () => {
  it("counts what it holds, and clearing forgets every picture and releases its local copy", async () => {
    const released: string[] = [];
    let made = 0;
    const cache = new NetworkImageCache(async () => new Blob(["x"]), () => `blob:${++made}`, (src) => void released.push(src));
    await Promise.all([cache.load("https://media.example/a.png"), cache.load("https://media.example/b.png")]);
    expect(cache.size).toBe(2);
    cache.clear();
    expect(cache.size).toBe(0);
    await vi.waitFor(() => expect(released.sort()).toEqual(["blob:1", "blob:2"]));
    expect(cache.loaded("https://media.example/a.png")).toBeUndefined();
  });
});
