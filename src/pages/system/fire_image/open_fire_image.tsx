import { Nav } from "../../../common/routers/nav";
import { showOverlay } from "../../../common/widgets/overlay_host_state";
import { FireImagePage } from "./view";

/**
 * Shows a self-destructing picture over the current page, as a page of its own that is not a
 * named route. It completes when the page has closed: the countdown ended, the finger lifted,
 * the back button, another page covering or replacing the current one, or the app going to
 * the background.
 */
export async function openFireImage(url: string, isSelf: boolean): Promise<void> {
  const ownerKey = Nav.current?.key;
  const handle = showOverlay({
    placement: "full",
    barrierDismissible: false,
    content: <FireImagePage url={url} isSelf={isSelf} />,
    testId: "fire-image-page",
  });
  const stopWatching = Nav.stack.listen((stack) => {
    if (stack.at(-1)?.key !== ownerKey) handle.close();
  });
  try {
    await handle.result;
  } finally {
    stopWatching();
  }
}
