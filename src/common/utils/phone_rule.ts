/** Mainland mobile numbers, typed without the area code: 1, then 2 to 9, then nine digits. */
export const PHONE_PATTERN = /^1[2-9]\d{9}$/;
/** The area code the sign-in pages show ("+86") and send. */
export const PHONE_ZONE = "86";

/** Whether the typed text is a mainland mobile number the sign-in pages accept. */
export function isMainlandMobile(text: string): boolean {
  return text.length >= 11 && PHONE_PATTERN.test(text);
}
