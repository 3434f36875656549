import { Code, ConnectError, type Transport } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Circle } from "../src/common/models/gprc/circle/v1/circle_pb";
import { CircleManager } from "../src/common/models/gprc/circle/v1/circle_manager_pb";
import { CircleMember } from "../src/common/models/gprc/circle/v1/circle_member_pb";
import { Post } from "../src/common/models/gprc/feed/v1/post_pb";
import { Search } from "../src/common/models/gprc/search/v1/search_pb";
import { System } from "../src/common/models/gprc/system/v1/system_pb";
import { Login } from "../src/common/models/gprc/user/v1/login_pb";
import { User } from "../src/common/models/gprc/user/v1/user_pb";
import { IDENTITY_CHANGES_PER_DAY, validIdNumber } from "./identity_rules";
import { MAX_SEEK_CIRCLES } from "./seek_circles";
import { seedPhone } from "./seed";
import { startDevServer, type DevServer } from "./server";
import { bearer, clientOf, encryptPassword, signInBySms, TRANSPORTS } from "../test_support/stand_in_calls";
import { saveSampleIdentity, uploadSample, VALID_ID_NUMBER } from "./upload_samples";

/**
 * What the app checks before it calls, the server checks too: whoever calls the methods, with
 * whatever they send.
 */

const APPLICANT = 4;
const APPLICANT_ID = 10004;
/** A circle the seeded applicant is in and has posted and been liked in enough to apply for. */
const APPLY_CIRCLE = 4;
const DAY = 24 * 60 * 60 * 1000;

let server: DevServer;
/** The server's clock, which a test moves past a day; uploads are signed by the real clock, so it starts there. */
let clock = Date.now();

beforeAll(async () => {
  server = await startDevServer({ port: 0, now: () => clock });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  clock = Date.now();
  server.control.reset();
});

async function refusalOf(call: Promise<unknown>): Promise<{ code: Code | "ok"; message: string }> {
  try {
    await call;
    return { code: "ok", message: "" };
  } catch (error) {
    const e = ConnectError.from(error);
    return { code: e.code, message: e.rawMessage };
  }
}

const codeOf = async (call: Promise<unknown>) => (await refusalOf(call)).code;

/** The seeded applicant, old enough, with a saved identity. */
async function readyApplicant(transport: Transport) {
  server.control.setRegisterDay(seedPhone(APPLICANT), 30);
  const auth = bearer(await signInBySms(server, transport, seedPhone(APPLICANT)));
  await saveSampleIdentity(server, transport, auth, APPLICANT_ID);
  return auth;
}

/** A new account through the wizard: no posts, old enough, with a saved identity, in the applicant's circle. */
async function newAccount(transport: Transport, phone: string) {
  const first = await clientOf(Login, transport).loginBySms({ phone, areaCode: "86", code: server.control.sendSmsCode(phone) });
  const auth = bearer(first.token);
  const { value: key } = await clientOf(Login, transport).getPublicKey({});
  await clientOf(User, transport).initPwd({ password: encryptPassword(key, "newpass99") }, auth);
  await clientOf(User, transport).initProfile({ avatar: "", nickname: "新来的", birthday: "1999-05-20", district: "", districtCode: "" }, auth);
  server.control.setRegisterDay(phone, 30);
  await saveSampleIdentity(server, transport, auth, first.userId);
  await clientOf(CircleMember, transport).joinCircle({ circleId: APPLY_CIRCLE }, auth);
  return { auth, userId: first.userId };
}

const managerApplication = { circleId: APPLY_CIRCLE, comprehension: "理解", opinion: "理由", plan: "计划" };
const circleApplication = (icon: string) => ({ name: "周末骑行团", typeId: 1, icon, summary: "一起骑车", info: "详".repeat(30) });
const circleIcon = (user: number, n = 1) => `circle_image/202501/${user}_${1736000000000 + n}_${n}.jpg`;

describe.each(TRANSPORTS)("applications over %s", (_name, makeTransport) => {
  let transport: Transport;
  beforeAll(() => {
    transport = makeTransport(server.url);
  });

  it.each<[string, () => void, string]>([
    ["an account of 7 days", () => server.control.setRegisterDay(seedPhone(APPLICANT), 7), "注册时长已超过7天"],
    ["a chat ban", () => server.control.setBan(seedPhone(APPLICANT), 3, { reason: "" }), "当前未处于被禁止私聊期间"],
    ["a post ban", () => server.control.setBan(seedPhone(APPLICANT), 1, { reason: "" }), "当前未处于被禁止动态期间"],
    ["a profile ban", () => server.control.setBan(seedPhone(APPLICANT), 4, { reason: "" }), "当前未处于被禁止资料期间"],
    ["another circle managed", () => server.control.setManagerData(seedPhone(APPLICANT), { managerCircleId: 9 }), "当前没有正在管理的其它圈子"],
    ["a new circle in review", () => server.control.setManagerData(seedPhone(APPLICANT), { applyCircleId: 9 }), "当前没有已创建并等待审核的新圈申请"],
    ["a manager application in review", () => server.control.setManagerData(seedPhone(APPLICANT), { managerStatus: 1 }), "当前没有正在等待审核的版主申请"],
    ["a step-down 6 days ago", () => server.control.setManagerData(seedPhone(APPLICANT), { expireDuration: 6 }), "距离上次卸任圈子版主已超过7天"],
  ])("refuse both applications for %s, naming the checklist's row", async (_case, make, row) => {
    const auth = await readyApplicant(transport);
    const icon = await uploadSample(server, transport, auth, circleIcon(APPLICANT_ID));
    make();
    for (const call of [
      () => clientOf(CircleManager, transport).applyManager(managerApplication, auth),
      () => clientOf(Circle, transport).applyCircle(circleApplication(icon), auth),
    ]) {
      expect(await refusalOf(call())).toEqual({ code: Code.FailedPrecondition, message: `不满足申请条件：${row}` });
    }
  });

  it("take both applications from an account that passes every row and saved its identity, and refuse one without it", async () => {
    server.control.setRegisterDay(seedPhone(APPLICANT), 30);
    const auth = bearer(await signInBySms(server, transport, seedPhone(APPLICANT)));
    const icon = await uploadSample(server, transport, auth, circleIcon(APPLICANT_ID));
    const withoutIdentity = { code: Code.FailedPrecondition, message: "请先完成身份认证" };
    expect(await refusalOf(clientOf(CircleManager, transport).applyManager(managerApplication, auth))).toEqual(withoutIdentity);
    expect(await refusalOf(clientOf(Circle, transport).applyCircle(circleApplication(icon), auth))).toEqual(withoutIdentity);
    await saveSampleIdentity(server, transport, auth, APPLICANT_ID);
    expect(await codeOf(clientOf(CircleManager, transport).applyManager(managerApplication, auth))).toBe("ok");
    server.control.reset();
    const again = await readyApplicant(transport);
    const ownIcon = await uploadSample(server, transport, again, circleIcon(APPLICANT_ID, 2));
    expect(await codeOf(clientOf(Circle, transport).applyCircle(circleApplication(ownIcon), again))).toBe("ok");
  });
});

describe("posts and likes behind an application", () => {
  const transport = () => TRANSPORTS[1][1](server.url);

  it("a new account is refused until it has 5 posts, and as a manager until those drew 10 likes in the circle", async () => {
    const t = transport();
    const { auth, userId } = await newAccount(t, "13912340001");
    const icon = await uploadSample(server, t, auth, circleIcon(userId));
    const apply = () => clientOf(Circle, t).applyCircle(circleApplication(icon), auth);
    const applyManager = () => clientOf(CircleManager, t).applyManager(managerApplication, auth);
    for (let n = 0; n < 4; n++) await clientOf(Post, t).publish({ circleId: APPLY_CIRCLE, content: `动态${n}`, freeDownload: true }, auth);
    expect(await refusalOf(apply())).toMatchObject({ message: "不满足申请条件：在平台发布的动态数超过5条" });
    expect(await refusalOf(applyManager())).toMatchObject({ message: "不满足申请条件：在本圈发布的动态数超过5条" });
    await clientOf(Post, t).publish({ circleId: APPLY_CIRCLE, content: "动态4", freeDownload: true }, auth);
    expect(await refusalOf(applyManager())).toMatchObject({ code: Code.FailedPrecondition, message: "不满足申请条件：在本圈点赞的动态数超过10条" });
    const posts = (await clientOf(Post, t).getListBySelf({ last: 0, size: 10 }, auth)).list.map((p) => p.postId);
    for (const liker of [1, 2]) {
      const likerAuth = bearer(await signInBySms(server, t, seedPhone(liker)));
      for (const postId of posts) await clientOf(Post, t).likePost({ postId }, likerAuth);
    }
    expect(await codeOf(applyManager())).toBe("ok");
    expect(await refusalOf(apply())).toMatchObject({ code: Code.FailedPrecondition, message: "不满足申请条件：当前没有正在等待审核的版主申请" });
  });

  it("an application approved after its applicant left the circle is refused, and no manager is made", async () => {
    const t = transport();
    const auth = await readyApplicant(t);
    await clientOf(CircleManager, t).applyManager(managerApplication, auth);
    const managers = async () => (await clientOf(CircleManager, t).getManagerList({ circleId: APPLY_CIRCLE }, auth)).list.map((m) => m.userId);
    const [manager] = await managers();
    const audit = [...(await fetchAudits(manager!))].pop();
    await clientOf(CircleMember, t).leaveCircle({ circleId: APPLY_CIRCLE }, auth);
    const managerAuth = bearer(await signInBySms(server, t, seedPhone(manager! - 10000)));
    const approval = await refusalOf(clientOf(CircleManager, t).handleManagerAudit({ auditId: audit!, isApprove: true }, managerAuth));
    expect(approval).toEqual({ code: Code.FailedPrecondition, message: "申请人已退出该圈子" });
    expect(await managers()).not.toContain(APPLICANT_ID);
  });

  it.each([
    ["another user's circle picture", async () => `zelno-audit/${circleIcon(10001)}`, true],
    ["a picture never uploaded", async () => `zelno-audit/${circleIcon(APPLICANT_ID, 9)}`, false],
    ["an own upload of another folder", async () => "", false],
    ["a picture somewhere on the web", async () => "https://evil.example/icon.jpg", false],
  ])("a circle application's icon that is %s is refused", async (_case, path, uploadedByOther) => {
    const t = transport();
    const auth = await readyApplicant(t);
    if (uploadedByOther) await uploadSample(server, t, bearer(await signInBySms(server, t, seedPhone(1))), circleIcon(10001));
    const icon = (await path()) || (await uploadSample(server, t, auth, `report_image/202501/${APPLICANT_ID}_1736000000001_1.jpg`));
    expect(await refusalOf(clientOf(Circle, t).applyCircle(circleApplication(icon), auth))).toMatchObject({ code: Code.InvalidArgument });
  });
});

/** The audit ids of the applications that the manager heard of, oldest first. */
async function fetchAudits(manager: number): Promise<number[]> {
  const history = (await (await fetch(`${server.url}/__control/chat/history?user=zelno_${manager}&peer=ZELNO_ADMIN`)).json()) as { customElem?: { desc: string; data: string } }[];
  return history
    .flatMap((m) => (m.customElem?.desc === "managerAudit" ? [Number(/id=(\d+)/.exec(m.customElem.data)?.[1])] : []))
    .reverse();
}

describe("SaveIdentity", () => {
  const transport = () => TRANSPORTS[0][1](server.url);

  it.each([
    ["11010119900307125X", true],
    ["11010119900307125x", true],
    ["110101199003071233", true],
    ["110101199003071234", false],
    ["11010119900307123X", false],
    ["11010119900307123", false],
    ["1101011990030712533", false],
    ["11010119900307125Y", false],
    ["１10101199003071233", false],
  ])("an ID number %s is valid: %s", (idNum, valid) => {
    expect(validIdNumber(idNum)).toBe(valid);
  });

  it.each([
    ["a one-character name", { realName: "王" }, Code.InvalidArgument],
    ["a two-character name", { realName: "王明" }, "ok"],
    ["a name of 30 characters", { realName: "王".repeat(30) }, "ok"],
    ["a name of 31 characters", { realName: "王".repeat(31) }, Code.InvalidArgument],
    ["a wrong check character", { idNum: "110101199003071234" }, Code.InvalidArgument],
    ["17 characters", { idNum: "11010119900307125" }, Code.InvalidArgument],
  ])("answers %s with %s", async (_case, change, code) => {
    const t = transport();
    const auth = bearer(await signInBySms(server, t, seedPhone(APPLICANT)));
    const { front, back } = await saveSampleIdentity(server, t, auth, APPLICANT_ID);
    const identity = { realName: "李四", idNum: VALID_ID_NUMBER, idCardFront: front, idCardBack: back, ...change };
    expect(await codeOf(clientOf(User, t).saveIdentity(identity, auth))).toBe(code);
  });

  it(`takes the same identity again freely, another at most ${IDENTITY_CHANGES_PER_DAY} times a day`, async () => {
    const t = transport();
    const auth = bearer(await signInBySms(server, t, seedPhone(APPLICANT)));
    const { front, back } = await saveSampleIdentity(server, t, auth, APPLICANT_ID);
    const save = (realName: string) => clientOf(User, t).saveIdentity({ realName, idNum: VALID_ID_NUMBER, idCardFront: front, idCardBack: back }, auth);
    for (let n = 0; n < 5; n++) expect(await codeOf(save("王小明"))).toBe("ok");
    for (let n = 0; n < IDENTITY_CHANGES_PER_DAY; n++) expect(await codeOf(save(`王小${n}号`))).toBe("ok");
    expect(await codeOf(save("别人的名字"))).toBe(Code.ResourceExhausted);
    expect(await codeOf(save(`王小${IDENTITY_CHANGES_PER_DAY - 1}号`))).toBe("ok");
    clock += DAY;
    expect(await codeOf(save("别人的名字"))).toBe("ok");
  });
});

describe("profile fields", () => {
  const transport = () => TRANSPORTS[1][1](server.url);

  it.each([
    ["a district longer than any region's name", { district: "新疆维吾尔自治区 克孜勒苏柯尔克孜自治州州" }, Code.InvalidArgument],
    ["the longest region's name", { district: "新疆维吾尔自治区 克孜勒苏柯尔克孜自治州", districtCode: "653000" }, "ok"],
    ["a code of no region", { district: "浙江省 杭州市", districtCode: "330199" }, Code.InvalidArgument],
    ["a voice of 2 s", { audioDuration: 2 }, Code.InvalidArgument],
    ["a voice of 3 s", { audioDuration: 3 }, "ok"],
    ["a voice of 60 s", { audioDuration: 60 }, "ok"],
    ["a voice of 61 s", { audioDuration: 61 }, Code.InvalidArgument],
  ])("UpdateInfo answers %s with %s", async (_case, change, code) => {
    const t = transport();
    const auth = bearer(await signInBySms(server, t, seedPhone(APPLICANT)));
    const voice = await uploadSample(server, t, auth, `user_audio/202501/${APPLICANT_ID}_1736000000001.m4a`);
    const info = await clientOf(User, t).getInfo({}, auth);
    const update = { ...info, $typeName: "user.v1.UpdateInfoReq" as const, audioIntro: voice, audioDuration: 12, ...change };
    expect(await codeOf(clientOf(User, t).updateInfo(update, auth))).toBe(code);
    const kept = await clientOf(User, t).getInfo({}, auth);
    if (code !== "ok") expect(kept).toMatchObject({ district: info.district, audioDuration: info.audioDuration });
  });

  // The server's clock stands next to a day's edge in China, where the UTC date is another one.
  const china = (year: number, month: number, day: number, hour: number, minute: number) => Date.UTC(year, month - 1, day, hour - 8, minute);
  it.each([
    ["today, just after midnight in China", china(2027, 1, 1, 0, 2), "2027-01-01", "ok"],
    ["today, just before midnight in China", china(2027, 1, 1, 23, 58), "2027-01-01", "ok"],
    ["tomorrow in China, still today in UTC", china(2027, 1, 1, 23, 58), "2027-01-02", Code.InvalidArgument],
    ["29 February of a leap year", china(2027, 1, 1, 12, 0), "2000-02-29", "ok"],
    ["29 February of a common year", china(2027, 1, 1, 12, 0), "1999-02-29", Code.InvalidArgument],
    ["30 February", china(2027, 1, 1, 12, 0), "2000-02-30", Code.InvalidArgument],
    ["a 13th month", china(2027, 1, 1, 12, 0), "2000-13-01", Code.InvalidArgument],
  ])("UpdateInfo takes a birthday by its date in China: %s", async (_case, now, birthday, code) => {
    clock = now;
    const t = transport();
    const auth = bearer(await signInBySms(server, t, seedPhone(APPLICANT)));
    const info = await clientOf(User, t).getInfo({}, auth);
    expect(await codeOf(clientOf(User, t).updateInfo({ ...info, $typeName: "user.v1.UpdateInfoReq" as const, birthday }, auth))).toBe(code);
    expect((await clientOf(User, t).getInfo({}, auth)).birthday).toBe(code === "ok" ? birthday : info.birthday);
  });

  it("InitProfile refuses a district that is no region's", async () => {
    const t = transport();
    const phone = "13912340002";
    const first = await clientOf(Login, t).loginBySms({ phone, areaCode: "86", code: server.control.sendSmsCode(phone) });
    const { value: key } = await clientOf(Login, t).getPublicKey({});
    await clientOf(User, t).initPwd({ password: encryptPassword(key, "newpass99") }, bearer(first.token));
    const profile = { avatar: "", nickname: "新来的", birthday: "1999-05-20", district: "地".repeat(200), districtCode: "x".repeat(1000) };
    expect(await codeOf(clientOf(User, t).initProfile(profile, bearer(first.token)))).toBe(Code.InvalidArgument);
  });
});

describe.each(TRANSPORTS)("over %s", (_name, makeTransport) => {
  let transport: Transport;
  beforeAll(() => {
    transport = makeTransport(server.url);
  });

  it("the customer-service question needs a session and at most 1000 characters", async () => {
    const qa = clientOf(System, transport);
    expect(await codeOf(qa.getQaResponse({ question: "怎么注销" }))).toBe(Code.Unauthenticated);
    const auth = bearer(await signInBySms(server, transport, seedPhone(1)));
    expect(await codeOf(qa.getQaResponse({ question: "问".repeat(1001) }, auth))).toBe(Code.InvalidArgument);
    expect(await codeOf(qa.getQaResponse({ question: "问".repeat(1000) }, auth))).toBe("ok");
  });

  it(`the seek filter takes at most ${MAX_SEEK_CIRCLES} circles, refusing more before any search`, async () => {
    const search = clientOf(Search, transport);
    const auth = bearer(await signInBySms(server, transport, seedPhone(1)));
    const filter = (circleIds: number[]) => ({ page: 1, pageSize: 20, circleIds, lat: 30.25, lng: 120.16 });
    const many = Array.from({ length: 400_000 }, (_, i) => i + 1);
    for (const query of [(ids: number[]) => search.queryUserByOnline(filter(ids), auth), (ids: number[]) => search.queryUserByLocation(filter(ids), auth)]) {
      expect(await refusalOf(query(many))).toEqual({ code: Code.InvalidArgument, message: `最多只能按${MAX_SEEK_CIRCLES}个圈子筛选` });
      expect(await codeOf(query(many.slice(0, MAX_SEEK_CIRCLES + 1)))).toBe(Code.InvalidArgument);
    }
    // Within the limit, anyone in any of the circles is found.
    const found = await search.queryUserByLocation(filter([...many.slice(1000, 1000 + MAX_SEEK_CIRCLES - 1), APPLY_CIRCLE]), auth);
    expect(found.list.length).toBeGreaterThan(0);
    for (const user of found.list) expect(server.control.isMemberForTests(seedPhone(user.userId - 10000), APPLY_CIRCLE)).toBe(true);
  });
});
