import type { ReactNode } from "react";

/** Line glyphs of the messages pages, drawn in the current colour on a 24 × 24 box. */
function glyph(paths: ReactNode, filled = false) {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" fill={filled ? "currentColor" : "none"} stroke={filled ? "none" : "currentColor"} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      {paths}
    </svg>
  );
}

export const MessageGlyph = {
  visitor: glyph(<><path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z" /><circle cx="12" cy="12" r="3" /></>),
  reply: glyph(<path d="M21 12a8 8 0 0 1-11.6 7.1L4 20l1.1-4.6A8 8 0 1 1 21 12Z" />),
  liked: glyph(<path d="M12 20.5 4.2 13a4.9 4.9 0 0 1 0-7 5 5 0 0 1 7 0l.8.8.8-.8a5 5 0 0 1 7 7L12 20.5Z" />, true),
  fans: glyph(<><circle cx="9" cy="8" r="4" /><path d="M2 21a7 7 0 0 1 14 0" /><path d="M19 8v6M16 11h6" /></>),
  more: glyph(<><circle cx="5" cy="12" r="1.8" /><circle cx="12" cy="12" r="1.8" /><circle cx="19" cy="12" r="1.8" /></>, true),
  read: glyph(<><path d="M3 12.5 8 17.5 20 5.5" /><path d="M9 12.5l3 3" /></>),
  bell: glyph(<><path d="M6 9a6 6 0 0 1 12 0c0 6 2.5 8 2.5 8h-17S6 15 6 9Z" /><path d="M10 20.5a2.2 2.2 0 0 0 4 0" /></>),
  mute: glyph(<><path d="M8.6 4.2A6 6 0 0 1 18 9c0 3 .6 5 1.3 6.3M6.1 6.9C6 7.6 6 8.3 6 9c0 6-2.5 8-2.5 8H17" /><path d="M10 20.5a2.2 2.2 0 0 0 4 0" /><path d="M3 3l18 18" /></>),
  close: glyph(<path d="M6 6l12 12M18 6 6 18" />),
  right: glyph(<path d="M9 5l7 7-7 7" />),
  add: glyph(<path d="M12 5v14M5 12h14" />),
  likeComment: glyph(<path d="M12 20.5 4.2 13a4.9 4.9 0 0 1 0-7 5 5 0 0 1 7 0l.8.8.8-.8a5 5 0 0 1 7 7L12 20.5Z" />, true),
  likePost: glyph(<path d="M7 21V10l5-7a2 2 0 0 1 2.8 2.2L14 10h5.5a2 2 0 0 1 2 2.4l-1.4 7A2 2 0 0 1 18.1 21H7ZM3 10h4v11H3z" />, true),
  at: glyph(<><circle cx="12" cy="12" r="4" /><path d="M16 8v5a3 3 0 0 0 6 0v-1a10 10 0 1 0-4 8" /></>),
  play: glyph(<path d="M8 5v14l11-7L8 5Z" />, true),
} as const;
