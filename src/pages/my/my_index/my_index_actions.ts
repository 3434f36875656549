import { Nav } from "../../../common/routers/nav";
import { Locator } from "../../../common/state/locator";
import { openWatermarkGallery } from "../../../common/widgets/gallery_open";
import { MainController } from "../../system/main/controller";
import type { MyIndexController } from "./controller";

/** The menu button: opens the main page's side drawer, or closes it; nothing without a main page. */
export function toggleDrawer(): void {
  Locator.maybeFindRegistered(MainController)?.drawer.toggle();
}

/** The share button: the user share sheet for one's own record. */
export function openShare(c: MyIndexController): void {
  void Nav.push("/system_share_user", { id: c.userId, userInfo: c.homepage });
}

/** The avatar: the album full screen from its first photo, marked with the own name; nothing without photos. */
export function openAlbum(c: MyIndexController): void {
  const album = c.homepage?.album ?? [];
  if (album.length === 0) return;
  void openWatermarkGallery({ startIndex: 0, images: [...album], name: c.watermarkName });
}
