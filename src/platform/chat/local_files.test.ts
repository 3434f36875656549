/*
 * Checks that the browser's file reader returns the bytes behind a media store path or a data
 * address, and undefined for paths that name nothing it can reach.
 */
import { describe, expect, it } from "vitest";
import { LocalMediaFiles } from "../media_store/local_media_files";
import { browserFileReader } from "./local_files";

describe("reading the files a message names", () => {
  const store = new LocalMediaFiles(() => "blob:unused", () => undefined);
  const path = store.save("/documents", "sound_1.webm", new Blob(["voice"], { type: "audio/webm" }));
  const read = browserFileReader(store);

  // Neither undefined case touches the network: those paths have no blob: or data: prefix, so the
  // reader stops before `fetch`.
  it.each([
    { name: "a path of the media store", path, text: "voice" },
    { name: "a data address", path: "data:text/plain;base64,aGk=", text: "hi" },
    { name: "a path the store does not hold", path: "/documents/none.webm", text: undefined },
    { name: "a device path outside the store", path: "file:///sdcard/a.jpg", text: undefined },
  ])("$name", async ({ path: p, text }) => {
    const file = await read(p);
    expect(file === undefined ? undefined : await file.text()).toBe(text);
  });
});
