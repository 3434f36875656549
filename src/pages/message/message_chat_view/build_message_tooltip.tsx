import { useLayoutEffect, useRef, useState, type ReactNode, type PointerEvent } from "react";
import { createPortal } from "react-dom";
import { tr } from "../../../common/i18n/tr";
import { menuEntries, menuOpensBelow, type MenuEntry } from "../../../common/models/chat/message_menu";
import { scaleWidth, sp, w } from "../../../common/style/screen";
import { keyboardHeight } from "../../../platform/keyboard";
import { ChatViewIcon, type ChatViewIconName } from "./chat_view_icons";

/** How long a finger stays down before the menu opens. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const MOVE_SLOP_PX = 10;

const ENTRY_LOOKS: Readonly<Record<MenuEntry, { icon: ChatViewIconName; label: () => string }>> = {
  copy: { icon: "message_tip_copy.png", label: () => "复制" },
  reply: { icon: "message_tip_reply.png", label: () => tr("reply") },
  revoke: { icon: "message_tip_revoke.png", label: () => "撤回" },
  delete: { icon: "message_tip_delete.png", label: () => "删除" },
};

export interface TooltipProps {
  readonly children: ReactNode;
  readonly timestamp: number;
  readonly isSelf: boolean;
  readonly status: number;
  /** The text of a text message; undefined for every other kind. */
  readonly copyText: string | undefined;
  readonly now: () => number;
  readonly onCopy: (text: string) => void;
  readonly onReply: () => void;
  readonly onRevoke: () => void;
  readonly onDelete: () => void;
}

interface Anchor {
  readonly left: number;
  readonly top: number;
  readonly bottom: number;
}

/** The long-press menu of a bubble: copy, reply, revoke and delete, each only where it applies, above the bubble or below one near the screen's top. */
export function BuildMessageTooltip({ children, timestamp, isSelf, status, copyText, now, onCopy, onReply, onRevoke, onDelete }: TooltipProps) {
  const box = useRef<HTMLDivElement>(null);
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const below = useRef(false);
  const openedAt = useRef(0);
  const [anchor, setAnchor] = useState<Anchor | null>(null);

  // Once built near the top, the bubble keeps opening its menu below.
  useLayoutEffect(() => {
    const top = box.current?.getBoundingClientRect().top;
    if (top !== undefined && menuOpensBelow(top / scaleWidth(), keyboardHeight().current() > 0)) below.current = true;
  });

  const toggle = () => {
    if (anchor) return setAnchor(null);
    const rect = box.current?.getBoundingClientRect();
    if (!rect) return;
    if (menuOpensBelow(rect.top / scaleWidth(), keyboardHeight().current() > 0)) below.current = true;
    openedAt.current = Date.now();
    setAnchor({ left: rect.left + rect.width / 2, top: rect.top, bottom: rect.bottom });
  };
  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  const onPointerDown = (event: PointerEvent) => {
    cancelPress();
    press.current = { timer: setTimeout(() => ((press.current = null), toggle()), LONG_PRESS_MS), x: event.clientX, y: event.clientY };
  };
  const onPointerMove = (event: PointerEvent) => {
    const start = press.current;
    if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > MOVE_SLOP_PX) cancelPress();
  };

  const run = (entry: MenuEntry) => {
    setAnchor(null);
    if (entry === "copy" && copyText !== undefined) onCopy(copyText);
    else if (entry === "reply") onReply();
    else if (entry === "revoke") onRevoke();
    else if (entry === "delete") onDelete();
  };

  return (
    <div
      ref={box}
      className="zn-cv-tooltip-anchor"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancelPress}
      onPointerCancel={cancelPress}
      onPointerLeave={cancelPress}
      onContextMenu={(event) => {
        // A long press in a phone's web view is a context menu: it opens ours.
        event.preventDefault();
        if (press.current) {
          cancelPress();
          return toggle();
        }
        // The same press that just opened the menu by its timer.
        if (anchor && Date.now() - openedAt.current < LONG_PRESS_MS) return;
        toggle();
      }}
    >
      {children}
      {anchor &&
        createPortal(
          <div className="zn-cv-menu-barrier" data-testid="message-menu-barrier" onClick={() => setAnchor(null)}>
            <div
              className="zn-cv-menu"
              data-testid="message-menu"
              data-below={below.current}
              style={{ left: anchor.left, ...(below.current ? { top: anchor.bottom + 8 } : { bottom: window.innerHeight - anchor.top + 8 }) }}
              onClick={(event) => event.stopPropagation()}
            >
              {menuEntries({ isSelf, status, timestamp, copyText }, now()).map((entry) => (
                <button key={entry} type="button" className="zn-cv-menu-entry" data-testid={`menu-${entry}`} onClick={() => run(entry)}>
                  <ChatViewIcon name={ENTRY_LOOKS[entry].icon} size={w(24)} />
                  <span style={{ fontSize: sp(12) }}>{ENTRY_LOOKS[entry].label()}</span>
                </button>
              ))}
            </div>
          </div>,
          document.body,
        )}
    </div>
  );
}
