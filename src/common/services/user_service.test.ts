import { create, toJson } from "@bufbuild/protobuf";
import { Code } from "@connectrpc/connect";
import { describe, expect, it, vi } from "vitest";
import { User } from "../models/gprc/user/v1/user_pb";
import { Circle } from "../models/gprc/circle/v1/circle_pb";
import { GetProfileReplySchema } from "../models/gprc/user/v1/records_pb";
import { GetListBySelfReplySchema } from "../models/gprc/circle/v1/records_pb";
import { useApiHarness } from "../api/testing/api_harness";
import { Locator } from "../state/locator";
import { Storage } from "../utils/storage";
import { Loading } from "../utils/loading";
import { Nav, registerRouteNames } from "../routers/nav";
import { IMService } from "./im/im_service";
import { IMManager } from "./im/im_manager";
import { StandInChatSdk } from "../../platform/chat/chat_sdk";
import { UserService } from "./user_service";
import { MyIndexController } from "../../pages/my/my_index/controller";
import { HomeIndexController } from "../../pages/home/home_index/controller";

const harness = useApiHarness(User, Circle);
registerRouteNames(["/", "/system_login_index"]);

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
async function restart(values: Record<string, string>) {
  await harness.start(values);
  Locator.remove(UserService);
  const sdk = new StandInChatSdk();
  Locator.put(new IMService(new IMManager(sdk)));
  return { session: Locator.put(new UserService()), sdk };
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

describe("logout", () => {
  it("ends the session, keeps the quick sign-in and returns to sign-in", async () => {
    const { session, sdk } = await restart({ ...stored, go_oss_access_key_secret: "oss-secret" });
    harness.answer(User.method.getProfile, profile);
    await session.getProfile();
    await session.logout();
    const store = Storage();
    expect(store.getString("go_token")).toBe("");
    expect(store.getString("go_user_avatar")).toBe("https://img/12.jpg");
    expect(store.getString("go_user_nickname")).toBe("小林");
    expect(store.getString("go_phone")).toBe("13800000000");
    expect(store.getString("go_password")).toBe("ENCRYPTED");
    expect(store.getString("go_oss_access_key_secret")).toBe("");
    expect(JSON.parse(store.getString("go_profile")).imSig ?? "").toBe("");
    expect(JSON.parse(store.getString("go_profile")).userId).toBe(12);
    expect(session.isLogin).toBe(false);
    expect(session.token).toBe("");
    expect(session.profile.value.userId).toBe(0);
    expect(sdk.signedInAs).toBeUndefined();
    expect(Nav.entries.map((e) => e.name)).toEqual(["/system_login_index"]);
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
  it("stores the reply and tells only the tabs registered now", async () => {
    const { session } = await restart(stored);
    const circles = create(GetListBySelfReplySchema, { list: [{ circleId: 5, name: "徒步" }] });
    harness.answer(Circle.method.getListBySelf, circles);
    const home = Locator.put(new HomeIndexController());
    const sent = vi.spyOn(home, "update");
    await session.getMyCircle();
    expect(sent).toHaveBeenCalledWith(["home_circle"]);
    expect(Locator.isRegistered(MyIndexController)).toBe(false);
    expect(session.myCircle.value.map((c) => c.circleId)).toEqual([5]);
    expect(JSON.parse(Storage().getString("go_followed_circle"))).toEqual({ list: [{ circleId: 5, name: "徒步" }] });
    const me = Locator.put(new MyIndexController());
    const toMe = vi.spyOn(me, "update");
    harness.fail(Circle.method.getListBySelf);
    await session.initMyCircle();
    expect(toMe).not.toHaveBeenCalled();
    await session.getMyCircle();
    expect(toMe).toHaveBeenCalledWith(["my_profile"]);
    expect(session.myCircle.value.map((c) => c.circleId)).toEqual([5]);
  });
});
