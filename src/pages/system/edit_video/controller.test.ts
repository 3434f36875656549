/*
 * Drives EditVideoController through its trim and cover steps, with fakes for reading frames and
 * trimming and a real LocalMediaFiles store that the fake trimmer also writes to. The editor()
 * helper builds and starts a controller, and its calls to the outside land in the harness's
 * arrays, which the tests compare. The controller starts its loading without waiting for it, so a
 * test calls settle() before it looks at frames or pictures. Controllers left open are closed
 * after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { appLocale, FALLBACK_LOCALE } from "../../../common/i18n/locale";
import type { MediaAsset } from "../../../platform/media_picker/media_asset";
import { LocalMediaFiles } from "../../../platform/media_store/local_media_files";
import type { FrameOptions, VideoFrameReader, VideoProbe } from "../../../platform/video_codec/video_frames";
import type { VideoTrimmer } from "../../../platform/video_codec/video_trimmer";
import { EditVideoController, type EditVideoDeps, type EditVideoResult } from "./controller";

/** A video of `seconds` whose frames can be drawn, except at the times in `failing`. */
class FakeProbe implements VideoProbe {
  /**
   * A request is recorded before its outcome is decided, so times that fail are listed too. The
   * options tell strip frames, trim bar pictures and the thumbnail apart.
   */
  readonly asked: { atMs: number; options: FrameOptions }[] = [];
  closed = false;
  constructor(
    readonly duration: number,
    private readonly failing: (atMs: number) => boolean,
  ) {}
  readonly width = 1280;
  readonly height = 720;
  async frame(atMs: number, options: FrameOptions): Promise<Blob | null> {
    this.asked.push({ atMs, options });
    // The blob has content on purpose of the size check: the controller drops a cover frame of
    // zero bytes just as it drops null.
    return this.failing(atMs) ? null : new Blob([`frame@${atMs}`], { type: "image/jpeg" });
  }
  close(): void {
    this.closed = true;
  }
}

class FakeFrames implements VideoFrameReader {
  /**
   * Holds one probe per successful open. The controller opens the source anew for the strip and
   * for the thumbnail, so tests search across the probes.
   */
  readonly probes: FakeProbe[] = [];
  unreadable = false;
  /**
   * Handed to a probe when it is opened, so it has to be set before the controller starts.
   */
  failing: (atMs: number) => boolean = () => false;
  constructor(private readonly durationOf: (source: Blob) => number) {}
  async open(source: Blob): Promise<VideoProbe | null> {
    if (this.unreadable) return null;
    const probe = new FakeProbe(this.durationOf(source), this.failing);
    this.probes.push(probe);
    return probe;
  }
}

/**
 * The colons give renameFile something to change: the controller ends up with
 * clip_trimmed_12_30_05.webm.
 */
const TRIMMED_PATH = "/documents/Trimmer/clip_trimmed:12:30:05.webm";

class FakeTrimmer implements VideoTrimmer {
  readonly calls: [number, number][] = [];
  writes = true;
  constructor(private readonly files: LocalMediaFiles) {}
  prepare(): void {}
  /**
   * The file must be in the shared store before the path is returned, because the controller
   * treats a path that does not exist there as a failed trim.
   */
  async trim(_source: File, startMs: number, endMs: number): Promise<string | null> {
    this.calls.push([startMs, endMs]);
    if (!this.writes) return null;
    this.files.write(TRIMMED_PATH, new Blob(["trimmed"], { type: "video/webm" }));
    return TRIMMED_PATH;
  }
}

interface Harness {
  controller: EditVideoController;
  files: LocalMediaFiles;
  frames: FakeFrames;
  trimmer: FakeTrimmer;
  results: (EditVideoResult | undefined)[];
  toasts: string[];
  spinner: string[];
}

// The toast tests compare literal text, so the locale is fixed before a controller runs.
appLocale.value = FALLBACK_LOCALE;

const open: EditVideoController[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands it over, so a controller is not closed again after a
  // later test.
  for (const controller of open.splice(0)) controller.close();
});

/** Lets the page's asynchronous steps run (no real waiting: zero-delay turns only). */
async function settle(): Promise<void> {
  // Pending promise callbacks run before the next timer fires, so 20 turns carry the fakes'
  // promise chains to their end.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

interface EditorOptions {
  onlyChoose?: boolean;
  unreadable?: boolean;
  /** The frame times that cannot be drawn. */
  failing?: (atMs: number) => boolean;
}

function editor(seconds: number, options: EditorOptions = {}): Harness {
  const files = new LocalMediaFiles(
    () => "blob:fake",
    () => undefined,
  );
  const source = new File(["source"], "clip.webm", { type: "video/webm" });
  // The length is found by object identity. A trimmed file reads as 0 ms, which does no harm
  // because the cover step counts frames by trimmedSeconds and not by the probe's length.
  const frames = new FakeFrames((blob) => (blob === source ? seconds * 1000 : 0));
  frames.unreadable = options.unreadable ?? false;
  frames.failing = options.failing ?? frames.failing;
  const trimmer = new FakeTrimmer(files);
  const results: (EditVideoResult | undefined)[] = [];
  const toasts: string[] = [];
  const spinner: string[] = [];
  // Both time functions advance this one counter, so two readings differ and file names made from
  // them do not collide.
  let clock = 1_700_000_000_000;
  const deps: EditVideoDeps = {
    trimmer,
    frames,
    files,
    nowMs: () => clock++,
    nowMicros: () => clock++ * 1000,
    // Closing is only recorded here. The controller stays open, and its files stay in the store,
    // until controller.close() is called.
    close: (result) => results.push(result),
    showSpinner: () => spinner.push("show"),
    dismissSpinner: () => spinner.push("dismiss"),
    toast: (text) => toasts.push(text),
  };
  // The size differs from the probe's 1280×720, so a result of 1080×1920 shows that it came from
  // the asset.
  const asset: MediaAsset = { file: source, type: "video", width: 1080, height: 1920, duration: seconds };
  const controller = new EditVideoController({ asset, file: source, onlyChoose: options.onlyChoose }, deps);
  open.push(controller);
  controller.start();
  return { controller, files, frames, trimmer, results, toasts, spinner };
}

/** The frame times asked for the cover step (quality 100, at most 750 wide). */
function coverFrameTimes(frames: FakeFrames): number[] {
  // Trim bar pictures are asked for with quality 10 and width 160, and the thumbnail has no
  // maxWidth, so neither passes this filter.
  return frames.probes.flatMap((probe) =>
    probe.asked.filter(({ options }) => options.quality === 100 && options.maxWidth === 750).map(({ atMs }) => atMs),
  );
}

describe("opening the editor", () => {
  it("a 31 s entry opens the trim step with the range 0–30 s", async () => {
    const { controller } = editor(31);
    // Checked before settle(): the step and the range are set while the controller starts, not
    // after the video is read.
    expect(controller.step).toBe(0);
    expect([controller.startMs, controller.endMs]).toEqual([0, 30_000]);
    await settle();
    expect(controller.loaded).toBe(true);
    expect(controller.barThumbnails).toHaveLength(10);
  });

  it("a 30 s entry goes straight to the cover step with 30 frames, 0 s … 29 s", async () => {
    const { controller, frames } = editor(30);
    expect(controller.step).toBe(1);
    // Undefined means the frames are still being drawn; an empty list means that none could be.
    expect(controller.frames).toBeUndefined();
    await settle();
    expect(controller.frames).toHaveLength(30);
    expect(coverFrameTimes(frames)).toEqual(Array.from({ length: 30 }, (_, i) => i * 1000));
    expect(controller.frames?.every((path) => /^\/tmp\/thumb_\d+\.jpg$/.test(path))).toBe(true);
    expect(new Set(controller.frames).size).toBe(30);
    expect(frames.probes.every((probe) => probe.closed)).toBe(true);
  });

  it("frames that cannot be drawn are left out of the strip", async () => {
    // Five frames are asked for and two fail. The strip closes up, so index 1 is then the frame at
    // 2000 ms.
    const { controller } = editor(5, { failing: (atMs) => atMs === 1000 || atMs === 3000 });
    await settle();
    expect(controller.frames).toHaveLength(3);
  });

  // With 0 seconds the frame loop does not run. In the second case times from 0 up fail, but the
  // thumbnail is asked for at -1 and still succeeds.
  it.each([
    ["shorter than a second", 0, () => false],
    ["whose frames all fail", 4, (atMs: number) => atMs >= 0],
  ])("a clip %s shows the album thumbnail and takes it as the cover", async (_name, seconds, failing) => {
    const { controller, results } = editor(seconds, { failing });
    await settle();
    expect(controller.frames).toEqual([]);
    expect(controller.fallbackCover).toMatch(/^\/tmp\/\d+\.jpg$/);
    await controller.onChoosePoster();
    expect(results).toHaveLength(1);
    expect(results[0]?.video.coverUrl).toMatch(/^\/tmp\/\d+\.jpg$/);
  });

  // The long video fails in loadVideo and the short one in generateThumbnails; both paths must end
  // in the same message.
  it.each([
    ["long", 45],
    ["short", 12],
  ])("an unreadable %s video says so and gives the opener nothing", async (_name, seconds) => {
    const { results, toasts } = editor(seconds, { unreadable: true });
    await settle();
    expect(toasts).toEqual(["这个视频无法读取，请换一个视频"]);
    // One close without a result, unlike an empty array, which would mean that the page is still
    // open.
    expect(results).toEqual([undefined]);
  });
});

describe("trimming", () => {
  it("a range of 12.9 s gives 12 trimmed seconds and 12 frames, under a name without colons", async () => {
    const { controller, files, trimmer } = editor(40);
    await settle();
    controller.onChangeStart(1_000);
    controller.onChangeEnd(13_900);
    await controller.onChooseVideo();
    // The trimmer gets the exact range. The seconds are rounded down: 13,900 − 1,000 = 12,900 ms
    // gives 12, which also sets the number of frames.
    expect(trimmer.calls).toEqual([[1_000, 13_900]]);
    expect(controller.trimmedSeconds).toBe(12);
    expect(controller.trimmedFile).toBe("/documents/Trimmer/clip_trimmed_12_30_05.webm");
    expect(files.exists(TRIMMED_PATH)).toBe(false);
    expect(files.exists("/documents/Trimmer/clip_trimmed_12_30_05.webm")).toBe(true);
    expect(controller.step).toBe(1);
    await settle();
    expect(controller.frames).toHaveLength(12);
  });

  it("a trim that writes nothing keeps the user on the trim step with a message", async () => {
    const { controller, trimmer, toasts, results } = editor(40);
    await settle();
    trimmer.writes = false;
    await controller.onChooseVideo();
    expect(controller.step).toBe(0);
    expect(controller.saving).toBe(false);
    expect(toasts).toEqual(["视频剪辑失败，请重试"]);
    expect(results).toEqual([]);
  });

  it("a second tap while the file is written starts no second trim", async () => {
    const { controller, trimmer } = editor(40);
    await settle();
    // The first call sets the saving flag before it first waits, so the second finds it set and
    // returns without trimming.
    await Promise.all([controller.onChooseVideo(), controller.onChooseVideo()]);
    expect(trimmer.calls).toHaveLength(1);
  });

  it("only choose with a 45 s entry closes with the trimmed video and no cover", async () => {
    const { controller, results } = editor(45, { onlyChoose: true });
    await settle();
    await controller.onlyChooseVideo();
    expect(results).toHaveLength(1);
    expect(results[0]?.video).toMatchObject({
      videoUrl: "/documents/Trimmer/clip_trimmed_12_30_05.webm",
      coverUrl: "",
      coverWidth: 1080,
      coverHeight: 1920,
      videoDuration: 30,
    });
  });
});

describe("choosing the cover", () => {
  it("only choose with a 20 s entry still goes through the cover step and returns a cover", async () => {
    const { controller, results, files } = editor(20, { onlyChoose: true });
    // The first step depends on the duration alone; onlyChoose plays no part in it.
    expect(controller.step).toBe(1);
    await settle();
    controller.onSelectFrame(7);
    await controller.onChoosePoster();
    const video = results[0]?.video;
    expect(video?.coverUrl).toBe(controller.frames?.[7]);
    expect(video?.videoDuration).toBe(20);
    // An untrimmed source is written to the store under a path of its own, so the opener can read
    // it there.
    expect(video?.videoUrl).toMatch(/^\/album\/\d+\/clip\.webm$/);
    expect(files.read(video!.videoUrl)?.size).toBe("source".length);
  });

  it("after a trim the result carries the trimmed file, its seconds and the entry's size", async () => {
    const { controller, results } = editor(45);
    await settle();
    controller.onChangeStart(5_000);
    controller.onChangeEnd(35_000);
    await controller.onChooseVideo();
    // The strip is drawn from the trimmed file after onChooseVideo returns. Without this wait the
    // cover would be the album thumbnail and not frame 0.
    await settle();
    await controller.onChoosePoster();
    expect(results[0]?.video).toMatchObject({
      videoUrl: "/documents/Trimmer/clip_trimmed_12_30_05.webm",
      coverUrl: controller.frames?.[0],
      coverWidth: 1080,
      coverHeight: 1920,
      videoDuration: 30,
    });
  });

  it("'next' before the frames exist takes the album thumbnail, drawn at the entry's full size", async () => {
    const { controller, frames, results, spinner } = editor(10);
    // There is no settle() before this call, so the frames are still undefined and the cover falls
    // back to the thumbnail.
    await controller.onChoosePoster();
    expect(results[0]?.video.coverUrl).toMatch(/^\/tmp\/\d+\.jpg$/);
    const thumbnail = frames.probes.flatMap((probe) => probe.asked).find(({ atMs }) => atMs === -1);
    expect(thumbnail?.options).toMatchObject({ width: 1080, height: 1920 });
    expect(spinner).toEqual(["show", "dismiss"]);
  });

  it("selecting outside the strip changes nothing", async () => {
    const { controller } = editor(3);
    await settle();
    // Three frames allow the indexes 0 to 2, so 5 and -1 are ignored.
    controller.onSelectFrame(5);
    controller.onSelectFrame(-1);
    expect(controller.selectedFrame).toBe(0);
  });
});

describe("leaving", () => {
  it("the back arrow's leave removes every file the page wrote", async () => {
    const { controller, files } = editor(45);
    await settle();
    await controller.onChooseVideo();
    await settle();
    // Gathered before closing, and covers the three kinds of file written so far: cover frames,
    // the trimmed video and the trim bar pictures.
    const written = [...(controller.frames ?? []), controller.trimmedFile!, ...controller.barThumbnails];
    controller.close();
    expect(written.filter((path) => files.exists(path))).toEqual([]);
  });

  it("finishing keeps the video and the chosen cover, and removes the other frames", async () => {
    const { controller, files, results } = editor(4);
    await settle();
    controller.onSelectFrame(2);
    await controller.onChoosePoster();
    const frames = controller.frames ?? [];
    controller.close();
    const video = results[0]!.video;
    expect(files.exists(video.videoUrl)).toBe(true);
    expect(files.exists(video.coverUrl)).toBe(true);
    // The video and the cover were marked as kept when the page finished, so closing spares
    // frames[2] and removes the other three.
    expect(frames.filter((path) => files.exists(path))).toEqual([frames[2]]);
  });

  it("a trim that ends after the page closed hands nothing on and leaves no file behind", async () => {
    const { controller, files, results } = editor(45, { onlyChoose: true });
    await settle();
    const trimming = controller.onlyChooseVideo();
    // Closes while the trim is pending. The path is not yet among the files that onClose removes,
    // so trimVideo has to delete it itself once it sees the page closed.
    controller.close();
    await trimming;
    expect(results).toEqual([]);
    expect(files.exists(TRIMMED_PATH)).toBe(false);
  });
});
