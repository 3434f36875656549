import { create, toJsonString } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appLocale } from "../../../common/i18n/locale";
import { loadTableFor } from "../../../common/i18n/translation";
import { useApiHarness } from "../../../common/api/testing/api_harness";
import { tr } from "../../../common/i18n/tr";
import { DistrictListReplySchema, System } from "../../../common/models/gprc/system/v1/system_pb";
import { GetInfoReplySchema, LookFor, Relationship, type GetInfoReply } from "../../../common/models/gprc/user/v1/records_pb";
import { GetProfileReplySchema } from "../../../common/models/gprc/user/v1/records_pb";
import { User } from "../../../common/models/gprc/user/v1/user_pb";
import { UserService } from "../../../common/services/user_service";
import { Locator } from "../../../common/state/locator";
import { ImageCompress } from "../../../common/utils/image_compress";
import { ImageUtil } from "../../../common/utils/image_util";
import { Loading } from "../../../common/utils/loading";
import { Storage } from "../../../common/utils/storage";
import { OssConfig } from "../../../common/values/oss_config";
import { DISTRICT_KEY } from "../../../common/utils/district_cache";
import { BAN_DEFAULT_END, BAN_DEFAULT_REASON, EditProfileController, introWordText, USER_INFO_KEY } from "./controller";
import type { CropArea } from "../../../platform/image_codec/image_codec";
import type { MediaAsset } from "../../../platform/media_picker/media_asset";
import { entryText, localPhoto, serverPhoto } from "./album";
import type { EditProfileDeps } from "./edit_profile_deps";
import { appEditProfileDeps } from "./edit_profile_deps";

const harness = useApiHarness(User, System);

const STORED_PHOTO = "https://media.example/user_image/1.jpg";
const INFO = create(GetInfoReplySchema, {
  album: [STORED_PHOTO, "https://media.example/user_image/2.jpg"],
  nickname: "小林",
  intro: "喜欢徒步",
  audioIntro: "https://media.example/user_audio/1.m4a",
  audioDuration: 12,
  district: "上海市",
  districtCode: "310100",
  height: 0,
  weight: 60,
  birthday: "1999-03-04",
  trend: 1,
  trendHidden: false,
  relationship: Relationship.SINGLE,
  lookFor: [LookFor.FRIEND, LookFor.DRINK_MATE],
});
const TREE = create(DistrictListReplySchema, {
  list: [
    { code: "11", name: "北京市", child: [{ code: "110100", name: "北京市" }] },
    { code: "31", name: "上海市", child: [{ code: "310000", name: "浦东" }, { code: "310100", name: "上海市" }] },
  ],
});

interface FakeDeps extends EditProfileDeps {
  uploads: string[];
  files: Map<string, Blob>;
  failUploads: Set<string>;
  pops: unknown[];
  bans: string[];
  pickers: number[][];
  chat: unknown[][];
  /** The most uploads that were running at once. */
  widest: number;
  picked: MediaAsset | null;
  area: CropArea | null;
  kept: File[];
  released: string[];
  haptics: number;
}

function fakeDeps(): FakeDeps {
  let n = 0;
  let running = 0;
  const deps: FakeDeps = {
    uploads: [],
    files: new Map(),
    failUploads: new Set(),
    pops: [],
    bans: [],
    pickers: [],
    chat: [],
    widest: 0,
    picked: null,
    area: null,
    kept: [],
    released: [],
    haptics: 0,
    uploadImage: async (file) => {
      const name = (file as File).name;
      deps.uploads.push(name);
      running++;
      deps.widest = Math.max(deps.widest, running);
      await new Promise((resolve) => setTimeout(resolve, 1));
      running--;
      return deps.failUploads.has(name) ? null : `zelno-audit/user_image/202612/7_${++n}.jpg`;
    },
    uploadAudio: async (file) => {
      const name = (file as File).name;
      deps.uploads.push(name);
      return deps.failUploads.has(name) ? null : "zelno-audit/user_audio/202612/7_9.m4a";
    },
    readFile: (path) => deps.files.get(path),
    updateSignedInProfile: (avatar, nickname) => create(GetProfileReplySchema, { userId: 7, avatar, nickname }),
    setChatProfile: async (...args) => void deps.chat.push(args),
    showBanDialog: (message, onDone) => {
      deps.bans.push(message);
      onDone();
    },
    openDistrictPicker: (selection) => void deps.pickers.push([...selection]),
    pickPhoto: async () => deps.picked,
    cropSquare: async () => deps.area,
    keepPhoto: (file) => {
      const path = `/album/kept_${deps.kept.length}.jpg`;
      deps.kept.push(file);
      deps.files.set(path, file);
      return path;
    },
    haptic: () => void deps.haptics++,
    releasePhotos: (paths) => void deps.released.push(...paths),
    pop: (result) => void deps.pops.push(result),
    wait: async () => undefined,
  };
  return deps;
}

let deps: FakeDeps;
let toasts: string[];
let spinner: { shown: number; dismissed: number };

beforeEach(() => {
  deps = fakeDeps();
  toasts = [];
  spinner = { shown: 0, dismissed: 0 };
  vi.spyOn(Loading, "toast").mockImplementation((text) => void toasts.push(text));
  vi.spyOn(Loading, "show").mockImplementation(() => void spinner.shown++);
  vi.spyOn(Loading, "dismiss").mockImplementation(async () => void spinner.dismissed++);
  harness.answer(User.method.getInfo, INFO);
  harness.answer(System.method.getDistrictList, TREE);
});
afterEach(() => vi.restoreAllMocks());

/** An editor that has run its loads. */
async function opened(): Promise<EditProfileController> {
  const controller = new EditProfileController(deps);
  controller.onInit();
  await controller.initData();
  return controller;
}

function addLocal(controller: EditProfileController, path: string): void {
  deps.files.set(path, new File([new Uint8Array([1])], path));
  controller.album = [...controller.album, localPhoto(path)];
}

const updates = () => harness.callsOf(User.method.updateInfo);

describe("loading", () => {
  it("fills every field from the server's record and stores it", async () => {
    const controller = await opened();
    expect({
      photos: controller.album.map(entryText),
      nickname: [controller.nickname, controller.nicknameController.text],
      intro: [controller.intro, controller.introController.text],
      height: controller.height,
      weight: controller.weight,
      trendLabel: controller.trendLabel,
      lookFor: controller.lookForList,
    }).toEqual({
      photos: INFO.album,
      nickname: ["小林", "小林"],
      intro: ["喜欢徒步", "喜欢徒步"],
      height: "0",
      weight: "60",
      trendLabel: "1",
      lookFor: [LookFor.FRIEND, LookFor.DRINK_MATE],
    });
    expect(controller.album.every((entry) => entry.kind === "server")).toBe(true);
    expect(JSON.parse(Storage().getString(USER_INFO_KEY))).toMatchObject({ nickname: "小林", audioDuration: 12 });
    expect(controller.voicePrompts).toHaveLength(14);
  });

  it("shows the cached record at once and keeps it when the server fails", async () => {
    await harness.start({ [USER_INFO_KEY]: toJsonString(GetInfoReplySchema, INFO) });
    harness.fail(User.method.getInfo);
    const controller = new EditProfileController(deps);
    controller.onInit();
    expect(controller.profileInfo?.nickname).toBe("小林");
    await controller.initData();
    expect(controller.nickname).toBe("小林");
  });

  it("drops a cached record that does not read, and keeps the placeholder without a reply", async () => {
    await harness.start({ [USER_INFO_KEY]: "{not json" });
    harness.fail(User.method.getInfo);
    const controller = new EditProfileController(deps);
    controller.onInit();
    await controller.initData();
    expect(controller.profileInfo).toBeUndefined();
    expect(Storage().getString(USER_INFO_KEY)).toBe("");
    await controller.onSave();
    expect(toasts).toEqual([tr("info_nickname_remind")]);
    expect(spinner.shown).toBe(0);
  });

  it.each([
    ["nothing stored", 1, undefined],
    ["a stored tree", 0, toJsonString(DistrictListReplySchema, TREE)],
    ["a stored text that does not read", 1, "[broken"],
  ])("districts with %s: fetched %i time(s), then read from the store", async (_name, fetches, stored) => {
    await harness.start(stored === undefined ? {} : { [DISTRICT_KEY]: stored });
    harness.answer(User.method.getInfo, INFO);
    harness.answer(System.method.getDistrictList, TREE);
    expect((await opened()).districtList.map((d) => d.name)).toEqual(["北京市", "上海市"]);
    await opened();
    expect(harness.callsOf(System.method.getDistrictList)).toHaveLength(fetches);
  });

  it("opens the district picker at the city of the code, and on a tree with missing levels where it was", async () => {
    const controller = await opened();
    controller.onCityPicker();
    controller.districtList = [create(DistrictListReplySchema, { list: [{ code: "31", name: "上海市" }] }).list[0]!];
    controller.districtCode = "999";
    controller.onCityPicker();
    expect(deps.pickers).toEqual([[1, 1], [1, 1]]);
  });

  it("opens the district picker at a province without cities that was saved under its own code", async () => {
    const controller = await opened();
    controller.districtList = [...controller.districtList, create(DistrictListReplySchema, { list: [{ code: "810000", name: "香港特别行政区" }] }).list[0]!];
    controller.districtCode = "810000";
    controller.onCityPicker();
    expect(deps.pickers).toEqual([[2, 0]]);
  });
});

describe("the save's checks", () => {
  it.each([
    ["one character", "林"],
    ["spaces only, committed empty", ""],
  ])("a nickname of %s is refused before any spinner", async (_name, nickname) => {
    const controller = await opened();
    controller.nickname = nickname;
    await controller.onSave();
    expect(toasts).toEqual([tr("info_nickname_remind")]);
    expect(spinner.shown).toBe(0);
    expect(updates()).toEqual([]);
  });

  it("one emoji (two units) is long enough", async () => {
    const controller = await opened();
    controller.nickname = "😀";
    await controller.onSave();
    expect(updates()).toHaveLength(1);
  });

  it.each([
    ["我喜欢SM游戏", "SM"],
    ["骚气又zy", "zy"],
    ["看片", "看片"],
    ["Sm 不在表里", undefined],
  ])("the introduction %j: %s", async (intro, word) => {
    const controller = await opened();
    controller.intro = intro;
    await controller.onSave();
    if (word === undefined) {
      expect(updates()).toHaveLength(1);
    } else {
      expect(toasts).toEqual([introWordText(word)]);
      expect(updates()).toEqual([]);
      expect(spinner.dismissed).toBe(1);
    }
  });

  it.each([
    ["zh", "包含敏感词汇[看片],请修改。使用生僻词替代可能使你的编辑权限被禁用。"],
    ["en", "Contains the sensitive word [看片]. Please change it. Writing it with rare characters instead may cost you the right to edit your profile."],
  ])("names the word in the toast in %s", async (language, text) => {
    appLocale.value = { languageCode: language };
    await loadTableFor(appLocale.value);
    try {
      expect(introWordText("看片")).toBe(text);
    } finally {
      appLocale.value = undefined;
    }
  });
});

describe("a profile-edit ban", () => {
  const change = {
    height: (c: EditProfileController) => void (c.height = "180"),
    birthday: (c: EditProfileController) => void (c.birthday = "2000-01-01"),
    reorder: (c: EditProfileController) => void c.album.reverse(),
    "spaces in the nickname": (c: EditProfileController) => void (c.nickname = " 小 林 "),
    "voice removed": (c: EditProfileController) => void ((c.audioIntro = ""), (c.audioDuration = 0)),
    nickname: (c: EditProfileController) => void (c.nickname = "小王"),
    "photo added": (c: EditProfileController) => addLocal(c, "/album/new.jpg"),
    "photo replaced": (c: EditProfileController) => void (c.album[1] = serverPhoto("https://media.example/user_image/3.jpg")),
    intro: (c: EditProfileController) => void (c.intro = "新的介绍"),
    "new voice": (c: EditProfileController) => void ((c.voicePath = "/tmp/sound_1.aac"), (c.voiceDuration = 8)),
  } as const;

  it.each([
    ["height", true],
    ["birthday", true],
    ["reorder", true],
    ["spaces in the nickname", true],
    ["voice removed", true],
    ["nickname", false],
    ["photo added", false],
    ["photo replaced", false],
    ["intro", false],
    ["new voice", false],
  ] as const)("%s: saved %s", async (name, saves) => {
    harness.answer(User.method.getBanInfo, { isBan: true, reason: "", endTime: "" });
    const controller = await opened();
    change[name](controller);
    await controller.onSave();
    if (saves) {
      expect(updates()).toHaveLength(1);
      expect(deps.bans).toEqual([]);
    } else {
      expect(updates()).toEqual([]);
      expect(deps.bans).toEqual([`由于${BAN_DEFAULT_REASON}，您已被禁止修改资料，截至${BAN_DEFAULT_END}`]);
      expect(deps.pops).toEqual([undefined]);
      expect(deps.uploads).toEqual([]);
    }
  });

  it("asks for the profile-edit ban and names its reason and end", async () => {
    harness.answer(User.method.getBanInfo, { isBan: true, reason: "头像违规", endTime: "2027-01-02" });
    const controller = await opened();
    controller.nickname = "小王";
    await controller.onSave();
    expect(harness.only(User.method.getBanInfo).sent).toEqual({ banType: "BAN_UPDATE_PROFILE" });
    expect(deps.bans).toEqual(["由于头像违规，您已被禁止修改资料，截至2027-01-02"]);
  });
});

describe("uploads and the update", () => {
  it("sends all fourteen fields, uploading only local files, one at a time in slot order", async () => {
    const controller = await opened();
    controller.album = ["zelno-audit/user_image/202612/7_0.jpg", STORED_PHOTO, "http://old.example/a.jpg"].map(serverPhoto);
    addLocal(controller, "/album/a.jpg");
    addLocal(controller, "/album/b.jpg");
    controller.nickname = " 小 林\u3000 ";
    // Typed in the pop but not committed: it is not what goes out.
    controller.nicknameController.text = "没保存的";
    controller.voicePath = "/tmp/sound_1.aac";
    controller.voiceDuration = 8;
    deps.files.set("/tmp/sound_1.aac", new File([new Uint8Array([2])], "/tmp/sound_1.aac"));
    await controller.onSave();
    expect(deps.uploads).toEqual(["/album/a.jpg", "/album/b.jpg", "/tmp/sound_1.aac"]);
    expect(deps.widest).toBe(1);
    expect(updates()[0]?.sent).toEqual({
      album: [
        "zelno-audit/user_image/202612/7_0.jpg",
        STORED_PHOTO,
        "http://old.example/a.jpg",
        "zelno-audit/user_image/202612/7_1.jpg",
        "zelno-audit/user_image/202612/7_2.jpg",
      ],
      nickname: "小林\u3000",
      intro: "喜欢徒步",
      audioIntro: "zelno-audit/user_audio/202612/7_9.m4a",
      audioDuration: 8,
      district: "上海市",
      districtCode: "310100",
      height: 0,
      weight: 60,
      birthday: "1999-03-04",
      trend: 1,
      trendHidden: false,
      relationship: "SINGLE",
      lookFor: ["LOOK_FOR_FRIEND", "LOOK_FOR_DRINK_MATE"],
    });
    expect(deps.chat).toEqual([["zelno-audit/user_image/202612/7_0.jpg", "小林\u3000", 7]]);
    expect(deps.pops).toEqual([{ isUpdate: true }]);
    expect(spinner).toEqual({ shown: 1, dismissed: 1 });
  });

  it("a second Done while a save runs sends nothing more", async () => {
    const controller = await opened();
    await Promise.all([controller.onSave(), controller.onSave()]);
    expect(updates()).toHaveLength(1);
    expect(deps.pops).toEqual([{ isUpdate: true }]);
  });

  it("the saved profile is the cached record: the editor opened next without the server shows it and sends it again", async () => {
    const first = await opened();
    addLocal(first, "/album/a.jpg");
    first.nickname = "小王";
    first.intro = "周末爬山";
    first.lookForList = [LookFor.LOVER, LookFor.FRIEND];
    await first.onSave();
    expect(deps.pops).toEqual([{ isUpdate: true }]);
    harness.fail(User.method.getInfo);
    const next = await opened();
    expect([next.nickname, next.intro, next.lookForList, next.album.map(entryText)]).toEqual([
      "小王",
      "周末爬山",
      [LookFor.LOVER, LookFor.FRIEND],
      [...INFO.album, "zelno-audit/user_image/202612/7_1.jpg"],
    ]);
    await next.onSave();
    expect(updates()).toHaveLength(2);
    expect(updates()[1]?.sent).toEqual(updates()[0]?.sent);
    expect(deps.uploads).toEqual(["/album/a.jpg"]);
  });

  it("an unset height, weight and love status go as 0 and unspecified", async () => {
    harness.answer(User.method.getInfo, { ...INFO, height: 0, weight: 0, relationship: Relationship.RELATIONSHIP_UNSPECIFIED, lookFor: [] });
    await (await opened()).onSave();
    const sent = updates()[0]!.request as unknown as GetInfoReply;
    expect([sent.height, sent.weight, sent.relationship, sent.lookFor]).toEqual([0, 0, Relationship.RELATIONSHIP_UNSPECIFIED, []]);
  });

  it("a failed photo upload stops the save; the photos uploaded before keep their paths and are not sent again", async () => {
    const controller = await opened();
    addLocal(controller, "/album/a.jpg");
    addLocal(controller, "/album/b.jpg");
    deps.failUploads.add("/album/b.jpg");
    await controller.onSave();
    expect(toasts).toEqual([tr("info_error")]);
    expect(updates()).toEqual([]);
    expect(controller.album.slice(2)).toEqual([serverPhoto("zelno-audit/user_image/202612/7_1.jpg"), localPhoto("/album/b.jpg")]);
    deps.failUploads.clear();
    await controller.onSave();
    expect(deps.uploads).toEqual(["/album/a.jpg", "/album/b.jpg", "/album/b.jpg"]);
    expect(updates()).toHaveLength(1);
    expect(spinner).toEqual({ shown: 2, dismissed: 2 });
  });

  it("a local photo whose file is gone stops the save too", async () => {
    const controller = await opened();
    controller.album = [localPhoto("/album/gone.jpg")];
    await controller.onSave();
    expect([toasts, updates()]).toEqual([[tr("info_error")], []]);
  });

  it("a failed voice upload keeps the clip pending and sends nothing", async () => {
    const controller = await opened();
    controller.voicePath = "/tmp/sound_1.aac";
    controller.voiceDuration = 8;
    deps.files.set("/tmp/sound_1.aac", new File([new Uint8Array([2])], "/tmp/sound_1.aac"));
    deps.failUploads.add("/tmp/sound_1.aac");
    await controller.onSave();
    expect(toasts).toEqual([tr("info_error")]);
    expect([controller.voicePath, controller.audioIntro, controller.audioDuration]).toEqual(["/tmp/sound_1.aac", INFO.audioIntro, 12]);
    expect(updates()).toEqual([]);
  });

  it("a clip replaced by a take whose file is gone is not sent with its old length: nothing goes out, the take stays pending", async () => {
    const controller = await opened();
    controller.audioIntro = "";
    controller.voicePath = "/tmp/sound_gone.webm";
    controller.voiceDuration = 4;
    await controller.onSave();
    expect([toasts, updates(), controller.voicePath]).toEqual([[tr("info_error")], [], "/tmp/sound_gone.webm"]);
  });

  it("a removed clip goes out with 0 seconds, whatever length was kept", async () => {
    const controller = await opened();
    controller.audioIntro = "";
    await controller.onSave();
    expect(updates()[0]?.sent).toMatchObject({ audioIntro: "", audioDuration: 0 });
  });

  it("an empty photo list is told, not sent", async () => {
    const controller = await opened();
    controller.album = [];
    await controller.onSave();
    expect([toasts, updates(), spinner.dismissed]).toEqual([[tr("info_photo_remind")], [], 1]);
  });

  it("a refused update keeps the page and its edits; a thrown failure is told", async () => {
    harness.fail(User.method.updateInfo);
    const controller = await opened();
    controller.nickname = "小王";
    await controller.onSave();
    expect([deps.pops, controller.nickname, spinner.dismissed]).toEqual([[], "小王", 1]);
    deps.wait = () => Promise.reject(new Error("boom"));
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await controller.onSave();
    expect(toasts).toEqual([tr("info_error")]);
    expect(spinner.dismissed).toBe(2);
  });
});

describe("the signed-in profile after a save", () => {
  it.each([
    ["zelno-audit/user_image/202612/7_1.jpg", `${OssConfig.publicMediaBase}/user_image/202612/7_1.jpg`],
    [STORED_PHOTO, STORED_PHOTO],
    ["https://cdn.example/zelno-audit/x.jpg", "https://cdn.example/zelno-audit/x.jpg"],
  ])("a first photo %s shows at %s", (photo, avatar) => {
    Locator.put(new UserService());
    UserService.to.profile.value = create(GetProfileReplySchema, { userId: 7, nickname: "旧", phone: "13800000000" });
    const profile = appEditProfileDeps(() => undefined).updateSignedInProfile(photo, "小林");
    expect([profile.avatar, profile.nickname, profile.phone]).toEqual([avatar, "小林", "13800000000"]);
    expect(UserService.to.profile.value.avatar).toBe(avatar);
  });
});

describe("the photo grid", () => {
  const picture = new File([new Uint8Array([9])], "picked.png", { type: "image/png" });
  const asset = (overrides: Partial<MediaAsset> = {}): MediaAsset => ({ file: picture, type: "image", width: 1200, height: 800, duration: 0, ...overrides });
  const SQUARE: CropArea = { x: 200, y: 0, width: 800, height: 800 };
  let crops: unknown[][];
  let cropped: File | null;
  let compressed: File | null;

  beforeEach(() => {
    crops = [];
    cropped = new File([new Uint8Array([1, 2])], "cropped.jpg", { type: "image/jpeg" });
    compressed = new File([new Uint8Array([3])], "small.jpg", { type: "image/jpeg" });
    vi.spyOn(ImageUtil, "cropImage").mockImplementation(async (...args) => (crops.push(args), cropped));
    vi.spyOn(ImageCompress.prototype, "imageCompressAndGetFile").mockImplementation(async () => compressed);
  });

  it.each([
    ["slot 5's add button with two photos", 5, 2, [STORED_PHOTO, "https://media.example/user_image/2.jpg", "/album/kept_0.jpg"]],
    ["slot 2's add button", 2, 2, [STORED_PHOTO, "https://media.example/user_image/2.jpg", "/album/kept_0.jpg"]],
    ["the avatar", 0, 0, ["/album/kept_0.jpg", "https://media.example/user_image/2.jpg"]],
    ["photo 1", 1, 1, [STORED_PHOTO, "/album/kept_0.jpg"]],
  ])("a picture for %s lands at index %i, cropped square at 750 and compressed under 1 MB", async (_name, slot, index, after) => {
    const controller = await opened();
    deps.picked = asset();
    deps.area = SQUARE;
    await controller.onSelectPhoto(slot);
    expect(controller.album.map(entryText)).toEqual(after);
    expect(controller.album[index]).toEqual(localPhoto("/album/kept_0.jpg"));
    expect(crops).toEqual([[750, picture, SQUARE]]);
    expect(ImageCompress.prototype.imageCompressAndGetFile).toHaveBeenCalledWith(cropped, 1);
    expect(deps.kept).toEqual([compressed]);
  });

  it("lets go of every picture it kept when the page closes, the saved ones too", async () => {
    const controller = await opened();
    [deps.picked, deps.area] = [asset(), SQUARE];
    await controller.onSelectPhoto(2);
    await controller.onSelectPhoto(2);
    await controller.onSelectPhoto(3);
    await controller.onSave();
    expect([updates(), deps.released]).toEqual([[expect.anything()], []]);
    controller.close();
    expect(deps.released).toEqual(["/album/kept_0.jpg", "/album/kept_1.jpg", "/album/kept_2.jpg"]);
  });

  it("keeps the cropped picture when compression gives nothing", async () => {
    compressed = null;
    const controller = await opened();
    [deps.picked, deps.area] = [asset(), SQUARE];
    await controller.onSelectPhoto(3);
    expect(deps.kept).toEqual([cropped]);
    expect(controller.album).toHaveLength(3);
  });

  it.each([
    ["a closed picker", () => undefined, []],
    ["a cancelled crop", () => void (deps.picked = asset()), []],
    ["a file that is not a picture", () => ((deps.picked = asset({ width: 0, height: 0 })), (deps.area = SQUARE)), [tr("info_avatar_unreadable")]],
    ["a video from the camera", () => ((deps.picked = asset({ type: "video" })), (deps.area = SQUARE)), [tr("info_avatar_unreadable")]],
    ["a crop that cannot be read", () => ((deps.picked = asset()), (deps.area = SQUARE), (cropped = null)), [tr("info_avatar_unreadable")]],
  ])("%s changes nothing", async (_name, arrange, told) => {
    const controller = await opened();
    arrange();
    await controller.onSelectPhoto(4);
    expect(controller.album.map(entryText)).toEqual(INFO.album);
    expect([deps.kept, toasts]).toEqual([[], told]);
  });

  it("a second tap while a picture is being picked opens nothing more", async () => {
    const controller = await opened();
    let answer: (value: MediaAsset | null) => void = () => undefined;
    let opens = 0;
    deps.pickPhoto = () => (++opens === 1 ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(null));
    const first = controller.onSelectPhoto(2);
    await controller.onSelectPhoto(3);
    answer(null);
    await first;
    await controller.onSelectPhoto(3);
    expect(opens).toBe(2);
  });

  it("a drag ticks once, takes other photos only, keeps the last target when leaving and moves by place on the drop", async () => {
    const controller = await opened();
    controller.album = ["A", "B", "A", "C"].map(serverPhoto);
    controller.onDragStart();
    expect(deps.haptics).toBe(1);
    controller.onDragOver(2, 2);
    expect([controller.dragHover, controller.dragTargetIndex]).toEqual([false, -1]);
    controller.onDragOver(2, 0);
    controller.onDragOver(2, undefined);
    expect([controller.dragHover, controller.dragTargetIndex]).toEqual([true, 0]);
    controller.onDrop(2, 0);
    expect(controller.album.map(entryText)).toEqual(["A", "A", "B", "C"]);
    expect([controller.dragHover, controller.dragTargetIndex]).toEqual([false, -1]);
    controller.onDragStart();
    controller.onDragOver(0, 3);
    controller.onDragEnd();
    expect([controller.dragHover, controller.album.map(entryText)]).toEqual([false, ["A", "A", "B", "C"]]);
  });

  it("deletes by place while another photo stays", async () => {
    const controller = await opened();
    controller.onDeletePhoto(0);
    expect(controller.album.map(entryText)).toEqual(["https://media.example/user_image/2.jpg"]);
    controller.onDeletePhoto(0);
    expect(controller.album).toHaveLength(1);
  });

  it("uploads the local pictures only, whatever their text looks like, and sends the new order", async () => {
    const controller = await opened();
    // A server entry without a web address and a local path that reads like one.
    controller.album = [serverPhoto("zelno-audit/user_image/202612/7_0.jpg"), serverPhoto("media/legacy.jpg")];
    addLocal(controller, "https://looks.like/a/link.jpg");
    controller.onDrop(2, 0);
    await controller.onSave();
    expect(deps.uploads).toEqual(["https://looks.like/a/link.jpg"]);
    expect(updates()[0]?.sent).toMatchObject({
      album: ["zelno-audit/user_image/202612/7_1.jpg", "zelno-audit/user_image/202612/7_0.jpg", "media/legacy.jpg"],
    });
    expect(deps.chat[0]?.[0]).toBe("zelno-audit/user_image/202612/7_1.jpg");
  });
});
