import { beforeEach, describe, expect, it } from "vitest";
import { appLocale } from "../../../common/i18n/locale";
import type { AlbumSaver } from "../../../platform/photo_album/album_saver";
import { contact, contactsJson, FakeShareWorld, settle } from "../share_sheet/share_testing";
import { IMAGE_PUSH_DESC, ShareImageController } from "./controller";

const PICTURE = new File([new Uint8Array([137, 80, 78, 71])], "image.png", { type: "image/png" });
let world: FakeShareWorld;
let closes: number;
let saves: { bytes: number; quality?: number }[];
let granted: boolean;
let saved: boolean;

const saver: AlbumSaver = {
  requestWritePermission: async () => granted,
  saveImage: async (bytes, options) => (saves.push({ bytes: bytes.length, quality: options?.quality }), { isSuccess: saved }),
};

async function openSheet(list = [contact({ imName: "a" }), contact({ imName: "b", nickname: "小红" }), contact({ imName: "c" })]) {
  await world.open({ go_share_to: contactsJson(list) });
  const controller = new ShareImageController(PICTURE, world.deps(), { saver, files: { keep: () => "/documents/image.png" } }, () => void closes++);
  controller.start();
  await settle();
  return controller;
}

beforeEach(() => {
  appLocale.value = { languageCode: "en", countryCode: "US" };
  world = new FakeShareWorld();
  closes = 0;
  saves = [];
  granted = true;
  saved = true;
});

describe("send to a contact", () => {
  it("sends a plain picture with the fixed push text, closes, toasts and moves the contact to the front", async () => {
    const controller = await openSheet();
    await controller.onShareToUser(controller.contacts[1]!);
    expect(world.created).toEqual([{ kind: "image", data: "/documents/image.png", desc: "" }]);
    expect(world.sent[0]).toMatchObject({ receiver: "b", push: { title: "小明", desc: IMAGE_PUSH_DESC, disablePush: false } });
    expect(closes).toBe(1);
    expect(world.toasts).toEqual(["已私信给 小红"]);
    expect(JSON.parse(world.store.getString("go_share_to")).map((c: { imName: string }) => c.imName)).toEqual(["b", "a", "c"]);
  });

  it("keeps the sheet open and dismisses the spinner when the picture cannot be sent", async () => {
    world.imFailure = "create";
    const controller = await openSheet();
    await controller.onShareToUser(controller.contacts[2]!);
    expect(closes).toBe(0);
    expect(world.toasts).toEqual([]);
    expect(world.spinner).toEqual(["show", "dismiss"]);
  });
});

describe("outside apps", () => {
  it("shares the picture's bytes and path to WeChat and a file address to QQ", async () => {
    world.wechatInstalled = true;
    world.qqInstalled = true;
    const controller = await openSheet();
    await controller.wechat("timeline");
    await controller.qq();
    await settle();
    expect(world.wechatShares).toEqual([{ scene: "timeline", imageData: new Uint8Array([137, 80, 78, 71]), imagePath: "/documents/image.png" }]);
    expect(world.qqShares).toEqual([{ scene: 0, imageUri: "file:///documents/image.png" }]);
  });

  it("does nothing on QQ before the SDKs are registered", async () => {
    world.qqInstalled = true;
    world.registerFailure = new Error("no SDK");
    const controller = await openSheet();
    await controller.qq();
    expect(world.qqShares).toEqual([]);
  });
});

describe("album", () => {
  it.each([
    [true, true, "Successfully saved to album", 1],
    [true, false, "Save failed", 1],
    [false, true, "No permission", 0],
  ])("permission %s, saver success %s → %s", async (permission, success, toast, saveCount) => {
    granted = permission;
    saved = success;
    const controller = await openSheet();
    await controller.onSaveImageToGallery();
    expect(world.toasts).toEqual([toast]);
    expect(saves).toHaveLength(saveCount);
    if (saveCount) expect(saves[0]).toEqual({ bytes: 4, quality: 80 });
    expect(closes).toBe(0);
  });
});
