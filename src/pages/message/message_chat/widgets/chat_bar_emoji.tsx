/*
 * Renders the emoji groups as a row of tabs above a row of pages, both mapped from the same list,
 * so a tab's index is also its page's position. The selected tab is kept in the controller, while
 * the scroll position lives in the DOM; choosing a tab changes both. A tapped emoji goes to the
 * controller as its code, and the controller decides what happens with it.
 */
import { useRef } from "react";
import { ZelnoEmojiList } from "../../../../common/models/emoji_model";
import { useUpdate } from "../../../../common/state/hooks";
import { h, sp, w } from "../../../../common/style/screen";
import { CHAT_EMOJI_ID } from "../chat_ids";
import type { MessageChatController } from "../controller";

/** The emoji panel: three groups behind tabs; a tap appends the code to typed text or sends it. */
export function ChatBarEmoji({ controller }: { controller: MessageChatController }) {
  // selectFaceTab writes to the controller rather than to React state, so the highlight moves only
  // when an update under CHAT_EMOJI_ID redraws the panel.
  useUpdate(controller, CHAT_EMOJI_ID);
  const pages = useRef<HTMLDivElement>(null);
  const groups = ZelnoEmojiList.emojiList;
  const select = (index: number) => {
    controller.selectFaceTab(index);
    const box = pages.current;
    // The offset assumes that each page is as wide as the visible box: at a width of 360, tab 2
    // scrolls to 720. The optional call skips scrolling where the element has no scrollTo, and the
    // tab is still selected.
    box?.scrollTo?.({ left: index * box.clientWidth, behavior: "smooth" });
  };
  return (
    <div className="zn-chat-panel-emoji" data-testid="chat-emoji" data-panel="other" style={{ height: h(337), flex: "none" }}>
      <div className="zn-chat-emoji-tabs" style={{ height: h(49), paddingLeft: w(12), gap: w(4) }}>
        {groups.map((group, index) => (
          <button
            key={group.icon}
            type="button"
            className="zn-chat-emoji-tab"
            data-testid={`chat-emoji-tab-${index}`}
            data-selected={index === controller.faceTabIndex}
            style={{ width: w(45), height: w(33), borderRadius: w(17) }}
            onClick={() => select(index)}
          >
            <img src={`/${group.icon}`} alt="" width={w(20)} height={w(20)} />
          </button>
        ))}
      </div>
      <div className="zn-chat-emoji-pages" ref={pages}>
        {groups.map((group) => {
          // Groups of type 0 are packed eight to a row as 26-unit images without a caption. Other
          // groups get five to a row, at 45 units with the label beneath. Columns, gaps, image
          // size and caption all follow this one flag, so they change together.
          const small = group.type === 0;
          return (
            <div
              key={group.icon}
              className="zn-chat-emoji-page"
              style={{
                padding: `${w(16)}px ${w(16)}px ${w(60)}px`,
                gridTemplateColumns: `repeat(${small ? 8 : 5}, 1fr)`,
                gap: small ? `${w(4)}px` : `${w(24)}px ${w(16)}px`,
              }}
            >
              {group.items.map((item) => (
                <button
                  key={item.code}
                  type="button"
                  className="zn-chat-emoji-item"
                  data-testid="chat-emoji-item"
                  data-code={item.code}
                  style={small ? { aspectRatio: "1" } : { gap: w(5) }}
                  onClick={() => controller.onTapEmoji(item.code)}
                >
                  <img src={`/${item.asset}`} alt={item.label} width={small ? w(26) : w(45)} height={small ? w(26) : w(45)} />
                  {!small && <span style={{ fontSize: sp(11) }}>{item.label}</span>}
                </button>
              ))}
            </div>
          );
        })}
      </div>
    </div>
  );
}
