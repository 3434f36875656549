import { create } from "@bufbuild/protobuf";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { appLocale, FALLBACK_LOCALE } from "../i18n/locale";
import { useApiHarness } from "../api/testing/api_harness";
import { CircleMember } from "../models/gprc/circle/v1/circle_member_pb";
import { CircleSimpleSchema } from "../models/gprc/circle/v1/records_pb";
import { PostReplyPerm, PostStatus } from "../models/gprc/feed/v1/records_pb";
import { GetProfileReplySchema, LookFor } from "../models/gprc/user/v1/records_pb";
import { ConfigService } from "../services/config_service";
import { UserService } from "../services/user_service";
import { Locator } from "../state/locator";
import { PopupDialog } from "./popup_dialog";
import { MAX_JOINED_CIRCLES, ZelnoUtil } from "./utils";

beforeAll(() => void (appLocale.value = FALLBACK_LOCALE));
afterAll(() => void (appLocale.value = undefined));

const harness = useApiHarness(CircleMember);
const VIEWER = 7;
const AUTHOR = 8;

function signInAs(userId: number) {
  UserService.to.profile.value = create(GetProfileReplySchema, { userId });
}

describe("canReplyPost", () => {
  const limited = "该动态已被限制评论";
  const followFirst = "关注作者后可以评论";
  const friendsOnly = "作者仅允许互关好友评论";
  const closed = "作者未开启评论功能";
  // author, permission, freeReply, isFollower (author follows viewer), isFollowing (viewer follows author)
  it.each([
    [AUTHOR, PostReplyPerm.UNLIMITED, false, true, true, limited],
    [VIEWER, PostReplyPerm.UNLIMITED, false, false, false, limited],
    [AUTHOR, PostReplyPerm.UNLIMITED, undefined, false, false, limited],
    [AUTHOR, PostReplyPerm.UNLIMITED, true, false, false, "ok"],
    [AUTHOR, PostReplyPerm.FOR_FOLLOWER, true, true, false, followFirst],
    [AUTHOR, PostReplyPerm.FOR_FOLLOWER, true, false, true, "ok"],
    [VIEWER, PostReplyPerm.FOR_FOLLOWER, true, false, false, "ok"],
    [AUTHOR, PostReplyPerm.FOR_FRIEND, true, false, true, friendsOnly],
    [AUTHOR, PostReplyPerm.FOR_FRIEND, true, true, false, friendsOnly],
    [AUTHOR, PostReplyPerm.FOR_FRIEND, true, true, true, "ok"],
    [VIEWER, PostReplyPerm.FOR_FRIEND, true, false, false, "ok"],
    [AUTHOR, PostReplyPerm.FOR_SELF, true, true, true, closed],
    [VIEWER, PostReplyPerm.FOR_SELF, true, false, false, "ok"],
  ])("author %i, permission %i, freeReply %s, follower %s, following %s → %s", (author, perm, free, follower, following, result) => {
    signInAs(VIEWER);
    expect(ZelnoUtil.canReplyPost(author, perm, free, follower, following)).toBe(result);
  });
});

describe("joinCircle", () => {
  const circles = (count: number) =>
    Array.from({ length: count }, (_, i) => create(CircleSimpleSchema, { circleId: i + 1, name: `circle ${i + 1}` }));

  afterEach(() => vi.restoreAllMocks());

  it("with 29 joined circles asks the server", async () => {
    const dialog = vi.spyOn(PopupDialog, "popColorWarningCenter").mockResolvedValue(undefined);
    UserService.to.myCircle.value = circles(MAX_JOINED_CIRCLES - 1);
    expect(await ZelnoUtil.joinCircle(42)).toBe(true);
    expect(harness.only(CircleMember.method.joinCircle).sent).toEqual({ circleId: 42 });
    expect(dialog).not.toHaveBeenCalled();
  });

  it("with 30 joined circles shows the limit dialog and makes no call", async () => {
    Locator.put(new ConfigService({ languageCode: "zh", countryCode: "CN" }));
    const dialog = vi.spyOn(PopupDialog, "popColorWarningCenter").mockResolvedValue(undefined);
    UserService.to.myCircle.value = circles(MAX_JOINED_CIRCLES);
    expect(await ZelnoUtil.joinCircle(42)).toBe(false);
    expect(harness.calls).toHaveLength(0);
    expect(dialog).toHaveBeenCalledWith("我知道了", "尊敬的用户，您的加入圈子个数目前已达上限，请先退出一些圈子吧！", "加入圈子已达上限", {
      barrierDismissible: true,
    });
  });

  it("a failed call gives false", async () => {
    harness.fail(CircleMember.method.joinCircle);
    expect(await ZelnoUtil.joinCircle(42)).toBe(false);
    expect(harness.grpcError).toHaveBeenCalledOnce();
  });
});

describe("chatTime", () => {
  // Wednesday 15 May 2024, 10:00 local time.
  const now = new Date(2024, 4, 15, 10, 0).getTime();
  const at = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime();

  afterEach(() => vi.useRealTimers());

  it.each([
    ["today", at(2024, 4, 15, 8, 7), "zh", "08:07"],
    ["yesterday, within this week", at(2024, 4, 14, 21, 5), "zh", "星期二 21:05"],
    ["Monday of this week, in English", at(2024, 4, 13, 9, 30), "en", "Monday 09:30"],
    ["last Sunday", at(2024, 4, 12, 23, 59), "zh", "05月12日 23:59"],
    ["earlier this year", at(2024, 0, 2, 7, 0), "zh", "01月02日 07:00"],
    ["an earlier year", at(2023, 11, 31, 23, 59), "zh", "2023年12月31日 23:59"],
  ])("%s", (_, ms, language, label) => {
    vi.useFakeTimers({ now });
    Locator.put(new ConfigService({ languageCode: language, countryCode: language === "zh" ? "CN" : "US" }));
    expect(ZelnoUtil.chatTime(ms)).toBe(label);
  });
});

describe("labels", () => {
  it.each([
    [LookFor.FRIEND, "朋友"],
    [LookFor.LOVER, "情侣"],
    [LookFor.GAME_MATE, "开黑队友"],
    [LookFor.DRINK_MATE, "酒友"],
    [LookFor.CARD_MATE, "牌搭子"],
    [LookFor.STUDY_MATE, "一起学习"],
    [LookFor.UNSPECIFIED, "其他"],
    [99 as LookFor, "其他"],
  ])("look-for %i is %s", (value, label) => {
    expect(ZelnoUtil.lookForName(value)).toBe(label);
  });

  it.each([
    [PostStatus.INIT, "初始化"],
    [PostStatus.NORMAL, "正常"],
    [PostStatus.RECYCLED_BY_AUTHOR, "作者删除"],
    [PostStatus.RECYCLED_BY_ADMIN, "人工审核删除"],
    [PostStatus.RECYCLED_BY_MANAGER, "版主删除"],
    [PostStatus.RECYCLED_BY_SYSTEM, "自动审核删除"],
    [PostStatus.APPEALING, "申诉中"],
    [42 as PostStatus, "其他"],
  ])("post status %i is %s", (value, label) => {
    expect(ZelnoUtil.postStatus(value)).toBe(label);
  });
});
