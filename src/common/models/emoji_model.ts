/** One picture emoji. Texts carry it as its code in brackets, e.g. "[EMOJI_HEHE]". */
export interface ZelnoEmojiItem {
  readonly code: string;
  readonly label: string;
  /** Path of the picture under the app's public assets. */
  readonly asset: string;
}

/** One tab of the emoji panel. */
export interface ZelnoEmojis {
  /** 0: small faces without captions; 1: large stickers captioned with their labels. */
  readonly type: number;
  readonly icon: string;
  readonly items: readonly ZelnoEmojiItem[];
}

interface GroupSource {
  readonly type: number;
  readonly prefix: string;
  readonly folder: string;
  readonly iconName: string;
  readonly entries: readonly (readonly [name: string, label: string])[];
}

const FACES: GroupSource = {
  type: 0,
  prefix: "EMOJI_",
  folder: "assets/emoji/emoji/",
  iconName: "HEIHA",
  entries: [
    ["HEHE", "呵呵"], ["PIEZUI", "撇嘴"], ["SE", "色"], ["FADAI", "发呆"],
    ["DEYI", "得意"], ["LIULEI", "流泪"], ["HAIXIU", "害羞"], ["BIZUI", "闭嘴"],
    ["SHUI", "睡"], ["DAKU", "大哭"], ["GANGA", "尴尬"], ["FANU", "发怒"],
    ["TIAOPI", "调皮"], ["CIYA", "呲牙"], ["JINGYA", "惊讶"], ["NANGUO", "难过"],
    ["JIONG", "囧"], ["ZHUAKUANG", "抓狂"], ["TU", "吐"], ["TOUXIAO", "偷笑"],
    ["YUKUAI", "愉快"], ["BAIYAN", "白眼"], ["AOMAN", "傲慢"], ["KUN", "困"],
    ["JINGKONG", "惊恐"], ["HANXIAO", "憨笑"], ["YOUXIAN", "悠闲"], ["ZHOUMA", "咒骂"],
    ["YIWEN", "疑问"], ["XU", "嘘"], ["YUN", "晕"], ["SUI", "衰"],
    ["KULOU", "骷髅"], ["QIAODA", "敲打"], ["ZAIJIAN", "再见"], ["CAHAN", "擦汗"],
    ["KOUBI", "抠鼻"], ["GUZHANG", "鼓掌"], ["HUAIXIAO", "坏笑"], ["YOUHENGHENG", "右哼哼"],
    ["ZUOHENGHENG", "左哼哼"], ["BISHI", "鄙视"], ["WEIQU", "委屈"], ["KUAIKULE", "快哭了"],
    ["YINXIAN", "阴险"], ["QINQIN", "亲亲"], ["KELIAN", "可怜"], ["JIAYOUJIAYOU", "加油加油"],
    ["HEIHA", "嘿哈"], ["WULIAN", "捂脸"], ["JIANXIAO", "奸笑"], ["JIZHI", "机智"],
    ["ZHOUMEI", "皱眉"], ["YE", "耶"], ["CHIGUA", "吃瓜"], ["JIAYOU", "加油"],
    ["FENDOU", "奋斗"], ["HAN", "汗"], ["TIANA", "天啊"], ["EMM", "emm"],
    ["SHEHUISHEHUI", "社会社会"], ["WANGCHAI", "旺柴"], ["HAODE", "好的"], ["DALIAN", "打脸"],
    ["WA", "哇"], ["ZUICHUN", "嘴唇"], ["AIXIN", "爱心"], ["XINSUI", "心碎"],
    ["YONGBAO", "拥抱"], ["QIANG", "强"], ["RUO", "弱"], ["WOSHOU", "握手"],
    ["SHENGLI", "胜利"], ["BAOQUAN", "抱拳"], ["GOUYIN", "勾引"], ["QUANTOU", "拳头"],
    ["OK", "ok"], ["PIJIU", "啤酒"], ["KAFEI", "咖啡"], ["DANGAO", "蛋糕"],
    ["MEIGUI", "玫瑰"], ["DIAOXIE", "凋谢"], ["CAIDAO", "菜刀"], ["ZHADAN", "炸弹"],
    ["BIANBIAN", "便便"], ["YUELIANG", "月亮"], ["FA", "发"], ["FADOU", "发抖"],
    ["TAIYANG", "太阳"], ["HONGBAO", "红包"], ["FU", "福"], ["ZHUTOU", "猪头"],
    ["TIAOTIAO", "跳跳"], ["ZHUANQUAN", "转圈"], ["JI", "鸡"], ["HAQIAN", "哈欠"],
    ["PENHUO", "喷火"], ["LAZHU", "蜡烛"], ["LIUHAN", "流汗"], ["XIGUA", "西瓜"],
  ],
};

/** The two sticker groups share their names and order except at the fifth place. */
function stickerEntries(fifth: readonly [string, string]): GroupSource["entries"] {
  return [
    ["SIKAO", "思考"], ["BUSHUO", "不说"], ["CAIMI", "财迷"], ["DAKU", "大哭"],
    fifth,
    ["FENNU", "愤怒"], ["BIANBIAN", "便便"], ["TOUYUN", "头晕"], ["BUKAN", "不看"],
    ["DAXIAO", "大笑"], ["JIANJIAO", "尖叫"], ["CHUOQI", "啜泣"], ["KAIXIN", "开心"],
    ["XIHUAN", "喜欢"], ["HAIPA", "害怕"], ["HUAIXIAO", "坏笑"], ["SHENGQI", "生气"],
    ["BUTING", "不听"], ["EMO", "恶魔"], ["HANYAN", "汗颜"], ["BIZUI", "闭嘴"],
    ["QINQIN", "亲亲"],
  ];
}

const STICKERS_UP: GroupSource = {
  type: 1,
  prefix: "EMOJIUP_",
  folder: "assets/emoji/emojiup/",
  iconName: "BUKAN",
  entries: stickerEntries(["YOULING", "幽灵"]),
};

const STICKERS_DOWN: GroupSource = {
  type: 1,
  prefix: "EMOJIDOWN_",
  folder: "assets/emoji/emojidown/",
  iconName: "BUKAN",
  entries: stickerEntries(["YONGBAO", "拥抱"]),
};

function buildGroup(source: GroupSource): ZelnoEmojis {
  const items = source.entries.map(([name, label]) =>
    Object.freeze({ code: source.prefix + name, label, asset: `${source.folder}${name.toLowerCase()}.svg` }),
  );
  return Object.freeze({
    type: source.type,
    icon: `${source.folder}${source.iconName.toLowerCase()}.svg`,
    items: Object.freeze(items),
  });
}

let groups: readonly ZelnoEmojis[] | undefined;
let byCode: ReadonlyMap<string, ZelnoEmojiItem> | undefined;

/** The app's 144 picture emoji, built on first use. */
export class ZelnoEmojiList {
  /** The three groups in tab order: small faces, then the two sticker sets. */
  static get emojiList(): readonly ZelnoEmojis[] {
    groups ??= Object.freeze([FACES, STICKERS_UP, STICKERS_DOWN].map(buildGroup));
    return groups;
  }

  /** Every emoji by its exact code (case-sensitive, untrimmed). */
  static get zelnoEmojiKv(): ReadonlyMap<string, ZelnoEmojiItem> {
    byCode ??= new Map(ZelnoEmojiList.emojiList.flatMap((g) => g.items.map((item) => [item.code, item] as const)));
    return byCode;
  }
}
