import { ptr, type PersonalityTextKey } from "./personality_texts";

/** One question of the personality test and its two answers, in the app's language when read. */
export interface PersonalityQuestion {
  readonly question: string;
  readonly a: string;
  readonly b: string;
}

const question = (n: number): PersonalityQuestion => {
  const key = `personality_q${n}` as PersonalityTextKey;
  return {
    get question() {
      return ptr(key);
    },
    get a() {
      return ptr(`${key}_a` as PersonalityTextKey);
    },
    get b() {
      return ptr(`${key}_b` as PersonalityTextKey);
    },
  };
};

/**
 * The 28 questions in four blocks of seven: A counts for E, N, F and P, B for I, S, T and J.
 * In the last block the spontaneous answer comes first, so that A is the perceiving one.
 */
export const PERSONALITY_QUESTIONS: readonly PersonalityQuestion[] = Array.from({ length: 28 }, (_, i) => question(i + 1));
