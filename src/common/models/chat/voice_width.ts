/** The widest a voice bubble gets, reached at this many seconds. */
const FULL_SECONDS = 60;

/** A voice bubble's width in design units: 80 at 0 s, growing evenly to 220 at 60 s and staying there. */
export function voiceBubbleWidth(durationSeconds: number): number {
  const seconds = Math.max(0, Math.min(durationSeconds || 0, FULL_SECONDS));
  return 80 + (140 * seconds) / FULL_SECONDS;
}
