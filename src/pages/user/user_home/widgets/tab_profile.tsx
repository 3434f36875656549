import { tr } from "../../../../common/i18n/tr";
import type { CircleSimple } from "../../../../common/models/gprc/circle/v1/records_pb";
import { UserService } from "../../../../common/services/user_service";
import { useObs, useUpdate } from "../../../../common/state/hooks";
import { w } from "../../../../common/style/screen";
import { infoChips, ProfileCircleChip, ProfileInfoChips, ProfileSectionTitle } from "../../../../common/widgets/profile/profile_chips";
import { USER_HOME_IDS, type UserHomeController } from "../controller";
import { blockViewOf } from "./user_blocked";

function CircleChips({ circles }: { circles: readonly CircleSimple[] }) {
  const session = UserService.to;
  const profile = useObs(session.profile);
  const joined = useObs(session.myCircle);
  const joinedIds = new Set(joined.map((c) => c.circleId));
  return (
    <>
      <ProfileSectionTitle text={tr("title_my_circle")} />
      <div className="zn-profile-chips" style={{ gap: w(10) }}>
        {circles.map((circle) => (
          <ProfileCircleChip
            key={circle.circleId}
            circle={circle}
            mine={joinedIds.has(circle.circleId) ? { avatar: profile.avatar } : undefined}
            manages={profile.manageCircleId !== 0 && circle.circleId === profile.manageCircleId}
            idPrefix=""
          />
        ))}
      </div>
    </>
  );
}

/** The profile tab: the personal facts as chips, then the circles (one's own, or the viewed user's). */
export function TabUserProfileView({ controller }: { controller: UserHomeController }) {
  useUpdate(controller, USER_HOME_IDS.page);
  const joined = useObs(UserService.to.myCircle);
  const home = controller.homepage;
  const blocked = blockViewOf(home);
  if (blocked) return blocked;
  const circles = controller.isOwn ? joined : (controller.circles ?? []);
  return (
    <div className="zn-user-profile" data-testid="user-profile-tab" style={{ padding: `${w(16)}px ${w(15)}px ${w(80)}px` }}>
      <ProfileSectionTitle text={tr("title_personal")} first />
      <ProfileInfoChips chips={infoChips(home)} idPrefix="" />
      {circles.length > 0 && <CircleChips circles={circles} />}
    </div>
  );
}
