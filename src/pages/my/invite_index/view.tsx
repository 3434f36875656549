import { ZelnoBack } from "../../../common/components/zelno_back";
import { ZelnoTextButton } from "../../../common/components/zelno_text_button";
import { tr } from "../../../common/i18n/tr";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { OrnamentTitle } from "../../../common/widgets/ornament_title";
import { sp, w } from "../../../common/style/screen";
import { INVITE_INDEX_ID, InviteIndexController } from "./controller";
import { InvitePoster } from "./widgets/invite_poster";
import { InviteeCard } from "./widgets/invitee_card";
import "./invite_index.css";

function SectionTitle({ text }: { text: string }) {
  return <OrnamentTitle text={text} className="zn-invite-section-title" />;
}

/** One rule: a bullet and its text, up to five lines. */
function RuleLine({ text }: { text: string }) {
  return (
    <div className="zn-invite-rule">
      <span className="zn-invite-rule-dot" />
      <span className="zn-invite-rule-text">{text}</span>
    </div>
  );
}

/** "/my_invite_index": the poster to save, the link to copy, the rules and the people invited; dark in both themes. */
export function InviteIndexPage() {
  const controller = usePageController(InviteIndexController, () => new InviteIndexController());
  useUpdate(controller, INVITE_INDEX_ID);
  const data = controller.inviteData;
  return (
    <div className="zn-invite-page" data-testid="invite-index">
      <div className="zn-invite-bar">
        <ZelnoBack color="#fff" />
        <span className="zn-invite-bar-title" data-testid="invite-index-title">
          {tr("button_invite_user")}
        </span>
      </div>
      <div className="zn-invite-body" data-testid="invite-body">
        <div className="zn-invite-heading">{tr("invite_title")}</div>
        <div className="zn-invite-subtitle">{tr("invite_subtitle")}</div>
        <InvitePoster controller={controller} />
        <div className="zn-invite-buttons">
          <ZelnoTextButton text={tr("invite_save_poster")} active width={w(155)} height={w(44)} glowWidth={w(50)} textSize={sp(15)} testId="invite-save" onTap={() => void controller.onSaveTap()} />
          <ZelnoTextButton text={tr("invite_copy_link")} active width={w(155)} height={w(44)} glowWidth={w(50)} textSize={sp(15)} testId="invite-copy" onTap={() => void controller.onCopyLink()} />
        </div>
        <SectionTitle text={tr("invite_rules")} />
        <div className="zn-invite-box zn-invite-rules" data-testid="invite-rules">
          <RuleLine text={tr("invite_rule_share")} />
          <RuleLine text={tr("invite_rule_count")} />
        </div>
        <SectionTitle text={tr("invite_mine")} />
        <InviteeCard count={data?.inviteeCount ?? 0} invitees={data?.inviteeList ?? []} />
      </div>
    </div>
  );
}
