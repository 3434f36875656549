import { toJsonString } from "@bufbuild/protobuf";
import { SnsBlacklistApi } from "../../../common/api/sns_blacklist_api";
import { UserSettingApi } from "../../../common/api/user_setting_api";
import { GetPrivacyReplySchema, type GetPrivacyReply } from "../../../common/models/gprc/user/v1/user_setting_pb";
import { fromCacheJson } from "../../../common/models/wire";
import { Nav } from "../../../common/routers/nav";
import { Controller } from "../../../common/state/controller";
import { Storage } from "../../../common/utils/storage";

export const PRIVACY_INDEX_ID = "privacy_index";
export const USER_SETTING_PRIVACY_KEY = "go_user_setting_privacy";
export const BLOCK_LIST_COUNT_KEY = "go_my_block_list_count";
export const PRIVACY_DEBOUNCE_MS = 2000;

/** The switches of the page, in their order; each names its flag and its request field. */
export const PRIVACY_KEYS = ["hiddenNearby", "hiddenOnline", "hiddenLocation"] as const;
export type PrivacyKey = (typeof PRIVACY_KEYS)[number];

/** The block-list row's count: "n/100", or nothing while no count is known. */
export function blockCountText(count: number | undefined): string {
  return count === undefined ? "" : `${count}/100`;
}

/**
 * "/my_privacy_index": three privacy switches and the block-list row. A flip is remembered
 * for the visit and laid over every record the server sends, so a late reply never turns a
 * switch back; each switch is sent alone 2 s after its last flip, and whatever still waits is
 * sent when the page closes.
 */
export class PrivacyIndexController extends Controller {
  settings: GetPrivacyReply | undefined;
  blockCount: number | undefined;
  /** The values chosen during this visit. */
  readonly chosen = new Map<PrivacyKey, boolean>();
  readonly pendingUpdates = new Map<PrivacyKey, { handle: ReturnType<typeof setTimeout>; pending: boolean }>();

  override onInit(): void {
    this.loadCache();
  }

  override onReady(): void {
    void this.initData();
  }

  override onClose(): void {
    this.checkAndCallApi();
  }

  private loadCache(): void {
    const text = Storage().getString(USER_SETTING_PRIVACY_KEY);
    if (text !== "") {
      const cached = fromCacheJson(GetPrivacyReplySchema, text);
      // A damaged copy is dropped; the server's answer replaces it.
      if (cached) this.settings = cached;
      else void Storage().remove(USER_SETTING_PRIVACY_KEY);
    }
    const count = Storage().getInt(BLOCK_LIST_COUNT_KEY);
    this.blockCount = count > 0 ? count : undefined;
  }

  /** The settings, then the block count, from the server. */
  async initData(): Promise<void> {
    const reply = await UserSettingApi.getPrivacy();
    if (this.isClosed) return;
    if (reply) {
      this.settings = reply;
      void Storage().setString(USER_SETTING_PRIVACY_KEY, toJsonString(GetPrivacyReplySchema, reply));
      this.update([PRIVACY_INDEX_ID]);
    }
    const count = await SnsBlacklistApi.getCount();
    if (this.isClosed || !count) return;
    this.blockCount = count.count;
    this.update([PRIVACY_INDEX_ID]);
    void Storage().setInt(BLOCK_LIST_COUNT_KEY, count.count);
  }

  /** What a switch shows: the choice made here, else the record's flag, else off. */
  shownValue(key: PrivacyKey): boolean {
    return this.chosen.get(key) ?? this.settings?.[key] ?? false;
  }

  /** A flip: shown at once, sent alone after that switch's own wait. */
  onChange(key: PrivacyKey, value: boolean): void {
    if (this.shownValue(key) === value) return;
    this.chosen.set(key, value);
    this.update([PRIVACY_INDEX_ID]);
    this.updateSetting(key, value);
  }

  updateSetting(key: PrivacyKey, value: boolean): void {
    const previous = this.pendingUpdates.get(key);
    if (previous) clearTimeout(previous.handle);
    const waiting = {
      pending: true,
      handle: setTimeout(() => {
        waiting.pending = false;
        void UserSettingApi.updatePrivacy({ [key]: value });
      }, PRIVACY_DEBOUNCE_MS),
    };
    this.pendingUpdates.set(key, waiting);
  }

  /** Sends every switch still waiting, each with the value shown, and ends all waits. */
  checkAndCallApi(): void {
    for (const [key, waiting] of this.pendingUpdates) {
      clearTimeout(waiting.handle);
      if (!waiting.pending) continue;
      waiting.pending = false;
      void UserSettingApi.updatePrivacy({ [key]: this.shownValue(key) });
    }
  }

  /** Opens the block list; on return the settings and the count are fetched again. */
  async openBlockList(): Promise<void> {
    await Nav.push("/my_privacy_blocklist");
    if (!this.isClosed) await this.initData();
  }
}
