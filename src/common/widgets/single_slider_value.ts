/** What a touch at `x` (logical pixels from the slider's left edge) chooses on a track of `trackLength`. */
export interface SliderValue {
  /** The thumb's place, 0 to 1. */
  readonly fraction: number;
  /** The whole step, 0 to `maximum`. */
  readonly step: number;
}

/** Halves away from zero, as the slider rounds its steps. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The fraction and step of a touch: x is held to the track, the step rounded, never snapped. */
export function sliderValue(x: number, trackLength: number, maximum: number): SliderValue {
  if (!(trackLength > 0)) return { fraction: 0, step: 0 };
  const held = Math.min(trackLength, Math.max(0, x));
  const fraction = held / trackLength;
  return { fraction, step: roundHalfAway(fraction * maximum) };
}

/** Whether mark `index` is reached: the rounded step has come to its place among `divisions` + 1 marks. */
export function markReached(index: number, fraction: number, maximum: number, divisions: number): boolean {
  return roundHalfAway(fraction * maximum) >= (maximum / divisions) * index;
}
