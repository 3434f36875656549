/*
 * Runs the post and the user report controllers against an in-memory store and fakes that record
 * their calls. reportDeps makes the store and the shared fakes; postReport and userReport put a
 * controller on top with a reason already chosen, so a test can go straight to onSubmit. Tests
 * then compare what was sent, uploaded, blocked and remembered. Each reportDeps call replaces
 * store, so assertions see the store of the controller made last.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appLocale } from "../../../common/i18n/locale";
import { KeyValueStore } from "../../../common/utils/storage";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import { ReportPostController } from "../report_post/controller";
import { ReportUserController, type ReportUserDeps } from "../report_user/controller";
import type { ReportDeps } from "./report_controller";

let store: KeyValueStore;
let waits: number[];
let toasts: string[];
let sent: string[];
/**
 * Read when the fake server answers, so a test may change it after the controller has been made.
 */
let accept: boolean;

async function reportDeps(lists: Record<string, string[]> = {}): Promise<ReportDeps> {
  store = new KeyValueStore();
  // Lists are seeded as JSON text, the form getList reads back: ["3", "5"] is stored as one string
  // under its key.
  await store.init(new MemoryBackend(Object.fromEntries(Object.entries(lists).map(([k, v]) => [k, JSON.stringify(v)]))), new MemoryBackend());
  return {
    store,
    loading: { show: () => undefined, dismiss: async () => undefined, toast: (text) => void toasts.push(text) },
    // Notes the length and resolves at once, so a pause of 2000 costs the test no time.
    wait: async (ms) => void waits.push(ms),
  };
}

async function postReport(postId: number, lists?: Record<string, string[]>) {
  const controller = new ReportPostController(postId, await reportDeps(lists), async (category, opinion, id) => {
    sent.push(`post ${id} ${category} [${opinion}]`);
    return accept;
  });
  // Picks the reason by index; in English, number 7 is "Portrait and content infringement".
  controller.chooseReason(7);
  return controller;
}

beforeEach(() => {
  // Set before every test because the expected texts are English and one test switches the
  // language.
  appLocale.value = { languageCode: "en", countryCode: "US" };
  waits = [];
  toasts = [];
  sent = [];
  accept = true;
});

describe("post report", () => {
  it("sends the reason's text of the opening language and remembers the post", async () => {
    const controller = await postReport(5);
    // Switched only after the controller exists, so the English text in sent shows that the
    // reasons were fixed on opening.
    appLocale.value = { languageCode: "zh", countryCode: "CN" };
    await controller.onSubmit();
    expect(controller.reasons).toHaveLength(9);
    expect(sent).toEqual(["post 5 Portrait and content infringement []"]);
    expect(controller.step).toBe(2);
    expect(store.getList("report_post_list")).toEqual(["5"]);
  });

  it("confirms a repeat after a pause without a request", async () => {
    // Post 5 is already in the list, so submitting waits, skips the request and still reaches step
    // 2, leaving the list's order as it was.
    const controller = await postReport(5, { report_post_list: ["3", "5"] });
    await controller.onSubmit();
    expect(sent).toEqual([]);
    expect(waits).toEqual([2000]);
    expect(controller.step).toBe(2);
    expect(store.getList("report_post_list")).toEqual(["3", "5"]);
  });

  it("forgets the oldest of ten, so the first of eleven is sent again", async () => {
    let list: string[] = [];
    for (let id = 1; id <= 11; id++) {
      // Every round has a new controller and a new store, seeded with the list the previous round
      // left. Ids 1 to 10 fill it, and 11 pushes out "1".
      await (await postReport(id, { report_post_list: list })).onSubmit();
      list = store.getList("report_post_list");
    }
    expect(store.getList("report_post_list")).toEqual(["2", "3", "4", "5", "6", "7", "8", "9", "10", "11"]);
    sent = [];
    // The argument is evaluated first, so the list still comes from the old store before
    // postReport replaces it.
    await (await postReport(1, { report_post_list: store.getList("report_post_list") })).onSubmit();
    expect(sent).toHaveLength(1);
  });

  it("ignores list entries that are no ids", async () => {
    // "5x" is the telling entry: a lenient parse would read it as 5 and take the post for one
    // already reported. The bad entries are also gone from the saved list.
    const controller = await postReport(5, { report_post_list: ["abc", "5x", ""] });
    await controller.onSubmit();
    expect(sent).toHaveLength(1);
    expect(store.getList("report_post_list")).toEqual(["5"]);
  });

  it("stays on the details when the server refuses, the text kept", async () => {
    accept = false;
    const controller = await postReport(5);
    // Covers the limit as well: of 250 characters 200 are kept, and they survive the refusal.
    controller.setOpinion("x".repeat(250));
    await controller.onSubmit();
    expect(controller.step).toBe(1);
    expect(controller.opinion).toHaveLength(200);
    expect(store.getList("report_post_list")).toEqual([]);
  });
});

describe("user report", () => {
  let uploads: string[];
  let failUpload: string | undefined;
  let blocks: number[];
  // Holds the resolver of each started compression under the file's name, so a test decides when
  // and in which order they finish. Names must therefore be unique within a test.
  let compressions: Map<string, (file: File | null) => void>;
  const files = new Map<string, File>();

  function userDeps(): ReportUserDeps {
    return {
      report: async ({ category, screenshot, sourceId }) => (sent.push(`user ${sourceId} ${category} ${screenshot.join(",")}`), accept),
      block: async (userId) => (blocks.push(userId), true),
      compress: (file) => new Promise((resolve) => compressions.set(file.name, resolve)),
      upload: async (file) => {
        // Recorded before the outcome is decided, so a failed upload is listed too.
        uploads.push(file.name);
        return file.name === failUpload ? null : `zelno-audit/report_image/202601/${file.name}`;
      },
      files: {
        keep: (file) => (files.set(`/tmp/${file.name}`, file), `/tmp/${file.name}`),
        read: (path) => files.get(path),
      },
    };
  }
  const picture = (name: string) => new File([name], name, { type: "image/jpeg" });

  async function userReport(lists?: Record<string, string[]>) {
    const controller = new ReportUserController(44, userDeps(), await reportDeps(lists));
    controller.chooseReason(0);
    return controller;
  }

  beforeEach(() => {
    uploads = [];
    failUpload = undefined;
    blocks = [];
    compressions = new Map();
  });

  it("appends compressed pictures in pick order whatever order they finish in, the uncompressed one when compression gives nothing", async () => {
    const controller = await userReport();
    const adding = controller.addImageList([picture("a.jpg"), picture("b.jpg")]);
    // The second picture finishes first and must wait for the first, so screenshots is still empty
    // after the microtask turn below.
    compressions.get("b.jpg")!(picture("b_small.jpg"));
    await Promise.resolve();
    expect(controller.screenshots).toEqual([]);
    compressions.get("a.jpg")!(null);
    await adding;
    expect(controller.screenshots).toEqual(["/tmp/a.jpg", "/tmp/b_small.jpg"]);
  });

  it("never holds more than three, counting pictures still compressing", async () => {
    const controller = await userReport();
    const first = controller.addImageList([picture("a.jpg"), picture("b.jpg")]);
    // Nothing is in screenshots yet, but two pictures being compressed already take two of the
    // three places. The next call therefore accepts c.jpg and never passes d.jpg to compress.
    expect(controller.freeSlots).toBe(1);
    const second = controller.addImageList([picture("c.jpg"), picture("d.jpg")]);
    for (const resolve of compressions.values()) resolve(null);
    await Promise.all([first, second]);
    expect(controller.screenshots).toEqual(["/tmp/a.jpg", "/tmp/b.jpg", "/tmp/c.jpg"]);
    expect(compressions.has("d.jpg")).toBe(false);
  });

  it("uploads one after another, stops at a failed upload keeping the uploaded ones, and does not upload them twice", async () => {
    const controller = await userReport();
    // Set directly, bypassing addImageList, so the files behind both paths have to be registered
    // by hand for read to find them.
    controller.screenshots = ["/tmp/a.jpg", "/tmp/b.jpg"];
    files.set("/tmp/a.jpg", picture("a.jpg")).set("/tmp/b.jpg", picture("b.jpg"));
    failUpload = "b.jpg";
    await controller.onSubmit();
    expect(uploads).toEqual(["a.jpg", "b.jpg"]);
    expect(toasts).toEqual(["An error occurred"]);
    expect(sent).toEqual([]);
    expect(controller.step).toBe(1);
    // The uploaded path replaces the local one in the same position. That is how the second submit
    // knows to skip a.jpg and upload b.jpg alone.
    expect(controller.screenshots).toEqual(["zelno-audit/report_image/202601/a.jpg", "/tmp/b.jpg"]);
    failUpload = undefined;
    await controller.onSubmit();
    expect(uploads).toEqual(["a.jpg", "b.jpg", "b.jpg"]);
    expect(sent).toEqual(["user 44 Pornographic zelno-audit/report_image/202601/a.jpg,zelno-audit/report_image/202601/b.jpg"]);
  });

  it.each([
    ["an accepted report with the switch on", true, [], true, [44]],
    ["a refused report", true, [], false, []],
    ["a repeated report", true, ["44"], true, []],
    ["the switch off", false, [], true, []],
  ])("blocks after %s only when accepted", async (_name, alsoBlock, list, accepted, expected) => {
    accept = accepted;
    // In the repeated case the list already holds "44", the id userReport uses. No request is sent
    // then, so nothing is accepted and no block follows, even with the switch on.
    const controller = await userReport({ report_user_list: list });
    controller.setAlsoBlock(alsoBlock);
    await controller.onSubmit();
    expect(blocks).toEqual(expected);
  });
});
