/*
 * Wires one shared browser album into a replaceable saver, so pictures saved through either end up
 * as downloads.
 */
import type { AlbumSaver } from "./album_saver";
import { BrowserAlbumSaver } from "./browser_album_saver";
import { BrowserPhotoAlbum } from "./browser_photo_album";
import type { PhotoAlbum } from "./photo_album";

const photoAlbum: PhotoAlbum = new BrowserPhotoAlbum();
export default photoAlbum;

let saver: AlbumSaver = new BrowserAlbumSaver(photoAlbum);

export function albumSaver(): AlbumSaver {
  return saver;
}

/** Replaces the album saver (tests); returns the one it replaced. */
export function setAlbumSaver(next: AlbumSaver): AlbumSaver {
  // Handing back the old saver lets a test restore it afterwards.
  const previous = saver;
  saver = next;
  return previous;
}
