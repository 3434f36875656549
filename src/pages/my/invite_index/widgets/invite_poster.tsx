import { ZelnoUserAvatar } from "../../../../common/components/zelno_user_avatar";
import { tr } from "../../../../common/i18n/tr";
import { UserService } from "../../../../common/services/user_service";
import { useObs } from "../../../../common/state/hooks";
import { w } from "../../../../common/style/screen";
import type { InviteIndexController } from "../controller";
import { InviteQr } from "./invite_qr";

const IMAGES = "assets/images";

/**
 * The poster that is saved: the backdrop (dimmed on screen, full while it is pictured), the
 * white card with the nickname, greeting, QR code and brand, and the avatar over the card's edge.
 */
export function InvitePoster({ controller }: { controller: InviteIndexController }) {
  const profile = useObs(UserService.to.profile);
  return (
    <div
      className="zn-invite-poster"
      data-testid="invite-poster"
      data-saving={controller.isSaving}
      ref={(element) => {
        controller.poster = element;
      }}
    >
      <img className="zn-invite-poster-bg" src={`${IMAGES}/invite_poster_bg.png`} alt="" style={{ opacity: controller.isSaving ? 1 : 0.3 }} data-testid="invite-poster-bg" />
      <div className="zn-invite-card">
        <img className="zn-invite-card-top" src={`${IMAGES}/invite_poster_top.png`} alt="" />
        <div className="zn-invite-card-column">
          <div className="zn-invite-nickname" data-testid="invite-nickname">
            {profile.nickname}
          </div>
          <div className="zn-invite-greeting">{tr("invite_poster_greeting")}</div>
          <div className="zn-invite-qr-frame">
            <InviteQr link={controller.link} />
            <div className="zn-invite-qr-center">
              <img src={`${IMAGES}/invite_poster_center.png`} alt="" />
            </div>
          </div>
          <div className="zn-invite-brand">
            <div className="zn-invite-brand-logo">
              <img src={`${IMAGES}/invite_poster_logo.png`} alt="" />
            </div>
            <div className="zn-invite-brand-words">
              <img src={`${IMAGES}/invite_poster_zelno.png`} alt="" />
              <span>{tr("invite_poster_slogan")}</span>
            </div>
          </div>
        </div>
      </div>
      <div className="zn-invite-avatar">
        <ZelnoUserAvatar userId={0} avatar={profile.avatar} size={w(87)} testId="invite-avatar" />
      </div>
    </div>
  );
}
