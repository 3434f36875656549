/**
 * Words an introduction may not hold, in the order they are looked for; the first one found is
 * named to the user. The editor's own list, apart from the composer's and the chat's.
 */
export const INTRO_WORDS: readonly string[] = [
  "zy", "资源", "学习资料", "原味", "幼犬", "骚", "狗奴", "榨精", "鸡巴", "粗口", "网站", "暴露", "看片", "龟头", "色色", "软件",
  "破解", "文爱", "sm", "野裸", "甜椒狗", "舔", "耐0", "互看", "钢筋", "1m", "1s", "rush", "冰毒", "17岁", "16岁", "15岁", "14岁",
  "13岁", "12岁", "想吃", "想闻", "星巴克", "麦当劳", "大麻", "冰毒", "海洛因", "麻果", "K粉", "摇头丸", "甲卡西酮", "羟基丁酸",
  "鸦片", "可卡因", "LSD", "Paper", "农夫", "飞行员", "坠机", "机长", "叶子", "白粉", "小麻", "大烟", "可可精", "果子", "Ecstasy",
  "迷奸", "滚石", "公仔纸", "k他命", "丧尸药", "紫水", "快乐果", "自由垒", "Weed", "阿片", "快乐客", "嗨药", "快乐丸", "阿芙蓉",
  "福寿膏", "麻姑", "象牙棒", "籽籽", "可他命", "恺他命", "迷奸粉", "强奸粉", "SM", "奴",
];

/** The first word of the list that `intro` holds, matching case exactly; undefined when none. */
export function firstIntroWord(intro: string): string | undefined {
  return INTRO_WORDS.find((word) => intro.includes(word));
}
