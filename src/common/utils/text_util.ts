import { tr } from "../i18n/tr";

/** The word of each star sign's icon file, by the sign's Chinese name. */
export const CONSTELLATION_ICON_WORDS: Readonly<Record<string, string>> = {
  摩羯座: "mojie",
  水瓶座: "shuiping",
  双鱼座: "shuangyu",
  白羊座: "baiyang",
  金牛座: "jinniu",
  双子座: "shuangzi",
  巨蟹座: "juxie",
  狮子座: "shizi",
  处女座: "chunv",
  天秤座: "tiancheng",
  天蝎座: "tianxie",
  射手座: "sheshou",
};

/** Faces and pictographs (U+1F600–1F64F, U+1F300–1F5FF) and C0/DEL/C1 control characters. */
const EMOJI_OR_CONTROL = /[\u{1F600}-\u{1F64F}\u{1F300}-\u{1F5FF}]|[\x00-\x1F\x7F-\x9F]/u;

export class TextUtil {
  /** A count as shown on cards: plain below 10000, else in tens of thousands with one decimal ("1.2w"). */
  static getVisitCount(count: number): string {
    if (count < 10000) return `${count}`;
    return `${(count / 10000).toFixed(1)}w`;
  }

  /** The icon of a Chinese constellation name as the server sends it, or "" for any other text. */
  static getConstellationIcon(name: string): string {
    if (!Object.hasOwn(CONSTELLATION_ICON_WORDS, name)) return "";
    return `assets/images/constellation_${CONSTELLATION_ICON_WORDS[name]}.png`;
  }

  /**
   * A constellation name as the server sends it (in Chinese), in the current language; any other
   * text is shown as it came.
   */
  static getConstellationName(name: string): string {
    if (!Object.hasOwn(CONSTELLATION_ICON_WORDS, name)) return name;
    return tr(`birthday_${CONSTELLATION_ICON_WORDS[name]}`);
  }

  /** Whether a search keyword holds a face emoji or a control character. */
  static containsEmojiOrIllegalCharacter(text: string): boolean {
    return EMOJI_OR_CONTROL.test(text);
  }
}
