import { DOCUMENTS_DIRECTORY } from "../media_store/local_media_files";

/** The trimmer's own folder under the documents directory. */
export const TRIMMER_DIRECTORY = `${DOCUMENTS_DIRECTORY}/Trimmer`;

const two = (n: number) => String(n).padStart(2, "0");

/**
 * Where a trimmed copy of `sourceName` goes: its stem, "_trimmed:" and the time of day with
 * colons (12:30:05), with the extension of the output's container.
 */
export function trimmedFilePath(sourceName: string, extension: string, at: Date): string {
  const dot = sourceName.lastIndexOf(".");
  const stem = (dot > 0 ? sourceName.slice(0, dot) : sourceName).replaceAll("/", "_") || "video";
  const time = `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
  return `${TRIMMER_DIRECTORY}/${stem}_trimmed:${time}${extension}`;
}
