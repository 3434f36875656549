import type { PersonalityCode } from "./personality_results";

/** A complete test has this many answers, in four blocks of seven. */
export const ANSWER_COUNT = 28;
export const BLOCK_LENGTH = 7;

/** The letters of the four blocks: the first wins with strictly more "A" answers than "B". */
const LETTERS = [
  ["E", "I"],
  ["N", "S"],
  ["F", "T"],
  ["P", "J"],
] as const;

/**
 * The counts of `answers`, in runs of seven from the first: the number of "A" answers, then of
 * "B" answers, of each run ([A1, B1, A2, B2, A3, B3, A4, B4] for a complete test). Only the exact
 * texts "A" and "B" count; anything else counts toward neither.
 */
export function countAnswers(answers: readonly string[]): number[] {
  const counts: number[] = [];
  for (let start = 0; start < answers.length; start += BLOCK_LENGTH) {
    const run = answers.slice(start, start + BLOCK_LENGTH);
    counts.push(run.filter((a) => a === "A").length, run.filter((a) => a === "B").length);
  }
  return counts;
}

/** The type of the first four blocks' counts; a tie (possible only with answers other than "A" or "B") gives the second letter. */
export function codeOfCounts(counts: readonly number[]): PersonalityCode {
  return LETTERS.map(([first, second], block) => ((counts[block * 2] ?? 0) > (counts[block * 2 + 1] ?? 0) ? first : second)).join("") as PersonalityCode;
}
