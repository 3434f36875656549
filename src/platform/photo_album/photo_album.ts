/** The phone's photo album. */
export interface PhotoAlbum {
  /** Saves a picture under `name`; false when it could not be written. */
  saveImage(picture: Blob, name: string): Promise<boolean>;
}
