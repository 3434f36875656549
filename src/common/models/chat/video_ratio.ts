/** A video cover's proportions: width over height, each at least 16 × 9, so a missing size gives 16 : 9. */
export function videoAspectRatio(width: unknown, height: unknown): number {
  const number = (value: unknown) => {
    const n = typeof value === "number" ? value : Number(value);
    return Number.isFinite(n) ? n : 0;
  };
  return Math.max(number(width), 16) / Math.max(number(height), 9);
}
