import { useCallback, useEffect, useRef, type KeyboardEvent, type MouseEvent } from "react";
import { useObs } from "../state/hooks";
import { Nav } from "../routers/nav";
import { OverlayCloseContext } from "./overlay_host_context";
import { closeOverlay, closeTopOverlay, isOverlayVisible, openOverlays, type OpenOverlay } from "./overlay_host_state";
import "./overlay_host.css";

/**
 * The app-wide layer of dialogs and sheets, above the page stack and below the spinner. It
 * draws the open overlays bottom first; an overlay opened over a page that another page has
 * since covered stays mounted but hidden until its page is on top again.
 */
export function OverlayHost() {
  const overlays = useObs(openOverlays);
  const stack = useObs(Nav.stack);
  const topKey = stack.at(-1)?.key;
  return (
    <>
      {overlays.map((overlay, index) => (
        <OverlayLayer
          key={overlay.id}
          overlay={overlay}
          hidden={!isOverlayVisible(overlay, topKey)}
          zIndex={index + 1}
        />
      ))}
    </>
  );
}

function OverlayLayer({ overlay, hidden, zIndex }: { overlay: OpenOverlay; hidden: boolean; zIndex: number }) {
  const { id, placement, barrierDismissible, content, testId } = overlay;
  const close = useCallback((result?: unknown) => void closeOverlay(id, result), [id]);
  const body = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!hidden) body.current?.focus({ preventScroll: true });
  }, [hidden]);

  const onBarrierClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget && barrierDismissible) close();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Escape") return;
    event.stopPropagation();
    closeTopOverlay();
  };

  return (
    <div
      className={`zn-overlay zn-overlay-${placement}`}
      style={{ zIndex: 20000 + zIndex }}
      hidden={hidden}
      data-overlay-barrier={placement}
      onClick={onBarrierClick}
      onKeyDown={onKeyDown}
    >
      <div ref={body} className="zn-overlay-body" role="dialog" aria-modal="true" tabIndex={-1} data-testid={testId}>
        <OverlayCloseContext.Provider value={close}>{content}</OverlayCloseContext.Provider>
      </div>
    </div>
  );
}
