/**
 * The members of `fields` that hold something. The wire messages keep explicit presence, so a
 * field set to "" or 0 would be written; the chat payloads leave empty fields out instead.
 */
export function nonEmpty<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== "" && value !== 0 && value !== undefined)) as Partial<T>;
}
