import { joinFragments } from "../../../../common/i18n/join_fragments";
import { tr } from "../../../../common/i18n/tr";
import { wordedPicture } from "../../../../common/i18n/worded_picture";
import { Nav } from "../../../../common/routers/nav";
import { UserService } from "../../../../common/services/user_service";
import { useObs, useUpdate } from "../../../../common/state/hooks";
import { w } from "../../../../common/style/screen";
import { ImageWidget, ImageWidgetType } from "../../../../common/widgets/image_widget";
import { infoChips, ProfileCircleChip, ProfileInfoChips, ProfileSectionTitle } from "../../../../common/widgets/profile/profile_chips";
import { MY_IDS, type MyIndexController } from "../controller";

/** The circles of the sixteen personality types; one of them joined means the test was taken. */
export function isPersonalityCircle(circleId: number): boolean {
  return circleId >= 1215 && circleId <= 1230;
}

/** The profile tab: the own facts as chips, then the joined circles with the personality test's entry. */
export function TabMyProfileView({ controller }: { controller: MyIndexController }) {
  useUpdate(controller, MY_IDS.profile, MY_IDS.index);
  const session = UserService.to;
  const profile = useObs(session.profile);
  const circles = useObs(session.myCircle);
  const home = controller.homepage;
  if (!home) return null;
  // The days on the app are the signed-in profile's, not the home record's.
  const chips = infoChips(home).map((chip) => (chip.id === "register-day" ? { ...chip, text: joinFragments([tr("text_time_on_zelno"), String(profile.registerDay), tr("text_register_days_unit")]) } : chip));
  const showTest = !circles.some((circle) => isPersonalityCircle(circle.circleId));
  return (
    <div data-testid="my-profile-tab" style={{ padding: `${w(16)}px ${w(15)}px ${w(80)}px` }}>
      <ProfileSectionTitle text={tr("title_personal")} first />
      <ProfileInfoChips chips={chips} idPrefix="my-" />
      {circles.length > 0 && (
        <div data-testid="my-circles">
          <ProfileSectionTitle text={tr("title_my_circle")} />
          {showTest && (
            <button type="button" className="zn-my-test-entry" data-testid="my-personality-entry" style={{ marginBottom: w(12) }} onClick={() => void Nav.push("/my_personality")}>
              <ImageWidget src={wordedPicture("personality_profile")} type={ImageWidgetType.asset} width={w(345)} height={w(80)} fit="contain" />
            </button>
          )}
          <div className="zn-profile-chips" style={{ gap: w(10) }}>
            {circles.map((circle) => (
              <ProfileCircleChip key={circle.circleId} circle={circle} manages={profile.manageCircleId !== 0 && profile.manageCircleId === circle.circleId} idPrefix="my-" />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
