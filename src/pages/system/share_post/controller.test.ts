import { create, toJsonString, type MessageInitShape } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FeedPostApi } from "../../../common/api/feed_post_api";
import { GetDetailReplySchema, PostReplyPerm, PostType, PostVisible, SharePostReplySchema, type GetDetailReply } from "../../../common/models/gprc/feed/v1/records_pb";
import { GetSimpleByImReplySchema, UserStatus } from "../../../common/models/gprc/user/v1/records_pb";
import { fromJsonString } from "@bufbuild/protobuf";
import { appLocale } from "../../../common/i18n/locale";
import { contact, contactsJson, FakeShareWorld, settle } from "../share_sheet/share_testing";
import { SharePostController, SHARE_POST_INFO_KEY, type PostMenuDeps } from "./controller";
import type { PostMenuApi } from "./post_menu";

const POST_ID = 31;
const INFO = create(SharePostReplySchema, { subject: "春日野餐", content: "草地和风筝", image: "https://cdn.test/cover.jpg", url: "https://zelno.test/share/post?id=31" });
const infoJson = (fields: Partial<typeof INFO> = {}) => toJsonString(SharePostReplySchema, create(SharePostReplySchema, { ...INFO, ...fields }));

function detail(fields: MessageInitShape<typeof GetDetailReplySchema> = {}): GetDetailReply {
  return create(GetDetailReplySchema, {
    postId: POST_ID,
    author: { userId: 99, nickname: "阿青", avatar: "https://cdn.test/aqing.jpg" },
    content: "帖子正文",
    images: [{ url: "https://cdn.test/p1.jpg", width: 10, height: 10 }],
    circleId: 5,
    ...fields,
  } as MessageInitShape<typeof GetDetailReplySchema>);
}

class FakeMenuApi implements PostMenuApi {
  readonly calls: string[] = [];
  answer = true;
  detailReply: GetDetailReply | null = null;
  async getDetail(postId: number) {
    this.calls.push(`getDetail ${postId}`);
    return this.detailReply;
  }
  async deletePost(postId: number) {
    return this.record(`deletePost ${postId}`);
  }
  async deleteByManager(postId: number) {
    return this.record(`deleteByManager ${postId}`);
  }
  async updatePost(postId: number, replyPerm: PostReplyPerm, visible: PostVisible, options: { freeDownload?: boolean | null } = {}) {
    return this.record(`updatePost ${postId} replyPerm=${replyPerm} visible=${visible}${options.freeDownload === undefined ? "" : ` freeDownload=${options.freeDownload}`}`);
  }
  async updatePin(pinned: boolean, postId: number) {
    return this.record(`updatePin ${postId} ${pinned}`);
  }
  async updateFeature(featured: boolean, postId: number) {
    return this.record(`updateFeature ${postId} ${featured}`);
  }
  async replyOff(off: boolean, postId: number) {
    return this.record(`replyOff ${postId} off=${off}`);
  }
  private record(call: string) {
    this.calls.push(call);
    return this.answer;
  }
}

let world: FakeShareWorld;
let api: FakeMenuApi;
let closes: unknown[];
let confirmations: { title: string; confirm: () => void; closed: boolean }[];
let reports: number[];
const sharePost = vi.spyOn(FeedPostApi, "sharePost");

function menuDeps(): PostMenuDeps {
  return {
    api,
    confirm: (title, onConfirm) => {
      const entry = { title, confirm: () => onConfirm(() => (entry.closed = true)), closed: false };
      confirmations.push(entry);
    },
    openReport: (postId) => void reports.push(postId),
  };
}

async function openSheet(postInfo: GetDetailReply | undefined, stored: Record<string, string> = {}) {
  await world.open(stored);
  const controller = new SharePostController(POST_ID, postInfo, world.deps(), menuDeps(), (result) => void closes.push(result ?? "closed"));
  controller.start();
  await settle();
  return controller;
}

beforeEach(() => {
  appLocale.value = { languageCode: "en", countryCode: "US" };
  world = new FakeShareWorld();
  api = new FakeMenuApi();
  closes = [];
  confirmations = [];
  reports = [];
  sharePost.mockReset();
  sharePost.mockResolvedValue(create(SharePostReplySchema, INFO));
});
afterEach(() => vi.clearAllMocks());

describe("opening", () => {
  it("shows the cached info at once, asks the server on every opening and caches the answer", async () => {
    sharePost.mockResolvedValue(create(SharePostReplySchema, { ...INFO, subject: "新标题" }));
    const controller = await openSheet(undefined, { [`${SHARE_POST_INFO_KEY}${POST_ID}`]: infoJson() });
    expect(sharePost).toHaveBeenCalledWith(POST_ID);
    expect(controller.shareInfo?.subject).toBe("新标题");
    expect(fromJsonString(SharePostReplySchema, world.store.getString(`${SHARE_POST_INFO_KEY}${POST_ID}`)).subject).toBe("新标题");
    expect(controller.qqReady).toBe(true);
    expect(world.registrations).toBe(1);
  });

  it("keeps the cached info after a failed call and leaves QQ and QZone inert", async () => {
    sharePost.mockResolvedValue(null);
    world.qqInstalled = true;
    const controller = await openSheet(undefined, { [`${SHARE_POST_INFO_KEY}${POST_ID}`]: infoJson() });
    expect(controller.shareInfo?.subject).toBe(INFO.subject);
    await controller.qq(0);
    await controller.qq(1);
    expect(world.qqShares).toEqual([]);
    expect(world.toasts).toEqual([]);
    expect(world.registrations).toBe(0);
  });

  it("drops a share info or contact list that does not decode", async () => {
    sharePost.mockResolvedValue(null);
    const controller = await openSheet(undefined, { [`${SHARE_POST_INFO_KEY}${POST_ID}`]: "{not json", go_share_to: "[oops" });
    expect(controller.shareInfo).toBeUndefined();
    expect(controller.contacts).toEqual([]);
    expect(world.store.keys()).not.toContain(`${SHARE_POST_INFO_KEY}${POST_ID}`);
    expect(world.store.keys()).not.toContain("go_share_to");
  });
});

describe("outside apps", () => {
  it("tells that WeChat or QQ is missing", async () => {
    const controller = await openSheet(undefined);
    await controller.wechat("session");
    await controller.qq(0);
    expect(world.toasts).toEqual(["WeChat not installed", "QQ not installed"]);
  });

  it("hands WeChat the web page with the app's title mark and a thumbnail", async () => {
    world.wechatInstalled = true;
    const controller = await openSheet(undefined);
    await controller.wechat("timeline");
    await settle();
    expect(world.wechatShares).toEqual([
      { scene: "timeline", webPage: INFO.url, title: "「Zelno」春日野餐", description: INFO.content, thumbData: new Uint8Array([1, 2, 3]) },
    ]);
  });

  it.each([
    ["javascript:alert(1)", undefined],
    ["data:image/png;base64,AAAA", undefined],
    ["https://cdn.test/cover.jpg", "https://cdn.test/cover.jpg"],
  ])("uses the picture %s only as a web address", async (image, expected) => {
    sharePost.mockResolvedValue(create(SharePostReplySchema, { ...INFO, image }));
    world.wechatInstalled = true;
    world.qqInstalled = true;
    const controller = await openSheet(undefined);
    await controller.wechat("session");
    await controller.qq(1);
    expect(world.thumbnailsAsked).toEqual(expected ? [expected] : []);
    expect((world.qqShares[0] as { imageUri?: string }).imageUri).toBe(expected);
    expect(world.qqShares[0]).toMatchObject({ scene: 1, title: "「Zelno」春日野餐", summary: INFO.content, targetUrl: INFO.url, appName: "Zelno" });
  });
});

describe("copy link", () => {
  it("copies nickname, subject and link in the fixed sentence and closes", async () => {
    const controller = await openSheet(undefined);
    await controller.copylink();
    expect(world.copied).toEqual(["小明 分享给你的「Zelno」春日野餐，快来看看吧：https://zelno.test/share/post?id=31"]);
    expect(world.toasts).toEqual(["Successfully copied to clipboard"]);
    expect(closes).toEqual(["closed"]);
  });

  it("asks the server again without info, and copies nothing when that fails too", async () => {
    sharePost.mockResolvedValue(null);
    const controller = await openSheet(undefined);
    await controller.copylink();
    expect(sharePost).toHaveBeenCalledTimes(2);
    expect(world.copied).toEqual([]);
    expect(world.toasts).toEqual([]);
    expect(closes).toEqual([]);
  });
});

describe("card to a recent contact", () => {
  const cardOf = () => JSON.parse(world.created[0]!.data) as Record<string, string>;

  it.each([
    ["a picture post", detail(), { subject: "阿青 's Post", content: "帖子正文", image: "https://cdn.test/p1.jpg", url: "Zelnoapp://post?id=31" }],
    ["a post without pictures", detail({ images: [] }), { subject: "阿青 's Post", content: "帖子正文", image: "https://cdn.test/aqing.jpg", url: "Zelnoapp://post?id=31" }],
    ["a video post", detail({ type: PostType.VIDEO }), { subject: "阿青 's Post", content: "帖子正文", image: "https://cdn.test/p1.jpg", url: "Zelnoapp://post/video?id=31" }],
    ["an empty post text", detail({ content: "" }), { subject: "阿青 's Post", image: "https://cdn.test/p1.jpg", url: "Zelnoapp://post?id=31" }],
    ["a picture that is no web address", detail({ images: [{ url: "javascript:alert(1)" }], author: { userId: 99, nickname: "阿青", avatar: "data:x" } }), { subject: "阿青 's Post", content: "帖子正文", url: "Zelnoapp://post?id=31" }],
    ["no record", undefined, { subject: "春日野餐", content: "草地和风筝", image: "https://cdn.test/cover.jpg", url: "Zelnoapp://post?id=31" }],
  ])("builds the card of %s, empty fields left out", async (_name, record, expected) => {
    const controller = await openSheet(record, { go_share_to: contactsJson([contact({ imName: "u1" })]) });
    await controller.onShareToUser(controller.contacts[0]!);
    expect(world.created[0]!.desc).toBe("share_post");
    expect(cardOf()).toEqual(expected);
  });

  it("sends with the sharing push, toasts, closes and moves the tapped contact to the front", async () => {
    const list = [contact({ imName: "a", nickname: "同名" }), contact({ imName: "b" }), contact({ imName: "c", nickname: "同名" })];
    const controller = await openSheet(detail(), { go_share_to: contactsJson(list) });
    await controller.onShareToUser(controller.contacts[2]!);
    const sent = world.sent[0]!;
    expect(sent.receiver).toBe("c");
    expect(sent.push).toMatchObject({ title: "小明", desc: "Share with you a post", disablePush: false });
    const ext = fromJsonString(GetSimpleByImReplySchema, sent.push.ext!);
    expect([ext.userId, ext.nickname, ext.avatar, ext.status]).toEqual([7, "小明", "https://cdn.test/me.jpg", UserStatus.NORMAL]);
    expect(world.toasts).toEqual(["已私信给 同名"]);
    expect(closes).toEqual(["closed"]);
    await settle();
    expect(JSON.parse(world.store.getString("go_share_to")).map((c: { imName: string }) => c.imName)).toEqual(["c", "a", "b"]);
  });

  it("asks for the share info again first when its text is empty", async () => {
    sharePost.mockResolvedValueOnce(create(SharePostReplySchema, { ...INFO, content: "" }));
    const controller = await openSheet(undefined, { go_share_to: contactsJson([contact({ imName: "u1" })]) });
    await controller.onShareToUser(controller.contacts[0]!);
    expect(sharePost).toHaveBeenCalledTimes(2);
    expect(cardOf().content).toBe(INFO.content);
  });

  it.each(["create", "send"] as const)("keeps the sheet open and the order when the %s fails", async (failure) => {
    world.imFailure = failure;
    const list = [contact({ imName: "a" }), contact({ imName: "b" })];
    const controller = await openSheet(detail(), { go_share_to: contactsJson(list) });
    await controller.onShareToUser(controller.contacts[1]!);
    expect(world.toasts).toEqual([]);
    expect(closes).toEqual([]);
    expect(world.store.getString("go_share_to")).toBe(contactsJson(list));
  });

  it("ignores taps while a send runs", async () => {
    let release!: () => void;
    sharePost.mockResolvedValueOnce(create(SharePostReplySchema, { ...INFO, content: "" }));
    const controller = await openSheet(undefined, { go_share_to: contactsJson([contact({ imName: "a" })]) });
    sharePost.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(create(SharePostReplySchema, INFO)))));
    const first = controller.onShareToUser(controller.contacts[0]!);
    await controller.onShareToUser(controller.contacts[0]!);
    await controller.copylink();
    release();
    await first;
    expect(world.created).toHaveLength(1);
    expect(world.copied).toEqual([]);
  });
});

describe("action menu", () => {
  const ME = 7;
  const MY_CIRCLE = 5;
  it.each([
    ["another user's post", detail(), 0, ["copy", "report"]],
    ["one's own post", detail({ author: { userId: ME } }), 0, ["copy", "delete", "setting"]],
    ["a post in the circle one manages", detail(), MY_CIRCLE, ["copy", "report", "pin", "pick", "reply", "managerDelete"]],
    ["one's own post in one's circle", detail({ author: { userId: ME } }), MY_CIRCLE, ["copy", "delete", "setting", "pin", "pick", "reply", "managerDelete"]],
    ["no record", undefined, MY_CIRCLE, ["copy"]],
  ])("shows the entries of %s", async (_name, record, manageCircleId, expected) => {
    world.profile = { ...world.profile, manageCircleId };
    const controller = await openSheet(record);
    expect(controller.entries).toEqual(expected);
  });

  it("completes a manager's partial record from the post's detail before showing its state", async () => {
    world.profile = { ...world.profile, manageCircleId: 5 };
    api.detailReply = detail({ pinned: true, featured: true, freeReply: true });
    const partial = create(GetDetailReplySchema, { postId: POST_ID, circleId: 5, author: { userId: 99 } });
    const controller = await openSheet(partial);
    expect(api.calls).toEqual([`getDetail ${POST_ID}`]);
    expect(controller.managerStateKnown).toBe(true);
    expect([partial.pinned, partial.featured, partial.freeReply]).toEqual([true, true, true]);
  });

  it("does not ask for the detail when the record holds the state", async () => {
    world.profile = { ...world.profile, manageCircleId: 5 };
    await openSheet(detail({ pinned: false, featured: false, freeReply: false }));
    expect(api.calls).toEqual([]);
  });

  it.each([
    ["delete", {}, "deletePost 31", { isDelete: true }, "Delete successful"],
    ["managerDelete", {}, "deleteByManager 31", { isDelete: true }, "Delete successful"],
    ["pin", { pinned: false }, "updatePin 31 true", { pinned: true }, "Post pinned"],
    ["pin", { pinned: true }, "updatePin 31 false", { pinned: false }, "Post unpinned"],
    ["pick", { featured: false }, "updateFeature 31 true", { picked: true }, "Post has been set as essence"],
    ["pick", { featured: true }, "updateFeature 31 false", { picked: false }, "Post has been unpicked"],
    ["reply", { freeReply: true }, "replyOff 31 off=false", { freeReply: false }, "已设置该动态禁止评论"],
    ["reply", { freeReply: false }, "replyOff 31 off=true", { freeReply: true }, "已设置该动态允许评论"],
  ] as const)("confirms %s (%o), calls, closes with the map and toasts", async (entry, state, call, result, toast) => {
    world.profile = { ...world.profile, manageCircleId: 5 };
    const controller = await openSheet(detail({ author: { userId: ME }, pinned: false, featured: false, freeReply: false, ...state }));
    controller.askConfirmed(entry);
    expect(api.calls).toEqual([]);
    confirmations[0]!.confirm();
    await settle();
    expect(api.calls).toEqual([call]);
    expect(confirmations[0]!.closed).toBe(true);
    expect(closes).toEqual([result]);
    expect(world.toasts).toEqual([toast]);
    expect(world.spinner).toEqual(["show", "dismiss"]);
  });

  it("keeps the question and the sheet open when a confirmed call fails", async () => {
    api.answer = false;
    const controller = await openSheet(detail({ author: { userId: ME } }));
    controller.askConfirmed("delete");
    confirmations[0]!.confirm();
    await settle();
    expect(confirmations[0]!.closed).toBe(false);
    expect(closes).toEqual([]);
    expect(world.toasts).toEqual([]);
  });

  it("closes before opening the report", async () => {
    const controller = await openSheet(detail());
    controller.report();
    expect(closes).toEqual(["closed"]);
    expect(reports).toEqual([POST_ID]);
  });
});

describe("settings sheets", () => {
  const own = () => detail({ author: { userId: 7 }, visible: PostVisible.ONLY_CIRCLE, replyPerm: PostReplyPerm.FOR_FRIEND, freeDownload: false });

  it("makes no call for the current visibility", async () => {
    const controller = await openSheet(own());
    await controller.chooseVisible(PostVisible.ONLY_CIRCLE);
    expect(api.calls).toEqual([]);
    expect(closes).toEqual([]);
  });

  it("sends a new visibility with the current permission, closing every sheet", async () => {
    const record = own();
    const controller = await openSheet(record);
    const closed: string[] = [];
    controller.holdSheet({ close: () => closed.push("visibility") });
    controller.holdSheet({ close: () => closed.push("advanced") });
    await controller.chooseVisible(PostVisible.PRIVATE);
    expect(api.calls).toEqual(["updatePost 31 replyPerm=2 visible=9"]);
    expect(closed).toEqual(["advanced", "visibility"]);
    expect(closes).toEqual([{ visible: PostVisible.PRIVATE }]);
    expect(record.visible).toBe(PostVisible.PRIVATE);
  });

  it("puts the visibility back when the call fails", async () => {
    api.answer = false;
    const record = own();
    const controller = await openSheet(record);
    await controller.chooseVisible(PostVisible.PUBLIC);
    expect(record.visible).toBe(PostVisible.ONLY_CIRCLE);
    expect(closes).toEqual([]);
  });

  it("still sends the current reply permission, after closing the list", async () => {
    const controller = await openSheet(own());
    const order: string[] = [];
    await controller.chooseReplyPerm(PostReplyPerm.FOR_FRIEND, () => order.push("list closed"));
    expect(order).toEqual(["list closed"]);
    expect(api.calls).toEqual(["updatePost 31 replyPerm=2 visible=1"]);
    expect(closes).toEqual([{ replyPerm: PostReplyPerm.FOR_FRIEND }]);
  });

  it("puts the reply permission back when the call fails", async () => {
    api.answer = false;
    const record = own();
    const controller = await openSheet(record);
    await controller.chooseReplyPerm(PostReplyPerm.FOR_SELF, () => undefined);
    expect(record.replyPerm).toBe(PostReplyPerm.FOR_FRIEND);
  });

  it("sends the download flag only from the switch, and flips it back when refused", async () => {
    const record = own();
    const controller = await openSheet(record);
    api.answer = false;
    await controller.switchDownload(true);
    expect(record.freeDownload).toBe(false);
    api.answer = true;
    await controller.switchDownload(true);
    expect(api.calls).toEqual(["updatePost 31 replyPerm=2 visible=1 freeDownload=true", "updatePost 31 replyPerm=2 visible=1 freeDownload=true"]);
    expect(closes).toEqual([{ freeDownload: true }]);
  });
});
