import { useEffect, useState } from "react";
import { Nav } from "../../../common/routers/nav";
import { useUpdate } from "../../../common/state/hooks";
import { h, r, sp, w } from "../../../common/style/screen";
import type { ChatViewHost } from "./chat_view_host";
import { MESSAGE_CHAT_ID, MESSAGE_SAFE_ID } from "./chat_view_ids";
import { fragmentGap } from "../../../common/i18n/join_fragments";
import { tr } from "../../../common/i18n/tr";

const TEXT_COLOR = "var(--zn-color-secondary-container)";
const WARNING_COLOR = "var(--zn-color-scrim, #000000)";

/**
 * The anti-fraud notice over the top of a first chat with a partner on this device. Its report
 * link reports the partner: tapped before the partner's card has come, it waits for the card
 * rather than reporting anyone else.
 */
export function BuildSafetyTips({ host }: { host: ChatViewHost }) {
  useUpdate(host, MESSAGE_SAFE_ID, MESSAGE_CHAT_ID);
  const [waiting, setWaiting] = useState(false);
  const card = host.userInfo;

  useEffect(() => {
    if (!waiting || !card) return;
    setWaiting(false);
    void Nav.push("/report_report_user", { userId: card.userId, isBlocked: host.homepage ? host.homepage.isBlocking : true });
  }, [waiting, card, host]);

  if (host.isSafetyTipShown) return null;
  return (
    <div
      className="zn-cv-safety"
      data-testid="safety-tips"
      style={{ width: w(351), margin: `0 ${w(12)}px`, padding: `${h(10)}px ${w(15)}px ${h(12)}px`, borderRadius: r(7), fontSize: sp(12) }}
    >
      <span style={{ color: TEXT_COLOR }}>{tr("text_chat_safety_warning")}</span>
      {fragmentGap(tr("text_chat_safety_warning"), tr("text_chat_safety_scam"))}
      <span style={{ color: WARNING_COLOR }}>{tr("text_chat_safety_scam")}</span>
      <span style={{ color: TEXT_COLOR }}>{tr("text_chat_safety_rules")}</span>
      {fragmentGap(tr("text_chat_safety_rules"), tr("text_chat_safety_report"))}
      <span
        role="link"
        data-testid="safety-report"
        data-waiting={waiting}
        style={{ color: WARNING_COLOR, cursor: "pointer" }}
        onClick={(event) => {
          event.stopPropagation();
          setWaiting(true);
        }}
      >
        {tr("text_chat_safety_report")}
      </span>
    </div>
  );
}
