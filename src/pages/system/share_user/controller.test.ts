/*
 * Exercises ShareUserController against a recording world and a mocked share call, covering the
 * menu entries, the card sent to a contact, blocking and reporting. Each test starts with a new
 * world, empty records and a fresh server answer; openSheet then stores one recent contact, starts
 * the controller and waits for its opening work. Assertions read the controller and the recorded
 * calls, so no view is mounted.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { UserApi } from "../../../common/api/user_api";
import { appLocale } from "../../../common/i18n/locale";
import { GetHomepageReplySchema, ShareUserReplySchema, type GetHomepageReply } from "../../../common/models/gprc/user/v1/records_pb";
import { contact, contactsJson, FakeShareWorld, settle } from "../share_sheet/share_testing";
import { ShareUserController } from "./controller";

/**
 * Has to differ from the world's own profile id, 7, because report and block are offered only for
 * another user.
 */
const USER_ID = 44;
const shareUser = vi.spyOn(UserApi, "shareUser");
let world: FakeShareWorld;
/**
 * A close without a result is noted as "closed", which keeps it distinct both from no close at all
 * and from a close carrying {isBlocking}.
 */
let closes: unknown[];
let calls: string[];
/**
 * What block and unblock resolve to. It is read at call time, so a test can set it to false before
 * or after opening the sheet.
 */
let answer: boolean;

function home(fields: MessageInitShape<typeof GetHomepageReplySchema> = {}) {
  return create(GetHomepageReplySchema, { userId: USER_ID, nickname: "阿青", album: ["https://cdn.test/aqing.jpg"], ...fields } as MessageInitShape<typeof GetHomepageReplySchema>);
}

async function openSheet(id: number, userInfo: GetHomepageReply | undefined, remark?: () => void) {
  // Seeds the store before the controller starts, because the contacts are read from it only once,
  // on opening.
  await world.open({ go_share_to: contactsJson([contact({ imName: "friend", nickname: "朋友" })]) });
  const controller = new ShareUserController(id, userInfo, remark, world.deps(), {
    block: async (userId) => (calls.push(`add ${userId}`), answer),
    unblock: async (userId) => (calls.push(`delete ${userId}`), answer),
    openReport: (userId, isBlocked) => void calls.push(`report ${userId} ${isBlocked}`),
  }, (result) => void closes.push(result ?? "closed"));
  controller.start();
  // The opening fetch is not awaited by the controller itself. Without this wait shareInfo could
  // still be undefined, and a card's content would come out empty.
  await settle();
  return controller;
}

beforeEach(() => {
  // Fixes the language because the block toasts and the push text are compared as English words;
  // the toast after sending a card is fixed text and does not depend on it.
  appLocale.value = { languageCode: "en", countryCode: "US" };
  world = new FakeShareWorld();
  closes = [];
  calls = [];
  answer = true;
  // The reset drops the previous test's calls and answer, so the answer has to be set after it,
  // not before.
  shareUser.mockReset();
  shareUser.mockResolvedValue(create(ShareUserReplySchema, { subject: "阿青的个人主页", content: "简介", image: "https://cdn.test/a.jpg", url: "https://zelno.test/u/44" }));
});

describe("menu entries", () => {
  // Id 7 equals the profile's userId, which leaves "copy" alone. A remark callback puts "remark"
  // in front, whatever it does when called.
  it.each([
    ["the signed-in user", 7, undefined, ["copy"]],
    ["another user", USER_ID, undefined, ["copy", "report", "block"]],
    ["another user with a remark editor", USER_ID, () => undefined, ["remark", "copy", "report", "block"]],
  ])("shows %s the entries", async (_name, id, remark, expected) => {
    const controller = await openSheet(id, home(), remark);
    expect(controller.entries).toEqual(expected);
  });

  // Without a record the label falls back to "not blocking", whereas the value handed to a report
  // falls back to true; the two defaults differ and are tested apart.
  it("reads Unblock only for a record that blocks", async () => {
    expect((await openSheet(USER_ID, home({ isBlocking: true }))).showsUnblock).toBe(true);
    expect((await openSheet(USER_ID, undefined)).showsUnblock).toBe(false);
  });
});

describe("card", () => {
  // With an empty nickname the subject falls back to the share subject, so subject and content
  // become equal. Without a usable picture the expected card has no image key at all, rather than
  // an empty one.
  it.each([
    ["a full record", home(), { subject: "阿青", content: "阿青的个人主页", image: "https://cdn.test/aqing.jpg", url: "Zelnoapp://user?id=44" }],
    ["an empty nickname and album", home({ nickname: "", album: [] }), { subject: "阿青的个人主页", content: "阿青的个人主页", url: "Zelnoapp://user?id=44" }],
    ["no record", undefined, { subject: "阿青的个人主页", content: "阿青的个人主页", url: "Zelnoapp://user?id=44" }],
  ])("builds the card from %s, its text the share subject", async (_name, record, expected) => {
    const controller = await openSheet(USER_ID, record);
    // The contact comes from the controller's own list, so this also depends on the stored list
    // having been decoded.
    await controller.onShareToUser(controller.contacts[0]!);
    expect(world.created[0]!.desc).toBe("share_user");
    expect(JSON.parse(world.created[0]!.data)).toEqual(expected);
    expect(world.sent[0]!.push.desc).toBe("Share with you a handsome");
    expect(world.toasts).toEqual(["已私信给 朋友"]);
  });
});

describe("block", () => {
  // Each row is one direction: isBlocking true leads to unblock, recorded as "delete 44", and
  // closes with false, the negated starting value.
  it.each([
    [false, "add 44", "Has been added to the blacklist", { isBlocking: true }],
    [true, "delete 44", "Unlisted from blacklist", { isBlocking: false }],
  ])("from isBlocking %s calls, toasts and closes with the new value", async (isBlocking, call, toast, result) => {
    const controller = await openSheet(USER_ID, home({ isBlocking }));
    await controller.blockUser();
    expect(calls).toEqual([call]);
    expect(world.toasts).toEqual([toast]);
    expect(closes).toEqual([result]);
  });

  // A false answer returns before the toast and the close. The record is checked as well, since
  // the sheet reports a new value only through its close result and leaves the record alone.
  it("keeps the sheet open, with no toast, when the call is refused", async () => {
    answer = false;
    const record = home();
    const controller = await openSheet(USER_ID, record);
    await controller.blockUser();
    expect(world.toasts).toEqual([]);
    expect(closes).toEqual([]);
    expect(record.isBlocking).toBe(false);
  });
});

// The missing record expects true because isBlocked defaults to true when there is no userInfo.
describe("report", () => {
  it.each([
    ["a record that does not block", home(), "report 44 false"],
    ["no record", undefined, "report 44 true"],
  ])("closes first and hands on the block state of %s", async (_name, record, expected) => {
    const controller = await openSheet(USER_ID, record);
    // Runs synchronously and returns nothing, so both lists can be checked at once without
    // settling.
    controller.report();
    expect(closes).toEqual(["closed"]);
    expect(calls).toEqual([expected]);
  });
});
