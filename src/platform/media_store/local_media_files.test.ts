/*
 * Checks the synchronous, in-memory side of the media store: writing, reading, moving, addressing
 * and naming files by path. The store gets address functions that count and log, so the tests can
 * see when an address is made and released. The last block checks the file name the trimmer gives
 * its results.
 */
import { describe, expect, it } from "vitest";
import { LocalMediaFiles } from "./local_media_files";
import { trimmedFilePath } from "../video_codec/trimmed_file_name";

function files() {
  let next = 0;
  const released: string[] = [];
  // Addresses come out as blob:1, blob:2 and so on, so a newly made one can't be mistaken for an
  // earlier one.
  const store = new LocalMediaFiles(
    () => `blob:${++next}`,
    (url) => released.push(url),
  );
  return { store, released };
}

describe("the app's files by path", () => {
  it("a written file is read back under its path and named by it", () => {
    const { store } = files();
    const file = store.write("/tmp/thumb_1.jpg", new Blob(["jpg"], { type: "image/jpeg" }));
    expect(file).toMatchObject({ name: "thumb_1.jpg", type: "image/jpeg", size: 3 });
    // The very same File object, not a copy.
    expect(store.read("/tmp/thumb_1.jpg")).toBe(file);
    expect(store.exists("/tmp/other.jpg")).toBe(false);
  });

  it("a moved file is only under its new path, with its new name and the same bytes", async () => {
    const { store, released } = files();
    store.write("/documents/Trimmer/a:1.webm", new Blob(["video"]));
    // Asked for before the move: an address is made on first request, and without one there would
    // be nothing to release.
    const url = store.url("/documents/Trimmer/a:1.webm");
    const moved = store.move("/documents/Trimmer/a:1.webm", "/documents/Trimmer/a_1.webm");
    expect(moved?.name).toBe("a_1.webm");
    expect(await moved?.text()).toBe("video");
    expect(store.exists("/documents/Trimmer/a:1.webm")).toBe(false);
    expect(released).toEqual([url]);
    expect(store.move("/nothing", "/else")).toBeUndefined();
  });

  it("gives one address per file and lets it go with the file", () => {
    const { store, released } = files();
    store.write("/tmp/a.jpg", new Blob(["a"]));
    const url = store.url("/tmp/a.jpg");
    expect(store.url("/tmp/a.jpg")).toBe(url);
    expect(store.url("/tmp/none.jpg")).toBe("");
    // Overwriting a file releases blob:1, since that address still shows the old content.
    store.write("/tmp/a.jpg", new Blob(["b"]));
    expect(released).toEqual([url]);
    // This call also makes blob:2, which the removal below releases as the second entry; without
    // it the list would stay at one.
    expect(store.url("/tmp/a.jpg")).not.toBe(url);
    store.remove("/tmp/a.jpg");
    expect(released).toHaveLength(2);
  });
});

describe("saving under a new path", () => {
  it("keeps each save apart, counting before the extension when a name is taken", async () => {
    const { store } = files();
    const first = store.save("/documents", "sound_1.webm", new Blob(["one"]));
    // The name is taken, so the counter goes between stem and extension: sound_1 becomes
    // sound_1_1. A name without an extension, such as notes, gets it at the end.
    const second = store.save("/documents", "sound_1.webm", new Blob(["two"]));
    const plain = store.save("/documents", "notes", new Blob(["x"]));
    store.save("/documents", "notes", new Blob(["y"]));
    expect([first, second, plain]).toEqual(["/documents/sound_1.webm", "/documents/sound_1_1.webm", "/documents/notes"]);
    expect(await store.read(first)?.text()).toBe("one");
    expect(await store.read(second)?.text()).toBe("two");
    expect(store.exists("/documents/notes_1")).toBe(true);
  });
});

describe("the trimmer's file name", () => {
  it("is the stem, '_trimmed:' and the time of day with colons, in the trimmer's folder", () => {
    // The date is built from local time parts, so the expected time holds in whatever time zone
    // the test runs.
    expect(trimmedFilePath("holiday.mov", ".mp4", new Date(2024, 5, 12, 12, 30, 5))).toBe(
      "/documents/Trimmer/holiday_trimmed:12:30:05.mp4",
    );
    // Hours, minutes and seconds are padded to two digits, and a file without a stem is called
    // video.
    expect(trimmedFilePath("", ".webm", new Date(2024, 5, 12, 9, 5, 0))).toBe("/documents/Trimmer/video_trimmed:09:05:00.webm");
  });
});
