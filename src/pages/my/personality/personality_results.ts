/** One suitable career of a type; with a circle id, the result screen offers to enter that circle. */
export interface PersonalityCircle {
  readonly title: string;
  readonly circleId?: number;
}

/** One of the sixteen personality types, as the result screen shows it. */
export interface PersonalityResult {
  /** The type's picture. */
  readonly image: string;
  /** The picture of the type's name. */
  readonly nameImage: string;
  /** The frame colour of the picture (ARGB), by temperament. */
  readonly color: number;
  /** Two short lines between curly quotation marks. */
  readonly tagline: string;
  readonly description: string;
  /** The server circle of this type. */
  readonly ownCircleId: number;
  /** The circle of the best-matching type, whose members are the matches. */
  readonly matchCircleId: number;
  /** The best-matching type's name and code, as the match cards show it. */
  readonly matchText: string;
  readonly careers: readonly PersonalityCircle[];
}

/** The four-letter codes, E/I, N/S, F/T and P/J. */
export type PersonalityCode =
  | "INFP" | "INFJ" | "ENFP" | "ENFJ" | "INTP" | "INTJ" | "ENTP" | "ENTJ"
  | "ISFJ" | "ISTJ" | "ESFJ" | "ESTJ" | "ISFP" | "ISTP" | "ESFP" | "ESTP";

/** Frame colours by temperament. */
export const TEMPERAMENT_COLORS = { NF: 0x24008b73, NT: 0x244b00bc, SJ: 0x24002e8b, SP: 0x45f29900 } as const;

/** NF and NT by the second and third letters; SJ and SP by the second and fourth. */
export function temperamentOf(code: PersonalityCode): keyof typeof TEMPERAMENT_COLORS {
  return code[1] === "N" ? (code[2] === "F" ? "NF" : "NT") : code[3] === "J" ? "SJ" : "SP";
}

type TypeRow = Omit<PersonalityResult, "image" | "nameImage" | "color">;

const c = (title: string, circleId?: number): PersonalityCircle => (circleId === undefined ? { title } : { title, circleId });

const TYPES: Readonly<Record<PersonalityCode, TypeRow>> = {
  INFP: {
    ownCircleId: 1225,
    matchCircleId: 1215,
    matchText: "教育家ENFJ",
    tagline: "“温柔地守护内心，\n也温柔地对待世界”",
    description:
      "调解员型的人安静而理想主义，内心有一套坚定的价值观。他们善于体察他人的情绪，总想让身边的人过得更好。平时看起来随和低调，但在关乎信念的事情上绝不让步。他们喜欢用文字、音乐或画面表达自己，需要被理解，也愿意真诚地理解别人。",
    careers: [c("心理咨询师"), c("记者"), c("职业规划师"), c("建筑师", 248), c("律师", 204), c("编辑"), c("作家")],
  },
  INFJ: {
    ownCircleId: 1224,
    matchCircleId: 1219,
    matchText: "发明家ENTP",
    tagline: "“看见别人的痛苦，\n也看见远方的光”",
    description:
      "提倡者型的人深刻而有洞察力，常常一眼看穿事情背后的动机。他们温和却坚定，愿意为自己认同的理想长期付出。面对人群时他们显得安静，但对少数知己会敞开心扉。他们重视意义胜过名利，希望自己的努力能真正帮到别人。",
    careers: [c("教师", 279), c("建筑师", 248), c("培训经理"), c("咨询顾问"), c("心理咨询师"), c("网站编辑"), c("作家")],
  },
  ENFP: {
    ownCircleId: 1218,
    matchCircleId: 1226,
    matchText: "建筑师INTJ",
    tagline: "“生活处处是惊喜，\n朋友个个是宝藏”",
    description:
      "竞选者型的人热情、好奇、充满想象力，总能在平凡的日子里发现新鲜的可能。他们真诚地关心身边的人，乐于鼓励别人追求梦想。灵感来时他们干劲十足，但重复的琐事容易让他们分心。他们需要自由的空间，也需要懂得欣赏他们的朋友。",
    careers: [c("宣传员"), c("演讲师"), c("广告营销"), c("设计师"), c("电影制片人"), c("企业培训师"), c("广告客户经理"), c("市场营销"), c("大学老师")],
  },
  ENFJ: {
    ownCircleId: 1215,
    matchCircleId: 1225,
    matchText: "调解员INFP",
    tagline: "“点亮身边每个人，\n是我最大的快乐”",
    description:
      "教育家型的人温暖而有感染力，天生懂得激励和引导他人。他们很在意团队的和谐，常常主动照顾每个人的感受。他们说话真诚，做事有计划，愿意为大家的共同目标挺身而出。有时他们太在乎别人的评价，需要学会照顾好自己。",
    careers: [c("公关"), c("艺术家"), c("心理学家"), c("教师", 279), c("广告经理"), c("人力资源"), c("职业顾问")],
  },
  INTP: {
    ownCircleId: 1227,
    matchCircleId: 1217,
    matchText: "大元帅ENTJ",
    tagline: "“世界是一道谜题，\n我想亲手解开它”",
    description:
      "逻辑家型的人安静、理性，对抽象的问题有着无穷的好奇。他们喜欢拆解事物的原理，常常在脑海里推演各种可能。与人相处时他们直率而不拘小节，更看重观点是否站得住脚。他们需要独处来整理思路，也欣赏能与自己深入讨论的朋友。",
    careers: [c("建筑师", 248), c("股票投资", 206), c("设计师"), c("音乐家"), c("医生", 264), c("律师", 204)],
  },
  INTJ: {
    ownCircleId: 1226,
    matchCircleId: 1218,
    matchText: "竞选者ENFP",
    tagline: "“心里有张蓝图，\n一步步把它变成现实”",
    description:
      "建筑师型的人独立、冷静，习惯为长远的目标制定周密的计划。他们相信知识和能力，不轻易被情绪或权威左右。在陌生人面前他们显得疏离，但对认可的人非常忠诚。他们追求高效和完美，也需要学会接纳计划之外的变化。",
    careers: [c("经济学者"), c("科学家"), c("程序员", 110), c("证券投资", 206), c("财务专家"), c("律师", 204)],
  },
  ENTP: {
    ownCircleId: 1219,
    matchCircleId: 1224,
    matchText: "提倡者INFJ",
    tagline: "“规则是用来挑战的，\n想法是用来实现的”",
    description:
      "发明家型的人机智、敏捷，热爱辩论和新奇的点子。他们擅长从不同角度看问题，总能想出别人想不到的办法。他们精力充沛，不喜欢被条条框框束缚，对无聊的日常缺乏耐心。与人交往时他们幽默直接，喜欢和聪明的人互相激发。",
    careers: [c("社团负责人"), c("广告创业指导"), c("公关"), c("艺术总监"), c("节目主持人"), c("策划"), c("辩手"), c("产品经理", 111), c("营销策划")],
  },
  ENTJ: {
    ownCircleId: 1217,
    matchCircleId: 1227,
    matchText: "逻辑家INTP",
    tagline: "“目标已经定好，\n剩下的就是执行”",
    description:
      "大元帅型的人果断、自信，天生具有组织和领导的才能。他们看重效率，善于把复杂的任务拆解成清晰的步骤并推动大家完成。他们说话直接，对自己和别人都要求很高。在亲近的人面前，他们也会放下强势，展现可靠和体贴的一面。",
    careers: [c("团队领导"), c("项目管理"), c("指挥官"), c("HR", 112), c("CEO"), c("导演"), c("制片人"), c("经济学家"), c("心理学家")],
  },
  ISFJ: {
    ownCircleId: 1216,
    matchCircleId: 1223,
    matchText: "挑战者ESTP",
    tagline: "“默默记住你的喜好，\n悄悄给你一份温暖”",
    description:
      "照顾者型的人踏实、细心，总是默默地照顾身边的人。他们记得朋友的小习惯，也愿意在别人需要时伸出援手。他们重视传统和承诺，做事认真负责，很少让人失望。他们不爱张扬，常常忽略自己的需要，值得被更多地感谢和珍惜。",
    careers: [c("医生", 264), c("营养师"), c("图书管理员"), c("室内设计", 69), c("客户服务"), c("记账员"), c("教师", 279), c("酒店管理")],
  },
  ISTJ: {
    ownCircleId: 1229,
    matchCircleId: 1221,
    matchText: "演出者ESFP",
    tagline: "“说到就要做到，\n每件事都要做好”",
    description:
      "公务员型的人稳重、务实，以可靠和守信著称。他们尊重规则，习惯按照清晰的步骤把事情一件件做好。他们不善言辞，却会用实际行动表达关心。面对变化他们需要时间适应，但一旦认定了方向，就会坚持到底。",
    careers: [c("程序员", 110), c("天文学家"), c("会计"), c("房产经纪人"), c("记者"), c("行政管理"), c("信用分析师")],
  },
  ESFJ: {
    ownCircleId: 1220,
    matchCircleId: 1228,
    matchText: "艺术家ISFP",
    tagline: "“看到大家都开心，\n就是我最开心的事”",
    description:
      "主人型的人热情、友善，乐于为大家张罗和付出。他们在意集体的和睦，擅长察觉别人的需要并及时提供帮助。他们重视礼节和承诺，是朋友眼中可靠的依靠。他们希望自己的付出被看见，一句真诚的感谢就能让他们开心很久。",
    careers: [c("摄影师"), c("健身教练"), c("演员"), c("幼师"), c("零售经理"), c("领事"), c("销售代表"), c("公关经理"), c("导游")],
  },
  ESTJ: {
    ownCircleId: 1222,
    matchCircleId: 1230,
    matchText: "冒险家ISTP",
    tagline: "“有规矩才有方圆，\n有计划才有结果”",
    description:
      "大男人型的人务实、果断，擅长组织和管理。他们重视秩序和规则，做事讲究效率和结果。他们说话直接，愿意承担责任，是团队里让人放心的带头人，也是朋友们的好靠山。",
    careers: [c("军官"), c("CEO"), c("药剂师"), c("地产经纪人"), c("物业管理"), c("项目经理"), c("银行官员", 164)],
  },
  ISFP: {
    ownCircleId: 1228,
    matchCircleId: 1220,
    matchText: "主人型ESFJ",
    tagline: "“用心感受每一刻，\n用色彩记录生活”",
    description:
      "艺术家型的人温和、敏感，对美有着天然的感受力。他们活在当下，喜欢用自己的方式表达情感，比如绘画、音乐或一次说走就走的旅行。他们不爱争执，尊重每个人的不同。在熟悉的人面前，他们会展现出风趣而真诚的一面。",
    careers: [c("歌手"), c("画家"), c("设计师", 79), c("厨师"), c("销售经理"), c("化妆师", 348)],
  },
  ISTP: {
    ownCircleId: 1230,
    matchCircleId: 1222,
    matchText: "大男人ESTJ",
    tagline: "“少说话多做事，\n动手就是最好的答案”",
    description:
      "冒险家型的人冷静、灵活，喜欢亲手摆弄和探索各种工具与机器。他们观察力敏锐，遇到突发状况时往往最镇定，总能迅速找到解决的办法。他们话不多，重视自己的空间和自由，不喜欢被束缚。他们享受冒险和刺激，也会在朋友需要时默默出手相助，是靠得住的伙伴。比起长篇大论的道理，他们更相信亲眼所见和亲手验证过的那个真实结果。",
    careers: [c("程序员", 110), c("警察", 255), c("消防员", 714), c("证券分析师"), c("数据分析师"), c("药剂师"), c("银行职员", 164)],
  },
  ESFP: {
    ownCircleId: 1221,
    matchCircleId: 1229,
    matchText: "公务员ISTJ",
    tagline: "“人生就是舞台，\n今天也要尽情表演”",
    description:
      "演出者型的人活泼、开朗，走到哪里都能带来欢笑。他们热爱生活中的新鲜体验，喜欢和朋友一起分享美食、音乐和旅行。他们善解人意，能很快拉近与陌生人的距离。他们不喜欢长远的规划，更愿意抓住眼前的快乐。",
    careers: [c("主持人"), c("主播", 155), c("脱口秀艺人"), c("公关"), c("海洋生物学家"), c("演员"), c("客户经理")],
  },
  ESTP: {
    ownCircleId: 1223,
    matchCircleId: 1216,
    matchText: "照顾者ISFJ",
    tagline: "“想到了就去做，\n世界就在我脚下”",
    description:
      "挑战者型的人大胆、务实，喜欢在行动中寻找刺激和机会。他们反应敏捷，善于应对突发的局面，总能在关键时刻拿出办法。他们直率爽快，社交能力强，讨厌空谈和拖延。他们享受当下，也需要偶尔停下来想一想长远的方向。",
    careers: [c("消防员", 714), c("警察", 255), c("侦探"), c("导游"), c("园艺设计"), c("公关"), c("律师", 204), c("新闻记者")],
  },
};

export const PERSONALITY_CODES = Object.keys(TYPES) as PersonalityCode[];

/** A fresh record of the type `code`: nothing is shared between calls. */
export function personalityResultOf(code: PersonalityCode): PersonalityResult {
  const row = TYPES[code];
  const lower = code.toLowerCase();
  return {
    image: `assets/images/personality_${lower}.png`,
    nameImage: `assets/images/personality_name_${lower}.png`,
    color: TEMPERAMENT_COLORS[temperamentOf(code)],
    tagline: row.tagline,
    description: row.description,
    ownCircleId: row.ownCircleId,
    matchCircleId: row.matchCircleId,
    matchText: row.matchText,
    careers: row.careers.map((career) => ({ ...career })),
  };
}
