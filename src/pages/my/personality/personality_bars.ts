import type { PersonalityTextKey } from "./personality_texts";

/** The width of a dimension bar in design units. */
export const BAR_WIDTH = 303;

/** One dimension bar of the result: its colour, fill picture and two sides. */
export interface PersonalityBar {
  readonly color: string;
  readonly image: string;
  /** The keys of the sides' names; the English words stand under them in every language. */
  readonly left: PersonalityTextKey;
  readonly leftEnglish: string;
  readonly right: PersonalityTextKey;
  readonly rightEnglish: string;
  /** Indexes into the eight answer counts of the left and right sides. */
  readonly leftCount: number;
  readonly rightCount: number;
}

const bar = (color: string, n: number, left: PersonalityTextKey, leftEnglish: string, leftCount: number, right: PersonalityTextKey, rightEnglish: string, rightCount: number): PersonalityBar => ({
  color,
  image: `assets/images/personality_line_${n}.png`,
  left,
  leftEnglish,
  right,
  rightEnglish,
  leftCount,
  rightCount,
});

/** E/I, S/N, T/F and J/P; counts are [A1, B1, A2, B2, A3, B3, A4, B4], A counting for E, N, F and P. */
export const PERSONALITY_BARS: readonly PersonalityBar[] = [
  bar("#1BA8FC", 2, "personality_bar_extraversion", "Extraversion", 0, "personality_bar_introversion", "Introversion", 1),
  bar("#FF900B", 0, "personality_bar_sensing", "Sensing", 3, "personality_bar_intuition", "Intuition", 2),
  bar("#00BA9F", 1, "personality_bar_thinking", "Thinking", 5, "personality_bar_feeling", "Feeling", 4),
  bar("#AA30FF", 3, "personality_bar_judging", "Judging", 7, "personality_bar_perceiving", "Perceiving", 6),
];

export interface BarShape {
  /** The left side's share in whole percent (truncated); the right side has the rest. */
  readonly leftPercent: number;
  readonly rightPercent: number;
  readonly leftDominant: boolean;
  /** The fill's length in design units: eighths of the bar, one per answer of the dominant side. */
  readonly fill: number;
}

/** How a bar with `left` and `right` answers (of seven) is drawn. */
export function barShape(left: number, right: number): BarShape {
  const leftPercent = Math.trunc((left / 7) * 100);
  const leftDominant = right < left;
  return { leftPercent, rightPercent: 100 - leftPercent, leftDominant, fill: ((leftDominant ? left : right) * BAR_WIDTH) / 8 };
}
