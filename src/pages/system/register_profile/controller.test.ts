import { create, toJsonString } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useApiHarness } from "../../../common/api/testing/api_harness";
import { tr } from "../../../common/i18n/tr";
import { DistrictListReplySchema, System } from "../../../common/models/gprc/system/v1/system_pb";
import { User } from "../../../common/models/gprc/user/v1/user_pb";
import { Nav } from "../../../common/routers/nav";
import { ImageCompress } from "../../../common/utils/image_compress";
import { ImageUtil } from "../../../common/utils/image_util";
import { LATITUDE_KEY, LONGITUDE_KEY } from "../../../common/utils/location_keys";
import { LocationUtil } from "../../../common/utils/location_util";
import { OssAuditUtil } from "../../../common/utils/oss_audit_util";
import { Storage } from "../../../common/utils/storage";
import type { CropArea } from "../../../platform/image_codec/image_codec";
import { startSignIn } from "../../../../test_support/sign_in_fixture";
import { RegisterProfileController, type RegisterProfileUi } from "./controller";

const harness = useApiHarness(User, System);
const TREE = create(DistrictListReplySchema, {
  list: [
    { code: "11", name: "北京市", child: [{ code: "1101", name: "北京市" }] },
    { code: "31", name: "上海市", child: [] },
    { code: "44", name: "广东省", child: [{ code: "4401", name: "广州市" }, { code: "4403", name: "深圳市" }] },
  ],
});
const TODAY = new Date(2026, 5, 15);

let page: Awaited<ReturnType<typeof startSignIn>>;
let ui: RegisterProfileUi & { sheets: string[]; picture: File | null; area: CropArea | null };
let upload: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  page = await startSignIn(harness, { go_token: "tok", go_permission_location: true });
  void Nav.replaceAll("/system_register_profile");
  harness.answer(System.method.getDistrictList, TREE);
  ui = {
    sheets: [],
    picture: new File([new Uint8Array([1, 2, 3])], "me.png", { type: "image/png" }),
    area: { x: 10, y: 0, width: 600, height: 600 },
    pickPhoto: async () => ui.picture,
    cropSquare: async () => ui.area,
    openBirthdaySheet: () => void ui.sheets.push("birthday"),
    openCitySheet: () => void ui.sheets.push("city"),
  };
  upload = vi.spyOn(OssAuditUtil.prototype, "uploadImage").mockResolvedValue("zelno-audit/user_image/202606/10031_1_2.jpg");
  vi.spyOn(LocationUtil, "getLocation").mockResolvedValue(null);
});
afterEach(() => {
  page.restore();
  vi.restoreAllMocks();
});

async function opened(): Promise<RegisterProfileController> {
  const controller = new RegisterProfileController(ui, () => TODAY);
  await controller.initData();
  return controller;
}

/** A profile with everything but what the row leaves out. */
async function filled(fields: { nickname?: string; district?: boolean; birthday?: boolean } = {}) {
  const controller = await opened();
  controller.onNicknameChanged(fields.nickname ?? "Tom");
  if (fields.district ?? true) {
    await controller.onCityPicker();
    controller.onCityDone();
  }
  if (fields.birthday ?? true) {
    controller.onBirthdayPicker();
    controller.onBirthdayDone();
  }
  return controller;
}

describe("the province and city tree", () => {
  it("a stored tree is used without a call, however old", async () => {
    await startSignIn(harness, { go_disctrict: toJsonString(DistrictListReplySchema, TREE) });
    expect((await opened()).districts.map((d) => d.name)).toEqual(["北京市", "上海市", "广东省"]);
    expect(harness.calls).toEqual([]);
  });

  it("without one, the server's is fetched and stored", async () => {
    await opened();
    expect(harness.callsOf(System.method.getDistrictList)).toHaveLength(1);
    expect(JSON.parse(Storage().getString("go_disctrict")).list).toHaveLength(3);
  });

  it("a damaged stored tree is dropped and fetched again", async () => {
    await startSignIn(harness, { go_disctrict: "{not json" });
    harness.answer(System.method.getDistrictList, TREE);
    expect((await opened()).districts).toHaveLength(3);
  });
});

describe("the city sheet", () => {
  it("starts at the located city", async () => {
    vi.mocked(LocationUtil.getLocation).mockResolvedValue({ latitude: 23.1, longitude: 113.3 } as never);
    vi.spyOn(LocationUtil, "getLocationCity").mockResolvedValue("深圳市");
    const controller = await opened();
    await controller.onCityPicker();
    expect([controller.sheetStart, controller.citySelection, ui.sheets]).toEqual([[2, 1], [2, 1], ["city"]]);
    controller.onCityDone();
    expect([controller.districtText, controller.districtCode]).toEqual(["广东省 深圳市", "4403"]);
  });

  it.each([
    ["a municipality, located by its district, starts at the municipality", 31.2317, 121.4846, [1, 0], "上海市 上海市"],
    ["a city of a province starts at that city", 22.54, 114.06, [2, 1], "广东省 深圳市"],
    ["a city missing from the tree starts at its province", 24.8, 113.6, [2, 0], "广东省 广州市"],
  ])("%s", async (_case, latitude, longitude, start, district) => {
    harness.answer(System.method.getDistrictList, create(DistrictListReplySchema, { list: [TREE.list[0]!, { code: "31", name: "上海市", child: [{ code: "310100", name: "上海市" }] }, TREE.list[2]!] }));
    await Storage().setDouble(LATITUDE_KEY, latitude);
    await Storage().setDouble(LONGITUDE_KEY, longitude);
    const controller = await opened();
    await controller.onCityPicker();
    expect(controller.citySelection).toEqual(start);
    controller.onCityDone();
    expect(controller.districtText).toBe(district);
  });

  it("a reading held back for being too soon after the last still places the sheet by the stored position", async () => {
    await Storage().setDouble(LATITUDE_KEY, 22.54);
    await Storage().setDouble(LONGITUDE_KEY, 114.06);
    const controller = await opened();
    await controller.onCityPicker();
    expect(controller.citySelection).toEqual([2, 1]);
  });

  it("a city that stands under no province leaves the last start", async () => {
    vi.mocked(LocationUtil.getLocation).mockResolvedValue({ latitude: 1, longitude: 1 } as never);
    vi.spyOn(LocationUtil, "getLocationCity").mockResolvedValue("火星市");
    const controller = await opened();
    await controller.onCityPicker();
    expect(controller.citySelection).toEqual([0, 0]);
  });

  it("Done on a province without cities changes nothing", async () => {
    const controller = await opened();
    await controller.onCityPicker();
    controller.onProvinceSelected(1);
    expect(controller.onCityDone()).toBe(false);
    expect(controller.districtText).toBe("");
  });

  it("turning the province chooses its first city", async () => {
    const controller = await opened();
    await controller.onCityPicker();
    controller.onProvinceSelected(2);
    controller.onCitySelected(1);
    controller.onProvinceSelected(0);
    expect(controller.citySelection).toEqual([0, 0]);
  });
});

describe("the birthday", () => {
  it("Done without turning the wheel picks 1 January, 25 years back", async () => {
    const controller = await filled({ district: false });
    expect([controller.birthdaySent, controller.birthdayShown]).toEqual(["2001-01-01", "2001年01月01日"]);
  });

  it("the wheel keeps its place after a cancel; the chosen birthday changes only on Done", async () => {
    const controller = await filled({ district: false });
    controller.onBirthdayPicker();
    controller.onWheel(new Date(1999, 4, 20));
    expect(controller.birthdaySent).toBe("2001-01-01");
    controller.onBirthdayPicker();
    expect(controller.pickedDate).toEqual(new Date(1999, 4, 20));
  });
});

describe("submitting", () => {
  it.each([
    ["nothing", { nickname: "", district: false, birthday: false }, "info_nickname_remind"],
    ["a one-letter nickname", { nickname: "a" }, "info_nickname_remind"],
    ["a letter and a blank", { nickname: "a " }, "info_nickname_remind"],
    ["blanks only", { nickname: "  \t " }, "info_nickname_remind"],
    ["no district", { district: false, birthday: false }, "info_district_remind"],
    ["no birthday", { birthday: false }, "info_birthday_remind"],
  ])("with %s it says %s and sends nothing", async (_case, fields, key) => {
    await (await filled(fields)).step1to2();
    expect(page.toasts()).toEqual([tr(key)]);
    expect(harness.callsOf(User.method.initProfile)).toEqual([]);
    expect(upload).not.toHaveBeenCalled();
  });

  it("without a photo sends an empty avatar and the nickname without its blanks, then the optional step", async () => {
    harness.answer(User.method.initProfile, { status: 3 });
    await (await filled({ nickname: "a b c" })).step1to2();
    expect(upload).not.toHaveBeenCalled();
    expect(harness.only(User.method.initProfile).sent).toEqual({
      avatar: "",
      nickname: "abc",
      birthday: "2001-01-01",
      district: "北京市 北京市",
      districtCode: "1101",
    });
    expect(Nav.entries.map((e) => e.name)).toEqual(["/system_register_optional"]);
  });

  it("a pasted nickname with an emoji and control characters is sent without them breaking anything", async () => {
    await (await filled({ nickname: "小\u0000明 😀\n" })).step1to2();
    expect(harness.only(User.method.initProfile).sent.nickname).toBe("小明😀");
  });

  describe("with a photo", () => {
    let crop: ReturnType<typeof vi.spyOn>;

    beforeEach(() => {
      crop = vi.spyOn(ImageUtil, "cropImage").mockResolvedValue(new File([new Uint8Array(2_000_000)], "c.jpg", { type: "image/jpeg" }));
      vi.spyOn(ImageCompress.prototype, "imageCompressAndGetFile").mockResolvedValue(new File([new Uint8Array(500_000)], "s.jpg", { type: "image/jpeg" }));
    });

    it("crops the chosen part to a square of 750 and keeps the file compressed under 1 MB", async () => {
      const controller = await filled();
      await controller.onSelectPhoto();
      expect(crop).toHaveBeenCalledWith(750, ui.picture, ui.area);
      expect(ImageCompress.prototype.imageCompressAndGetFile).toHaveBeenCalledWith(expect.any(File), 1);
      expect(controller.avatarFile?.size).toBe(500_000);
      expect(controller.avatarUrl).toMatch(/^blob:/);
    });

    it.each([
      ["no picture", () => (ui.picture = null)],
      ["a cancelled crop", () => (ui.area = null)],
    ])("%s leaves the avatar as it was", async (_case, arrange) => {
      arrange();
      const controller = await filled();
      await controller.onSelectPhoto();
      expect(controller.avatarFile).toBeNull();
      expect(crop).not.toHaveBeenCalled();
    });

    it("uploads it into the user folder and sends its bucket and key", async () => {
      const controller = await filled();
      await controller.onSelectPhoto();
      await controller.step1to2();
      expect(upload).toHaveBeenCalledWith(controller.avatarFile, "user");
      expect(harness.only(User.method.initProfile).sent.avatar).toBe("zelno-audit/user_image/202606/10031_1_2.jpg");
    });

    it("a failed upload says so and stays on the step instead of registering without the picture", async () => {
      upload.mockResolvedValue(null);
      const controller = await filled();
      await controller.onSelectPhoto();
      await controller.step1to2();
      expect(page.toasts()).toEqual([tr("info_avatar_upload_failed")]);
      expect(harness.callsOf(User.method.initProfile)).toEqual([]);
      expect(Nav.entries.map((e) => e.name)).toEqual(["/system_register_profile"]);
      expect(controller.nickname).toBe("Tom");
    });
  });

  it("a failed InitProfile keeps everything entered", async () => {
    harness.fail(User.method.initProfile, 14, "unavailable");
    const controller = await filled({ nickname: "Tom Lee" });
    await controller.step1to2();
    expect(harness.grpcError).toHaveBeenCalledOnce();
    expect([controller.nickname, controller.districtText, controller.birthdaySent]).toEqual(["Tom Lee", "北京市 北京市", "2001-01-01"]);
    expect(Nav.entries.map((e) => e.name)).toEqual(["/system_register_profile"]);
    expect(page.dismiss).toHaveBeenCalled();
  });
});
