import "./web_view_progress.css";

const RADIUS = 15;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * How far the page has loaded, as a ring in a dark box in the middle of the page. It lets
 * touches through (the back arrow works while a page loads) and goes with the page.
 */
export function WebViewProgress({ value }: { value: number }) {
  const shown = Math.min(Math.max(value, 0), 1);
  return (
    <div className="zn-web-view-progress" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(shown * 100)} data-testid="web-view-progress">
      <svg viewBox="0 0 40 40" className="zn-web-view-progress-ring" aria-hidden>
        <circle cx="20" cy="20" r={RADIUS} className="zn-web-view-progress-track" />
        <circle
          cx="20"
          cy="20"
          r={RADIUS}
          className="zn-web-view-progress-value"
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={CIRCUMFERENCE * (1 - shown)}
        />
      </svg>
    </div>
  );
}
