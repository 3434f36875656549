import type { WebBytes, WebFetch } from "./web_fetch";

/** GETs through the browser's fetch, without cookies (cross-origin answers need CORS). */
export class BrowserWebFetch implements WebFetch {
  async getBytes(url: string): Promise<WebBytes> {
    const response = await fetch(url, { method: "GET", credentials: "omit" });
    return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
  }
}
