import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { tr } from "../../../common/i18n/tr";
import { Nav } from "../../../common/routers/nav";
import { Loading } from "../../../common/utils/loading";
import { identityFailure } from "./identity_rules";
import { WizardController, type IdentityDeps } from "./wizard_controller";

class Host extends WizardController {
  submitted = 0;
  override async onSubmit(): Promise<void> {
    this.submitted++;
  }
}

/** A phone, object store and server that record what they were given. */
class FakeIdentity implements IdentityDeps {
  readonly uploads: Blob[] = [];
  readonly deleted: string[] = [];
  readonly saved: unknown[] = [];
  readonly revoked: string[] = [];
  picks: (Blob | null)[] = [];
  uploadAnswers: (string | null)[] = [];
  saveAnswer = true;
  private n = 0;

  pickPhoto = async () => this.picks.shift() ?? null;
  compress = async (file: Blob) => (file.type === "text/plain" ? null : file);
  uploadIdPhoto = async (file: Blob) => {
    this.uploads.push(file);
    return this.uploadAnswers.length > 0 ? this.uploadAnswers.shift()! : `zelno-audit/identity_image/202501/1_${this.uploads.length}.jpg`;
  };
  deleteIdPhoto = async (path: string) => void this.deleted.push(path);
  saveIdentity = async (identity: unknown) => (this.saved.push(identity), this.saveAnswer);
  profile = () => ({ phone: "13812345678", nickname: "小明" });
  createUrl = () => `blob:${++this.n}`;
  revokeUrl = (url: string) => void this.revoked.push(url);
}

const picture = (name: string) => new Blob([name], { type: "image/jpeg" });

let toasts: MockInstance<typeof Loading.toast>;
let fake: FakeIdentity;
let host: Host;
beforeEach(() => {
  toasts = vi.spyOn(Loading, "toast").mockImplementation(() => undefined);
  vi.spyOn(Loading, "show").mockImplementation(() => undefined);
  vi.spyOn(Loading, "dismiss").mockResolvedValue(undefined);
  vi.spyOn(Nav, "pop").mockReturnValue(true);
  fake = new FakeIdentity();
  host = new Host("host", fake);
});
afterEach(() => vi.restoreAllMocks());

async function withPhotos(): Promise<void> {
  fake.picks = [picture("face"), picture("emblem")];
  await host.onSelectPhoto("portrait");
  await host.onSelectPhoto("emblem");
}

describe("the identity checks", () => {
  it.each([
    ["a name of 1 character", { realName: "王" }, "info_real_name"],
    ["a name of 2 characters", { realName: "王五" }, null],
    ["an ID number of 16 characters", { idNum: "1".repeat(16) }, "info_card_id"],
    ["an ID number of 17 characters", { idNum: "1".repeat(17) }, null],
    ["both photos missing", { hasPortrait: false, hasEmblem: false }, "info_card_image"],
    ["only the emblem side missing", { hasEmblem: false }, "info_card_nation"],
    ["an empty name before anything else", { realName: "", idNum: "", hasPortrait: false }, "info_real_name"],
    ["blanks, which count as typed", { realName: "  ", idNum: " ".repeat(17) }, null],
  ])("%s", (_case, change, expected) => {
    expect(identityFailure({ realName: "王五", idNum: "11010119900307123X", hasPortrait: true, hasEmblem: true, ...change })).toBe(expected);
  });

});

describe("Next", () => {
  it("with a photo missing shows the toast and uploads nothing", async () => {
    host.realName = "王五";
    host.idNum = "11010119900307123X";
    fake.picks = [picture("face")];
    await host.onSelectPhoto("portrait");
    await host.onVerify();
    expect(toasts).toHaveBeenCalledWith(tr("info_card_nation"));
    expect(fake.uploads).toEqual([]);
    expect(host.step).toBe(0);
  });

  it("uploads each photo once, sends the emblem side as the front, and reuses the paths after going back", async () => {
    host.realName = "王五";
    host.idNum = "11010119900307123X";
    await withPhotos();
    await host.onVerify();
    expect(host.step).toBe(1);
    expect(fake.saved).toEqual([
      { realName: "王五", idNum: "11010119900307123X", idCardFront: "zelno-audit/identity_image/202501/1_2.jpg", idCardBack: "zelno-audit/identity_image/202501/1_1.jpg" },
    ]);
    host.back();
    expect(host.step).toBe(0);
    expect([host.realName, host.photos.portrait?.url, host.photos.emblem?.url]).toEqual(["王五", "blob:1", "blob:2"]);
    await host.onVerify();
    expect(fake.uploads).toHaveLength(2);
    expect(fake.saved).toHaveLength(2);
    expect(host.step).toBe(1);
  });

  it("re-picking a side replaces its photo, deletes the old upload and uploads the new one at the next Next", async () => {
    host.realName = "王五";
    host.idNum = "11010119900307123X";
    await withPhotos();
    fake.saveAnswer = false;
    await host.onVerify();
    fake.picks = [picture("face 2")];
    await host.onSelectPhoto("portrait");
    expect(fake.deleted).toEqual(["zelno-audit/identity_image/202501/1_1.jpg"]);
    expect(fake.revoked).toEqual(["blob:1"]);
    fake.saveAnswer = true;
    await host.onVerify();
    expect(fake.uploads).toHaveLength(3);
    expect(fake.saved.at(-1)).toMatchObject({ idCardBack: "zelno-audit/identity_image/202501/1_3.jpg", idCardFront: "zelno-audit/identity_image/202501/1_2.jpg" });
  });

  it("an upload that returns nothing toasts the error, stays on the identity step and saves nothing", async () => {
    host.realName = "王五";
    host.idNum = "11010119900307123X";
    await withPhotos();
    fake.uploadAnswers = ["zelno-audit/identity_image/202501/1_1.jpg", null];
    await host.onVerify();
    expect(toasts).toHaveBeenLastCalledWith(tr("info_error"));
    expect(fake.saved).toEqual([]);
    expect(host.step).toBe(0);
  });

  it("a refused SaveIdentity keeps the identity step", async () => {
    host.realName = "王五";
    host.idNum = "11010119900307123X";
    await withPhotos();
    fake.saveAnswer = false;
    await host.onVerify();
    expect(host.step).toBe(0);
  });
});

describe("the photos", () => {
  it("an unreadable picture toasts and keeps the previous photo", async () => {
    fake.picks = [picture("face"), new Blob(["not a picture"], { type: "text/plain" })];
    await host.onSelectPhoto("portrait");
    await host.onSelectPhoto("portrait");
    expect(toasts).toHaveBeenCalledWith(tr("info_identity_photo_unreadable"));
    expect(host.photos.portrait?.url).toBe("blob:1");
  });

  it("closing the page lets go of the photos' addresses", async () => {
    await withPhotos();
    host.close();
    expect(fake.revoked).toEqual(["blob:1", "blob:2"]);
    expect(host.photos).toEqual({ portrait: null, emblem: null });
  });

  it("back on the identity step leaves the page", () => {
    host.back();
    expect(Nav.pop).toHaveBeenCalled();
  });
});
