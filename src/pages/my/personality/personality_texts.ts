import { appLocale } from "../../../common/i18n/locale";

/** The test's own texts, Chinese then English; they load with the page rather than with the start. */
const TEXTS = {
  personality_preparing: ["测试准备中", "Preparing the test"],
  personality_start: ["点击开始", "Start"],
  personality_hint_done: ["答题完成，可生成测试结果", "All answered, the result is ready"],
  personality_hint_next: ["选择你的答案进入下一题", "Choose your answer to go on"],
  personality_previous: ["上一题", "Previous"],
  personality_finish: ["完成测试", "Finish"],
  personality_scoring: ["测试结果计算中……", "Working out your result..."],
  personality_retest: ["重 测", "Retest"],
  personality_save: ["保存结果", "Save result"],
  personality_result_heading: ["你的人格类型精密诊断结果是：", "Your personality type is:"],
  personality_join: ["加入圈子", "Join circle"],
  personality_joined: ["加入成功", "Joined"],
  personality_summary: ["*你的人格综述", "*Your personality in brief"],
  personality_matches: ["你的正缘", "Your match"],
  personality_careers: ["适合的职业", "Suitable careers"],
  personality_enter_circle: ["进入圈子", "Enter circle"],
  personality_loading: ["加载中…", "Loading..."],
} as const;

export type PersonalityTextKey = keyof typeof TEXTS;

/** A text of the test in the app's language. */
export function ptr(key: PersonalityTextKey): string {
  return TEXTS[key][appLocale.value?.languageCode === "en" ? 1 : 0];
}
