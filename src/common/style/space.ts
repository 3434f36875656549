import { w } from "./screen";

/** Shared spacings in CSS pixels, from design-width units at the current screen width. */
export const AppSpace = {
  get listRow(): number {
    return w(10);
  },
  get card(): number {
    return w(15);
  },
  get page(): number {
    return w(15);
  },
  get paragraph(): number {
    return w(20);
  },
};
