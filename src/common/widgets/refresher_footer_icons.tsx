import { IconWidget } from "./icon_widget";
import { FOOTER_GREY } from "./refresher_footer";

const ICON_SIZE = 24;
const SPINNER_RADIUS = 10;
const SPOKES = 12;

function Glyph({ path, testId }: { path: string; testId: string }) {
  return (
    <IconWidget.icon
      icon={
        <svg viewBox="0 0 24 24" aria-hidden>
          <path d={path} fill="currentColor" />
        </svg>
      }
      size={ICON_SIZE}
      color={FOOTER_GREY}
      testId={testId}
    />
  );
}

export const ArrowUpIcon = () => (
  <Glyph testId="footer-icon-arrow-up" path="M4 12l1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8-8 8z" />
);

export const RenewIcon = () => (
  <Glyph
    testId="footer-icon-renew"
    path="M12 6v3l4-4-4-4v3c-4.42 0-8 3.58-8 8 0 1.57.46 3.03 1.24 4.26L6.7 14.8c-.45-.83-.7-1.79-.7-2.8 0-3.31 2.69-6 6-6zm6.76 1.74L17.3 9.2c.44.84.7 1.79.7 2.8 0 3.31-2.69 6-6 6v-3l-4 4 4 4v-3c4.42 0 8-3.58 8-8 0-1.57-.46-3.03-1.24-4.26z"
  />
);

export const ErrorIcon = () => (
  <Glyph
    testId="footer-icon-error"
    path="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z"
  />
);

/** An activity spinner of radius 10 in a 25 × 25 box. */
export function ActivitySpinner() {
  const size = SPINNER_RADIUS * 2;
  return (
    <span className="zn-refresher-spinner" role="progressbar" data-testid="footer-spinner">
      <svg viewBox={`0 0 ${size} ${size}`} aria-hidden>
        {Array.from({ length: SPOKES }, (_, i) => (
          <rect
            key={i}
            x={SPINNER_RADIUS - 1}
            y={1}
            width={2}
            height={5}
            rx={1}
            fill={FOOTER_GREY}
            opacity={0.25 + (0.75 * i) / (SPOKES - 1)}
            transform={`rotate(${(360 / SPOKES) * i} ${SPINNER_RADIUS} ${SPINNER_RADIUS})`}
          />
        ))}
      </svg>
    </span>
  );
}
