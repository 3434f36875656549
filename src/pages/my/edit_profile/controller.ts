import { create, toJson } from "@bufbuild/protobuf";
import { SystemApi } from "../../../common/api/system_api";
import { UserApi, type ProfileUpdate } from "../../../common/api/user_api";
import { tr } from "../../../common/i18n/tr";
import { DistrictListReplySchema, type DistrictItem } from "../../../common/models/gprc/system/v1/system_pb";
import {
  BanType,
  GetBanInfoReplySchema,
  GetInfoReplySchema,
  LookFor,
  Relationship,
  type GetBanInfoReply,
  type GetInfoReply,
} from "../../../common/models/gprc/user/v1/records_pb";
import { fromCacheJson } from "../../../common/models/wire";
import { Controller } from "../../../common/state/controller";
import { ImageCompress } from "../../../common/utils/image_compress";
import { ImageUtil } from "../../../common/utils/image_util";
import { Loading } from "../../../common/utils/loading";
import { Storage } from "../../../common/utils/storage";
import { Constants } from "../../../common/values/constants";
import { DISTRICT_KEY } from "../../../common/utils/district_cache";
import { acceptsDrop, albumOfRecord, deletePhoto, entryText, localPhoto, movePhoto, PHOTO_CROP_SIZE, PHOTO_LIMIT_MB, placePhoto, serverPhoto, type AlbumEntry } from "./album";
import type { EditProfileDeps } from "./edit_profile_deps";
import { firstIntroWord } from "./intro_words";
import { NICKNAME_ROOM, onNicknameChangeMaxLimit } from "./nickname_limit";
import { trendLabelOf } from "./profile_values";

export const USER_INFO_KEY = "go_user_info";

/** Update ids of the editor and its pop-ups. */
export const EDIT_IDS = {
  page: "edit_profile",
  photos: "photo_list",
  nickname: "nickname_pop",
  intro: "intro_pop",
  lookFor: "look_for",
  voice: "voice_intro",
  voiceBar: "voice_bar",
  trend: "trend",
} as const;

/** The fewest UTF-16 units a nickname may have. */
export const MIN_NICKNAME_UNITS = 2;
/** Said of a ban without a reason or without an end. */
export const BAN_DEFAULT_REASON = "违反用户条款规定";
export const BAN_DEFAULT_END = "2099-12-31";
const RECORD_EXAMPLE_KEYS = [
  "one", "two", "three", "four", "five", "six", "seven", "eight", "nine", "ten", "eleven", "twelve", "thirteen", "fourteen",
].map((n) => `example_record_${n}`);

/** A text field's value, held by the controller so that the pop-ups and the rows read one text. */
export class TextFieldValue {
  constructor(public text = "") {}
}

/** Every " " (U+0020) gone; other white space stays. */
export function withoutSpaces(text: string): string {
  return text.replaceAll(" ", "");
}

/** The ban dialog's text for a reply. */
export function banMessage(ban: GetBanInfoReply): string {
  return `由于${ban.reason || BAN_DEFAULT_REASON}，您已被禁止修改资料，截至${ban.endTime || BAN_DEFAULT_END}`;
}

/** The sensitive-word toast naming `word`. */
export function introWordText(word: string): string {
  return tr("info_banned_word") + word + tr("info_banned_word_edit_ban");
}

/**
 * "/my_edit_profile": the signed-in user's own profile being edited. It loads the record
 * (cache first), the district tree and the profile-edit ban, holds every value the rows and
 * pop-ups change, and on Done checks, uploads new media one file at a time and sends the whole
 * profile in one update.
 */
export class EditProfileController extends Controller {
  districtList: DistrictItem[] = [];
  districtSelection: number[] = [];
  profileInfo: GetInfoReply | undefined;
  /** The photos, index 0 the avatar. */
  album: AlbumEntry[] = [];
  /** A dragged photo is over a photo that takes it, until the drag ends. */
  dragHover = false;
  /** The place of the photo that last took the dragged one; -1 when none. */
  dragTargetIndex = -1;
  /** A photo is being picked: taps on other slots meanwhile do nothing. */
  private picking = false;
  /** The pictures this visit kept on the phone, let go when the page closes. */
  private readonly pickedPaths: string[] = [];
  readonly nicknameController = new TextFieldValue();
  nickname = "";
  readonly introController = new TextFieldValue();
  intro = "";
  district = "";
  height = "";
  weight = "";
  birthday = "";
  trendLabel = "";
  districtCode = "";
  relationship: Relationship = Relationship.RELATIONSHIP_UNSPECIFIED;
  lookForList: LookFor[] = [];
  trend = 0.5;
  trendHidden = false;
  nicknameMaxLength = NICKNAME_ROOM;
  audioIntro = "";
  audioDuration = 0;
  /** The voice pop's suggested topics. */
  readonly voicePrompts: readonly string[] = RECORD_EXAMPLE_KEYS.map((key) => tr(key));
  /** A take the voice pop accepted, uploaded by the next Done; empty when none. */
  voicePath = "";
  voiceDuration = 0;
  /** The take made while the voice pop is open; empty when none. */
  newVoicePath = "";
  newVoiceDuration = 0;
  banInfo: GetBanInfoReply = create(GetBanInfoReplySchema);
  /** A save is running: a second Done meanwhile does nothing. */
  private saving = false;

  constructor(private readonly deps: EditProfileDeps) {
    super();
  }

  override onInit(): void {
    this.loadCache();
  }

  override onReady(): void {
    void this.initData();
  }

  override onClose(): void {
    this.nicknameController.text = "";
    this.introController.text = "";
    this.deps.releasePhotos(this.pickedPaths);
  }

  private loadCache(): void {
    const store = Storage();
    const text = store.getString(USER_INFO_KEY);
    const cached = fromCacheJson(GetInfoReplySchema, text);
    if (cached) {
      this.profileInfo = cached;
    } else if (text !== "") {
      void store.remove(USER_INFO_KEY);
    }
  }

  /** The server's record, the fields from it, then the district tree and the ban. */
  async initData(): Promise<void> {
    const reply = await UserApi.getInfo();
    if (this.isClosed) return;
    if (reply) {
      this.profileInfo = reply;
      void Storage().setJson(USER_INFO_KEY, toJson(GetInfoReplySchema, reply));
    }
    this.fillFields();
    this.update([EDIT_IDS.page, EDIT_IDS.photos]);
    await this.loadDistricts();
    const ban = await UserApi.getBanInfo(BanType.BAN_UPDATE_PROFILE);
    if (ban) this.banInfo = ban;
  }

  private fillFields(): void {
    const info = this.profileInfo;
    if (!info) return;
    this.album = albumOfRecord(info.album);
    this.nickname = info.nickname;
    this.nicknameController.text = info.nickname;
    this.intro = info.intro;
    this.introController.text = info.intro;
    this.district = info.district;
    this.districtCode = info.districtCode;
    this.height = `${info.height}`;
    this.weight = `${info.weight}`;
    this.birthday = info.birthday;
    this.trendHidden = info.trendHidden;
    this.trend = info.trend;
    this.trendLabel = info.trendHidden ? "" : trendLabelOf(info.trend);
    this.audioIntro = info.audioIntro;
    this.audioDuration = info.audioDuration;
    this.lookForList = [...info.lookFor];
    this.relationship = info.relationship;
  }

  /** The stored tree, else the server's (then stored); a stored text that does not read is dropped and fetched again. */
  private async loadDistricts(): Promise<void> {
    const store = Storage();
    const stored = store.getString(DISTRICT_KEY);
    const cached = fromCacheJson(DistrictListReplySchema, stored);
    if (cached) {
      this.districtList = cached.list;
      return;
    }
    if (stored !== "") void store.remove(DISTRICT_KEY);
    const reply = await SystemApi.getDistrictList();
    if (!reply || this.isClosed) return;
    this.districtList = reply.list;
    void store.setJson(DISTRICT_KEY, toJson(DistrictListReplySchema, reply));
  }

  /** The nickname field changed: its limit follows the text and governs the next edit. */
  onNicknameChangeMaxLimit(text: string): void {
    this.nicknameMaxLength = onNicknameChangeMaxLimit(text);
    this.update([EDIT_IDS.nickname]);
  }

  /** The relationship wheel saved the row keyed `key`. */
  onRelationshipKey(key: string): void {
    this.relationship = Constants.relationshipOfKey(key);
  }

  /**
   * [province, city] of the current district code, then the district picker opens there. A
   * province without cities is saved under its own code, and opens at itself.
   */
  onCityPicker(): void {
    if (this.districtCode !== "") {
      for (const [province, item] of this.districtList.entries()) {
        const children = item.child ?? [];
        const city = children.length === 0 && item.code === this.districtCode ? 0 : children.findIndex((child) => child.code === this.districtCode);
        if (city >= 0) {
          this.districtSelection = [province, city];
          break;
        }
      }
    }
    this.deps.openDistrictPicker(this.districtSelection);
  }

  /**
   * A tap on slot `slot`: one picture from the album or the camera, cropped square and
   * compressed, replaces the photo there (an add button appends it). Backing out anywhere
   * changes nothing; a file that is not a readable picture is told.
   */
  async onSelectPhoto(slot: number): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      const asset = await this.deps.pickPhoto();
      if (!asset || this.isClosed) return;
      if (asset.type !== "image" || asset.width === 0) {
        Loading.toast(tr("info_avatar_unreadable"));
        return;
      }
      const area = await this.deps.cropSquare(asset.file);
      if (!area || this.isClosed) return;
      const cropped = await ImageUtil.cropImage(PHOTO_CROP_SIZE, asset.file, area);
      if (!cropped) {
        Loading.toast(tr("info_avatar_unreadable"));
        return;
      }
      const compressed = await new ImageCompress().imageCompressAndGetFile(cropped, PHOTO_LIMIT_MB);
      if (this.isClosed) return;
      const path = this.deps.keepPhoto(compressed ?? cropped);
      this.pickedPaths.push(path);
      this.album = placePhoto(this.album, slot, localPhoto(path));
      this.update([EDIT_IDS.photos]);
    } finally {
      this.picking = false;
    }
  }

  /** The delete button of the photo at `index` (shown only while another photo stays). */
  onDeletePhoto(index: number): void {
    this.album = deletePhoto(this.album, index);
    this.update([EDIT_IDS.photos]);
  }

  onDragStart(): void {
    this.deps.haptic();
    this.update([EDIT_IDS.photos]);
  }

  /** The photo from `from` is over the photo at `to`; leaving a photo keeps the last one that took it. */
  onDragOver(from: number, to: number | undefined): void {
    if (to === undefined || !acceptsDrop(this.album, from, to)) return;
    if (this.dragHover && this.dragTargetIndex === to) return;
    this.dragHover = true;
    this.dragTargetIndex = to;
    this.update([EDIT_IDS.photos]);
  }

  /** The photo from `from` dropped on the photo at `to` takes its place. */
  onDrop(from: number, to: number): void {
    this.album = movePhoto(this.album, from, to);
    this.onDragEnd();
  }

  /** Every drag ends here, dropped or cancelled. */
  onDragEnd(): void {
    this.dragHover = false;
    this.dragTargetIndex = -1;
    this.update([EDIT_IDS.photos]);
  }

  /** Whether a banned user's save touches what the ban covers: the nickname, the photos, the introduction or a new voice. */
  private touchesBannedFields(): boolean {
    const info = this.profileInfo;
    if (!info) return true;
    if (withoutSpaces(this.nickname) !== info.nickname) return true;
    if (this.album.length !== info.album.length) return true;
    if (this.album.some((entry) => entry.kind === "local" || !info.album.includes(entry.address))) return true;
    return this.intro !== info.intro || this.voicePath !== "";
  }

  showBanInfo(): void {
    this.deps.showBanDialog(banMessage(this.banInfo), () => this.deps.pop());
  }

  /** Done: the checks, the uploads and the update. A second tap while one runs is ignored. */
  async onSave(): Promise<void> {
    if (this.saving) return;
    if (this.nickname.length < MIN_NICKNAME_UNITS) {
      Loading.toast(tr("info_nickname_remind"));
      return;
    }
    this.saving = true;
    Loading.show();
    try {
      await this.save();
    } catch (error) {
      console.warn(`the profile was not saved: ${error instanceof Error ? error.name : "unknown error"}`);
      Loading.toast(tr("info_error"));
    } finally {
      this.saving = false;
      void Loading.dismiss();
    }
  }

  private async save(): Promise<void> {
    const word = firstIntroWord(this.intro);
    if (word !== undefined) {
      Loading.toast(introWordText(word));
      return;
    }
    if (this.banInfo.isBan && this.touchesBannedFields()) {
      // The dialog comes once the spinner is gone, so nothing covers its button.
      await Loading.dismiss();
      this.showBanInfo();
      return;
    }
    if (!(await this.uploadImageList())) {
      Loading.toast(tr("info_error"));
      return;
    }
    if (this.voicePath !== "" && !(await this.uploadVoice())) {
      Loading.toast(tr("info_error"));
      return;
    }
    await this.deps.wait(1000);
    if (this.isClosed) return;
    if (this.album.length === 0) {
      Loading.toast(tr("info_photo_remind"));
      return;
    }
    const nickname = withoutSpaces(this.nickname);
    const update: ProfileUpdate = {
      album: this.album.map(entryText),
      nickname,
      intro: this.intro,
      audioIntro: this.audioIntro,
      // A removed or replaced clip has no length left.
      audioDuration: this.audioIntro === "" ? 0 : this.audioDuration,
      district: this.district,
      districtCode: this.districtCode,
      height: Number.parseInt(this.height, 10) || 0,
      weight: Number.parseInt(this.weight, 10) || 0,
      birthday: this.birthday,
      trend: this.trend,
      trendHidden: this.trendHidden,
      relationship: this.relationship,
      lookFor: this.lookForList,
    };
    if (!(await UserApi.updateInfo(update))) return;
    this.keepSaved(update);
    const profile = this.deps.updateSignedInProfile(update.album[0] ?? "", nickname);
    void this.deps.setChatProfile(profile.avatar, profile.nickname, profile.userId).catch(() => undefined);
    this.deps.pop({ isUpdate: true });
  }

  /**
   * The saved profile becomes the cached record, so that the editor opened next shows it even
   * before the server answers, and a Done without that answer does not send the old one back.
   */
  private keepSaved(update: ProfileUpdate): void {
    const saved = create(GetInfoReplySchema, { ...update, album: [...update.album], lookFor: [...update.lookFor] });
    this.profileInfo = saved;
    void Storage().setJson(USER_INFO_KEY, toJson(GetInfoReplySchema, saved));
  }

  /**
   * Uploads the local photos one after another, each in its slot's place; the server's photos
   * are kept as they are. A failed upload stops there: the photos uploaded so far become the
   * server's (so the next Done does not send them again), the rest stay local, and false says
   * the save ends.
   */
  async uploadImageList(): Promise<boolean> {
    for (const [index, entry] of this.album.entries()) {
      if (entry.kind === "server") continue;
      const file = this.deps.readFile(entry.path);
      const uploaded = file ? await this.deps.uploadImage(file) : null;
      if (!uploaded) return false;
      this.album = placePhoto(this.album, index, serverPhoto(uploaded));
    }
    return true;
  }

  /** The accepted recording's upload; it stays pending when the upload fails. */
  private async uploadVoice(): Promise<boolean> {
    const file = this.deps.readFile(this.voicePath);
    const uploaded = file ? await this.deps.uploadAudio(file) : null;
    if (!uploaded) return false;
    this.audioDuration = this.voiceDuration;
    this.audioIntro = uploaded;
    this.voicePath = "";
    return true;
  }

  /** Whether a recording is still at `path` on the phone. */
  hasLocalFile(path: string): boolean {
    return path !== "" && this.deps.readFile(path) !== undefined;
  }
}
