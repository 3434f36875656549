import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from "react";
import { Virtualizer, type VirtualizerHandle } from "virtua";
import { chatRows, type ChatRow } from "../../../common/models/chat/chat_list_rows";
import { useUpdate } from "../../../common/state/hooks";
import { h, sp, w } from "../../../common/style/screen";
import type { ChatMessage } from "../../../platform/chat/chat_types";
import { ArrivalOrder } from "./arrival_order";
import { BuildMessageBubble } from "./build_message_bubble";
import { BuildMessageTime } from "./build_message_time";
import { ChatViewContext, type ChatViewScope } from "./chat_view_context";
import type { ChatViewDeps } from "./chat_view_deps";
import type { ChatViewHost, HistoryLoadState } from "./chat_view_host";
import { MESSAGE_CHAT_ID, MESSAGE_LIST_ID } from "./chat_view_ids";
import { BubbleActions } from "./message_actions";

/** The load-more line at the top, the same in every language. */
export const LOAD_MORE_TEXTS: Readonly<Record<HistoryLoadState, string>> = {
  idle: "下拉加载更多",
  loading: "Loading…",
  failed: "Load Failed",
  noMore: "",
};

/** How near the top a scroll asks for older messages, in px. */
const LOAD_MORE_EDGE = 40;
/** How near the bottom the list counts as showing the newest message, in px. */
const NEWEST_EDGE = 80;

/** How long after following a grown row the list still follows what settles (rows measured, pictures sized), in ms. */
const FOLLOW_SETTLE_MS = 300;
/** The inputs that start a scroll of the user's own (a finger, a wheel). */
const USER_SCROLLS = ["touchstart", "wheel"] as const;

/** The height of the load-more line's own box, in px. */
const LOAD_MORE_HEIGHT = 20;

/** The message itself in a list item, below its time separator (which may go when older messages come in). */
const rowOf = (item: HTMLElement | null) => item?.querySelector<HTMLElement>("[data-msg-id]") ?? item;

const keyOf = (message: ChatMessage) => `${message.id ?? ""}:${message.msgID ?? ""}`;

/**
 * The chat's messages, newest at the bottom, drawn lazily (only the rows near the view are in the
 * page, however long the history). A time separator heads each message that comes 6 minutes or
 * more after the one before it, and the oldest; a message that continues a run of its side
 * leaves its avatar out. Reaching the top loads older messages, which keep the view where it
 * was. Nothing is drawn until the partner's card is known; a tap closes the keyboard and panels.
 */
export function ChatList({ host, deps }: { host: ChatViewHost; deps: ChatViewDeps }) {
  useUpdate(host, MESSAGE_LIST_ID, MESSAGE_CHAT_ID);
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  /** The list's sizes when last seen by the resize observer: whether it stood at its newest end is judged against them. */
  const sizes = useRef({ height: 0, client: 0 });
  /** Older messages were asked for: the list is at its top, and follows nothing until it is back at its end. */
  const olderAsked = useRef(false);
  const handle = useRef<VirtualizerHandle>(null);
  const lastOffset = useRef(Number.POSITIVE_INFINITY);
  const lastNewest = useRef<string | undefined>(undefined);
  /** The row at the top of the screen when older messages were asked for, and where it stood. */
  const anchor = useRef<{ key: string; top: number; height: number } | null>(null);
  const actions = useMemo(() => new BubbleActions(host, deps), [host, deps]);
  const [order] = useState(() => new ArrivalOrder());

  // The controller's list is sorted in place: the bubbles take its first message as the newest.
  const sorted = host.userInfo ? order.sort(host.messageList, host.loadMore === "loading") : [];
  const rows = chatRows(sorted);
  // Drawn top to bottom: the oldest first.
  const items = [...rows].reverse();
  const oldest = sorted.at(-1);
  const newest = sorted[0];
  const ends = { oldest: oldest && keyOf(oldest), newest: newest && keyOf(newest), length: sorted.length };
  const [seen, setSeen] = useState({ ...ends, shift: false });
  if (seen.oldest !== ends.oldest || seen.newest !== ends.newest || seen.length !== ends.length) {
    // Older messages came in above: the view keeps its place from the bottom.
    setSeen({ ...ends, shift: seen.newest === ends.newest && seen.oldest !== ends.oldest && ends.length > seen.length });
  }

  // Older messages came in above: the row that was at the top goes back to where it stood.
  useLayoutEffect(() => {
    const kept = anchor.current;
    const box = scroller.current;
    if (!seen.shift || !kept || !box) return;
    anchor.current = null;
    // First by the height that came in (rows not measured yet are estimated), then exactly by the row once it is drawn.
    box.scrollTop += box.scrollHeight - kept.height;
    const restore = () => {
      const row = rowOf(box.querySelector<HTMLElement>(`[data-key="${CSS.escape(kept.key)}"]`));
      if (row) box.scrollTop += row.getBoundingClientRect().top - box.getBoundingClientRect().top - kept.top;
    };
    requestAnimationFrame(() => {
      restore();
      requestAnimationFrame(restore);
    });
  }, [seen]);

  useLayoutEffect(() => {
    const last = items.length - 1;
    const toNewest = (smooth: boolean) => {
      handle.current?.scrollToIndex(last, { align: "end", smooth });
      // Then on past the newest row to the list's bottom margin.
      requestAnimationFrame(() => scroller.current?.scrollTo({ top: scroller.current.scrollHeight, behavior: smooth ? "smooth" : "auto" }));
    };
    host.scrollToNewest = () => toNewest(true);
    const was = lastNewest.current;
    lastNewest.current = ends.newest;
    if (!ends.newest || ends.newest === was) return;
    const box = scroller.current;
    // Judged against the list as it was before the new row came in: a tall row (a place, a
    // picture) would otherwise put the end out of reach before the list could follow it.
    const before = sizes.current.height > 0 ? sizes.current : box && { height: box.scrollHeight, client: box.clientHeight };
    const nearNewest = !box || !before || before.height - before.client - box.scrollTop < NEWEST_EDGE;
    if (was === undefined || nearNewest || newest?.isSelf) toNewest(false);
  });

  // At the newest message, a row that grows (a picture or a quote that finished loading) or a
  // list that shrinks (the input bar grew) keeps the newest in view; scrolled up, the place stays.
  // Where the list stood is judged against its sizes before the change.
  const drawn = host.userInfo !== undefined;
  useEffect(() => {
    const box = scroller.current;
    if (!drawn || !box || !content.current) return;
    sizes.current = { height: 0, client: 0 };
    let followedUntil = 0;
    const resized = new ResizeObserver(() => {
      const before = sizes.current;
      // A list that fitted on the screen stood at its end, whatever was asked.
      if (before.height <= before.client) olderAsked.current = false;
      const wasAtNewest = before.height === 0 || before.height - before.client - box.scrollTop < NEWEST_EDGE;
      // A row measured just after the list followed it may move the list back before it is drawn.
      const justFollowed = performance.now() < followedUntil;
      if ((wasAtNewest || justFollowed) && !olderAsked.current) {
        box.scrollTop = box.scrollHeight;
        if (!justFollowed) followedUntil = performance.now() + FOLLOW_SETTLE_MS;
      }
      sizes.current = { height: box.scrollHeight, client: box.clientHeight };
    });
    resized.observe(content.current);
    resized.observe(box);
    // The user's own scroll ends that settling at once: a message that arrives then leaves the place.
    const userScrolled = () => {
      followedUntil = 0;
    };
    for (const type of USER_SCROLLS) box.addEventListener(type, userScrolled, { passive: true });
    return () => {
      resized.disconnect();
      for (const type of USER_SCROLLS) box.removeEventListener(type, userScrolled);
    };
  }, [drawn]);

  if (!host.userInfo) return <div className="zn-cv-list" data-testid="chat-list" data-empty="true" />;

  const loadMore = () => {
    if (host.loadMore === "loading" || host.loadMore === "noMore") return;
    const box = scroller.current;
    const first = box && [...box.querySelectorAll<HTMLElement>("[data-key]")].find((row) => row.getBoundingClientRect().bottom > box.getBoundingClientRect().top);
    const row = rowOf(first ?? null);
    olderAsked.current = true;
    anchor.current = first && row && box ? { key: first.dataset.key ?? "", top: row.getBoundingClientRect().top - box.getBoundingClientRect().top, height: box.scrollHeight } : null;
    void host.onLoading();
  };
  const onScroll = (offset: number) => {
    // Crossing into the top edge asks once; staying there does not ask again.
    if (offset < LOAD_MORE_EDGE && lastOffset.current >= LOAD_MORE_EDGE) loadMore();
    lastOffset.current = offset;
    const { height, client } = sizes.current;
    if (olderAsked.current && height - client - offset < NEWEST_EDGE) olderAsked.current = false;
  };
  const scope: ChatViewScope = { host, deps, actions, revision: host.revision([MESSAGE_LIST_ID]) };
  const render = ({ message, separator, inRun }: ChatRow<ChatMessage>): ReactElement => (
    <div key={keyOf(message)} data-testid="chat-item" data-key={keyOf(message)}>
      {separator && <BuildMessageTime timeMs={(message.timestamp || 0) * 1000} />}
      <BuildMessageBubble message={message} senderCard={message.isSelf ? undefined : host.userInfo} inRun={inRun} />
    </div>
  );
  const topHeight = h(70) + LOAD_MORE_HEIGHT;
  return (
    <ChatViewContext.Provider value={scope}>
      <div ref={scroller} className="zn-cv-list" data-testid="chat-list" onClick={() => host.onTapMessages()}>
        <div ref={content} className="zn-cv-list-content" style={{ padding: `0 ${w(10)}px` }}>
          <div style={{ height: topHeight, paddingTop: h(70), boxSizing: "border-box" }}>
            <button type="button" className="zn-cv-load-more" data-testid="chat-load-more" data-state={host.loadMore} style={{ height: LOAD_MORE_HEIGHT, fontSize: sp(12) }} onClick={loadMore}>
              {LOAD_MORE_TEXTS[host.loadMore]}
            </button>
          </div>
          <Virtualizer ref={handle} data={items} scrollRef={scroller} startMargin={topHeight} onScroll={onScroll}>
            {render}
          </Virtualizer>
          <div style={{ height: h(70) }} />
        </div>
      </div>
    </ChatViewContext.Provider>
  );
}
