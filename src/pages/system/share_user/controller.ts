import { SnsBlacklistApi } from "../../../common/api/sns_blacklist_api";
import { UserApi } from "../../../common/api/user_api";
import { tr } from "../../../common/i18n/tr";
import { CustomKind } from "../../../common/models/chat/kinds";
import { userCardLink } from "../../../common/models/chat/share_links";
import { ShareUserReplySchema, type GetHomepageReply, type ShareUserReply } from "../../../common/models/gprc/user/v1/records_pb";
import { Nav } from "../../../common/routers/nav";
import type { ShareDeps } from "../share_sheet/share_deps";
import { ShareSheetController, type CloseSheet } from "../share_sheet/share_sheet_controller";
import { webAddress } from "../share_sheet/share_texts";

export const SHARE_USER_ID = "share_user";
export const SHARE_USER_INFO_KEY = "go_share_user_info_";

/** The entries of the user sheet's function row, in order. */
export type UserMenuEntry = "remark" | "copy" | "report" | "block";

/** What the user menu reaches beyond the share machinery. */
export interface UserMenuDeps {
  readonly block: (userId: number) => Promise<boolean>;
  readonly unblock: (userId: number) => Promise<boolean>;
  readonly openReport: (userId: number, isBlocked: boolean) => void;
}

export const appUserMenuDeps = (): UserMenuDeps => ({
  block: (userId) => SnsBlacklistApi.add(userId),
  unblock: (userId) => SnsBlacklistApi.delete(userId),
  openReport: (userId, isBlocked) => void Nav.push("/report_report_user", { userId, isBlocked }),
});

/** The user share sheet, which is also the menu for another user: remark, report, block. */
export class ShareUserController extends ShareSheetController<ShareUserReply> {
  protected readonly schema = ShareUserReplySchema;
  protected readonly cacheKey: string;
  readonly updateId = SHARE_USER_ID;
  /** Handed to the report: whether the signed-in user already blocks this user (true without a record). */
  readonly isBlocked: boolean;

  constructor(
    id: number,
    readonly userInfo: GetHomepageReply | undefined,
    readonly changeMarkName: (() => void) | undefined,
    deps: ShareDeps,
    private readonly menu: UserMenuDeps,
    closeSheet: CloseSheet,
  ) {
    super(id, deps, closeSheet);
    this.cacheKey = `${SHARE_USER_INFO_KEY}${id}`;
    this.isBlocked = userInfo?.isBlocking ?? true;
  }

  protected fetchShareInfo(): Promise<ShareUserReply | null> {
    return UserApi.shareUser(this.id);
  }

  get entries(): UserMenuEntry[] {
    const entries: UserMenuEntry[] = [];
    if (this.changeMarkName) entries.push("remark");
    entries.push("copy");
    if (this.id !== this.deps.profile().userId) entries.push("report", "block");
    return entries;
  }

  /** Whether the block entry reads "Unblock". */
  get showsUnblock(): boolean {
    return this.userInfo?.isBlocking === true;
  }

  /** Sends the user card: the user's nickname and first photo, the share subject as its text. */
  onShareToUser(contact: GetHomepageReply): Promise<void> {
    return this.run(async () => {
      const info = this.shareInfo;
      const nickname = this.userInfo?.nickname ?? "";
      const card = {
        subject: nickname !== "" ? nickname : (info?.subject ?? ""),
        content: info?.subject ?? "",
        image: webAddress(this.userInfo?.album[0] ?? "") ?? "",
        url: userCardLink(this.id),
      };
      await this.sendCard(contact, CustomKind.shareUser, card, tr("text_share_user"));
    });
  }

  /** Closes the sheet, then opens the user report. */
  report(): void {
    if (this.isBusy) return;
    this.closeSheet();
    this.menu.openReport(this.id, this.isBlocked);
  }

  /** The remark editor opens over the sheet; it closes the sheet itself when it saves. */
  remark(): void {
    if (!this.isBusy) this.changeMarkName?.();
  }

  /**
   * Blocks or unblocks. Only an accepted change toasts and closes with {isBlocking}; a refused
   * one (the error presenter has spoken) keeps the sheet open and the record as it was.
   */
  blockUser(): Promise<void> {
    return this.run(async () => {
      const blocking = this.userInfo?.isBlocking ?? false;
      this.deps.loading.show();
      const ok = blocking ? await this.menu.unblock(this.id) : await this.menu.block(this.id);
      void this.deps.loading.dismiss();
      if (!ok) return;
      this.deps.loading.toast(tr(blocking ? "info_block_cancel" : "info_block_success"));
      this.closeSheet({ isBlocking: !blocking });
    });
  }
}
