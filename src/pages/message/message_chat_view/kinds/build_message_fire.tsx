import { fireState, type FireView } from "../../../../common/models/chat/fire_state";
import { sp, w } from "../../../../common/style/screen";
import { FirePicture } from "../chat_view_icons";
import { fireLabelText } from "./fire_label";

/**
 * A self-destructing picture: never the picture itself, only its mark and state. The clock is
 * read on every build, so it turns to expired on the first build after the 24-hour mark.
 * `compact` is the quote's size.
 */
export function BuildMessageFire({
  fire,
  timestamp,
  isSelf,
  now,
  onOpen,
  compact = false,
}: {
  fire: FireView;
  timestamp: number;
  isSelf: boolean;
  now: number;
  onOpen: () => void;
  compact?: boolean;
}) {
  const state = fireState(fire.isRead, timestamp, isSelf, now);
  // A quote opens the picture only when its payload says, in so many words, that it is unread.
  const opens = state.opens && (!compact || fire.isRead === false);
  const side = w(compact ? 50 : 100);
  return (
    <div
      className="zn-cv-fire"
      data-testid={compact ? "quote-fire" : "message-fire"}
      data-state={state.label}
      style={{ width: side, height: side, background: "#F5F5F7" }}
      onClick={opens ? onOpen : undefined}
    >
      <div style={{ marginBottom: w(compact ? 2 : 3) }}>
        <FirePicture size={w(compact ? 25 : 50)} unread={state.unreadPicture} />
      </div>
      <span style={{ fontSize: sp(compact ? 8 : 13), color: "#6D6F73" }}>{fireLabelText(state.label)}</span>
    </div>
  );
}
