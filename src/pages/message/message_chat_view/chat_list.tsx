import { useLayoutEffect, useMemo, useRef, useState, type ReactElement } from "react";
import { Virtualizer, type VirtualizerHandle } from "virtua";
import { chatRows, sortNewestFirstInPlace, type ChatRow } from "../../../common/models/chat/chat_list_rows";
import { useUpdate } from "../../../common/state/hooks";
import { h, sp, w } from "../../../common/style/screen";
import type { ChatMessage } from "../../../platform/chat/chat_types";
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

type Item = { kind: "top" } | { kind: "bottom" } | { kind: "message"; row: ChatRow<ChatMessage> };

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
  const handle = useRef<VirtualizerHandle>(null);
  const lastOffset = useRef(Number.POSITIVE_INFINITY);
  const lastNewest = useRef<string | undefined>(undefined);
  const actions = useMemo(() => new BubbleActions(host, deps), [host, deps]);

  const sorted = host.userInfo ? sortNewestFirstInPlace(host.messageList) : [];
  const rows = chatRows(sorted);
  const items: Item[] = [{ kind: "top" }, ...rows.map((row): Item => ({ kind: "message", row })).reverse(), { kind: "bottom" }];
  const oldest = sorted.at(-1);
  const newest = sorted[0];
  const ends = { oldest: oldest && keyOf(oldest), newest: newest && keyOf(newest), length: sorted.length };
  const [seen, setSeen] = useState({ ...ends, shift: false });
  if (seen.oldest !== ends.oldest || seen.newest !== ends.newest || seen.length !== ends.length) {
    // Older messages came in above: the view keeps its place from the bottom.
    setSeen({ ...ends, shift: seen.newest === ends.newest && seen.oldest !== ends.oldest && ends.length > seen.length });
  }
  const count = items.length;

  useLayoutEffect(() => {
    const toNewest = (smooth: boolean) => handle.current?.scrollToIndex(count - 1, { align: "end", smooth });
    host.scrollToNewest = () => toNewest(true);
    const was = lastNewest.current;
    lastNewest.current = ends.newest;
    if (!ends.newest || ends.newest === was) return;
    const box = scroller.current;
    const nearNewest = !box || box.scrollHeight - box.clientHeight - box.scrollTop < NEWEST_EDGE;
    if (was === undefined || nearNewest || newest?.isSelf) toNewest(false);
  });

  if (!host.userInfo) return <div className="zn-cv-list" data-testid="chat-list" data-empty="true" />;

  const loadMore = () => {
    if (host.loadMore === "loading" || host.loadMore === "noMore") return;
    void host.onLoading();
  };
  const onScroll = (offset: number) => {
    // Crossing into the top edge asks once; staying there does not ask again.
    if (offset < LOAD_MORE_EDGE && lastOffset.current >= LOAD_MORE_EDGE) loadMore();
    lastOffset.current = offset;
  };
  const scope: ChatViewScope = { host, deps, actions, revision: host.revision([MESSAGE_LIST_ID]) };
  const render = (item: Item): ReactElement => {
    switch (item.kind) {
      case "top":
        return (
          <div key="top" style={{ paddingTop: h(70) }}>
            <button type="button" className="zn-cv-load-more" data-testid="chat-load-more" data-state={host.loadMore} style={{ fontSize: sp(12) }} onClick={loadMore}>
              {LOAD_MORE_TEXTS[host.loadMore]}
            </button>
          </div>
        );
      case "bottom":
        return <div key="bottom" style={{ height: h(70) }} />;
      case "message": {
        const { message, separator, inRun } = item.row;
        return (
          <div key={keyOf(message)} data-testid="chat-item">
            {separator && <BuildMessageTime timeMs={(message.timestamp || 0) * 1000} />}
            <BuildMessageBubble message={message} senderCard={message.isSelf ? undefined : host.userInfo} inRun={inRun} />
          </div>
        );
      }
    }
  };
  return (
    <ChatViewContext.Provider value={scope}>
      <div ref={scroller} className="zn-cv-list" data-testid="chat-list" onClick={() => host.onTapMessages()}>
        <div className="zn-cv-list-content" style={{ padding: `0 ${w(10)}px` }}>
          <Virtualizer ref={handle} data={items} scrollRef={scroller} shift={seen.shift} onScroll={onScroll}>
            {render}
          </Virtualizer>
        </div>
      </div>
    </ChatViewContext.Provider>
  );
}
