/** The phone's light taps under the finger. */
export interface HapticFeedback {
  /** The tick of a selection changing (a drag picked up, a drop target entered). */
  selectionClick(): void;
}
