import type { PhotoAlbum } from "./photo_album";

/**
 * The album of the web build: the picture is handed to the browser as a download, which lands
 * in the user's downloads (the closest thing a browser has to the photo album).
 */
export class BrowserPhotoAlbum implements PhotoAlbum {
  async saveImage(picture: Blob, name: string): Promise<boolean> {
    if (typeof document === "undefined" || picture.size === 0) return false;
    const url = URL.createObjectURL(picture);
    try {
      const link = document.createElement("a");
      link.href = url;
      link.download = name;
      link.rel = "noopener";
      document.body.append(link);
      link.click();
      link.remove();
      return true;
    } finally {
      // The download has taken the bytes once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  }
}
