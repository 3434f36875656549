import { toJson } from "@bufbuild/protobuf";
import { SystemApi } from "../../../common/api/system_api";
import { UserApi } from "../../../common/api/user_api";
import { hasPermissionAgreement, showPermissionPopup } from "../../../common/components/permission_popup";
import { tr } from "../../../common/i18n/tr";
import { DistrictListReplySchema, type DistrictItem } from "../../../common/models/gprc/system/v1/system_pb";
import { fromCacheJson } from "../../../common/models/wire";
import { Nav } from "../../../common/routers/nav";
import { Controller } from "../../../common/state/controller";
import { DateUtil } from "../../../common/utils/date_util";
import { DISTRICT_KEY } from "../../../common/utils/district_cache";
import { ImageCompress } from "../../../common/utils/image_compress";
import { ImageUtil } from "../../../common/utils/image_util";
import { DEFAULT_ERROR_TEXT, Loading } from "../../../common/utils/loading";
import { LocationUtil } from "../../../common/utils/location_util";
import { OssAuditUtil } from "../../../common/utils/oss_audit_util";
import { Storage } from "../../../common/utils/storage";
import type { RegionInfo } from "../../../platform/district_lookup/district_lookup";
import type { CropArea } from "../../../platform/image_codec/image_codec";
import { birthdayBounds, defaultBirthday } from "../../../common/utils/birthday_rule";
import { cleanNickname, MIN_NICKNAME_LENGTH, nicknameRoom, NICKNAME_LIMIT } from "./nickname_rule";

export const REGISTER_PROFILE_ID = "register_profile";
export const STEP_1_ID = "step_1";
export const BIRTHDAY_ID = "birthday";
export const CITY_ID = "city";
export const LOCATION_CITY_KEY = "go_location_city";
export const REGISTER_OPTIONAL_ROUTE = "/system_register_optional";
/** Avatars are cropped square, at most this many pixels each way, and compressed under 1 MB. */
export const AVATAR_SIZE = 750;
export const AVATAR_LIMIT_MB = 1;
/** The kind of permission explanation the city sheet asks for (the located city). */
const CITY_PERMISSION = 2;

/** What the page opens for the controller: the photo sheet, the cropper screen and the two pickers. */
export interface RegisterProfileUi {
  /** The album / camera sheet; the chosen picture, or null. */
  pickPhoto(): Promise<File | null>;
  /** The cropper screen at a square; the chosen part, or null when cancelled. */
  cropSquare(picture: File): Promise<CropArea | null>;
  openBirthdaySheet(controller: RegisterProfileController): void;
  openCitySheet(controller: RegisterProfileController): void;
}

/**
 * The wizard's profile step, "/system_register_profile": avatar, nickname, birthday and place
 * of residence, sent with InitProfile once the photo is uploaded. A photo that does not
 * upload keeps the user here with a notice; nothing is registered without it.
 */
export class RegisterProfileController extends Controller {
  /** The cropped and compressed photo, and an address the view shows it from. */
  avatarFile: File | null = null;
  avatarUrl: string | undefined;
  nickname = "";
  nicknameLimit = NICKNAME_LIMIT;
  nicknameRemaining = NICKNAME_LIMIT;
  /** The birthday wheel's value; it keeps the wheel's last place after a cancel. */
  pickedDate: Date | undefined;
  birthdayShown = "";
  birthdaySent = "";
  districtText = "";
  districtCode = "";
  locatedCity = "";
  /** The province, city and district of the last location, when one was found. */
  private locatedRegion?: RegionInfo;
  sheetStart: number[] = [];
  districts: DistrictItem[] = [];
  /** The city sheet's province and city while it is open. */
  citySelection: [number, number] = [0, 0];

  constructor(
    private readonly ui: RegisterProfileUi,
    private readonly today: () => Date = () => new Date(),
  ) {
    super();
  }

  override onReady(): void {
    void this.initData();
  }

  override onClose(): void {
    this.setAvatar(null);
  }

  /** The province and city tree: the stored one when there is one, else the server's (then stored). */
  async initData(): Promise<void> {
    const store = Storage();
    const stored = store.getString(DISTRICT_KEY);
    const cached = fromCacheJson(DistrictListReplySchema, stored);
    if (cached) {
      this.districts = cached.list;
    } else {
      if (stored !== "") void store.remove(DISTRICT_KEY);
      const reply = await SystemApi.getDistrictList();
      if (reply) {
        this.districts = reply.list;
        void store.setJson(DISTRICT_KEY, toJson(DistrictListReplySchema, reply));
      }
    }
    this.update([REGISTER_PROFILE_ID]);
  }

  /** The nickname field's change: its room and counter follow the typed text. */
  onNicknameChanged(text: string): void {
    const room = nicknameRoom(text);
    this.nickname = text;
    this.nicknameLimit = room.limit;
    this.nicknameRemaining = room.remaining;
    this.update([STEP_1_ID]);
  }

  private setAvatar(file: File | null): void {
    if (this.avatarUrl) URL.revokeObjectURL(this.avatarUrl);
    this.avatarFile = file;
    this.avatarUrl = file ? URL.createObjectURL(file) : undefined;
  }

  /** A photo from the album or the camera, cropped square and compressed; nothing is uploaded yet. */
  async onSelectPhoto(): Promise<void> {
    const picture = await this.ui.pickPhoto();
    if (!picture) return;
    const area = await this.ui.cropSquare(picture);
    if (!area) return;
    const cropped = await ImageUtil.cropImage(AVATAR_SIZE, picture, area);
    if (!cropped) {
      Loading.toast(tr("info_avatar_unreadable"));
      return;
    }
    const compressed = await new ImageCompress().imageCompressAndGetFile(cropped, AVATAR_LIMIT_MB);
    if (this.isClosed) return;
    this.setAvatar(compressed ?? cropped);
    this.update([REGISTER_PROFILE_ID]);
  }

  /** The wheel's bounds today: 99 years back to exactly 18 years back. */
  birthdayBounds(): { earliest: Date; latest: Date } {
    return birthdayBounds(this.today());
  }

  onBirthdayPicker(): void {
    this.pickedDate ??= defaultBirthday(this.today());
    this.ui.openBirthdaySheet(this);
  }

  /** Every turn of the wheel. */
  onWheel(date: Date): void {
    if (this.pickedDate?.getTime() === date.getTime()) return;
    this.pickedDate = date;
    this.update([BIRTHDAY_ID]);
  }

  /** Done in the birthday sheet. */
  onBirthdayDone(): void {
    const date = this.pickedDate ?? defaultBirthday(this.today());
    this.birthdaySent = DateUtil.formatDate(date, "yyyy-MM-dd");
    this.birthdayShown = DateUtil.formatDate(date, "yyyy年MM月dd日");
    this.update([STEP_1_ID]);
  }

  /** Locates (after the permission explanation when needed), then opens the city sheet there. */
  async onCityPicker(): Promise<void> {
    if (hasPermissionAgreement(CITY_PERMISSION) || (await showPermissionPopup(CITY_PERMISSION))) await this.locate();
    const start = this.startOf(this.locatedCity);
    if (start) this.sheetStart = start;
    this.citySelection = [this.sheetStart[0] ?? 0, this.sheetStart[1] ?? 0];
    this.ui.openCitySheet(this);
  }

  /**
   * The located city, and the region it lies in. A reading held back because one was taken
   * moments ago leaves that one's stored position to look up.
   */
  private async locate(): Promise<void> {
    try {
      await LocationUtil.getLocation();
      const city = await LocationUtil.getLocationCity();
      this.locatedCity = city !== "" ? city : Storage().getString(LOCATION_CITY_KEY);
      this.locatedRegion = await LocationUtil.getLocationRegion();
    } catch {
      // Without a location the sheet opens where it last started.
    }
  }

  /**
   * Where the sheet starts: the first city named `city`; else, since a municipality is located
   * by its district (黄浦区), the city of the located region, else that region's province.
   */
  private startOf(city: string): number[] | undefined {
    const named = (name: string, within: readonly DistrictItem[] = this.districts) => {
      if (name === "") return undefined;
      for (const item of within) {
        const found = item.child.findIndex((c) => c.name === name);
        if (found >= 0) return [this.districts.indexOf(item), found];
      }
      return undefined;
    };
    const region = this.locatedRegion;
    const province = region ? this.districts.find((item) => item.name === region.province) : undefined;
    return named(city) ?? (province && (named(region?.city ?? "", [province]) ?? [this.districts.indexOf(province), 0]));
  }

  /** The province turned in the city sheet; its first city is chosen with it. */
  onProvinceSelected(index: number): void {
    if (index === this.citySelection[0]) return;
    this.citySelection = [index, 0];
    this.update([CITY_ID]);
  }

  onCitySelected(index: number): void {
    if (index === this.citySelection[1]) return;
    this.citySelection = [this.citySelection[0], index];
    this.update([CITY_ID]);
  }

  /** Done in the city sheet: true when a province and a city are chosen (the sheet then closes). */
  onCityDone(): boolean {
    const province = this.districts[this.citySelection[0]];
    const city = province?.child[this.citySelection[1]];
    if (!province || !city) return false;
    this.districtText = `${province.name} ${city.name}`;
    this.districtCode = city.code;
    this.update([STEP_1_ID]);
    return true;
  }

  /** Checks, uploads the photo, then registers the profile and goes on to the optional details. */
  async step1to2(): Promise<void> {
    const nickname = cleanNickname(this.nickname);
    if (nickname.length < MIN_NICKNAME_LENGTH) {
      Loading.toast(tr("info_nickname_remind"));
      return;
    }
    if (this.districtText === "" && this.districtCode === "") {
      Loading.toast(tr("info_district_remind"));
      return;
    }
    if (this.birthdaySent === "") {
      Loading.toast(tr("info_birthday_remind"));
      return;
    }
    Loading.show();
    try {
      const avatar = this.avatarFile ? await new OssAuditUtil().uploadImage(this.avatarFile, "user") : "";
      if (avatar === null) {
        Loading.toast(tr("info_avatar_upload_failed"));
        return;
      }
      const reply = await UserApi.initProfile({
        avatar,
        nickname,
        birthday: this.birthdaySent,
        district: this.districtText,
        districtCode: this.districtCode,
      });
      if (reply) void Nav.replaceAll(REGISTER_OPTIONAL_ROUTE);
    } catch {
      Loading.error(DEFAULT_ERROR_TEXT);
    } finally {
      void Loading.dismiss();
      this.update([REGISTER_PROFILE_ID]);
    }
  }
}
