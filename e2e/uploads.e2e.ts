import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { createClient } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-web";
import { Login } from "../src/common/models/gprc/user/v1/login_pb";
import { launchBrowser, newPhone } from "./support/browser";

/**
 * The media path in a real browser: the canvas codec, WebCrypto signing and the object
 * store's CORS, against the stand-in server. The app's modules are served by a Vite dev
 * server and imported into a page of its origin (the app itself is not started there).
 */

const PHONE = "13800138002";

/** What the page gets to import the app's modules (the test runner rewrites `import()` in test code). */
interface PageLoader {
  zelnoLoad(path: string): Promise<unknown>;
}
const LOADER_SCRIPT = "globalThis.zelnoLoad = (path) => import(path)";

interface Session {
  apiUrl: string;
  token: string;
  userId: number;
}

async function signIn(apiUrl: string): Promise<Session> {
  const sent = await fetch(`${apiUrl}/__control/sms/${PHONE}`, { method: "POST" });
  const { code } = (await sent.json()) as { code: string };
  const login = createClient(Login, createGrpcWebTransport({ baseUrl: apiUrl, useBinaryFormat: true }));
  const reply = await login.loginBySms({ phone: PHONE, areaCode: "86", code });
  return { apiUrl, token: reply.token, userId: reply.userId };
}

/** Opens a fresh store with the session and the channel to the stand-in server, inside the page. */
async function startSession(page: Page, session: Session): Promise<void> {
  await page.evaluate(async ({ apiUrl, token, userId }) => {
    const load = (globalThis as unknown as PageLoader).zelnoLoad;
    const storage = (await load("/src/common/utils/storage.ts")) as typeof import("../src/common/utils/storage");
    const kv = (await load("/src/platform/key_value/key_value_backend.ts")) as typeof import("../src/platform/key_value/key_value_backend");
    const { Locator } = (await load("/src/common/state/locator.ts")) as typeof import("../src/common/state/locator");
    const { ZelnoGrpcService } = (await load(
      "/src/common/services/zn_grpc/zelno_grpc_service.ts",
    )) as typeof import("../src/common/services/zn_grpc/zelno_grpc_service");
    const { UserService } = (await load("/src/common/services/user_service.ts")) as typeof import("../src/common/services/user_service");
    await storage.resetStorageForTests().init(new kv.MemoryBackend(), new kv.MemoryBackend());
    await storage.Storage().setString("go_token", token);
    Locator.reset();
    Locator.put(new ZelnoGrpcService(apiUrl));
    const users = Locator.put(new UserService());
    users.profile.value = { ...users.profile.value, userId };
  }, session);
}

describe("media in the browser", () => {
  let browser: Browser;
  let vite: ViteDevServer;
  let page: Page;
  let session: Session;

  beforeAll(async () => {
    session = await signIn(inject("apiUrl"));
    vite = await createServer({
      configFile: "vite.config.ts",
      appType: "custom",
      logLevel: "error",
      server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false },
      optimizeDeps: { entries: ["src/common/utils/oss_audit_util.ts", "src/common/utils/image_compress.ts"] },
    });
    await vite.listen();
    browser = await launchBrowser();
    ({ page } = await newPhone(browser));
    const origin = (vite.resolvedUrls?.local[0] ?? "").replace(/\/$/, "");
    // A plain module text as the page: the app does not start, and the page has the dev server's origin.
    await page.goto(`${origin}/src/common/values/oss_config.ts`);
    // The first import makes Vite optimise dependencies, which may reload the page once.
    for (let attempt = 0; ; attempt++) {
      try {
        await page.evaluate(LOADER_SCRIPT);
        await startSession(page, session);
        break;
      } catch (error) {
        if (attempt >= 2) throw error;
        await page.waitForLoadState("load");
      }
    }
  });

  afterAll(async () => {
    await browser?.close();
    await vite?.close();
  });

  it("compresses a large picture to a JPEG under the limit, scaled to the 1920 × 1080 bounds", async () => {
    const result = await page.evaluate(async () => {
      const { ImageCompress } = (await (globalThis as unknown as PageLoader).zelnoLoad("/src/common/utils/image_compress.ts")) as typeof import("../src/common/utils/image_compress");
      const canvas = new OffscreenCanvas(4000, 3000);
      const context = canvas.getContext("2d")!;
      const gradient = context.createLinearGradient(0, 0, 4000, 3000);
      gradient.addColorStop(0, "#c33");
      gradient.addColorStop(1, "#33c");
      context.fillStyle = gradient;
      context.fillRect(0, 0, 4000, 3000);
      for (let i = 0; i < 4000; i += 7) context.fillRect(i, (i * 13) % 3000, 3, 3);
      const png = await canvas.convertToBlob({ type: "image/png" });
      const jpeg = await new ImageCompress().imageCompressAndGetFile(png, 1);
      const notPicture = await new ImageCompress().imageCompressAndGetFile(new Blob(["not a picture"]), 1);
      if (!jpeg) return null;
      const head = [...new Uint8Array(await jpeg.slice(0, 3).arrayBuffer())];
      const bitmap = await createImageBitmap(jpeg);
      return { pngSize: png.size, size: jpeg.size, head, width: bitmap.width, height: bitmap.height, notPicture };
    });
    expect(result).not.toBeNull();
    expect(result!.head).toEqual([0xff, 0xd8, 0xff]);
    expect([result!.width, result!.height]).toEqual([1920, 1440]);
    expect(result!.size).toBeLessThan(1_048_576);
    expect(result!.notPicture).toBeNull();
  });

  it("crops the centre to a square", async () => {
    const size = await page.evaluate(async () => {
      const { ImageUtil } = (await (globalThis as unknown as PageLoader).zelnoLoad("/src/common/utils/image_util.ts")) as typeof import("../src/common/utils/image_util");
      const canvas = new OffscreenCanvas(1600, 900);
      canvas.getContext("2d")!.fillRect(0, 0, 1600, 900);
      const cropped = await ImageUtil.cropImage(750, await canvas.convertToBlob({ type: "image/png" }));
      const bitmap = await createImageBitmap(cropped!);
      return [bitmap.width, bitmap.height];
    });
    expect(size).toEqual([750, 750]);
  });

  it("uploads through the store's CORS with a WebCrypto signature, and serves the bytes back", async () => {
    const result = await page.evaluate(async ({ apiUrl }) => {
      const { OssAuditUtil } = (await (globalThis as unknown as PageLoader).zelnoLoad("/src/common/utils/oss_audit_util.ts")) as typeof import("../src/common/utils/oss_audit_util");
      const util = new OssAuditUtil();
      util.endpoint = `${apiUrl}/oss`;
      const bytes = new Uint8Array(2048).map((_, i) => i % 251);
      bytes.set([0xff, 0xd8, 0xff, 0xe0]);
      const path = await util.uploadImage(new Blob([bytes]), "post");
      // A post picture is shown from the public media bucket; the review bucket needs a signature.
      const shown = path ? await fetch(`${apiUrl}/oss/${path.replace("zelno-audit/", "zelno-media/")}`) : undefined;
      const back = shown ? new Uint8Array(await shown.arrayBuffer()) : new Uint8Array();
      const unsigned = path ? (await fetch(`${apiUrl}/oss/${path}`)).status : 0;
      const flash = await util.uploadFlashImage(new Blob([bytes]));
      return { path, same: back.length === bytes.length && back.every((b, i) => b === bytes[i]), unsigned, flash };
    }, session);
    expect(result.path).toMatch(new RegExp(`^zelno-audit/post_image/\\d{6}/${session.userId}_\\d+_\\d{1,3}\\.jpg$`));
    expect(result.same).toBe(true);
    expect(result.unsigned).toBe(403);
    expect(result.flash).toMatch(new RegExp(`^${session.apiUrl}/oss/zelno-audit/flash_image/\\d{8}/${session.userId}_\\d+_[0-9a-f]{32}\\.jpg$`));
    const stored = async () => (await fetch(`${session.apiUrl}/__control/objects/${result.flash!.slice(`${session.apiUrl}/oss/`.length)}`)).status;
    const before = await stored();
    await page.evaluate(async ({ apiUrl, flash }) => {
      const { OssAuditUtil } = (await (globalThis as unknown as PageLoader).zelnoLoad("/src/common/utils/oss_audit_util.ts")) as typeof import("../src/common/utils/oss_audit_util");
      const util = new OssAuditUtil();
      util.endpoint = `${apiUrl}/oss`;
      await util.deleteFlashImage(flash);
    }, { apiUrl: session.apiUrl, flash: result.flash! });
    expect([before, await stored()]).toEqual([200, 404]);
  });

  it("gets nothing stored with a wrong secret", async () => {
    const path = await page.evaluate(async ({ apiUrl }) => {
      const { OssAuditUtil } = (await (globalThis as unknown as PageLoader).zelnoLoad("/src/common/utils/oss_audit_util.ts")) as typeof import("../src/common/utils/oss_audit_util");
      const { Storage } = (await (globalThis as unknown as PageLoader).zelnoLoad("/src/common/utils/storage.ts")) as typeof import("../src/common/utils/storage");
      const util = new OssAuditUtil();
      util.endpoint = `${apiUrl}/oss`;
      const picture = new Blob([Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 1, 2, 3)]);
      if (!(await util.uploadImage(picture, "report"))) return "the first upload failed";
      await Storage().setString("go_oss_access_key_secret", "wrong");
      return util.uploadImage(picture, "report");
    }, session);
    expect(path).toBeNull();
  });
});
