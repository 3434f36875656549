import { CapacitorHapticFeedback } from "./capacitor_haptic_feedback";
import type { HapticFeedback } from "./haptic_feedback";

const feedback: HapticFeedback = new CapacitorHapticFeedback();

export function hapticFeedback(): HapticFeedback {
  return feedback;
}
