/** The chat screen's line icons, drawn in the current text colour. */
const PATHS = {
  audio: "M12 3a3 3 0 0 1 3 3v6a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3zm-7 9a7 7 0 0 0 14 0M12 19v3",
  keyboard: "M3 6h18v12H3zM6 9h1M9 9h1M12 9h1M15 9h1M18 9h0M6 12h1M9 12h1M12 12h1M15 12h1M8 15h8",
  face: "M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM8 14s1.5 2 4 2 4-2 4-2M9 9.5h.01M15 9.5h.01",
  more: "M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 8v8M8 12h8",
  close: "M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM9 9l6 6M15 9l-6 6",
  send: "M4 12l16-8-6 16-3-7z",
  album: "M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4M15.5 8.5h.01",
  camera: "M4 8h4l2-3h4l2 3h4v11H4zM12 10a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7z",
  location: "M12 21s-7-6.2-7-11a7 7 0 0 1 14 0c0 4.8-7 11-7 11zM12 7.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z",
  fire: "M12 3c1 4 5 5.5 5 10a5 5 0 0 1-10 0c0-2.5 1.5-3.5 2-5 1 1.5 1.5 2 2 2 0-2.5.5-4.5 1-7z",
  circle: "M8 8a3 3 0 1 0 0 .01M16 8a3 3 0 1 0 0 .01M3 19c.5-3 2.5-5 5-5s4.5 2 5 5M11 19c.5-3 2.5-5 5-5s4.5 2 5 5",
  user: "M12 4a4 4 0 1 0 0 8 4 4 0 0 0 0-8zM4 20c1-4 4-6 8-6s7 2 8 6",
  post: "M5 4h14v16H5zM8 8h8M8 12h8M8 16h5",
} as const;

/**
 * Derived from the path table, so a new entry there is at once a valid name, and a name without a
 * path fails type checking.
 */
export type ChatIconName = keyof typeof PATHS;

/**
 * Draws one path as an outline without fill, stroked in currentColor, so the CSS color of the
 * surrounding element sets the icon's colour.
 */
export function ChatIcon({ name, size }: { name: ChatIconName; size: number }) {
  // Paths are written on a 24 by 24 grid, and the stroke scales with it: 1.7 px wide at size 24,
  // 3.4 px at size 48. The drawing is hidden from assistive technology, so an accessible name has
  // to come from the element around it.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.7} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" data-icon={name}>
      <path d={PATHS[name]} />
    </svg>
  );
}
