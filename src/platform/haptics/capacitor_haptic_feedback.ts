import { Haptics } from "@capacitor/haptics";
import type { HapticFeedback } from "./haptic_feedback";

/** Capacitor's haptics: the vibrator on a phone, the Vibration API (where there is one) on the web. */
export class CapacitorHapticFeedback implements HapticFeedback {
  selectionClick(): void {
    Haptics.selectionChanged().catch(() => {
      // A device without a vibrator gives no tick; the drag goes on all the same.
    });
  }
}
