/**
 * The editor's album: one entry per photo, index 0 the avatar. An entry says what it is: a
 * photo the server already has (its address or object path, as the profile record gives it)
 * or a picture this visit of the page made on the device (its local path), which the save
 * uploads. Nothing tells the two apart by the text of the address.
 */
export type AlbumEntry =
  | { readonly kind: "server"; readonly address: string }
  | { readonly kind: "local"; readonly path: string };

/** The slots of the photo grid: slot 0 (the avatar) and five more. */
export const PHOTO_SLOTS = 6;
/** Album photos are cropped square, at most this many pixels a side, and compressed under 1 MB. */
export const PHOTO_CROP_SIZE = 750;
export const PHOTO_LIMIT_MB = 1;

export const serverPhoto = (address: string): AlbumEntry => ({ kind: "server", address });
export const localPhoto = (path: string): AlbumEntry => ({ kind: "local", path });

/** The record's album as entries of the server. */
export function albumOfRecord(album: readonly string[]): AlbumEntry[] {
  return album.map(serverPhoto);
}

/** The text of an entry: the server's address, or the local path. */
export function entryText(entry: AlbumEntry): string {
  return entry.kind === "server" ? entry.address : entry.path;
}

/**
 * A new picture for `slot`: it replaces the photo there, or, on an add button (a slot past
 * the photos), goes to the end, so the photos stay together from index 0.
 */
export function placePhoto(album: readonly AlbumEntry[], slot: number, entry: AlbumEntry): AlbumEntry[] {
  if (slot >= 0 && slot < album.length) return album.map((current, index) => (index === slot ? entry : current));
  return [...album, entry];
}

/** Whether a photo may be deleted: only while another one stays, the avatar included. */
export function canDeletePhotos(album: readonly AlbumEntry[]): boolean {
  return album.length > 1;
}

/** The album without the photo at `index`; unchanged when that would leave no photo. */
export function deletePhoto(album: readonly AlbumEntry[], index: number): AlbumEntry[] {
  if (!canDeletePhotos(album) || index < 0 || index >= album.length) return [...album];
  return album.filter((_, at) => at !== index);
}

/** Whether the photo at `to` takes a drop of the one at `from`: any other photo does. */
export function acceptsDrop(album: readonly AlbumEntry[], from: number, to: number): boolean {
  return from !== to && from >= 0 && to >= 0 && from < album.length && to < album.length;
}

/**
 * The photo at `from` dropped on the one at `to`: it takes the target's place, which pushes
 * the target one on when dragged backwards and leaves it just before when dragged forwards.
 * Moving by place keeps every photo, a twin of the dragged one included.
 */
export function movePhoto(album: readonly AlbumEntry[], from: number, to: number): AlbumEntry[] {
  if (!acceptsDrop(album, from, to)) return [...album];
  const list = [...album];
  const [moved] = list.splice(from, 1);
  list.splice(to, 0, moved!);
  return list;
}
