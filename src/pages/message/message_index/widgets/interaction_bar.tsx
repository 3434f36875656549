import type { ReactNode } from "react";
import { tr } from "../../../../common/i18n/tr";
import { Nav } from "../../../../common/routers/nav";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import type { MessageIndexController, SocialCounts } from "../controller";
import { PUSH_FOLLOW, PUSH_LIKE, PUSH_REPLY, PUSH_VISIT } from "../system_accounts";
import { MessageGlyph } from "./message_glyphs";

interface BarItem {
  readonly labelKey: string;
  readonly account: string;
  readonly color: string;
  readonly icon: ReactNode;
  readonly tab: number;
}

const ITEMS: readonly BarItem[] = [
  { labelKey: "text_seen_you", account: PUSH_VISIT, color: "#779dff", icon: MessageGlyph.visitor, tab: 0 },
  { labelKey: "text_reply_and_at", account: PUSH_REPLY, color: "#14cfc0", icon: MessageGlyph.reply, tab: 1 },
  { labelKey: "text_receive_likes", account: PUSH_LIKE, color: "#ffbe24", icon: MessageGlyph.liked, tab: 2 },
  { labelKey: "text_new_fans", account: PUSH_FOLLOW, color: "#ff577a", icon: MessageGlyph.fans, tab: 3 },
];

/** A badge with the full count: a circle up to 9, a pill above. */
export function CountBadge({ count, testId }: { count: number; testId?: string }) {
  if (count <= 0) return null;
  return (
    <span className={count <= 9 ? "zn-count-badge zn-round" : "zn-count-badge"} data-testid={testId}>
      {count}
    </span>
  );
}

async function openSocial(controller: MessageIndexController, tab: number): Promise<void> {
  const result = await Nav.push("/message_message_social", controller.socialArgs(tab));
  controller.applySocialResult(tab, result as SocialCounts | undefined);
}

/** The four interaction badges above the conversations. */
export function InteractionBar({ controller }: { controller: MessageIndexController }) {
  return (
    <div className="zn-interaction-bar" data-testid="interaction-bar">
      {ITEMS.map((item) => (
        <button key={item.account} type="button" className="zn-interaction-item" data-testid={`interaction-${item.tab}`} onClick={() => void openSocial(controller, item.tab)}>
          <span className="zn-interaction-circle" style={{ background: item.color }}>
            <IconWidget.icon icon={item.icon} size={24} color="#ffffff" />
            <CountBadge count={controller.badgeCount(item.account)} testId={`interaction-badge-${item.tab}`} />
          </span>
          <span className="zn-interaction-label">{tr(item.labelKey)}</span>
        </button>
      ))}
    </div>
  );
}
