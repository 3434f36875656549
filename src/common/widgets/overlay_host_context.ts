import { createContext, useContext } from "react";

/** Closes the overlay the calling view is shown in, with an optional result. */
export type CloseOverlay = (result?: unknown) => void;

const noOverlay: CloseOverlay = () => {};

export const OverlayCloseContext = createContext<CloseOverlay>(noOverlay);

/** The close action of the enclosing overlay; does nothing outside one. */
export function useOverlayClose(): CloseOverlay {
  return useContext(OverlayCloseContext);
}
