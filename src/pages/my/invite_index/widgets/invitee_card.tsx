import { VList } from "virtua";
import { tr } from "../../../../common/i18n/tr";
import type { InviteeInfo } from "../../../../common/models/gprc/user/v1/user_invite_pb";
import { w } from "../../../../common/style/screen";
import { maskPhone } from "../../../../common/utils/phone_mask";

/** One invitee: the phone (masked, whatever the server sent), nickname and date, each cut to one line. */
function InviteeRow({ invitee, odd }: { invitee: InviteeInfo; odd: boolean }) {
  return (
    <div className="zn-invitee-row" data-odd={odd} data-testid="invitee-row">
      <span data-testid="invitee-phone">{maskPhone(invitee.phone)}</span>
      <span>{invitee.nickname}</span>
      <span>{invitee.enrollTime}</span>
    </div>
  );
}

/** "我的邀请": the number of people brought, the column heads, and the invitees in their own scrolling box. */
export function InviteeCard({ count, invitees }: { count: number; invitees: readonly InviteeInfo[] }) {
  return (
    <div className="zn-invite-box zn-invitee-card" data-testid="invitee-card">
      <div className="zn-invitee-count" data-testid="invitee-count">
        {tr("invite_count_label")}
        <span className="zn-invite-accent">
          <span className="zn-invitee-count-figure">{count}</span>
          {tr("invite_count_unit")}
        </span>
      </div>
      <div className="zn-invitee-row zn-invitee-head">
        <span>{tr("invite_head_account")}</span>
        <span>{tr("text_nickname")}</span>
        <span>{tr("invite_head_date")}</span>
      </div>
      <div data-testid="invitee-list">
        <VList className="zn-invitee-list" style={{ height: w(444) }}>
          {invitees.map((invitee, index) => (
            <InviteeRow key={index} invitee={invitee} odd={index % 2 === 1} />
          ))}
        </VList>
      </div>
    </div>
  );
}
