import { useObs } from "../state/hooks";
import { Loading } from "../utils/loading";
import { loadingView } from "../utils/loading_state";
import "./loading_overlay.css";

/** The app-wide spinner, toast and notice layer. Only the spinner blocks touches. */
export function LoadingOverlay() {
  const view = useObs(loadingView);
  if (view.kind === "none") return null;
  const blocking = view.kind === "spinner";
  return (
    <div className={`zn-loading${blocking ? " zn-loading-blocking" : ""}`} data-testid="loading-overlay">
      <div
        className={`zn-loading-box zn-loading-${view.kind}`}
        role={view.kind === "error" ? "alert" : "status"}
        onClick={() => Loading.tapNotice()}
      >
        {view.kind === "spinner" && <div className="zn-loading-ring" aria-hidden />}
        {view.kind === "success" && <div className="zn-loading-icon" aria-hidden>✓</div>}
        {view.kind === "error" && <div className="zn-loading-icon" aria-hidden>✕</div>}
        {view.text && <div className="zn-loading-text">{view.text}</div>}
      </div>
    </div>
  );
}
