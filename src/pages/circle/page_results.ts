/** The "isFollowing" of a page's result map, when it holds a boolean there; anything else is ignored. */
export function readIsFollowing(result: unknown): boolean | undefined {
  if (result === null || typeof result !== "object") return undefined;
  const value = (result as Record<string, unknown>).isFollowing;
  return typeof value === "boolean" ? value : undefined;
}

/** A circle id as a route hands it over: a whole number above 0, else undefined. */
export function validCircleId(value: unknown): number | undefined {
  return typeof value === "number" && Number.isSafeInteger(value) && value > 0 && value <= 2 ** 31 - 1 ? value : undefined;
}
