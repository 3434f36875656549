/** The media library, fetched the first time a video is trimmed or re-encoded. */
let loading: Promise<typeof import("mediabunny")> | undefined;

export function loadMediabunny(): Promise<typeof import("mediabunny")> {
  loading ??= import("mediabunny").catch((error: unknown) => {
    // A failed fetch (a dropped connection) is tried again by the next use.
    loading = undefined;
    throw error;
  });
  return loading;
}

/** Whether the browser can decode and encode video itself (WebCodecs). */
export function hasWebCodecs(): boolean {
  return typeof globalThis.VideoEncoder === "function" && typeof globalThis.VideoDecoder === "function";
}
