/*
 * Maps a closed set of icon names to SVG shapes and renders the chosen one inside a common svg
 * frame. The table holds geometry only; stroke, line caps and the 24 by 24 coordinate system come
 * from the frame, so no shape carries a colour or width of its own. A name enters as a prop and
 * selects its entry, and nothing is kept between renders.
 */
import type { ReactNode } from "react";

/** The pictures of the share sheets' cells, drawn as outlines in the current text colour. */
export type ShareIconName =
  | "wechat"
  | "moments"
  | "qq"
  | "qzone"
  | "link"
  | "report"
  | "delete"
  | "setting"
  | "pin"
  | "pick"
  | "comment"
  | "remark"
  | "block"
  | "download"
  | "close"
  | "check"
  | "chevron"
  | "public"
  | "circle"
  | "friend"
  | "private";

/**
 * The Record type makes a name without a shape, or a shape without a name, a type error. An icon
 * of several shapes needs a fragment because each value is one node. The nodes are built once at
 * module load and reused by every ShareIcon. New shapes must use the same 0 to 24 space: the slash
 * of "block" runs from 5.6 to 18.4, about where a diagonal meets a circle of radius 9 around 12
 * (12 ± 6.4).
 */
const PATHS: Readonly<Record<ShareIconName, ReactNode>> = {
  wechat: (
    <>
      <path d="M9.5 4C5.4 4 2 6.8 2 10.2c0 1.9 1 3.6 2.7 4.8L4 17.5l2.9-1.5c.8.2 1.7.4 2.6.4" />
      <path d="M15 9.5c-3.6 0-6.5 2.4-6.5 5.3s2.9 5.3 6.5 5.3c.7 0 1.4-.1 2-.3l2.5 1.3-.6-2.1c1.6-1 2.6-2.5 2.6-4.2 0-2.9-2.9-5.3-6.5-5.3Z" />
    </>
  ),
  moments: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 3v6M21 12h-6M12 21v-6M3 12h6M5.6 5.6 10 10M18.4 5.6 14 10M18.4 18.4 14 14M5.6 18.4 10 14" />
    </>
  ),
  qq: <path d="M12 3c-3 0-5 2.4-5 5.6v1.6c-1 1.3-2 3-2 4.5 0 1 .4 1.3 1 1 .4-.2.8-.7 1.1-1.2.3 1.2 1 2.2 1.9 3-1.2.4-2 1-2 1.6 0 .9 1.7 1.4 3.5 1.4 1 0 1.7-.2 1.5-.5.5 0 1 0 1.5 0-.2.3.5.5 1.5.5 1.8 0 3.5-.5 3.5-1.4 0-.6-.8-1.2-2-1.6.9-.8 1.6-1.8 1.9-3 .3.5.7 1 1.1 1.2.6.3 1 0 1-1 0-1.5-1-3.2-2-4.5V8.6C17 5.4 15 3 12 3Z" />,
  qzone: <path d="m12 3 2.6 5.6 6.1.7-4.5 4.1 1.2 6L12 16.4 6.6 19.4l1.2-6-4.5-4.1 6.1-.7Z" />,
  link: (
    <>
      <path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1" />
      <path d="M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" />
    </>
  ),
  report: (
    <>
      <path d="M12 3 2.5 20h19Z" />
      <path d="M12 10v4M12 17v.5" />
    </>
  ),
  delete: <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />,
  setting: (
    <>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9 7 7M17 17l2.1 2.1M4.9 19.1 7 17M17 7l2.1-2.1" />
    </>
  ),
  pin: <path d="M9 3h6l-1 6 4 4H6l4-4ZM12 13v8" />,
  pick: <path d="M12 2.5 9.5 9H3l5.2 4-2 6.5L12 15.6l5.8 3.9-2-6.5L21 9h-6.5Z" />,
  comment: <path d="M4 5h16v11H9l-5 4Z" />,
  remark: <path d="M4 20h4L19 9l-4-4L4 16ZM13 7l4 4" />,
  block: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="m5.6 5.6 12.8 12.8" />
    </>
  ),
  download: <path d="M12 3v12M7 10l5 5 5-5M4 20h16" />,
  close: <path d="M6 6l12 12M18 6 6 18" />,
  check: <path d="m4 12 5 5L20 6" />,
  chevron: <path d="m9 5 7 7-7 7" />,
  public: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18M12 3c2.5 2.5 3.5 5.5 3.5 9S14.5 18.5 12 21c-2.5-2.5-3.5-5.5-3.5-9S9.5 5.5 12 3Z" />
    </>
  ),
  circle: (
    <>
      <circle cx="8" cy="9" r="3" />
      <circle cx="16" cy="9" r="3" />
      <path d="M2 19c.5-3 3-5 6-5s5.5 2 6 5M12 15c1-.7 2.4-1 4-1 3 0 5.5 2 6 5" />
    </>
  ),
  friend: (
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c.7-4 4-6 8-6s7.3 2 8 6" />
    </>
  ),
  private: (
    <>
      <rect x="5" y="10" width="14" height="10" rx="2" />
      <path d="M8 10V7a4 4 0 0 1 8 0v3" />
    </>
  ),
};

/**
 * An undefined or empty className is filtered out, so the class is then exactly "zn-share-icon"
 * with no trailing space. fill="none" keeps closed paths from being painted solid. Because the
 * picture is hidden from screen readers, a button holding nothing else needs its own aria-label.
 */
export function ShareIcon({ name, className }: { name: ShareIconName; className?: string }) {
  return (
    <svg
      className={["zn-share-icon", className].filter(Boolean).join(" ")}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {PATHS[name]}
    </svg>
  );
}
