// The launch link sits in the address the page was opened with: read it before the first route replaces it.
import "./platform/app_links";
import { createRoot } from "react-dom/client";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/palettes/dark.class.css";
import "./common/style/app.css";
import { installScreenScaling } from "./common/style/screen";
import { watchPictures } from "./common/widgets/picture_watch";
import { Global, type StoreSides } from "./global";
import { MyApp } from "./my_app";

/** Starts the app: the store (on the given sides) and the app-wide services, then the first page. */
export async function startApp(sides: StoreSides): Promise<void> {
  await Global.init(sides);
  installScreenScaling();
  watchPictures();
  createRoot(document.getElementById("root")!).render(<MyApp />);
}
