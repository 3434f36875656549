import { BrowserPhotoAlbum } from "./browser_photo_album";
import type { PhotoAlbum } from "./photo_album";

const photoAlbum: PhotoAlbum = new BrowserPhotoAlbum();
export default photoAlbum;
