import { paintFirstScreen } from "./common/utils/first_screen/first_screen_paint";

// Built into the page itself as a plain script: the kept first screen goes on screen while the
// page is still being read, before any of the app's modules has loaded. A picture that cannot be
// drawn must not keep the app from starting.
try {
  paintFirstScreen();
} catch (error) {
  console.warn("the kept first screen could not be drawn", error);
}
