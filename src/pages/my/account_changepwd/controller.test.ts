import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useApiHarness } from "../../../common/api/testing/api_harness";
import { PASSWORD_KEY } from "../../../common/api/user_login_api";
import { tr } from "../../../common/i18n/tr";
import { Login } from "../../../common/models/gprc/user/v1/login_pb";
import { User } from "../../../common/models/gprc/user/v1/user_pb";
import { Nav } from "../../../common/routers/nav";
import { Storage } from "../../../common/utils/storage";
import { startSignIn, usePasswordKey } from "../../../../test_support/sign_in_fixture";
import { AccountChangepwdController, CHANGE_FAILED_TEXT, CHANGED_TEXT, SAME_PASSWORD_TEXT } from "./controller";

const harness = useApiHarness(Login, User);
const server = usePasswordKey();
let page: Awaited<ReturnType<typeof startSignIn>>;

beforeEach(async () => {
  page = await startSignIn(harness, { [PASSWORD_KEY]: "old-cipher" });
  harness.answer(Login.method.getPublicKey, () => ({ value: server.key.publicKeyBase64 }));
  vi.spyOn(Nav, "pop").mockReturnValue(true);
});
afterEach(() => {
  page.restore();
  vi.restoreAllMocks();
});

function typed(old: string, next: string, confirm: string) {
  const controller = new AccountChangepwdController();
  controller.onChanged("old", old);
  controller.onChanged("new", next);
  controller.onChanged("confirm", confirm);
  return controller;
}

describe("the rules, in order, before any call", () => {
  it.each([
    ["", "abcdef", "abcdef", tr("info_enter_pwd")],
    ["abc", "", "", tr("info_enter_pwd")],
    ["abcdef", "abcde", "abcde", tr("info_password_error")],
    ["abcde", "abcdefg", "abcdefg", tr("info_password_error")],
    ["abcdef", "abcdefg", "abc", tr("info_pwd_diffrent")],
    ["abcdef", "abcdefG", "abcdefg", tr("info_pwd_diffrent")],
    ["abcdefg", "abcdefg", "abcdefg", SAME_PASSWORD_TEXT],
    ["abcdef", "abc😀def", "abc😀def", tr("info_password_error")],
  ])("old %j, new %j, confirmation %j: %s", async (old, next, confirm, shown) => {
    await typed(old, next, confirm).onSubmit();
    expect(page.toasts()).toEqual([shown]);
    expect(harness.calls).toEqual([]);
  });
});

describe("the flags", () => {
  it("follow every edit; emptying a field hides its icon and the active look", () => {
    const controller = typed("abcdef", "ghijkl", "ghijkl");
    expect(controller.allValid).toBe(true);
    controller.onChanged("confirm", "");
    expect([controller.filled.confirm, controller.valid.confirm, controller.allValid]).toEqual([false, false, false]);
    controller.onChanged("confirm", "ghijkL");
    expect([controller.filled.confirm, controller.valid.confirm]).toEqual([true, false]);
  });
});

describe("the change", () => {
  it("fetches the key once, sends both passwords encrypted and saves the encrypted new one", async () => {
    harness.answer(User.method.updatePassword, {});
    await typed("oldpass1", "newpass1", "newpass1").onSubmit();
    expect(harness.callsOf(Login.method.getPublicKey)).toHaveLength(1);
    const sent = harness.only(User.method.updatePassword).sent as { oldPwd: string; newPwd: string };
    expect([server.key.decrypt(sent.oldPwd), server.key.decrypt(sent.newPwd)]).toEqual(["oldpass1", "newpass1"]);
    expect(Storage().getString(PASSWORD_KEY)).toBe(sent.newPwd);
    expect(page.toasts()).toEqual([CHANGED_TEXT]);
    expect(Nav.pop).toHaveBeenCalledTimes(1);
  });

  it("a refusal keeps the saved password, the page and the typed text", async () => {
    harness.fail(User.method.updatePassword);
    const controller = typed("oldpass1", "newpass1", "newpass1");
    await controller.onSubmit();
    expect(Storage().getString(PASSWORD_KEY)).toBe("old-cipher");
    expect(page.toasts()).toEqual([CHANGE_FAILED_TEXT]);
    expect(Nav.pop).not.toHaveBeenCalled();
    expect(controller.text).toEqual({ old: "oldpass1", new: "newpass1", confirm: "newpass1" });
  });

  it("without a key nothing is sent", async () => {
    harness.fail(Login.method.getPublicKey);
    await typed("oldpass1", "newpass1", "newpass1").onSubmit();
    expect(harness.callsOf(User.method.updatePassword)).toEqual([]);
    expect(page.dismiss).toHaveBeenCalled();
  });
});
