import { Obs } from "../state/observable";

/**
 * Given a new value a second after a theme switch. The open tab and settings pages listen to
 * it and redraw the views whose colours they draw themselves.
 */
export const themeRedraw = new Obs(0);
