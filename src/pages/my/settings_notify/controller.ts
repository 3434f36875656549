import { UserSettingApi } from "../../../common/api/user_setting_api";
import { IMService } from "../../../common/services/im/im_service";
import { LOCAL_NOTIFY_KEY } from "../../../common/services/im/chat_notification";
import { Controller } from "../../../common/state/controller";
import { Locator } from "../../../common/state/locator";
import { Storage } from "../../../common/utils/storage";
import { pushAccountOf, PUSH_ACCOUNT_IDS } from "./notify_accounts";
import { isNotifyOn, parseNotifyCache, readNotifyOpts, type NotifyOpt } from "./notify_options";

export const SETTINGS_NOTIFY_ID = "settings_notify";
export const USER_SETTING_NOTIFY_KEY = "go_user_setting_notify";
/** How long a push switch waits after its last change before it is sent. */
export const NOTIFY_DEBOUNCE_MS = 2000;
const OPT_ON = 0;
const OPT_OFF = 2;

/** The chat SDK calls the page makes. */
export interface NotifyChat {
  getConversationOpt(userIDs: string[]): Promise<unknown[]>;
  setConversationOpt(partner: string, receive: boolean): Promise<void>;
}

/** One account's wait: the value it will send, and whether it is still to be sent. */
interface PendingSwitch {
  handle: ReturnType<typeof setTimeout>;
  on: boolean;
  pending: boolean;
}

function imChat(): NotifyChat | undefined {
  return Locator.maybeFind(IMService)?.imManager;
}

/**
 * "/my_settings_notify": one switch per system push account, from the chat SDK's receive
 * options, and the local switch. A flip is shown at once and sent 2 s after that account's
 * last flip (or when the page closes) to the chat SDK and the server. Each wait is kept under
 * its account id with its value, so a refresh that reorders the records switches no other
 * account, and a refresh that arrives during a wait keeps the flip shown.
 */
export class SettingsNotifyController extends Controller {
  notifyOptList: NotifyOpt[] = [];
  readonly notifyTimers = new Map<string, PendingSwitch>();

  constructor(private readonly chat: () => NotifyChat | undefined = imChat) {
    super();
  }

  override onInit(): void {
    this.notifyOptList = parseNotifyCache(Storage().getString(USER_SETTING_NOTIFY_KEY));
  }

  override onReady(): void {
    void this.initData();
  }

  override onClose(): void {
    this.checkAndCallApi();
  }

  get localNotify(): boolean {
    return Storage().getBool(LOCAL_NOTIFY_KEY);
  }

  /** Replaces the records with the chat SDK's; a failed or unreadable answer keeps what is shown. */
  async initData(): Promise<void> {
    const chat = this.chat();
    if (!chat) return;
    let reported: NotifyOpt[] | undefined;
    try {
      reported = readNotifyOpts(await chat.getConversationOpt([...PUSH_ACCOUNT_IDS]));
    } catch {
      // The SDK could not say: the cached switches stay, without a message.
      return;
    }
    if (!reported || this.isClosed) return;
    void Storage().setJson(USER_SETTING_NOTIFY_KEY, reported);
    this.notifyOptList = reported.map((record) => {
      const waiting = this.notifyTimers.get(record.userID);
      return waiting?.pending ? { ...record, c2CReceiveMessageOpt: waiting.on ? OPT_ON : OPT_OFF } : record;
    });
    this.update([SETTINGS_NOTIFY_ID]);
  }

  /** The record of a push account, and its position, when the SDK reported it. */
  recordOf(id: string): NotifyOpt | undefined {
    return this.notifyOptList.find((record) => record.userID === id);
  }

  /** A flip of the switch at `index`: shown at once, sent after the account's own wait. */
  updateSetting(index: number, on: boolean): void {
    const record = this.notifyOptList[index];
    if (!record) return;
    this.notifyOptList = this.notifyOptList.map((r, i) => (i === index ? { ...r, c2CReceiveMessageOpt: on ? OPT_ON : OPT_OFF } : r));
    this.update([SETTINGS_NOTIFY_ID]);
    const id = record.userID;
    const previous = this.notifyTimers.get(id);
    if (previous) clearTimeout(previous.handle);
    const waiting: PendingSwitch = {
      on,
      pending: true,
      handle: setTimeout(() => {
        waiting.pending = false;
        this.send(id, on);
      }, NOTIFY_DEBOUNCE_MS),
    };
    // A re-flip keeps the account's place in the order of first flips (a map keeps it).
    this.notifyTimers.set(id, waiting);
  }

  /** Sends what is still waiting, at once, and ends every wait. */
  checkAndCallApi(): void {
    for (const [id, waiting] of this.notifyTimers) {
      clearTimeout(waiting.handle);
      if (!waiting.pending) continue;
      waiting.pending = false;
      const record = this.recordOf(id);
      this.send(id, record ? isNotifyOn(record) : waiting.on);
    }
  }

  private send(id: string, on: boolean): void {
    const account = pushAccountOf(id);
    if (!account) return;
    // A failure of the SDK here is not reported: the server call below carries the change too.
    void this.chat()
      ?.setConversationOpt(id, on)
      .catch(() => undefined);
    void UserSettingApi.updateNotify({ [account.flag]: on });
  }

  async setLocalNotify(on: boolean): Promise<void> {
    await Storage().setBool(LOCAL_NOTIFY_KEY, on);
    this.update([SETTINGS_NOTIFY_ID]);
  }
}
