/**
 * A phone number as the app shows it: the first three and the last four digits, four stars
 * between them. A number too short to hide anything is all stars. A number already masked
 * this way comes out as it went in.
 */
export function maskPhone(phone: string): string {
  const chars = Array.from(phone);
  if (chars.length < 11) return "*".repeat(11);
  return `${chars.slice(0, 3).join("")}****${chars.slice(-4).join("")}`;
}
