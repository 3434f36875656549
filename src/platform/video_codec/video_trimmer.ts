/** Cuts a part out of a video into a new file. */
export interface VideoTrimmer {
  /** Starts fetching what trimming needs, so the first trim does not wait for it. */
  prepare(): void;
  /**
   * Writes the part from `startMs` to `endMs` of `source` to a new file in the trimmer's
   * folder under the documents directory and gives its path; null when nothing was written.
   */
  trim(source: File, startMs: number, endMs: number): Promise<string | null>;
}
