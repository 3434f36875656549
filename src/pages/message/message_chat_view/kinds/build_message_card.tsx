import type { CardFields, CardKind } from "../../../../common/models/chat/card_payload";
import { cardLinkTarget } from "../../../../common/models/chat/card_link";
import { CustomKind } from "../../../../common/models/chat/kinds";
import { sp, w } from "../../../../common/style/screen";
import { DeepLinkingUtil } from "../../../../common/utils/deep_linking_util";
import { ImageWidget, ImageWidgetType } from "../../../../common/widgets/image_widget";
import { ZelnoUserAvatar } from "../../../../common/components/zelno_user_avatar";

/** A tap opens the card's page only for the app's own card links; a partner may write anything else into a card. */
function openCard(url: string): void {
  const target = cardLinkTarget(url);
  if (target) DeepLinkingUtil.openSharedPage(target);
}

/** A shared post, circle or user: picture, subject and content in one box; a tap opens its page. */
export function BuildMessageCard({ kind, card }: { kind: CardKind; card: CardFields }) {
  const isUser = kind === CustomKind.shareUser;
  return (
    <div className="zn-cv-card" data-testid="message-card" data-kind={kind} style={{ width: w(240), height: w(82), background: "var(--zn-color-primary-fixed-dim)" }} onClick={() => openCard(card.url)}>
      {isUser ? (
        <div style={{ margin: w(15) }}>
          <ZelnoUserAvatar avatar={card.image} size={w(52)} />
        </div>
      ) : (
        <div style={{ marginRight: w(12) }}>
          <ImageWidget src={card.image} type={ImageWidgetType.network} fit="cover" radius={0} width={w(82)} height={w(82)} />
        </div>
      )}
      <div className="zn-cv-card-text">
        <div className="zn-cv-one-line" style={{ fontSize: sp(15), fontWeight: 900, width: isUser ? undefined : w(137), marginBottom: w(isUser ? 5 : 3), color: "var(--zn-color-on-primary)" }}>
          {card.subject}
        </div>
        <div
          className={isUser ? "zn-cv-one-line" : "zn-cv-two-lines"}
          style={{ fontSize: sp(12), fontWeight: isUser ? 700 : 400, color: "#7F848E", width: w(isUser ? 144 : 137) }}
        >
          {card.content}
        </div>
      </div>
    </div>
  );
}
