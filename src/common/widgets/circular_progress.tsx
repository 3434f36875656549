import "./circular_progress.css";

export interface CircularProgressProps {
  /** The ring's stroke width in CSS pixels. */
  strokeWidth: number;
  /** Any CSS colour. */
  color: string;
  /** The ring's outer size in CSS pixels; 36 by default. */
  size?: number;
  testId?: string;
}

/** A spinning ring that says "loading" where a page or a box waits for its content. */
export function CircularProgress({ strokeWidth, color, size = 36, testId }: CircularProgressProps) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      className="zn-circular-progress"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-busy="true"
      data-testid={testId}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
