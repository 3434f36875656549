/** The nickname field's room: a text of this weight fills it. */
export const NICKNAME_LIMIT = 20;
/** The fewest characters a nickname may have once its blanks are gone. */
export const MIN_NICKNAME_LENGTH = 2;

/** What the nickname field allows now and what its counter shows. */
export interface NicknameRoom {
  /** The field's maximum length in UTF-16 units. */
  readonly limit: number;
  /** 20 minus the text's weight; a pasted text can take it below 0. */
  readonly remaining: number;
}

/**
 * The weight of the typed text: a UTF-16 unit above "z" (a Chinese character, each half of an
 * emoji) weighs 2 and takes one place from the field's maximum length; any other weighs 1.
 */
export function nicknameRoom(text: string): NicknameRoom {
  let limit = NICKNAME_LIMIT;
  let weight = 0;
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) > 122) {
      weight += 2;
      limit -= 1;
    } else {
      weight += 1;
    }
  }
  return { limit, remaining: NICKNAME_LIMIT - weight };
}

/** The nickname as it is checked and sent: without any blank or control character, wherever it stands. */
export function cleanNickname(text: string): string {
  return text.replace(/[\s\p{Cc}]/gu, "");
}
