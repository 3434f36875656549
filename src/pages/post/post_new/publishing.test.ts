import { create } from "@bufbuild/protobuf";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { appLocale, FALLBACK_LOCALE } from "../../../common/i18n/locale";
import { loadTableFor } from "../../../common/i18n/translation";
import { tr } from "../../../common/i18n/tr";
import { PostReplyPerm, PostStatus, PostType, PostVisible } from "../../../common/models/gprc/feed/v1/records_pb";
import { UserFollowSchema } from "../../../common/models/gprc/sns/v1/relation_pb";
import { OssConfig } from "../../../common/values/oss_config";
import { PostNewController } from "./controller";
import { DRAFT_CIRCLE_ID_KEY, DRAFT_KEY } from "./draft_store";
import type { PostNewDeps } from "./post_new_deps";
import { bannedWordNotice, PUBLISHED_TEXT } from "./publishing";
import { fakeDeps, jpeg } from "./testing_deps";

const A = "media://post_new/a.jpg";
const B = "media://post_new/b.jpg";
const VIDEO = "media://post_new/v.mp4";

async function composer(draft: Record<string, unknown>, files: string[], deps: Partial<PostNewDeps> = {}) {
  const fake = await fakeDeps(deps, { [DRAFT_KEY]: JSON.stringify({ freeDownload: true, ...draft }), [DRAFT_CIRCLE_ID_KEY]: "5" });
  for (const path of files) await fake.vault.put(path, jpeg());
  const controller = new PostNewController({ circleId: 0, circleName: "" }, fake.deps);
  controller.onInit();
  await controller.restored;
  return { controller, ...fake };
}

const photos = { content: "hello", images: [{ url: A, width: 3, height: 4 }, { url: B, width: 5, height: 6 }] };
const videoDraft = {
  content: "clip",
  images: [{ url: A, width: 40, height: 30 }],
  video: { videoUrl: VIDEO, coverUrl: A, coverWidth: 40, coverHeight: 30, videoDuration: 5 },
};

describe("the checks before anything is uploaded", () => {
  it.each([
    { case: "empty content", content: "", circle: true, toast: tr("info_content_empty") },
    { case: "no circle", content: "x", circle: false, toast: tr("info_post_circle") },
  ])("$case: only the toast", async ({ content, circle, toast }) => {
    const { controller, deps, log } = await composer({ content }, []);
    if (!circle) controller.circleId = 0;
    await controller.onPublish();
    expect(deps.toast).toHaveBeenCalledWith(toast);
    expect(deps.showSpinner).not.toHaveBeenCalled();
    expect(log).toEqual([]);
  });

  it.each([
    { language: "zh", content: "有资源", title: "看片", notice: "动态正文包含敏感词汇[资源],请修改。使用生僻词替代可能使你的账号被禁言。" },
    { language: "zh", content: "普通", title: "看片", notice: "动态标题包含敏感词汇[看片],请修改。使用生僻词替代可能使你的账号被禁言。" },
    // the list's order decides, and content is tried before title at each word
    { language: "zh", content: "看片", title: "资源", notice: "动态标题包含敏感词汇[资源],请修改。使用生僻词替代可能使你的账号被禁言。" },
    { language: "zh", content: "普通", title: "", notice: undefined },
    { language: "en", content: "普通", title: "看片", notice: "The post's title contains the sensitive word [看片]. Please change it. Writing it with rare characters instead may get your account muted." },
  ])("banned words in $content / $title ($language)", async ({ language, content, title, notice }) => {
    appLocale.value = { languageCode: language };
    await loadTableFor(appLocale.value);
    try {
      expect(bannedWordNotice(content, title)).toBe(notice);
    } finally {
      appLocale.value = undefined;
    }
  });

  it("a banned word stops before any upload, with the spinner closed", async () => {
    appLocale.value = FALLBACK_LOCALE;
    onTestFinished(() => {
      appLocale.value = undefined;
    });
    const { controller, deps, log } = await composer({ ...photos, content: "有资源" }, [A, B]);
    await controller.onPublish();
    expect(log).toEqual([]);
    expect(deps.dismissSpinner).toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledWith(expect.stringContaining("[资源]"));
  });
});

describe("uploading and the post handed back", () => {
  it("uploads the photos in order, publishes their keys and closes with the post at public addresses", async () => {
    const { controller, deps, log, published } = await composer({ ...photos, title: "", address: "", lat: 30.1, lng: 120.2, visible: "ONLY_FRIEND", replyPerm: "FOR_FRIEND" }, [A, B]);
    controller.titleChange("T");
    await controller.onPublish();
    expect(log).toEqual(["image", "image", "publish"]);
    const sent = published[0]!;
    expect(sent.images?.map((image) => [image.url, image.width, image.height])).toEqual([
      ["zelno-audit/post_image/202501/7_1001_1.jpg", 3, 4],
      ["zelno-audit/post_image/202501/7_1002_2.jpg", 5, 6],
    ]);
    expect(sent).toMatchObject({ circleId: 5, content: "hello", title: "T", address: null, lat: null, lng: null, mentions: null, video: null });
    expect([sent.visible, sent.replyPerm]).toEqual([PostVisible.ONLY_FRIEND, PostReplyPerm.FOR_FRIEND]);
    const post = vi.mocked(deps.close).mock.calls[0]![0]!;
    expect(post).toMatchObject({ postId: 0, type: PostType.PICTURE, circleId: 5, circleName: "Hiking", status: PostStatus.NORMAL, releaseTime: "审核中", freeReply: true });
    expect(post.author).toMatchObject({ userId: 7, nickname: "Me", vipLevel: 2 });
    expect(post.images[0]!.url).toBe(`${OssConfig.publicMediaBase}/post_image/202501/7_1001_1.jpg`);
    expect(post.hdImages).toEqual(post.images.map((image) => image.url));
    expect(deps.toast).toHaveBeenCalledWith(PUBLISHED_TEXT);
    expect(deps.store.getString(DRAFT_KEY)).toBe("");
    expect(deps.store.getString(DRAFT_CIRCLE_ID_KEY)).toBe("");
  });

  it("a place goes with its coordinates; a position of 0, 0 counts as none", async () => {
    for (const [lat, lng, sentLat] of [[30.1, 120.2, 30.1], [0, 0, null]] as const) {
      const { controller, published } = await composer({ content: "x", address: "West Lake", lat, lng }, []);
      await controller.onPublish();
      expect(published[0]).toMatchObject({ address: "West Lake", lat: sentLat });
    }
  });

  it("a photo whose upload fails is left out; when all fail, nothing is published and the error is told", async () => {
    let calls = 0;
    const some = await composer(photos, [A, B], { uploadImage: async () => (++calls === 1 ? null : "zelno-audit/post_image/202501/7_9_9.jpg") });
    await some.controller.onPublish();
    expect(some.published[0]!.images?.map((image) => image.width)).toEqual([5]);
    const none = await composer(photos, [A, B], { uploadImage: async () => null });
    await none.controller.onPublish();
    expect(none.published).toEqual([]);
    expect(none.deps.error).toHaveBeenCalledWith(tr("info_post_media_failed"));
    expect(none.deps.close).not.toHaveBeenCalled();
  });

  it("an upload that names something other than a post picture counts as failed", async () => {
    const { controller, published, deps } = await composer({ ...photos, images: [photos.images[0]] }, [A], { uploadImage: async () => "zelno-audit/../../etc" });
    await controller.onPublish();
    expect(published).toEqual([]);
    expect(deps.error).toHaveBeenCalledWith(tr("info_post_media_failed"));
  });

  it("a video post uploads the video, then its poster; a retry after a failed publish skips the uploaded video", async () => {
    let answer = false;
    const { controller, log, published, deps } = await composer(videoDraft, [A, VIDEO], { publish: async (args) => (published.push(args), log.push("publish"), answer) });
    await controller.onPublish();
    expect(log).toEqual(["video", "image", "publish"]);
    expect(deps.close).not.toHaveBeenCalled();
    answer = true;
    await controller.onPublish();
    expect(log).toEqual(["video", "image", "publish", "publish"]);
    const sent = published[1]!;
    expect(sent.images).toBeNull();
    expect(sent.video).toMatchObject({ videoUrl: "zelno-audit/post_video/202501/7_1001.mp4", coverUrl: "zelno-audit/post_image/202501/7_1002_2.jpg", videoDuration: 5 });
    const post = vi.mocked(deps.close).mock.calls[0]![0]!;
    expect(post.type).toBe(PostType.VIDEO);
    expect(post.video?.videoUrl).toBe(`${OssConfig.publicMediaBase}/post_video/202501/7_1001.mp4`);
  });

  it.each([
    { case: "compression gives nothing", deps: { compressVideo: async () => null }, log: [] },
    { case: "the video upload fails", deps: { uploadVideo: async () => null }, log: [] },
    { case: "the cover upload fails", deps: { uploadImage: async () => null }, log: ["video"] },
  ])("a video post stops with the error when $case", async ({ deps: overrides, log: expected }) => {
    const { controller, deps, log, published } = await composer(videoDraft, [A, VIDEO], overrides as Partial<PostNewDeps>);
    await controller.onPublish();
    expect(log).toEqual(expected);
    expect(published).toEqual([]);
    expect(deps.error).toHaveBeenCalledWith(tr("info_post_media_failed"));
  });

  it("an exception shows the generic error and closes the spinner", async () => {
    const { controller, deps } = await composer(photos, [A, B], { uploadImage: async () => Promise.reject(new Error("boom")) });
    await controller.onPublish();
    expect(deps.error).toHaveBeenCalledWith(tr("info_error"));
    expect(deps.dismissSpinner).toHaveBeenCalled();
  });
});

describe("mentions sent with the post", () => {
  const ann = create(UserFollowSchema, { userId: 3, nickname: "Ann" });
  const bob = create(UserFollowSchema, { userId: 4, nickname: "Bob" });

  it.each([
    { case: "a typed mention never enters the map", picked: [], text: "@Carl hi", sent: null },
    { case: "a picked mention deleted from the text is not sent", picked: [ann], text: "hi", sent: null },
    { case: "A and B picked, A deleted, C typed: B only goes (A is stale)", picked: [ann, bob], text: "@Bob @Carl ", sent: { Bob: 4 } },
    { case: "both picked and kept", picked: [ann, bob], text: "@Ann @Bob ", sent: { Ann: 3, Bob: 4 } },
  ])("$case", async ({ picked, text, sent }) => {
    const { controller, published } = await composer({ content: "" }, []);
    controller.addAtUsers(picked);
    await controller.contentChange(text);
    await controller.onPublish();
    expect(published[0]!.mentions).toEqual(sent);
  });
});
