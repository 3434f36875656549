import { invalid } from "./services/errors";

/**
 * The longest texts the server keeps, in characters as the user sees them (code points): the
 * lengths the app's fields stop at, with room for what a field cannot count (an address is a
 * place name picked from the map service, a mention names a nickname).
 */
export const TEXT_BOUNDS = {
  postTitle: 22,
  postAddress: 100,
  /** Mentions of one post or comment, and the length of each mentioned name. */
  mentionCount: 20,
  mentionName: 20,
  intro: 100,
  reportCategory: 50,
  reportOpinion: 200,
  circleSummary: 15,
  circleInfo: 300,
  /** Each of the three answers of a manager application. */
  managerAnswer: 500,
  refusalReason: 200,
  qaQuestion: 1000,
} as const;

/** The largest side of a picture in pixels that any phone camera makes. */
export const MAX_PICTURE_SIDE = 20_000;

export function characterCount(text: string): number {
  return [...text].length;
}

/** Refuses a text longer than `max` characters with `message`. */
export function bounded(text: string, max: number, message: string): string {
  if (characterCount(text) > max) throw invalid(message);
  return text;
}

/** Refuses a mention list with too many entries or a name longer than a nickname can be. */
export function boundedMentions(mentions: Record<string, number>): Record<string, number> {
  const names = Object.keys(mentions);
  if (names.length > TEXT_BOUNDS.mentionCount) throw invalid(`最多@${TEXT_BOUNDS.mentionCount}位用户`);
  if (names.some((name) => characterCount(name) > TEXT_BOUNDS.mentionName)) throw invalid("@的用户昵称无效");
  return mentions;
}

/** Refuses a picture whose sides are not whole numbers from 1 to `MAX_PICTURE_SIDE`. */
export function saneSides(width: number, height: number): void {
  const sane = (side: number) => Number.isInteger(side) && side >= 1 && side <= MAX_PICTURE_SIDE;
  if (!sane(width) || !sane(height)) throw invalid("图片尺寸无效，请重新上传");
}
