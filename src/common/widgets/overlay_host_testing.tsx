import { render } from "@testing-library/react";
import { MemoryBackend } from "../../platform/key_value/key_value_backend";
import { resetStorageForTests, type KeyValueStore } from "../utils/storage";
import { OverlayHost } from "./overlay_host";
import { closeOverlay, openOverlays } from "./overlay_host_state";

/** Renders the overlay layer alone, as the app root does. */
export function renderOverlayHost() {
  return render(<OverlayHost />);
}

/** Closes whatever a test left open. */
export function closeAllOverlays(): void {
  for (const overlay of [...openOverlays.value]) closeOverlay(overlay.id);
}

/** The barrier of the top overlay. */
export function topBarrier(): HTMLElement {
  const barriers = document.querySelectorAll<HTMLElement>("[data-overlay-barrier]");
  const top = barriers[barriers.length - 1];
  if (!top) throw new Error("no overlay is open");
  return top;
}

/** A fresh, open store holding `bools`. */
export async function openTestStorage(bools: Record<string, boolean> = {}): Promise<KeyValueStore> {
  const store = resetStorageForTests();
  const plain = new MemoryBackend(Object.fromEntries(Object.entries(bools).map(([key, value]) => [key, JSON.stringify(value)])));
  await store.init(plain, new MemoryBackend());
  return store;
}

/** Whether `promise` has settled once pending reactions ran (also under fake timers). */
export async function isSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
  return settled;
}
