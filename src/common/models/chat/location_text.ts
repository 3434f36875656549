/** What a location message's description is split at: the place's name, then its address. */
export const LOCATION_SEPARATOR = "***";

/** Title and address of a location message; undefined when the description holds no separator (the view shows its fixed texts). */
export function splitLocation(desc: string): { title: string; address: string } | undefined {
  const parts = desc.split(LOCATION_SEPARATOR);
  if (parts.length < 2) return undefined;
  return { title: parts[0]!.trim(), address: parts[1]!.trim() };
}
