import type { Browser } from "playwright-core";
import { FLING, flingThrough, plainFlings, type FlingGesture, type FlingMeasure, type FlingResult } from "./fling";
import { newPhoneContext, slowPhonePage } from "./page_probe";
import type { Photo } from "./photos";

/**
 * The yardstick of the scrolling figure: a plain page, no framework and no script while it
 * scrolls, with `cards` photo cards in two columns all in the DOM from the start (each with its
 * own picture address, a two-line text and an author line), flung with a finger through
 * `posts` cards by the same gestures on the same slowed-down phone and counted by the same rule.
 * What it gets is about the best this browser does with these photos on this machine.
 */
export async function flingStaticFeed(
  browser: Browser,
  photos: readonly Photo[],
  cards: number,
  posts: number,
  measure: FlingMeasure = plainFlings,
  gesture: FlingGesture = FLING,
): Promise<FlingResult> {
  const encoded = await Promise.all(photos.map(async (photo) => Buffer.from(await photo.bytes.arrayBuffer()).toString("base64")));
  const context = await newPhoneContext(browser);
  try {
    const page = await slowPhonePage(context);
    await page.setContent(
      '<html><body style="margin:0"><div id="feed" style="height:100vh;overflow-y:auto;display:flex;gap:6px;align-items:flex-start">' +
        '<div style="flex:1;min-width:0"></div><div style="flex:1;min-width:0"></div></div></body></html>',
    );
    await page.evaluate(
      async ({ encoded, cards }) => {
        const blobs = encoded.map((text) => new Blob([Uint8Array.from(atob(text), (c) => c.charCodeAt(0))], { type: "image/jpeg" }));
        const feed = document.getElementById("feed")!;
        const columns = [...feed.children] as HTMLElement[];
        const heights = [0, 0];
        for (let n = 0; n < cards; n++) {
          const card = document.createElement("article");
          card.dataset.postId = String(n);
          card.style.cssText = "margin-bottom:5px;border-radius:10px;overflow:hidden;background:#fff";
          const picture = document.createElement("img");
          picture.decoding = "async";
          picture.src = URL.createObjectURL(blobs[n % blobs.length]!);
          const height = 160 + (n % 5) * 40;
          picture.style.cssText = `display:block;width:100%;height:${height}px;object-fit:cover`;
          const text = document.createElement("div");
          text.textContent = `第${n + 1}条：周末的光线刚刚好，出门走走，拍下路边的花和天空`;
          text.style.cssText = "padding:8px 8px 4px;font:600 13px/1.3 sans-serif;overflow:hidden;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2";
          const author = document.createElement("div");
          author.textContent = `作者 ${n % 26} · ${(n * 37) % 1000} 看过`;
          author.style.cssText = "padding:0 8px 8px;font:11px sans-serif;color:#666;white-space:nowrap";
          card.append(picture, text, author);
          const shorter = heights[0]! <= heights[1]! ? 0 : 1;
          columns[shorter]!.append(card);
          heights[shorter]! += height + 60;
        }
        // Let the pictures come in before the flings start, as the app's first screen has.
        await new Promise((done) => setTimeout(done, 3000));
      },
      { encoded, cards },
    );
    const cdp = await context.newCDPSession(page);
    return await measure(cdp, () => flingThrough(page, cdp, 'document.getElementById("feed")', "#feed article", posts, gesture));
  } finally {
    await context.close();
  }
}
