/** A place for the post: its name (empty for none) and the user's position, 0 and 0 for none. */
export interface Place {
  readonly address: string;
  readonly lat: number;
  readonly lng: number;
}

function coordinate(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/**
 * The place in the location picker's result: present only with an "address" text. A
 * coordinate that is not a finite number counts as 0; an empty address carries no position.
 */
export function placeOf(result: unknown): Place | undefined {
  if (typeof result !== "object" || result === null) return undefined;
  const map = result as Record<string, unknown>;
  if (typeof map.address !== "string") return undefined;
  if (map.address === "") return { address: "", lat: 0, lng: 0 };
  return { address: map.address, lat: coordinate(map.lat), lng: coordinate(map.lng) };
}
