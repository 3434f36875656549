/** The real-name and ID-number fields stop input at these lengths. */
export const REAL_NAME_MAX = 7;
export const ID_NUMBER_MAX = 18;

/** Characters as the user sees them (a name in another script counts one per letter). */
export function charCount(text: string): number {
  return Array.from(text).length;
}

/**
 * The text key of the first thing missing before the identity can be sent, in the order the
 * user is told them; null when nothing is. Texts are counted as typed, not trimmed.
 */
export function identityFailure(input: { realName: string; idNum: string; hasPortrait: boolean; hasEmblem: boolean }): string | null {
  if (charCount(input.realName) < 2) return "info_real_name";
  if (charCount(input.idNum) < 17) return "info_card_id";
  if (!input.hasPortrait) return "info_card_image";
  if (!input.hasEmblem) return "info_card_nation";
  return null;
}
