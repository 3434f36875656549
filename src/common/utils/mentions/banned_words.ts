import { tr } from "../../i18n/tr";

/**
 * The words that posts and comments may not hold, tried in this order ("冰毒" stands twice).
 * The test is a plain, case-sensitive substring search: "sm" is refused, "SM" and "Smile" pass.
 */
export const BANNED_WORDS: readonly string[] = [
  "zy", "资源", "学习资料", "原味", "幼犬", "骚", "狗奴", "榨精", "鸡巴", "粗口",
  "网站", "暴露", "看片", "龟头", "色色", "软件", "破解", "文爱", "sm", "野裸",
  "甜椒狗", "舔", "耐0", "互看", "钢筋", "1m", "1s", "rush", "冰毒", "17岁",
  "16岁", "15岁", "14岁", "13岁", "12岁", "想闻", "大麻", "冰毒", "海洛因", "麻果",
  "K粉", "摇头丸", "甲卡西酮", "羟基丁酸", "鸦片", "可卡因", "LSD", "Paper", "坠机", "叶子",
  "白粉", "小麻", "大烟", "可可精", "果子", "Ecstasy", "迷奸", "滚石", "公仔纸", "k他命",
  "丧尸药", "紫水", "快乐果", "自由垒", "Weed", "阿片", "快乐客", "嗨药", "快乐丸", "阿芙蓉",
  "福寿膏", "麻姑", "象牙棒", "籽籽", "可他命", "恺他命", "迷奸粉", "强奸粉",
];

/** The first word of the list that `content` holds, or undefined when it holds none. */
export function firstBannedWord(content: string): string | undefined {
  return BANNED_WORDS.find((word) => content.includes(word));
}

/** What the user is told when a text holds `word`. */
export function bannedWordNotice(word: string): string {
  return tr("info_banned_word") + word + tr("info_banned_word_account_ban");
}
