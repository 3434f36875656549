import { create, toJson } from "@bufbuild/protobuf";
import { Code } from "@connectrpc/connect";
import { afterEach, describe, expect, it, vi } from "vitest";
import { User } from "../models/gprc/user/v1/user_pb";
import { Circle } from "../models/gprc/circle/v1/circle_pb";
import { GetProfileReplySchema, type GetProfileReply } from "../models/gprc/user/v1/records_pb";
import { GetListBySelfReplySchema, type GetListBySelfReply } from "../models/gprc/circle/v1/records_pb";
import { useApiHarness, type StoredValues } from "../api/testing/api_harness";
import { Locator } from "../state/locator";
import { Storage } from "../utils/storage";
import { Loading } from "../utils/loading";
import { loadingView } from "../utils/loading_state";
import { appLocale, FALLBACK_LOCALE } from "../i18n/locale";
import { Nav, registerRouteNames } from "../routers/nav";
import { IMService } from "./im/im_service";
import { IMManager } from "./im/im_manager";
import { FakeChatSdk } from "../../platform/chat/fake_chat_sdk";
import { postOverlay } from "./entity_overlay";
import { UserService } from "./user_service";
import { UserApi } from "../api/user_api";
import { CircleApi } from "../api/circle_api";
import { MyIndexController } from "../../pages/my/my_index/controller";
import { HomeIndexController } from "../../pages/home/home_index/controller";

const harness = useApiHarness(User, Circle);
registerRouteNames(["/", "/system_login_index"]);
appLocale.value = FALLBACK_LOCALE;
afterEach(() => vi.restoreAllMocks());

const profile = create(GetProfileReplySchema, {
  userId: 12,
  avatar: "https://img/12.jpg",
  nickname: "小林",
  imName: "zelno_12",
  imSig: "sig-12",
});
const stored = {
  go_token: "tok",
  go_profile: JSON.stringify(toJson(GetProfileReplySchema, profile)),
  go_followed_circle: JSON.stringify({ list: [{ circleId: 3, name: "猫" }] }),
  go_phone: "13800000000",
  go_password: "ENCRYPTED",
};

/** Restarts the session service on a store holding `values`. */
async function restart(values: StoredValues) {
  await harness.start(values);
  Locator.remove(UserService);
  const sdk = new FakeChatSdk();
  Locator.put(new IMService(new IMManager(sdk)));
  return { session: Locator.put(new UserService()), sdk };
}

/** A reply held back until the test hands it over. */
function heldReply<T>() {
  let release: (reply: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release: (reply: T) => release(reply) };
}

describe("session at start", () => {
  it("shows the stored profile at once but is not signed in, and chat waits for the server", async () => {
    const { session, sdk } = await restart(stored);
    expect(session.profile.value.nickname).toBe("小林");
    expect(session.myCircle.value.map((c) => c.circleId)).toEqual([3]);
    expect(session.isLogin).toBe(false);
    expect(sdk.signedInAs).toBeUndefined();
    harness.answer(User.method.getProfile, { ...profile, nickname: "小林2" });
    await session.getProfile();
    expect(session.isLogin).toBe(true);
    expect(sdk.signedInAs).toBe("zelno_12");
    expect(JSON.parse(Storage().getString("go_profile")).nickname).toBe("小林2");
  });

  it("drops a stored profile or circle list that does not decode", async () => {
    const { session } = await restart({ ...stored, go_profile: '{"userId":"x"}', go_followed_circle: "[1" });
    expect(session.profile.value.userId).toBe(0);
    expect(session.myCircle.value).toEqual([]);
    expect(Storage().getString("go_profile")).toBe("");
  });

  it("makes no server call without a token", async () => {
    const { session } = await restart({});
    await session.getProfile();
    await session.getMyCircle();
    expect(harness.calls).toEqual([]);
  });

  it("keeps the previous profile when the call fails", async () => {
    const { session } = await restart(stored);
    harness.fail(User.method.getProfile, Code.Unavailable);
    await session.getProfile();
    expect(session.isLogin).toBe(false);
    expect(session.profile.value.nickname).toBe("小林");
  });
});

/** What the phone keeps across accounts: settings, the device, its position, the quick sign-in. */
const deviceValues = {
  go_first_open: true,
  go_theme_code: "2",
  go_language_code: "en",
  go_device_guid: "android-1",
  go_device_model: "P60",
  go_rsa_key: "MIIBIjAN",
  go_permission_album: true,
  go_permission_location: true,
  go_location_latitude: 30.5,
  go_location_longtitude: 114.3,
  go_location_city: "武汉",
  go_teenage_mode: true,
  go_teenage_pwd: '{"salt":"c2FsdA==","hash":"aGFzaA==","iterations":100000,"misses":3,"lockedUntil":0}',
  local_notify: true,
  go_phone: "13800000000",
  go_password: "ENCRYPTED",
};
/** What one account leaves behind: its session, caches and lists, including keys no list names. */
const accountValues = {
  go_token: stored.go_token,
  go_profile: stored.go_profile,
  go_followed_circle: stored.go_followed_circle,
  go_user_status: 4,
  go_oss_access_key_id: "oss-id",
  go_oss_access_key_secret: "oss-secret",
  go_save_date_time: 1_700_000_000,
  go_search_history: ["猫"],
  go_post_detail_5: '{"postId":5}',
  go_seek_filter_items: "{}",
  report_post_list: ["5"],
  my_qa_list: ["hello"],
  hide_convo_c2c_zelno_3: 1_700_000_000_000,
  // The profile editor's record, the personality answers and the own following list.
  go_user_info: '{"nickname":"小林"}',
  go_my_personality: ["A", "B", "A"],
  go_my_following_list: '{"list":[{"userId":3}]}',
  go_user_setting_notify: '[{"userID":"ZELNO_PUSH_LIKE","c2CReceiveMessageOpt":2}]',
  go_user_setting_privacy: '{"hiddenNearby":true}',
  go_my_block_list_count: 3,
  go_my_block_list: '{"last":3,"list":[{"userId":10002}]}',
};

describe("logout", () => {
  it("ends the session, keeps what belongs to the phone and removes everything of the account", async () => {
    const { session, sdk } = await restart({ ...deviceValues, ...accountValues });
    harness.answer(User.method.getProfile, profile);
    await session.getProfile();
    postOverlay.seedPost({ postId: 5, like: true, likeCount: 9 });
    await session.logout();
    expect(postOverlay.get(5)).toMatchObject({ like: false, likeCount: 0 });
    const store = Storage();
    for (const [key, value] of Object.entries(deviceValues)) {
      expect(harness.plain.data.get(key) ?? harness.secure.data.get(key), key).toBe(JSON.stringify(value));
    }
    for (const key of Object.keys(accountValues)) {
      expect(store.keys(), key).not.toContain(key);
      expect(harness.plain.data.has(key) || harness.secure.data.has(key), key).toBe(false);
    }
    expect(store.getString("go_user_avatar")).toBe("https://img/12.jpg");
    expect(store.getString("go_user_nickname")).toBe("小林");
    expect(session.isLogin).toBe(false);
    expect(session.token).toBe("");
    expect(session.profile.value.userId).toBe(0);
    expect(session.myCircle.value).toEqual([]);
    expect(sdk.signedInAs).toBeUndefined();
    expect(Nav.entries.map((e) => e.name)).toEqual(["/system_login_index"]);
  });

  it("leaves nothing for the next start to load", async () => {
    const { session } = await restart(stored);
    await session.logout();
    Locator.remove(UserService);
    const next = Locator.put(new UserService());
    expect([next.token, next.profile.value.userId, next.myCircle.value]).toEqual(["", 0, []]);
  });

  it("is one sign-out when several overlap", async () => {
    const { session } = await restart(stored);
    const chatLogout = vi.spyOn(Locator.find(IMService), "logout");
    await Promise.all([session.logout(), session.logout(), session.logout()]);
    expect(chatLogout).toHaveBeenCalledTimes(1);
  });

  it("drops a profile or circle list that arrives after the session ended", async () => {
    const { session } = await restart(stored);
    const profileReply = heldReply<GetProfileReply | null>();
    const circleReply = heldReply<GetListBySelfReply | null>();
    vi.spyOn(UserApi, "getProfile").mockReturnValue(profileReply.promise);
    vi.spyOn(CircleApi, "getListBySelf").mockReturnValue(circleReply.promise);
    const pending = [session.getProfile(), session.getMyCircle()];
    await session.logout();
    profileReply.release(profile);
    circleReply.release(create(GetListBySelfReplySchema, { list: [{ circleId: 9 }] }));
    await Promise.all(pending);
    expect([session.isLogin, session.profile.value.userId, session.myCircle.value]).toEqual([false, 0, []]);
    expect([Storage().getString("go_profile"), Storage().getString("go_followed_circle")]).toEqual(["", ""]);
  });

  it("ends a session the server refused fully, with its notice", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      const { session } = await restart({ ...deviceValues, ...accountValues });
      await session.endExpiredSession();
      expect(session.token).toBe("");
      expect(Storage().getString("go_token")).toBe("");
      expect(Storage().getString("go_phone")).toBe("13800000000");
      expect(loadingView.value).toMatchObject({ kind: "toast", text: "登录已过期，请重新登录" });
      vi.advanceTimersByTime(2999);
      expect(loadingView.value.kind).toBe("toast");
      vi.advanceTimersByTime(1);
      expect(loadingView.value.kind).toBe("none");
    } finally {
      vi.useRealTimers();
    }
  });

  it("is what calls the server refuses for the session trigger, once however many fail together", async () => {
    const { session } = await restart({ ...deviceValues, ...accountValues });
    const chatLogout = vi.spyOn(Locator.find(IMService), "logout");
    harness.fail(User.method.getProfile, Code.Unauthenticated, "session expired");
    expect(await Promise.all([UserApi.getProfile(), UserApi.getProfile(), UserApi.getProfile()])).toEqual([null, null, null]);
    await vi.waitFor(() => expect(loadingView.value).toMatchObject({ kind: "toast", text: "登录已过期，请重新登录" }));
    expect(chatLogout).toHaveBeenCalledTimes(1);
    expect([session.token, Storage().getString("go_token"), Storage().getString("go_profile")]).toEqual(["", "", ""]);
    expect(harness.callsOf(User.method.getProfile).map((call) => call.authorization)).toEqual(Array(3).fill("Bearer tok"));
    await UserApi.getProfile();
    expect(harness.callsOf(User.method.getProfile)[3]?.authorization).toBe("");
    expect(chatLogout).toHaveBeenCalledTimes(1);
  });

  it("is what a banned-account message from any call triggers", async () => {
    vi.useFakeTimers();
    try {
      const { session } = await restart(stored);
      harness.grpcError.mockRestore();
      const logout = vi.spyOn(session, "logout");
      Loading.grpcError({ code: 7, message: "您的账号已被禁止使用" });
      expect(logout).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("joined circles", () => {
  it("stores the reply and tells only the tabs open now, also after a failed call", async () => {
    const { session } = await restart(stored);
    const before = session.myCircle.value;
    const circles = create(GetListBySelfReplySchema, { list: [{ circleId: 5, name: "徒步" }] });
    harness.answer(Circle.method.getListBySelf, circles);
    const home = Locator.put(new HomeIndexController());
    const sent = vi.spyOn(home, "update");
    await session.getMyCircle();
    expect(sent).toHaveBeenCalledExactlyOnceWith(["home_circle"]);
    expect(Locator.isRegistered(MyIndexController)).toBe(false);
    expect(session.myCircle.value.map((c) => c.circleId)).toEqual([5]);
    expect(before.map((c) => c.circleId)).toEqual([3]);
    expect(JSON.parse(Storage().getString("go_followed_circle"))).toEqual({ list: [{ circleId: 5, name: "徒步" }] });
    const me = Locator.put(new MyIndexController());
    const toMe = vi.spyOn(me, "update");
    harness.fail(Circle.method.getListBySelf);
    await session.initMyCircle();
    expect(toMe).not.toHaveBeenCalled();
    expect(sent).toHaveBeenCalledTimes(2);
    await session.getMyCircle();
    expect(toMe).toHaveBeenCalledExactlyOnceWith(["my_profile"]);
    expect(session.myCircle.value.map((c) => c.circleId)).toEqual([5]);
  });

  it("stops telling a tab once it has closed", async () => {
    const { session } = await restart(stored);
    const home = Locator.put(new HomeIndexController());
    const me = Locator.put(new MyIndexController());
    const sent = [vi.spyOn(home, "update"), vi.spyOn(me, "update")];
    Locator.remove(HomeIndexController);
    Locator.remove(MyIndexController);
    await session.getMyCircle();
    for (const spy of sent) expect(spy).not.toHaveBeenCalled();
  });
});
