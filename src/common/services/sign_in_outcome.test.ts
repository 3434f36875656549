import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useApiHarness } from "../api/testing/api_harness";
import { tr } from "../i18n/tr";
import { Login, LoginConnectReplySchema, LoginReplySchema } from "../models/gprc/user/v1/login_pb";
import { UserStatus } from "../models/gprc/user/v1/records_pb";
import { Nav, registerRouteNames } from "../routers/nav";
import { Loading } from "../utils/loading";
import { Storage } from "../utils/storage";
import { applySignInOutcome, type SignIn, type SignInPath } from "./sign_in_outcome";
import { UserService } from "./user_service";

const harness = useApiHarness(Login);
registerRouteNames(["/", "/system_login_index", "/system_register_pwd", "/system_register_profile", "/system_register_phone"]);

const TYPED = "13900001111";
const REPLY_PHONE = "13700002222";
const ENCRYPTED = "RSA_base64url_ciphertext";

/** One sign-in of each path, answered with `status` and a token. */
function signIn(path: SignInPath, status: UserStatus, token = "tok-new"): SignIn {
  const login = create(LoginReplySchema, { userId: 10042, status, token, phone: REPLY_PHONE });
  const connect = create(LoginConnectReplySchema, { userId: 10042, status, token, openId: "wx_or_qq_open" });
  switch (path) {
    case "oneTap":
      return { path, reply: login };
    case "sms":
    case "quickRelogin":
    case "binding":
      return { path, reply: login, phone: TYPED };
    case "password":
      return { path, reply: login, phone: TYPED, password: ENCRYPTED };
    case "wechat":
    case "qq":
      return { path, reply: connect };
  }
}

/** What each path writes, in order, before it routes (the table's per-path columns). */
const WRITES: Record<SignInPath, [string, unknown][]> = {
  oneTap: [["go_token", "tok-new"], ["go_user_status", "S"], ["go_phone", REPLY_PHONE]],
  sms: [["go_token", "tok-new"], ["go_user_status", "S"], ["go_phone", TYPED]],
  password: [["go_token", "tok-new"], ["go_password", ENCRYPTED], ["go_user_status", "S"], ["go_phone", TYPED]],
  quickRelogin: [["go_token", "tok-new"], ["go_user_status", "S"]],
  wechat: [["go_token", "tok-new"], ["go_user_status", "S"]],
  qq: [["go_token", "tok-new"], ["go_user_status", "S"]],
  binding: [["go_token", "tok-new"], ["go_user_status", "S"], ["go_phone", TYPED]],
};

/** Where the spinner is dismissed: before the writes, after them, or not at all. */
const SPINNER: Record<SignInPath, "first" | "after" | "none"> = {
  oneTap: "first",
  sms: "first",
  password: "first",
  quickRelogin: "after",
  binding: "after",
  wechat: "none",
  qq: "none",
};

type Stack = { name: string; args: Record<string, unknown> }[];
const LANDING: Stack = [{ name: "/system_login_index", args: {} }];

/** Which page each status opens from the landing page (the table's per-status rows). */
function stackAfter(path: SignInPath, status: UserStatus): Stack {
  const connect = path === "wechat" || path === "qq";
  const phone = path === "oneTap" ? REPLY_PHONE : TYPED;
  switch (status) {
    case UserStatus.NORMAL:
      return [{ name: "/", args: {} }];
    case UserStatus.SETTING_PROFILE:
      return [{ name: "/system_register_profile", args: {} }];
    case UserStatus.SETTING_PASSWORD:
      return [{ name: "/system_register_pwd", args: connect ? {} : { phone } }];
    case UserStatus.SETTING_PHONE:
      return connect
        ? [...LANDING, { name: "/system_register_phone", args: { channel: path === "wechat" ? 2 : 1, identity: "wx_or_qq_open" } }]
        : LANDING;
    default:
      return LANDING;
  }
}

const PATHS: SignInPath[] = ["oneTap", "sms", "password", "quickRelogin", "wechat", "qq", "binding"];
const STATUSES = [0, 1, 2, 3, 4, 5, 6, 7] as UserStatus[];

let events: string[];
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await harness.start({ go_phone: "13811112222", go_password: "OLD_ENC" });
  void Nav.replaceAll("/system_login_index");
  events = [];
  for (const side of [harness.plain, harness.secure]) {
    const write = side.write.bind(side);
    side.write = async (key, raw) => {
      events.push(`${key}=${raw}`);
      await write(key, raw);
    };
  }
  vi.spyOn(Loading, "dismiss").mockImplementation(async () => void events.push("dismiss"));
  toast = vi.spyOn(Loading, "toast").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const stack = () => Nav.entries.map((e) => ({ name: e.name, args: { ...e.args } }));

describe("the sign-in outcome, every path by every status", () => {
  const rows = PATHS.flatMap((path) => STATUSES.map((status) => ({ path, status })));

  it.each(rows)("$path answered with status $status", async ({ path, status }) => {
    await applySignInOutcome(signIn(path, status));

    const writes = WRITES[path].map(([key, value]) => `${key}=${JSON.stringify(value === "S" ? status : value)}`);
    // A frozen account is told so, and its token does not stay.
    const after = status === UserStatus.FREEZE ? ['go_token=""'] : [];
    const spinner = SPINNER[path];
    expect(events).toEqual([...(spinner === "first" ? ["dismiss"] : []), ...writes, ...after, ...(spinner === "after" ? ["dismiss"] : [])]);
    expect(UserService.to.profile.value.userId).toBe(10042);
    expect(UserService.to.token).toBe(status === UserStatus.FREEZE ? "" : "tok-new");
    expect(toast.mock.calls).toEqual(status === UserStatus.FREEZE ? [[tr("info_login_denied")]] : []);
    expect(stack()).toEqual(stackAfter(path, status));
  });
});

describe("the edges of the rule", () => {
  it.each(["wechat", "qq"] as const)("a %s reply without a token sets the user id but stores no token and no status", async (path) => {
    await applySignInOutcome(signIn(path, UserStatus.SETTING_PHONE, ""));
    expect(events).toEqual([]);
    expect(UserService.to.profile.value.userId).toBe(10042);
    expect(Storage().getString("go_token")).toBe("");
    expect(stack()).toEqual(stackAfter(path, UserStatus.SETTING_PHONE));
  });

  it.each(PATHS)("a failed %s call changes nothing and stays on the page", async (path) => {
    await applySignInOutcome({ ...signIn(path, UserStatus.NORMAL), reply: null } as SignIn);
    expect(events.filter((e) => e !== "dismiss")).toEqual([]);
    expect(UserService.to.profile.value.userId).toBe(0);
    expect(stack()).toEqual(LANDING);
  });

  it("keeps the phone and password of an earlier sign-in on the paths that do not write them", async () => {
    await applySignInOutcome(signIn("wechat", UserStatus.NORMAL));
    expect([Storage().getString("go_phone"), Storage().getString("go_password")]).toEqual(["13811112222", "OLD_ENC"]);
  });

  it("a password sign-in that reaches the main page keeps the typed phone and the ciphertext on the secure side", async () => {
    await applySignInOutcome(signIn("password", UserStatus.NORMAL));
    expect(JSON.parse(harness.secure.data.get("go_password")!)).toBe(ENCRYPTED);
    expect(JSON.parse(harness.secure.data.get("go_phone")!)).toBe(TYPED);
    expect(harness.plain.data.has("go_password")).toBe(false);
  });
});
