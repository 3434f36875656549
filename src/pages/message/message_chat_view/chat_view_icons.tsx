import type { CSSProperties } from "react";

/**
 * The chat view's pictures, drawn as SVG in the current text colour. Each carries the name of the
 * picture it stands for (`data-asset`) so a test can tell which is shown.
 */
const PATHS = {
  "message_tip_copy.png": "M8 8h11v12H8zM5 16V4h11",
  "message_tip_reply.png": "M10 6 4 12l6 6M4 12h10a6 6 0 0 1 6 6",
  "message_tip_revoke.png": "M9 14 4 9l5-5M4 9h10a6 6 0 0 1 0 12h-3",
  "message_tip_delete.png": "M5 7h14M10 7V5h4v2M7 7l1 13h8l1-13M10.5 11v6M13.5 11v6",
  "common_more.png": "M6 12h.01M12 12h.01M18 12h.01",
  "message_video_play.png": "M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zM10 8.5v7l5.5-3.5z",
  "info.png": "M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 11v5.5M12 7.5v.2",
  "play_circle.png": "M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM10 8.5v7l5.5-3.5z",
} as const;

export type ChatViewIconName = keyof typeof PATHS;

export function ChatViewIcon({ name, size, style }: { name: ChatViewIconName; size: number; style?: CSSProperties }) {
  const strokeWidth = name === "common_more.png" ? 3.4 : 1.8;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" data-asset={name} style={style}>
      <path d={PATHS[name]} />
    </svg>
  );
}

/** The voice picture: three arcs, which pulse while the message plays (the animated picture). */
export function VoicePicture({ size, playing, mirrored, color }: { size: number; playing: boolean; mirrored: boolean; color: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      aria-hidden="true"
      data-asset={playing ? "voice.gif" : "voice.png"}
      className={playing ? "zn-cv-voice-playing" : undefined}
      style={mirrored ? { transform: "rotate(180deg)" } : undefined}
    >
      <path d="M5 12h.01" strokeWidth={3} />
      <path className="zn-cv-arc1" d="M9 8.5a5 5 0 0 1 0 7" />
      <path className="zn-cv-arc2" d="M13 5.5a9.5 9.5 0 0 1 0 13" />
    </svg>
  );
}

/** The self-destructing mark: a flame, bright while unread, grey once read or expired. */
export function FirePicture({ size, unread }: { size: number; unread: boolean }) {
  const color = unread ? "#FF6A3D" : "#B8BCC4";
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-asset={unread ? "message_fire_unread.png" : "message_fire_read.png"}>
      <path d="M12 2.5c1.2 4.6 6 6.3 6 11.5a6 6 0 0 1-12 0c0-2.9 1.7-4.1 2.3-5.8 1.2 1.7 1.7 2.3 2.3 2.3 0-2.9.6-5.2 1.4-8z" fill={color} />
    </svg>
  );
}

/** The location card's map: streets on a pale ground. */
export function MapPicture({ width, height }: { width: number; height: number }) {
  return (
    <svg width={width} height={height} viewBox="0 0 220 117" preserveAspectRatio="none" aria-hidden="true" data-asset="message_map.png" style={{ display: "block" }}>
      <rect width="220" height="117" fill="#E8EEF2" />
      <path d="M0 30h220M0 78h220M60 0v117M150 0v117M0 110 220 10" stroke="#FFFFFF" strokeWidth="9" />
      <path d="M95 20h30v30H95zM170 85h35v25h-35z" fill="#D3E6D0" />
      <path d="M110 40c-6 0-10 4.5-10 10 0 7 10 17 10 17s10-10 10-17c0-5.5-4-10-10-10z" fill="#00ACB3" />
      <circle cx="110" cy="50" r="3.5" fill="#fff" />
    </svg>
  );
}
