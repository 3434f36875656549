import { App } from "@capacitor/app";
import type { AppLinks } from "./app_links";

/** App links on the phone: Capacitor's launch address and its "appUrlOpen" events. */
export class CapacitorAppLinks implements AppLinks {
  async getInitialLink(): Promise<string | null> {
    try {
      return (await App.getLaunchUrl())?.url || null;
    } catch {
      return null;
    }
  }

  onLink(listener: (link: string) => void): () => void {
    const handle = App.addListener("appUrlOpen", ({ url }) => listener(url));
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  }
}
