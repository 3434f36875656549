/** The width of a dimension bar in design units. */
export const BAR_WIDTH = 303;

/** One dimension bar of the result: its colour, fill picture and two sides. */
export interface PersonalityBar {
  readonly color: string;
  readonly image: string;
  readonly left: string;
  readonly leftEnglish: string;
  readonly right: string;
  readonly rightEnglish: string;
  /** Indexes into the eight answer counts of the left and right sides. */
  readonly leftCount: number;
  readonly rightCount: number;
}

const bar = (color: string, n: number, left: string, leftEnglish: string, leftCount: number, right: string, rightEnglish: string, rightCount: number): PersonalityBar => ({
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
  bar("#1BA8FC", 2, "外向", "Extraversion", 0, "内向", "Introversion", 1),
  bar("#FF900B", 0, "感觉", "Sensing", 3, "直觉", "Intuition", 2),
  bar("#00BA9F", 1, "理性", "Thinking", 5, "情感", "Feeling", 4),
  bar("#AA30FF", 3, "判断", "Judging", 7, "知觉", "Perceiving", 6),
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
