import { create } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import { CircleSimpleSchema } from "../../../common/models/gprc/circle/v1/records_pb";
import { PostType, PostVideoSchema } from "../../../common/models/gprc/feed/v1/records_pb";
import type { MediaAsset } from "../../../platform/media_picker/media_asset";
import { LocalMediaFiles } from "../../../platform/media_store/local_media_files";
import { UserFollowSchema } from "../../../common/models/gprc/sns/v1/relation_pb";
import { tr } from "../../../common/i18n/tr";
import { AT_USERS_LIST_KEY } from "../../../common/utils/mentions/at_users_store";
import { PostNewController } from "./controller";
import { DRAFT_CIRCLE_ID_KEY, DRAFT_CIRCLE_NAME_KEY, DRAFT_KEY } from "./draft_store";
import type { PostNewDeps } from "./post_new_deps";
import { fakeDeps, jpeg } from "./testing_deps";

/**
 * Paths of files the composer keeps itself. A test has to list them under files for them to exist.
 */
const KEPT_A = "media://post_new/a.jpg";
const KEPT_B = "media://post_new/b.jpg";
const KEPT_C = "media://post_new/c.jpg";
const KEPT_VIDEO = "media://post_new/v.mp4";
/**
 * Keys of media that is already uploaded. They need no file in the vault to survive a restore.
 */
const UPLOADED_VIDEO = "zelno-audit/post_video/202501/7_1700000000000.mp4";
const UPLOADED_COVER = "zelno-audit/post_image/202501/7_1700000000000_12.jpg";

const photo = (url: string) => ({ url, width: 10, height: 20 });

/**
 * Builds a controller over the given stored values. By default the route names no circle, and no
 * kept file exists.
 */
async function opened(
  stored: Record<string, string>,
  options: { files?: string[]; args?: { circleId: number; circleName: string }; deps?: Partial<PostNewDeps> } = {},
) {
  const fake = await fakeDeps(options.deps, stored);
  // The files go in before onInit, since restoring checks which of them are there.
  for (const path of options.files ?? []) await fake.vault.put(path, jpeg());
  const controller = new PostNewController(options.args ?? { circleId: 0, circleName: "" }, fake.deps);
  controller.onInit();
  // Restoring is asynchronous; without this wait the assertions could see a composer that is still
  // empty.
  await controller.restored;
  return { controller, ...fake };
}

describe("restoring the draft", () => {
  // Each row gives the stored draft, the files that exist, and the image urls and post type
  // expected afterwards. In the first row B and C are missing side by side, which would catch a
  // loop that skips an entry after removing one, and A stays twice because equal photos are not
  // merged. In the uploaded video row the expected image is the video's own cover, not the photo
  // stored in images.
  it.each([
    {
      case: "photos whose files are gone are dropped, two in a row too; the others keep their order",
      draft: { images: [photo(KEPT_A), photo(KEPT_B), photo(KEPT_C), photo(KEPT_A)] },
      files: [KEPT_A],
      images: [KEPT_A, KEPT_A],
      type: PostType.PICTURE,
    },
    {
      case: "a video whose file is gone goes with its cover",
      draft: { images: [photo(KEPT_A)], video: { videoUrl: KEPT_VIDEO, coverUrl: KEPT_A, coverWidth: 10, coverHeight: 20 } },
      files: [KEPT_A],
      images: [],
      type: PostType.PICTURE,
    },
    {
      case: "a video and cover that are there make a video post",
      draft: { images: [photo(KEPT_A)], video: { videoUrl: KEPT_VIDEO, coverUrl: KEPT_A, coverWidth: 10, coverHeight: 20 } },
      files: [KEPT_A, KEPT_VIDEO],
      images: [KEPT_A],
      type: PostType.VIDEO,
    },
    {
      case: "a video uploaded by an earlier attempt stays a video post",
      draft: { images: [photo(KEPT_A)], video: { videoUrl: UPLOADED_VIDEO, coverUrl: UPLOADED_COVER, coverWidth: 10, coverHeight: 20 } },
      files: [],
      images: [UPLOADED_COVER],
      type: PostType.VIDEO,
    },
    {
      case: "paths of other kinds are dropped: files outside the store, web addresses, other buckets and key shapes",
      draft: {
        images: [
          photo("/tmp/x.jpg"),
          photo("https://evil.example/a.jpg"),
          photo("zelno-other/post_image/202501/7_1_2.jpg"),
          photo("zelno-audit/user_image/202501/7_1_2.jpg"),
          photo("zelno-audit/post_image/202501/7_1_2.jpg"),
          photo(KEPT_B),
        ],
      },
      files: [KEPT_B],
      images: ["zelno-audit/post_image/202501/7_1_2.jpg", KEPT_B],
      type: PostType.PICTURE,
    },
    {
      case: "a video from outside the store is dropped with its cover",
      draft: { images: [photo("/album/1/v.jpg")], video: { videoUrl: "/album/1/v.mp4", coverUrl: "/album/1/v.jpg" } },
      files: [],
      images: [],
      type: PostType.PICTURE,
    },
  ])("$case", async ({ draft, files, images, type }) => {
    // The draft is spread last over a fixed title and text, so each row also proves that dropping
    // media leaves the words alone.
    const { controller } = await opened({ [DRAFT_KEY]: JSON.stringify({ title: "T", content: "C", ...draft }) }, { files });
    expect(controller.images.map((image) => image.url)).toEqual(images);
    expect(controller.postType).toBe(type);
    // The video record and the post type must agree: a picture post carries no video.
    expect(controller.draft.video === undefined).toBe(type === PostType.PICTURE);
    expect([controller.title, controller.content]).toEqual(["T", "C"]);
  });

  // The four texts fail in different ways: broken JSON, an array, a bare string, and an object
  // whose images is not a list.
  it.each(["{not json", "[1,2]", '"text"', '{"images":"x"}'])("an unreadable draft %j opens an empty composer and stays stored", async (text) => {
    const { controller, deps } = await opened({ [DRAFT_KEY]: text });
    expect([controller.title, controller.content, controller.images.length]).toEqual(["", "", 0]);
    expect(controller.draft.freeDownload).toBe(true);
    // The text is left exactly as it was; opening the composer does not erase a draft it cannot
    // read.
    expect(deps.store.getString(DRAFT_KEY)).toBe(text);
  });

  // Route and stored values are pairs of id and name. A name may only be shown with the id it
  // belongs to, so route id 6 does not take "Hiking!", which was stored for 5. "Books" is in
  // neither the route nor the store there, so it has to come from the fake dependencies.
  it.each([
    { case: "stored circle fills an empty route", route: [0, ""], stored: ["5", "Hiking!"], shown: [5, "Hiking!"] },
    { case: "the route's circle wins over the stored one", route: [6, "Books"], stored: ["5", "Hiking!"], shown: [6, "Books"] },
    { case: "a route id without a name takes the stored name of that same id", route: [5, ""], stored: ["5", "Old name"], shown: [5, "Old name"] },
    { case: "a route id without a name never takes another circle's stored name", route: [6, ""], stored: ["5", "Hiking!"], shown: [6, "Books"] },
    { case: "a route id of a circle not joined stays without a name", route: [9, ""], stored: ["", ""], shown: [9, ""] },
    { case: "a stored name without an id is not taken", route: [0, ""], stored: ["", "Hiking!"], shown: [0, ""] },
    { case: "a stored id that is not a number is not taken", route: [0, ""], stored: ["5x", "Hiking!"], shown: [0, ""] },
  ])("$case", async ({ route, stored, shown }) => {
    const { controller } = await opened(
      { [DRAFT_CIRCLE_ID_KEY]: stored[0]!, [DRAFT_CIRCLE_NAME_KEY]: stored[1]! },
      { args: { circleId: route[0] as number, circleName: route[1] as string } },
    );
    expect([controller.circleId, controller.circleName]).toEqual(shown);
  });

  it("reads the followings stored by the mention picker", async () => {
    // The followings are stored under a key of their own, apart from the draft, and are available
    // once restoring is done.
    const { controller } = await opened({ [AT_USERS_LIST_KEY]: JSON.stringify({ list: [{ userId: 3, nickname: "Ann" }] }) });
    expect(controller.followings.map((user) => user.nickname)).toEqual(["Ann"]);
  });
});

describe('typing "@"', () => {
  const ann = create(UserFollowSchema, { userId: 3, nickname: "Ann" });
  const bob = create(UserFollowSchema, { userId: 4, nickname: "Bob" });

  it.each([
    { case: "ten held: the typed @ goes, the limit is told, nothing opens", held: 10, opened: undefined },
    { case: "nine held: the picker opens for nine", held: 9, opened: 9 },
    { case: "none held: the picker opens for none", held: 0, opened: 0 },
  ])("$case", async ({ held, opened: count }) => {
    const { controller, deps } = await opened({});
    // Each "x@" adds one @ to the text, so the repeat count is the number of mentions held before
    // the new one is typed.
    const before = "x@".repeat(held);
    await controller.contentChange(`${before}@`);
    // The typed @ is gone in all three cases, also when the picker opens, because picked users are
    // added with their own @.
    expect(controller.content).toBe(before);
    if (count === undefined) {
      expect(deps.toast).toHaveBeenCalledWith("提及用户数已达上限");
      expect(deps.openAtUser).not.toHaveBeenCalled();
    } else {
      expect(deps.openAtUser).toHaveBeenCalledWith(count);
    }
  });

  it("appends the picked users at the end with their ids, and opens one picker at a time", async () => {
    let answer: (users: typeof ann[]) => void = () => undefined;
    // The picker's promise stays open until the test calls answer, which makes it possible to act
    // while the picker is showing.
    const { controller, deps } = await opened({}, { deps: { openAtUser: vi.fn(() => new Promise<readonly (typeof ann)[] | undefined>((resolve) => (answer = resolve))) } });
    // Not awaited, since this call cannot finish before the picker answers.
    const first = controller.contentChange("hi @");
    // The second way to open the picker returns at once while the first is still open, so the call
    // count stays at 1.
    await controller.onMentionChip();
    expect(deps.openAtUser).toHaveBeenCalledTimes(1);
    expect(controller.isAtUsersOpen).toBe(true);
    answer([ann, bob]);
    await first;
    // The typed @ was removed, leaving "hi ", and each user is then added as @, nickname and a
    // space.
    expect(controller.content).toBe("hi @Ann @Bob ");
    // The ids are kept by nickname, beside the text and not in it.
    expect(controller.draft.mentions).toEqual({ Ann: 3, Bob: 4 });
    expect(controller.isAtUsersOpen).toBe(false);
  });

  it("an @ in the middle opens nothing; a picker closed without a choice leaves the text without the @", async () => {
    const { controller, deps } = await opened({});
    await controller.contentChange("a@b");
    expect(deps.openAtUser).not.toHaveBeenCalled();
    // Only an @ at the end counts as typed just now. The earlier one in "a@b" stays in the text.
    await controller.contentChange("a@b@");
    expect(controller.content).toBe("a@b");
    expect(controller.draft.mentions).toEqual({});
  });
});

describe("saving and giving up", () => {
  it("saves both editors as they are, the circle when chosen, and closes; reopening shows it all", async () => {
    const { controller, deps, vault } = await opened({ [DRAFT_KEY]: JSON.stringify({ title: "Old", content: "Old text" }) });
    // An emptied title has to be saved as empty, or "Old" would come back at the next opening.
    controller.titleChange("");
    await controller.contentChange("New text");
    controller.setCircle(create(CircleSimpleSchema, { circleId: 6, name: "Books" }));
    // The picked asset claims 1 by 1, while the saved draft is expected to hold 30 by 40, so the
    // size comes from measuring the file and not from the picker.
    await controller.onAlbum([{ file: jpeg(), type: "image", width: 1, height: 1, duration: 0 }]);
    await controller.onSave(true);
    expect(deps.closeSheet).toHaveBeenCalled();
    expect(deps.close).toHaveBeenCalledWith();
    const json = JSON.parse(deps.store.getString(DRAFT_KEY)) as Record<string, unknown>;
    expect(json).toMatchObject({ content: "New text", images: [{ width: 30, height: 40 }] });
    expect(json.title).toBe("");
    // The circle is stored under two keys of its own, outside the draft's JSON.
    expect(json).not.toHaveProperty("circleId");
    expect([deps.store.getString(DRAFT_CIRCLE_ID_KEY), deps.store.getString(DRAFT_CIRCLE_NAME_KEY)]).toEqual(["6", "Books"]);
    controller.close();
    // A new file layer over the same vault and store stands for a later visit: whatever it shows
    // must have been persisted, not remembered by the first controller.
    const reopened = new PostNewController({ circleId: 0, circleName: "" }, { ...deps, files: new LocalMediaFiles(() => "blob:y", () => undefined, vault) });
    reopened.onInit();
    await reopened.restored;
    expect([reopened.title, reopened.content, reopened.images.length, reopened.circleName]).toEqual(["", "New text", 1, "Books"]);
  });

  it("a save without a circle keeps the circle an earlier save stored", async () => {
    const { controller, deps } = await opened({ [DRAFT_CIRCLE_ID_KEY]: "5", [DRAFT_CIRCLE_NAME_KEY]: "Hiking" });
    // Restoring had filled in circle 5, so it is cleared by hand to get a save with no circle
    // chosen.
    controller.circleId = 0;
    await controller.onSave(false);
    expect(deps.store.getString(DRAFT_CIRCLE_ID_KEY)).toBe("5");
  });

  it("the back arrow asks whenever a title, text or photo is there, and gives up at once on an empty composer", async () => {
    for (const [title, content, asks] of [["T", "", true], ["", "C", true], ["", "", false]] as const) {
      // Each round starts with a stored draft, so the test can tell giving up from asking: the key
      // is emptied in the first case and untouched in the second.
      const { controller, deps } = await opened({ [DRAFT_KEY]: JSON.stringify({ content: "x" }) });
      controller.titleChange(title);
      await controller.contentChange(content);
      controller.onBack();
      expect(deps.showGiveUpSheet).toHaveBeenCalledTimes(asks ? 1 : 0);
      expect(deps.store.getString(DRAFT_KEY) === "").toBe(!asks);
    }
  });

  it("giving up removes the draft keys and the composer's kept files", async () => {
    const { controller, deps, vault } = await opened({ [DRAFT_KEY]: JSON.stringify({ images: [photo(KEPT_A)] }), [DRAFT_CIRCLE_ID_KEY]: "5" }, { files: [KEPT_A] });
    controller.onGiveUp(true);
    expect([deps.store.getString(DRAFT_KEY), deps.store.getString(DRAFT_CIRCLE_ID_KEY)]).toEqual(["", ""]);
    // The keys are gone at once, but the files are deleted in the background, so the test polls
    // the vault.
    await vi.waitFor(() => expect(vault.files.size).toBe(0));
    expect(deps.closeSheet).toHaveBeenCalled();
  });
});

/**
 * The file name matters: the fakes below choose their answer by it. The asset is 40 by 30, the
 * opposite of the measured 30 by 40, so a mix-up of the two sizes would show.
 */
const picture = (name: string): MediaAsset => ({ file: jpeg("jpeg", name), type: "image", width: 40, height: 30, duration: 0 });
const clip: MediaAsset = { file: new File(["mp4"], "v.mp4", { type: "video/mp4" }), type: "video", width: 40, height: 30, duration: 5 };

describe("picking photos and a video", () => {
  it("adds album photos in order as kept, upright-sized files; a refused or unreadable pick is skipped with its notice", async () => {
    const { controller, deps } = await opened(
      {},
      {
        deps: {
          // Only the file named "big" is refused; null means the file is accepted.
          refusal: async (file) => ((file as File).name === "big" ? "文件太大了，换一个小一点的吧" : null),
          // A null size stands for a picture that cannot be read.
          uprightSize: async (file) => ((file as File).name === "broken" ? null : { width: 30, height: 40 }),
        },
      },
    );
    // The bad picks sit between the good ones, so the test also shows that one failure does not
    // stop the rest.
    await controller.onAlbum([picture("one"), picture("big"), picture("broken"), picture("two")]);
    expect(controller.images).toHaveLength(2);
    expect(controller.images.every((image) => image.url.startsWith("media://post_new/") && image.width === 30 && image.height === 40)).toBe(true);
    expect(deps.error).toHaveBeenCalledWith("文件太大了，换一个小一点的吧");
    expect(deps.toast).toHaveBeenCalledWith(tr("info_read_fail"));
    // One spinner covers the whole batch of four, not one for each photo, and it is dismissed once
    // in spite of the failures.
    expect(deps.showSpinner).toHaveBeenCalledTimes(1);
    expect(deps.dismissSpinner).toHaveBeenCalledTimes(1);
  });

  it("offers the album what is left of nine, and the video only while there is no photo", async () => {
    const { controller, deps } = await opened({});
    controller.onSelectPhoto();
    await controller.onAlbum([picture("a")]);
    controller.onSelectPhoto();
    const requests = vi.mocked(deps.openPicker).mock.calls.map(([request]) => [request.maxAssets, request.withVideo]);
    // With no photo the limit is 9 and video is offered; after one photo it is 9 - 1 = 8 and video
    // is not.
    expect(requests).toEqual([[9, true], [8, false]]);
  });

  it("a video from the editor makes a video post of kept files; its tile dropped on the bin makes a photo post again", async () => {
    const fake = await fakeDeps();
    // The editor's result points at files outside the kept store, so they have to exist for the
    // controller to copy them in.
    fake.files.write("/album/1/v.mp4", new Blob(["mp4"]));
    fake.files.write("/tmp/cover.jpg", jpeg());
    const edited = create(PostVideoSchema, { videoUrl: "/album/1/v.mp4", coverUrl: "/tmp/cover.jpg", coverWidth: 40, coverHeight: 30, videoDuration: 5 });
    const controller = new PostNewController({ circleId: 0, circleName: "" }, { ...fake.deps, editVideo: async () => edited });
    controller.onInit();
    await controller.onAlbum([clip]);
    expect(controller.postType).toBe(PostType.VIDEO);
    expect(controller.draft.video?.videoUrl).toMatch(/^media:\/\/post_new\/.+\.mp4$/);
    // A video post has a single tile, and its url is the cover's.
    expect(controller.images.map((image) => image.url)).toEqual([controller.draft.video?.coverUrl]);
    controller.onDragStart();
    // Dropping that one tile removes the cover and the video record together, which turns the type
    // back to PICTURE.
    controller.onDropOnBin(0);
    controller.onDragEnd();
    expect([controller.postType, controller.images.length, controller.draft.video]).toEqual([PostType.PICTURE, 0, undefined]);
  });
});

describe("dragging photos", () => {
  // The indexes are tile positions before the drag. Moving 2 to 0 gives c, a, b, and moving 0 to 2
  // gives b, c, a, so the dragged photo ends at the target's position in both directions.
  it.each([
    { case: "towards the start lands before the target", from: 2, to: 0, order: ["c", "a", "b"] },
    { case: "towards the end lands after the target", from: 0, to: 2, order: ["b", "c", "a"] },
    { case: "on its own tile changes nothing", from: 1, to: 1, order: ["a", "b", "c"] },
    { case: "on an equal photo is refused", from: 0, to: 3, order: ["a", "b", "c", "a"] },
  ])("$case", async ({ from, to, order }) => {
    // Target 3 exists only in the last case, where a second "a" is added to make two tiles with
    // the same url.
    const urls = ["a", "b", "c", ...(to === 3 ? ["a"] : [])].map((name) => `media://post_new/${name}.jpg`);
    const { controller } = await opened({ [DRAFT_KEY]: JSON.stringify({ images: urls.map(photo) }) }, { files: urls });
    controller.onDragStart();
    controller.onHover(from, to);
    // Neither the photo's own tile nor an equal photo is marked as a target, which matches the two
    // drops that change nothing.
    expect(controller.hovered).toBe(from !== to && to !== 3);
    controller.onDropOnPhoto(from, to);
    controller.onDragEnd();
    expect(controller.images.map((image) => image.url.slice(17, 18))).toEqual(order);
    // The end of a drag clears the hover state even after a refused drop.
    expect([controller.dragging, controller.hovered, controller.hoveredUrl]).toEqual([false, false, ""]);
  });
});
