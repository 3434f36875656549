/** What a post page hands back to a circle card, read key by key. */
export interface PostPageResult {
  readonly like: boolean;
  readonly likeCount: number;
  readonly commentCount: number;
  /** The user follows the author; true when the page did not say. */
  readonly following: boolean;
}

const count = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) && value >= 0 ? Math.floor(value) : 0);

/** The post page's result map, or undefined for no result or anything that is not a map. */
export function readPostPageResult(result: unknown): PostPageResult | undefined {
  if (result === null || typeof result !== "object" || Array.isArray(result)) return undefined;
  const map = result as Record<string, unknown>;
  return { like: map.like === true, likeCount: count(map.likeCount), commentCount: count(map.commentCount), following: map.following !== false };
}
