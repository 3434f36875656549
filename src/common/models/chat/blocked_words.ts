/**
 * Words that mark a text as spam: compared case-sensitively as substrings, in this order. A
 * text holding one is sent without offline push, and the receiving app deletes it unseen when
 * it comes from someone else.
 */
export const BLOCKED_WORDS: readonly string[] = Object.freeze([
  "嗨聊",
  "jspp",
  "JSPP",
  "不方便聊同志话题",
  "我玩的视频",
  "我们加个好友",
  "直播看吗",
  "私密空间",
  "丝瓜",
  "悦动空间",
  "钉钉",
  "闪话",
  "gtv",
  "GTV",
]);

/** The first blocked word inside `text`, or undefined when there is none. */
export function blockedWordIn(text: string): string | undefined {
  return BLOCKED_WORDS.find((word) => text.includes(word));
}

export function hasBlockedWord(text: string): boolean {
  return blockedWordIn(text) !== undefined;
}
