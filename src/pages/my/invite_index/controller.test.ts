import { create, toJsonString } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { appLocale, FALLBACK_LOCALE } from "../../../common/i18n/locale";
import {
  GetInviteDataReplySchema,
  GetInviteUrlReplySchema,
  InviteeInfoSchema,
  type GetInviteDataReply,
  type GetInviteUrlReply,
} from "../../../common/models/gprc/user/v1/user_invite_pb";
import { isKeptAcrossAccounts } from "../../../common/services/kept_keys";
import { KeyValueStore } from "../../../common/utils/storage";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import { INVITE_DATA_KEY, INVITE_URL_KEY, inviteCopyText, InviteIndexController, type InviteDeps } from "./controller";
import { qrDrawing } from "./qr_code_path";

const LINK = "https://www.zelno.app/invite?code=ZN7PS";
const SENTENCE = "【Zelno】属于基友的兴趣同好圈子，我在这里等你！立即下载： ";
const PNG = new Blob([new Uint8Array([137, 80, 78, 71])], { type: "image/png" });

const urlReply = (url: string): GetInviteUrlReply => create(GetInviteUrlReplySchema, { url });
const dataReply = (count: number): GetInviteDataReply =>
  create(GetInviteDataReplySchema, {
    inviteeCount: count,
    inviteeList: Array.from({ length: count }, (_, i) => create(InviteeInfoSchema, { phone: `138****000${i}`, nickname: `n${i}`, enrollTime: "2026-12-01" })),
  });

let store: KeyValueStore;
let log: string[];

/** A page on a phone that records what it was asked to do. */
async function openPage(options: { cache?: Record<string, string>; deps?: Partial<InviteDeps> } = {}): Promise<InviteIndexController> {
  store = new KeyValueStore();
  const stored = Object.fromEntries(Object.entries(options.cache ?? {}).map(([key, text]) => [key, JSON.stringify(text)]));
  await store.init(new MemoryBackend(stored), new MemoryBackend());
  const deps: Partial<InviteDeps> = {
    store: () => store,
    getInviteUrl: async () => {
      log.push("url");
      return urlReply(LINK);
    },
    getInviteData: async () => {
      log.push("data");
      return dataReply(2);
    },
    hasStorageAgreement: () => false,
    askStorageAgreement: async () => {
      log.push("explain");
      return true;
    },
    capture: async () => {
      log.push("capture");
      return PNG;
    },
    requestPermission: async () => {
      log.push("permission");
      return true;
    },
    saveToAlbum: async (bytes) => {
      log.push(`album ${bytes.length}`);
      return true;
    },
    copyText: async (text) => {
      log.push(`copy ${text}`);
      return true;
    },
    toast: (text) => void log.push(`toast ${text}`),
    spinner: { show: () => void log.push("spinner"), dismiss: () => void log.push("dismiss") },
    delay: async (ms) => void log.push(`wait ${ms}`),
    ...options.deps,
  };
  const controller = new InviteIndexController(deps);
  controller.onInit();
  controller.poster = {} as HTMLElement;
  return controller;
}

beforeEach(() => {
  appLocale.value = FALLBACK_LOCALE;
  log = [];
});

describe("the invite page's data", () => {
  it("paints the stored link and results first, then asks for the link before the results and stores both", async () => {
    const c = await openPage({
      cache: { [INVITE_URL_KEY]: toJsonString(GetInviteUrlReplySchema, urlReply("https://old")), [INVITE_DATA_KEY]: toJsonString(GetInviteDataReplySchema, dataReply(1)) },
    });
    expect([c.link, c.inviteData?.inviteeCount]).toEqual(["https://old", 1]);
    await c.initData();
    expect(log).toEqual(["url", "data"]);
    expect([c.link, c.inviteData?.inviteeList.length]).toEqual([LINK, 2]);
    expect(store.getString(INVITE_URL_KEY)).toBe(JSON.stringify({ url: LINK }));
    expect(JSON.parse(store.getString(INVITE_DATA_KEY)).inviteeCount).toBe(2);
  });

  it("keeps the stored copies when the calls fail, and reads an unreadable copy as none", async () => {
    const c = await openPage({
      cache: { [INVITE_URL_KEY]: "{not json", [INVITE_DATA_KEY]: toJsonString(GetInviteDataReplySchema, dataReply(3)) },
      deps: { getInviteUrl: async () => null, getInviteData: async () => null },
    });
    await c.initData();
    expect([c.inviteUrl, c.inviteData?.inviteeCount]).toEqual([undefined, 3]);
    expect(store.getString(INVITE_URL_KEY)).toBe("{not json");
  });

  it("keeps its copies for the signed-in account only", () => {
    expect([INVITE_URL_KEY, INVITE_DATA_KEY].filter(isKeptAcrossAccounts)).toEqual([]);
  });
});

describe("copying the link", () => {
  it("puts the sentence, a space and the link on the clipboard", async () => {
    const c = await openPage();
    await c.initData();
    await c.onCopyLink();
    expect(inviteCopyText(LINK)).toBe(`${SENTENCE}${LINK}`);
    expect(log.slice(2)).toEqual([`copy ${SENTENCE}${LINK}`, "toast 已成功复制到剪切板"]);
  });

  it("says so when the clipboard refuses", async () => {
    const c = await openPage({ deps: { copyText: async () => false } });
    await c.initData();
    await c.onCopyLink();
    expect(log.at(-1)).toBe("toast 复制失败，请重试");
  });
});

describe("without a link", () => {
  it.each([
    ["no reply yet", null],
    ["an empty link", urlReply("")],
  ])("%s: copying and saving put nothing anywhere and say the link could not be read", async (_case, reply) => {
    const c = await openPage({ deps: { getInviteUrl: async () => reply } });
    await c.initData();
    log = [];
    await c.onCopyLink();
    await c.onSaveTap();
    expect(log).toEqual(["toast 读取失败", "toast 读取失败"]);
    expect(c.isSaving).toBe(false);
  });

  it("draws no QR code for an empty text", () => {
    expect(qrDrawing("")).toBeUndefined();
    expect(qrDrawing(LINK)?.size).toBeGreaterThanOrEqual(21);
  });
});

describe("saving the poster", () => {
  it("after the explanation: spinner, full backdrop for 1 s, the picture, the permission, the album, then everything back", async () => {
    let page: InviteIndexController | undefined;
    const c = await openPage({
      deps: {
        capture: async () => {
          log.push(`capture with full backdrop: ${page?.isSaving}`);
          return PNG;
        },
      },
    });
    page = c;
    await c.initData();
    log = [];
    await c.onSaveTap();
    expect(log).toEqual(["explain", "spinner", "wait 1000", "capture with full backdrop: true", "permission", "album 4", "toast 已成功保存到“相册”", "dismiss"]);
    expect(c.isSaving).toBe(false);
  });

  it("skips the explanation once agreed to", async () => {
    const c = await openPage({ deps: { hasStorageAgreement: () => true } });
    await c.initData();
    log = [];
    await c.onSaveTap();
    expect(log[0]).toBe("spinner");
  });

  it.each<[string, Partial<InviteDeps>, string[], string[]]>([
    ["a declined explanation starts nothing", { askStorageAgreement: async () => false }, [], []],
    ["a refused permission", { requestPermission: async () => false }, ["toast 没有权限"], ["explain", "capture"]],
    ["a picture without bytes", { capture: async () => undefined }, ["toast 读取失败"], ["explain", "permission"]],
    ["a failed album write", { saveToAlbum: async () => false }, ["toast 保存失败"], ["explain", "capture", "permission"]],
    [
      "a failed capture, silently",
      {
        capture: async () => {
          throw new Error("no layout");
        },
      },
      [],
      ["explain"],
    ],
  ])("%s", async (_case, deps, toasts, steps) => {
    const c = await openPage({ deps });
    await c.initData();
    log = [];
    await c.onSaveTap();
    expect(log.filter((line) => line.startsWith("toast"))).toEqual(toasts);
    expect(log.filter((line) => /^(explain|capture|permission|album)/.test(line))).toEqual(steps);
    expect(c.isSaving).toBe(false);
    expect(log.at(-1)).toBe(deps.askStorageAgreement ? undefined : "dismiss");
  });
});
