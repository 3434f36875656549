import { PASSWORD_KEY } from "../../../common/api/user_login_api";
import { UserApi } from "../../../common/api/user_api";
import { tr } from "../../../common/i18n/tr";
import { Nav } from "../../../common/routers/nav";
import { Controller } from "../../../common/state/controller";
import { Loading } from "../../../common/utils/loading";
import { encryptPassword } from "../../../common/utils/password_cipher";
import { Storage } from "../../../common/utils/storage";

export const ACCOUNT_CHANGEPWD_ID = "account_changepwd";
export const MIN_PASSWORD_LENGTH = 6;
export const SAME_PASSWORD_TEXT = "新旧密码相同，请重新输入";
export const CHANGED_TEXT = "密码修改成功";
export const CHANGE_FAILED_TEXT = "密码修改失败";

export type PwdField = "old" | "new" | "confirm";

/** Whether the text holds an emoji or another picture character, which no password may hold. */
function hasPictograph(text: string): boolean {
  return /\p{Extended_Pictographic}/u.test(text);
}

/**
 * "/my_account_changepwd": the old password once and the new one twice. Both travel encrypted
 * under the server's key; on success the encrypted new one becomes the saved sign-in password.
 */
export class AccountChangepwdController extends Controller {
  readonly text: Record<PwdField, string> = { old: "", new: "", confirm: "" };
  readonly filled: Record<PwdField, boolean> = { old: false, new: false, confirm: false };
  readonly valid: Record<PwdField, boolean> = { old: false, new: false, confirm: false };

  override onReady(): void {
    this.update([ACCOUNT_CHANGEPWD_ID]);
  }

  override onClose(): void {
    this.text.old = this.text.new = this.text.confirm = "";
  }

  get allValid(): boolean {
    return this.valid.old && this.valid.new && this.valid.confirm;
  }

  onChanged(field: PwdField, text: string): void {
    this.text[field] = text;
    this.checkButtonState();
  }

  private checkButtonState(): void {
    const { old, new: next, confirm } = this.text;
    for (const field of ["old", "new", "confirm"] as const) this.filled[field] = this.text[field] !== "";
    this.valid.old = old.length >= MIN_PASSWORD_LENGTH;
    this.valid.new = next.length >= MIN_PASSWORD_LENGTH;
    this.valid.confirm = confirm.length >= MIN_PASSWORD_LENGTH && confirm === next;
    this.update([ACCOUNT_CHANGEPWD_ID]);
  }

  /** The field that takes the focus after a keyboard submit on `field`, if any. */
  nextFocus(field: PwdField): PwdField | undefined {
    if (field === "old" && this.text.old.length > 5) return "new";
    if (field === "new" && this.text.new.length > 5) return "confirm";
    return undefined;
  }

  /** The rules in order, the first failing one toasts; then the encrypted change. */
  async onSubmit(): Promise<void> {
    const { old, new: next, confirm } = this.text;
    if (old === "" || next === "" || confirm === "") return Loading.toast(tr("info_enter_pwd"));
    // A picture character (an emoji) is no password character: some keyboards cannot type it again.
    if ([next, old].some((text) => text.length < MIN_PASSWORD_LENGTH || hasPictograph(text))) {
      return Loading.toast(tr("info_password_error"));
    }
    if (confirm !== next) return Loading.toast(tr("info_pwd_diffrent"));
    if (next === old) return Loading.toast(SAME_PASSWORD_TEXT);
    Loading.show();
    try {
      const oldPwd = await encryptPassword(old);
      const newPwd = oldPwd === null ? null : await encryptPassword(next);
      if (oldPwd === null || newPwd === null) return;
      if (!(await UserApi.updatePassword({ newPwd, oldPwd }))) {
        Loading.toast(CHANGE_FAILED_TEXT);
        return;
      }
      Loading.toast(CHANGED_TEXT);
      await Storage().setString(PASSWORD_KEY, newPwd);
      void Nav.pop();
    } finally {
      void Loading.dismiss();
    }
  }
}
