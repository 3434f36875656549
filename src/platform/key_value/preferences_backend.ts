/*
 * Loads all stored preferences into one map and passes single writes and removals straight to the
 * Capacitor plugin, holding no copy between calls.
 */
import { Preferences } from "@capacitor/preferences";
import type { KeyValueBackend } from "./key_value_backend";

/** Plain values in the platform's preferences (SharedPreferences on Android, localStorage on the web). */
export class PreferencesBackend implements KeyValueBackend {
  async loadAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const result = new Map<string, string>();
    // A key removed between the listing and its own read comes back as null and is left out of the
    // map.
    for (const [key, value] of entries) if (value !== null) result.set(key, value);
    return result;
  }

  async write(key: string, raw: string): Promise<void> {
    await Preferences.set({ key, value: raw });
  }

  async delete(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
