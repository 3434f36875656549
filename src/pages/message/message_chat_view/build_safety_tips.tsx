import { useEffect, useState } from "react";
import { Nav } from "../../../common/routers/nav";
import { useUpdate } from "../../../common/state/hooks";
import { h, r, sp, w } from "../../../common/style/screen";
import type { ChatViewHost } from "./chat_view_host";
import { MESSAGE_CHAT_ID, MESSAGE_SAFE_ID } from "./chat_view_ids";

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
      <span style={{ color: TEXT_COLOR }}>初次聊天要求加QQ或下载陌生APP的可能为</span>
      <span style={{ color: WARNING_COLOR }}>诈骗</span>
      <span style={{ color: TEXT_COLOR }}>请警惕，禁止未成年人注册使用。Zelno健康文明交友。</span>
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
        {">>点击举报<<"}
      </span>
    </div>
  );
}
