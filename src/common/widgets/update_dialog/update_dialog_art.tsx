/**
 * The update dialog's pictures, drawn here so they follow the theme: the band at the top of
 * the card, the rocket that sticks out above it and the "new version" tag.
 */

const TEAL = "#00C2B2";
const INK = "#16151A";

interface ArtProps {
  width: number;
  height: number;
  className?: string;
}

/** A soft teal band with the card's round top corners, fading into the card. */
export function UpdateTopArt({ width, height, className }: ArtProps) {
  return (
    <svg className={className} width={width} height={height} viewBox="0 0 295 146" aria-hidden data-testid="update-top-art">
      <defs>
        <linearGradient id="zn-update-band" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={TEAL} stopOpacity="0.32" />
          <stop offset="1" stopColor={TEAL} stopOpacity="0" />
        </linearGradient>
      </defs>
      <path d="M20 0h255a20 20 0 0 1 20 20v126H0V20A20 20 0 0 1 20 0z" fill="url(#zn-update-band)" />
      <circle cx="36" cy="30" r="5" fill={TEAL} opacity="0.35" />
      <circle cx="60" cy="16" r="3" fill={TEAL} opacity="0.3" />
      <circle cx="150" cy="24" r="2.5" fill={TEAL} opacity="0.3" />
    </svg>
  );
}

/** A rocket leaving a trail. */
export function UpdateIconArt({ width, height, className }: ArtProps) {
  return (
    <svg className={className} width={width} height={height} viewBox="0 0 104 111" aria-hidden data-testid="update-icon-art">
      <path d="M30 92c4-10 10-16 18-19l8 8c-3 8-9 14-19 18z" fill="#FFB547" />
      <path d="M58 14c18 2 30 14 32 32L60 76 34 50z" fill="#fff" stroke={INK} strokeWidth="3" strokeLinejoin="round" />
      <path d="M58 14c12 1 22 7 27 16L74 35C70 27 64 22 55 20z" fill={TEAL} />
      <circle cx="66" cy="40" r="7" fill={TEAL} stroke={INK} strokeWidth="3" />
      <path d="M34 50l-12 2-8 12 18-2zM60 76l-2 12-12 8 2-18z" fill={TEAL} stroke={INK} strokeWidth="3" strokeLinejoin="round" />
    </svg>
  );
}

/** The "NEW VERSION" tag under the title. */
export function UpdateVersionArt({ width, height }: ArtProps) {
  return (
    <svg width={width} height={height} viewBox="0 0 86 16" aria-hidden data-testid="update-version-art">
      <rect width="86" height="16" rx="8" fill={TEAL} />
      <text x="43" y="11.5" textAnchor="middle" fontFamily="DejaVu Sans, sans-serif" fontSize="9" fontWeight="700" letterSpacing="0.6" fill="#fff">
        NEW VERSION
      </text>
    </svg>
  );
}
