import { useEffect, useState } from "react";

/** Where a gallery picture stands: loading with a share received (0 before any report), shown, or failed. */
export type GalleryLoad =
  | { readonly state: "loading"; readonly progress: number }
  | { readonly state: "shown"; readonly src: string }
  | { readonly state: "failed" };

/** The share of a picture received; 0 when its size is not announced. */
export function loadProgress(received: number, expected: number): number {
  return expected > 0 && Number.isFinite(expected) ? Math.min(1, received / expected) : 0;
}

/**
 * Loads a network picture for the gallery by its address alone (no extra request headers),
 * reporting how much has arrived. A host that does not let the app read the bytes is shown directly.
 */
export function useGalleryPicture(src: string, local: boolean): GalleryLoad {
  const [load, setLoad] = useState<{ src: string; load: GalleryLoad }>({ src, load: { state: "loading", progress: 0 } });
  useEffect(() => {
    if (local) return;
    const controller = new AbortController();
    let objectUrl: string | undefined;
    const report = (next: GalleryLoad) => {
      if (!controller.signal.aborted) setLoad({ src, load: next });
    };
    void (async () => {
      let response: Response;
      try {
        response = await fetch(src, { signal: controller.signal });
      } catch {
        // A picture the app may not read is still one the page may show.
        report({ state: "shown", src });
        return;
      }
      if (!response.ok || !response.body) {
        report(response.ok ? { state: "shown", src } : { state: "failed" });
        return;
      }
      const expected = Number(response.headers.get("content-length") ?? 0);
      const reader = response.body.getReader();
      const chunks: Uint8Array<ArrayBuffer>[] = [];
      let received = 0;
      try {
        for (let part = await reader.read(); !part.done; part = await reader.read()) {
          chunks.push(part.value);
          received += part.value.length;
          report({ state: "loading", progress: loadProgress(received, expected) });
        }
      } catch {
        report({ state: "failed" });
        return;
      }
      objectUrl = URL.createObjectURL(new Blob(chunks, { type: response.headers.get("content-type") ?? "" }));
      report({ state: "shown", src: objectUrl });
    })();
    return () => {
      controller.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [src, local]);
  if (local) return { state: "shown", src };
  return load.src === src ? load.load : { state: "loading", progress: 0 };
}

/**
 * The zoom of a picture shown at the scale that fits the screen: up to 4 × the scale at which
 * it would cover the screen, never less than its fit.
 */
export function galleryMaxZoom(pictureWidth: number, pictureHeight: number, screenWidth: number, screenHeight: number): number {
  if (!(pictureWidth > 0 && pictureHeight > 0 && screenWidth > 0 && screenHeight > 0)) return 4;
  const fit = Math.min(screenWidth / pictureWidth, screenHeight / pictureHeight);
  const cover = Math.max(screenWidth / pictureWidth, screenHeight / pictureHeight);
  return (4 * cover) / fit;
}
