/**
 * The address a web view may load: an http or https URL, with any user information dropped
 * (so "https://www.zelno.app@other.example" shows where it really goes); null for anything
 * else, a text that is no URL included.
 */
export function webAddress(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  url.username = "";
  url.password = "";
  return url.href;
}
