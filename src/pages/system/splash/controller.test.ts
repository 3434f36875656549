import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useApiHarness } from "../../../common/api/testing/api_harness";
import { Login, LoginReplySchema } from "../../../common/models/gprc/user/v1/login_pb";
import { UserStatus } from "../../../common/models/gprc/user/v1/records_pb";
import { Nav, registerRouteNames } from "../../../common/routers/nav";
import { ConfigService } from "../../../common/services/config_service";
import { UserService } from "../../../common/services/user_service";
import { Locator } from "../../../common/state/locator";
import { Storage } from "../../../common/utils/storage";
import { Global } from "../../../global";
import { appClosed } from "../../../platform/app_shell/app_shell";
import { SplashController } from "./controller";

const harness = useApiHarness(Login);
registerRouteNames(["/system_splash", "/", "/system_login_index", "/system_register_pwd", "/system_register_profile"]);

const SIGNED_IN = { go_first_open: true, go_token: "tok-1", go_phone: "13800138001" };

async function start(stored: Record<string, string | number | boolean>) {
  await harness.start(stored);
  Locator.put(new ConfigService({ languageCode: "zh", countryCode: "CN" }));
  void Nav.replaceAll("/system_splash");
  return new SplashController();
}

const stackNames = () => Nav.entries.map((entry) => entry.name);

beforeEach(() => {
  appClosed.value = false;
});
afterEach(() => vi.restoreAllMocks());

describe("routing by the stored session", () => {
  it.each([
    { case: "no token", stored: { go_first_open: true, go_user_status: 4 }, next: "/system_login_index" },
    { case: "status NORMAL", stored: { ...SIGNED_IN, go_user_status: 4, go_password: "ENC" }, next: "/" },
    { case: "setting the password", stored: { ...SIGNED_IN, go_user_status: 2, go_password: "ENC" }, next: "/system_register_pwd" },
    { case: "status 3 without a saved password", stored: { ...SIGNED_IN, go_user_status: 3 }, next: "/system_login_index" },
    { case: "status 0 without a saved password", stored: { ...SIGNED_IN, go_user_status: 0 }, next: "/system_login_index" },
  ])("$case opens $next without a sign-in call", async ({ stored, next }) => {
    const controller = await start(stored);
    await controller.toHome();
    expect(stackNames()).toEqual([next]);
    expect(Nav.current?.args).toEqual({});
    expect(harness.calls).toEqual([]);
  });

  it.each([
    { replyStatus: UserStatus.NORMAL, next: "/" },
    { replyStatus: UserStatus.SETTING_PROFILE, next: "/system_register_profile" },
    { replyStatus: UserStatus.SETTING_PASSWORD, next: "/system_login_index" },
    { replyStatus: UserStatus.FREEZE, next: "/system_login_index" },
  ])("signs in silently with the stored password unchanged; reply status $replyStatus opens $next", async ({ replyStatus, next }) => {
    const controller = await start({ ...SIGNED_IN, go_user_status: 3, go_password: "RSA-ENCRYPTED_pw-xyz" });
    harness.answer(Login.method.loginByPwd, create(LoginReplySchema, { userId: 10001, status: replyStatus, token: "tok-2" }));
    await controller.toHome();
    const call = harness.only(Login.method.loginByPwd);
    expect(call.sent).toEqual({ phone: "13800138001", areaCode: "86", password: "RSA-ENCRYPTED_pw-xyz" });
    expect(call.authorization).toBeNull();
    expect(stackNames()).toEqual([next]);
    expect(Storage().getInt("go_user_status")).toBe(replyStatus);
    expect(Storage().getString("go_token")).toBe("tok-2");
    expect(Locator.find(UserService).profile.value.userId).toBe(10001);
  });

  it("goes to sign-in after a failed silent sign-in and keeps the old token", async () => {
    const controller = await start({ ...SIGNED_IN, go_user_status: 5, go_password: "ENC" });
    harness.fail(Login.method.loginByPwd);
    await controller.toHome();
    expect(harness.grpcError).toHaveBeenCalledOnce();
    expect(stackNames()).toEqual(["/system_login_index"]);
    expect(Storage().getString("go_token")).toBe("tok-1");
    expect(Storage().getInt("go_user_status")).toBe(5);
  });

  it("runs once per start", async () => {
    const controller = await start({ ...SIGNED_IN, go_user_status: 3, go_password: "ENC" });
    await Promise.all([controller.toHome(), controller.toHome()]);
    expect(harness.callsOf(Login.method.loginByPwd)).toHaveLength(1);
  });
});

describe("the agreement", () => {
  it("is shown on the first open only", async () => {
    const first = await start({});
    first.onReady();
    expect(first.agreementShown).toBe(true);
    const later = await start({ go_first_open: true });
    later.onReady();
    expect(later.agreementShown).toBe(false);
  });

  it("refusing closes the app and leaves the flag unset", async () => {
    const controller = await start({});
    controller.onRefuse();
    expect(appClosed.value).toBe(true);
    expect(Storage().getBool("go_first_open")).toBe(false);
  });

  it("accepting stores the flag, runs the consent-gated start-up, then routes", async () => {
    const controller = await start({});
    const order: string[] = [];
    vi.spyOn(Global, "afterAgree").mockImplementation(async () => void order.push("afterAgree"));
    vi.spyOn(Global, "afterLogin").mockImplementation(async () => void order.push("afterLogin"));
    await controller.onAccept();
    expect(Storage().getBool("go_first_open")).toBe(true);
    expect(order).toEqual(["afterAgree", "afterLogin"]);
    expect(stackNames()).toEqual(["/system_login_index"]);
  });

  it("still routes when an SDK fails to start after the agreement", async () => {
    const controller = await start({});
    vi.spyOn(Global, "afterAgree").mockRejectedValue(new Error("sdk refused"));
    await controller.onAccept();
    expect(stackNames()).toEqual(["/system_login_index"]);
  });
});
