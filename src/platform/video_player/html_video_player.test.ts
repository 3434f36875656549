/*
 * Drives the network video player through a fake video element and a fake page, so loading,
 * refused sound, background switches and release happen exactly when a test says so. The fakes
 * dispatch real events, and the player reacts to them through the listeners it registered itself.
 * Tests read the outcome from the player's value and from the state and call counts of the fake
 * element.
 */
import { describe, expect, it, vi } from "vitest";
import { HtmlVideoPlayer, type PageVisibility, type PlayerElement } from "./html_video_player";
import { clampVolume, isNetworkVideoUrl } from "./video_player";

/** A `<video>` that loads when told and plays at once, or refuses sound as a browser does before a touch. */
class FakeVideo extends EventTarget {
  src = "";
  loop = false;
  muted = false;
  volume = 1;
  paused = true;
  currentTime = 0;
  /**
   * NaN is what a real element reports before its metadata arrives; the player's value turns it
   * into 0.
   */
  duration = Number.NaN;
  videoWidth = 0;
  videoHeight = 0;
  playsInline = false;
  preload = "";
  refuseSound = false;
  removed = false;
  /**
   * Everything up to the throw or the dispatch runs inside the call itself, so `paused` has
   * already changed when the promise is handed back.
   */
  play = vi.fn(async () => {
    if (this.refuseSound && !this.muted) throw Object.assign(new Error("no touch yet"), { name: "NotAllowedError" });
    this.paused = false;
    this.dispatchEvent(new Event("play"));
  });
  pause = vi.fn(() => {
    this.paused = true;
    this.dispatchEvent(new Event("pause"));
  });
  load = vi.fn();
  removeAttribute(name: string) {
    if (name === "src") this.src = "";
  }
  remove() {
    this.removed = true;
  }
  /**
   * Size and duration are set before the event, because the player's handler notifies listeners
   * that may read them at once.
   */
  loaded(width = 1280, height = 720, seconds = 12.3456) {
    [this.videoWidth, this.videoHeight, this.duration] = [width, height, seconds];
    this.dispatchEvent(new Event("loadeddata"));
  }
}

/**
 * Plays the document's part: the flag changes first and the event follows, since the player reads
 * `hidden` inside its handler.
 */
class FakePage extends EventTarget {
  hidden = false;
  set(hidden: boolean) {
    this.hidden = hidden;
    this.dispatchEvent(new Event("visibilitychange"));
  }
}

const URL_OK = "https://media.test/v/1.mp4";

function player(url = URL_OK) {
  const video = new FakeVideo();
  const page = new FakePage();
  const p = new HtmlVideoPlayer(url, page as PageVisibility, video as unknown as PlayerElement);
  return { p, video, page };
}

/**
 * The order matters: `initialize` attaches the load listeners synchronously, so `loaded` must come
 * after it, and `play` does nothing until the promise has resolved. One call of the element's
 * `play` is therefore already counted when a test receives the player.
 */
async function playing(url = URL_OK) {
  const made = player(url);
  const ready = made.p.initialize();
  made.video.loaded();
  await ready;
  await made.p.play();
  return made;
}

describe("the network video player", () => {
  it.each(["", "ftp://media.test/a.mp4", "file:///sdcard/a.mp4", "javascript:alert(1)", "data:video/mp4;base64,AAAA", "https://", "/relative.mp4", "http//typo"])(
    "refuses %j without loading anything",
    async (url) => {
      const { p, video } = player(url);
      await expect(p.initialize()).rejects.toThrow();
      // An empty `src` shows that the address is checked before it ever reaches the element.
      expect(video.src).toBe("");
      expect(p.value.isInitialized).toBe(false);
    },
  );

  it.each([
    ["http://127.0.0.1:8780/oss/media/video/1.mp4", true],
    ["HTTPS://media.test/a.webm", true],
    ["https://media.test", true],
    ["mailto:a@b.c", false],
  ])("%s is a network video: %s", (url, ok) => {
    expect(isNetworkVideoUrl(url)).toBe(ok);
  });

  it("is initialised once the first picture is there, with its size and duration in whole milliseconds", async () => {
    const { p, video } = player();
    const changes = vi.fn();
    p.addListener(changes);
    const ready = p.initialize();
    expect(video.src).toBe(URL_OK);
    expect(p.value.isInitialized).toBe(false);
    video.loaded(400, 1000, 7.0005);
    await ready;
    // 7.0005 seconds are 7000.5 ms, rounded up to 7001. The player is not playing yet, as loading
    // alone does not start it.
    expect(p.value).toEqual({ isInitialized: true, isPlaying: false, position: 0, duration: 7001, size: { width: 400, height: 1000 }, volume: 1 });
    expect(changes).toHaveBeenCalled();
    expect(video.playsInline && video.loop).toBe(true);
  });

  it("rejects when the address cannot be played, and stays uninitialised", async () => {
    const { p, video } = player();
    const ready = p.initialize();
    video.dispatchEvent(new Event("error"));
    await expect(ready).rejects.toThrow(/could not be loaded/);
    // Without a successful load `play` returns early, so the element is never asked.
    await p.play();
    expect(video.play).not.toHaveBeenCalled();
    expect(p.value.isPlaying).toBe(false);
  });

  it.each([
    [-1, 0],
    [0, 0],
    [0.25, 0.25],
    [1, 1],
    [7, 1],
    [Number.NaN, 0],
  ])("a volume of %s is kept as %s", async (asked, kept) => {
    const { p, video } = await playing();
    p.setVolume(asked);
    expect(p.value.volume).toBe(kept);
    // Zero also mutes the element, and any other kept volume unmutes it.
    expect(video.muted).toBe(kept === 0);
    expect(clampVolume(asked)).toBe(kept);
  });

  it("starts without sound where the browser refuses sound before a touch, and the next volume of 1 brings it", async () => {
    const made = player();
    made.video.refuseSound = true;
    const ready = made.p.initialize();
    made.video.loaded();
    await ready;
    await made.p.play();
    // The first attempt is refused, the player mutes the element and tries again. The volume reads
    // 0 because of the mute, although the element's own volume is still 1.
    expect(made.p.value).toMatchObject({ isPlaying: true, volume: 0 });
    made.p.setVolume(1);
    expect(made.p.value.volume).toBe(1);
  });

  it.each([
    { name: "a playing video pauses in the background and plays on return", playingBefore: true, playingAfter: true },
    { name: "a paused video stays paused on return", playingBefore: false, playingAfter: false },
  ])("$name", async ({ playingBefore, playingAfter }) => {
    const { p, video, page } = await playing();
    if (!playingBefore) p.pause();
    page.set(true);
    expect(p.value.isPlaying).toBe(false);
    page.set(false);
    await Promise.resolve();
    expect(p.value.isPlaying).toBe(playingAfter);
    // One call comes from `playing`; a second is made only when the player resumes by itself.
    expect(video.play).toHaveBeenCalledTimes(playingAfter ? 2 : 1);
  });

  it("a pause by the user while in the background is not undone on return", async () => {
    const { p, page } = await playing();
    page.set(true);
    // The element is already paused here, so this call matters only for dropping the plan to
    // resume.
    p.pause();
    page.set(false);
    await Promise.resolve();
    expect(p.value.isPlaying).toBe(false);
  });

  it("once released: unloaded, taken out, deaf to the page and silent to its listeners", async () => {
    const { p, video, page } = await playing();
    const changes = vi.fn();
    p.addListener(changes);
    p.dispose();
    changes.mockClear();
    expect(video.src).toBe("");
    expect(video.load).toHaveBeenCalled();
    expect(video.removed).toBe(true);
    video.dispatchEvent(new Event("timeupdate"));
    page.set(true);
    page.set(false);
    await p.play();
    expect(changes).not.toHaveBeenCalled();
    // The single call is the one made by `playing`, before the release.
    expect(video.play).toHaveBeenCalledTimes(1);
    await expect(p.initialize()).rejects.toThrow(/released/);
  });

  it("a player released while loading does not become initialised", async () => {
    const { p, video } = player();
    const ready = p.initialize();
    p.dispose();
    // The load listener is still attached after the release; it finds the player disposed and
    // rejects instead of marking it initialised.
    video.loaded();
    await expect(ready).rejects.toThrow(/released/);
    expect(p.value.isInitialized).toBe(false);
  });
});
