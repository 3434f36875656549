import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useApiHarness } from "../../../common/api/testing/api_harness";
import { tr } from "../../../common/i18n/tr";
import { Login } from "../../../common/models/gprc/user/v1/login_pb";
import { UserStatus } from "../../../common/models/gprc/user/v1/records_pb";
import { User } from "../../../common/models/gprc/user/v1/user_pb";
import { Nav } from "../../../common/routers/nav";
import { Storage } from "../../../common/utils/storage";
import { startSignIn, usePasswordKey } from "../../../../test_support/sign_in_fixture";
import { RegisterPwdController } from "./controller";

const harness = useApiHarness(Login, User);
const server = usePasswordKey();
let page: Awaited<ReturnType<typeof startSignIn>>;

beforeEach(async () => {
  page = await startSignIn(harness, { go_token: "tok", go_user_status: 2 });
  void Nav.replaceAll("/system_register_pwd", { phone: "13900001111" });
  harness.answer(Login.method.getPublicKey, () => ({ value: server.key.publicKeyBase64 }));
});
afterEach(() => {
  page.restore();
  vi.restoreAllMocks();
});

function typed(first: string, second: string): RegisterPwdController {
  const controller = new RegisterPwdController({ phone: "13900001111" });
  controller.onPasswordChanged(first);
  controller.onConfirmationChanged(second);
  return controller;
}

describe("the marks and the look", () => {
  it.each([
    ["", "", [false, false, false, false]],
    ["12345", "", [true, false, false, false]],
    ["123456", "123456", [true, true, true, true]],
    ["123456", "123457", [true, true, true, false]],
    ["123456", "12345", [true, true, true, false]],
  ])("%o and %o show [mark, valid, mark, valid] %o", (first, second, flags) => {
    const c = typed(first, second);
    expect([c.firstMarkShown, c.firstValid, c.secondMarkShown, c.secondValid]).toEqual(flags);
  });

  it("the keyboard's submit moves on only from six characters", () => {
    expect(typed("12345", "").canMoveToConfirmation()).toBe(false);
    expect(typed("123456", "").canMoveToConfirmation()).toBe(true);
  });

  it.each([[undefined], [{}], [{ phone: null }]])("without a phone (%o) the sub-title has none to show", (args) => {
    expect(new RegisterPwdController(args as { phone?: string | null }).phone).toBe("");
  });
});

describe("Next", () => {
  it.each([
    ["12345", "12345", "info_password_error"],
    ["123456", "654321", "info_pwd_diffrent"],
  ])("%o / %o is refused with %s, before any call", async (first, second, key) => {
    await typed(first, second).onNext();
    expect(page.toasts()).toEqual([tr(key)]);
    expect(harness.calls).toEqual([]);
  });

  it.each([
    [UserStatus.SETTING_PROFILE, ["/system_register_profile"]],
    [UserStatus.NORMAL, ["/"]],
    [UserStatus.SETTING_PASSWORD, ["/system_register_pwd"]],
    [UserStatus.FREEZE, ["/system_register_pwd"]],
  ])("reply status %i stores the status and the ciphertext, then opens %o", async (status, stack) => {
    harness.answer(User.method.initPwd, { status });
    await typed("zelno2024", "zelno2024").onNext();
    const sent = harness.only(User.method.initPwd).sent.password as string;
    expect(server.key.decrypt(sent)).toBe("zelno2024");
    expect([Storage().getInt("go_user_status"), Storage().getString("go_password")]).toEqual([status, sent]);
    expect(Nav.entries.map((e) => e.name)).toEqual(stack);
    expect(page.toasts()).toEqual([]);
  });

  it("a stored key is used without asking the server", async () => {
    await startSignIn(harness, { go_token: "tok", go_rsa_key: server.key.publicKeyBase64 });
    await typed("zelno2024", "zelno2024").onNext();
    expect(harness.callsOf(Login.method.getPublicKey)).toEqual([]);
    expect(harness.callsOf(User.method.initPwd)).toHaveLength(1);
  });

  it("a failed InitPwd stores nothing and keeps the page with its texts", async () => {
    harness.fail(User.method.initPwd, 4, "Deadline exceeded");
    const controller = typed("zelno2024", "zelno2024");
    await controller.onNext();
    expect([Storage().getInt("go_user_status"), Storage().getString("go_password")]).toEqual([2, ""]);
    expect([controller.password, controller.confirmation]).toEqual(["zelno2024", "zelno2024"]);
    expect(Nav.entries.map((e) => e.name)).toEqual(["/system_register_pwd"]);
    expect(page.dismiss).toHaveBeenCalled();
  });
});
