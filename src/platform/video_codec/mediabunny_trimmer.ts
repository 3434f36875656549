import { localMediaFiles, type LocalMediaFiles } from "../media_store/local_media_files";
import { hasWebCodecs, loadMediabunny } from "./mediabunny_loader";
import { trimmedFilePath } from "./trimmed_file_name";
import type { VideoTrimmer } from "./video_trimmer";

/**
 * How far, in seconds, a copied cut may start from the asked start. Further than that the
 * part is decoded and encoded again, so the cut starts where the user put it.
 */
const COPY_START_TOLERANCE = 0.05;

/**
 * Trims in the browser: the encoded media is copied where the cut falls on a key frame and
 * re-encoded over WebCodecs where it does not. Without WebCodecs only copying is possible,
 * so the cut moves back to the key frame before the asked start. WebM and Matroska sources
 * stay WebM; anything else becomes MP4.
 */
export class MediabunnyTrimmer implements VideoTrimmer {
  constructor(
    private readonly files: LocalMediaFiles = localMediaFiles,
    private readonly now: () => Date = () => new Date(),
    private readonly canTranscode: () => boolean = hasWebCodecs,
  ) {}

  prepare(): void {
    void loadMediabunny().catch(() => undefined);
  }

  async trim(source: File, startMs: number, endMs: number): Promise<string | null> {
    if (!(endMs > startMs)) return null;
    try {
      const mb = await loadMediabunny();
      const input = new mb.Input({ source: new mb.BlobSource(source), formats: mb.ALL_FORMATS });
      try {
        const webm = (await input.getFormat()) instanceof mb.MatroskaInputFormat;
        const format = webm ? new mb.WebMOutputFormat() : new mb.Mp4OutputFormat({ fastStart: "in-memory" });
        const target = new mb.BufferTarget();
        const conversion = await mb.Conversion.init({
          input,
          output: new mb.Output({ format, target }),
          trim: { start: startMs / 1000, end: endMs / 1000 },
          copy: this.canTranscode() ? { boundaryTolerance: COPY_START_TOLERANCE } : { mode: "forced" },
          showWarnings: false,
        });
        if (!conversion.isValid) return null;
        await conversion.execute();
        if (!target.buffer || target.buffer.byteLength === 0) return null;
        const path = trimmedFilePath(source.name, format.fileExtension, this.now());
        this.files.write(path, new Blob([target.buffer], { type: format.mimeType }));
        return path;
      } finally {
        input.dispose();
      }
    } catch {
      // An unreadable source, or an encoder that gave up: nothing was written.
      return null;
    }
  }
}
