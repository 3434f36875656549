import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { ZelnoEmojiList } from "./emoji_model";

const PUBLIC_DIR = join(dirname(fileURLToPath(import.meta.url)), "../../../public");

const FOLDERS: Record<string, string> = {
  EMOJI: "assets/emoji/emoji/",
  EMOJIUP: "assets/emoji/emojiup/",
  EMOJIDOWN: "assets/emoji/emojidown/",
};

describe("ZelnoEmojiList", () => {
  it("holds three groups of 100, 22 and 22 and 144 codes in all", () => {
    const groups = ZelnoEmojiList.emojiList;
    expect(groups.map((g) => [g.type, g.items.length])).toEqual([
      [0, 100],
      [1, 22],
      [1, 22],
    ]);
    expect(ZelnoEmojiList.zelnoEmojiKv.size).toBe(144);
  });

  it("keys every emoji by its code in panel order, as the same item", () => {
    const listed = ZelnoEmojiList.emojiList.flatMap((g) => g.items);
    expect([...ZelnoEmojiList.zelnoEmojiKv.keys()]).toEqual(listed.map((item) => item.code));
    for (const item of listed) expect(ZelnoEmojiList.zelnoEmojiKv.get(item.code)).toBe(item);
  });

  it("derives each picture from its code and group", () => {
    for (const item of ZelnoEmojiList.zelnoEmojiKv.values()) {
      const cut = item.code.indexOf("_");
      expect(item.asset).toBe(`${FOLDERS[item.code.slice(0, cut)]}${item.code.slice(cut + 1).toLowerCase()}.svg`);
    }
  });

  it("uses the pictures of HEIHA and the two BUKAN as tab icons", () => {
    const kv = ZelnoEmojiList.zelnoEmojiKv;
    expect(ZelnoEmojiList.emojiList.map((g) => g.icon)).toEqual([
      kv.get("EMOJI_HEIHA")?.asset,
      kv.get("EMOJIUP_BUKAN")?.asset,
      kv.get("EMOJIDOWN_BUKAN")?.asset,
    ]);
  });

  it.each([
    ["EMOJI_HEHE", "呵呵", "assets/emoji/emoji/hehe.svg"],
    ["EMOJI_OK", "ok", "assets/emoji/emoji/ok.svg"],
    ["EMOJI_EMM", "emm", "assets/emoji/emoji/emm.svg"],
    ["EMOJI_XIGUA", "西瓜", "assets/emoji/emoji/xigua.svg"],
    ["EMOJI_BIZUI", "闭嘴", "assets/emoji/emoji/bizui.svg"],
    ["EMOJIUP_BIZUI", "闭嘴", "assets/emoji/emojiup/bizui.svg"],
    ["EMOJIDOWN_BIZUI", "闭嘴", "assets/emoji/emojidown/bizui.svg"],
    ["EMOJIUP_YOULING", "幽灵", "assets/emoji/emojiup/youling.svg"],
    ["EMOJIDOWN_YONGBAO", "拥抱", "assets/emoji/emojidown/yongbao.svg"],
    ["EMOJIDOWN_QINQIN", "亲亲", "assets/emoji/emojidown/qinqin.svg"],
  ])("%s is %s with %s", (code, label, asset) => {
    expect(ZelnoEmojiList.zelnoEmojiKv.get(code)).toEqual({ code, label, asset });
  });

  it("has no ghost in group 3 and no hug in group 2", () => {
    expect(ZelnoEmojiList.zelnoEmojiKv.has("EMOJIDOWN_YOULING")).toBe(false);
    expect(ZelnoEmojiList.zelnoEmojiKv.has("EMOJIUP_YONGBAO")).toBe(false);
  });

  it.each(["呵呵", "emoji_hehe", " EMOJI_HEHE", "EMOJI_HEHE ", "[EMOJI_HEHE]", "", "constructor", "__proto__"])(
    "finds nothing for %j",
    (text) => {
      expect(ZelnoEmojiList.zelnoEmojiKv.get(text)).toBeUndefined();
    },
  );

  it("has a generated picture for every emoji", () => {
    const missing = [...ZelnoEmojiList.zelnoEmojiKv.values()].filter((item) => !existsSync(join(PUBLIC_DIR, item.asset)));
    expect(missing.map((item) => item.code)).toEqual([]);
  });
});
