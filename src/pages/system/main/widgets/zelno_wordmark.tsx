import { colorVar } from "../../../../common/style/color_value";

const TEAL = "#00C2B2";

/** The small logo: the app's mark and its name, the name in the theme's text colour. */
export function ZelnoWordmark({ width, height }: { width: number; height: number }) {
  return (
    <svg width={width} height={height} viewBox="0 0 141 47" role="img" aria-label="Zelno" data-testid="zelno-wordmark">
      <rect x="0" y="0" width="47" height="47" rx="13" fill={TEAL} />
      <path d="M13 13h21L14 34h21" fill="none" stroke="#fff" strokeWidth="5" strokeLinecap="round" strokeLinejoin="round" />
      <text x="57" y="35" fontFamily="DejaVu Sans, sans-serif" fontSize="30" fontWeight="700" textLength="82" lengthAdjust="spacingAndGlyphs" fill={colorVar("onPrimary")}>
        Zelno
      </text>
    </svg>
  );
}
