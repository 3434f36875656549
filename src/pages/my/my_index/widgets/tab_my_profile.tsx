import { joinFragments } from "../../../../common/i18n/join_fragments";
import { tr } from "../../../../common/i18n/tr";
import { wordedPicture } from "../../../../common/i18n/worded_picture";
import type { CircleSimple } from "../../../../common/models/gprc/circle/v1/records_pb";
import { Nav } from "../../../../common/routers/nav";
import { UserService } from "../../../../common/services/user_service";
import { useObs, useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { r, sp, w } from "../../../../common/style/screen";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { ImageWidget, ImageWidgetType } from "../../../../common/widgets/image_widget";
import { circleChipName, infoChips } from "../../../user/user_home/widgets/tab_profile";
import { MY_IDS, type MyIndexController } from "../controller";

/** The circles of the sixteen personality types; one of them joined means the test was taken. */
export function isPersonalityCircle(circleId: number): boolean {
  return circleId >= 1215 && circleId <= 1230;
}

function CircleChip({ circle, manages }: { circle: CircleSimple; manages: boolean }) {
  return (
    <button
      type="button"
      className="zn-my-circle-chip"
      data-testid="my-circle-chip"
      data-circle-id={circle.circleId}
      style={{ background: colorVar("tertiaryContainer"), color: colorVar("onPrimary"), padding: `${w(4)}px ${w(10)}px ${w(4)}px ${w(4)}px`, fontSize: sp(13) }}
      onClick={() => void Nav.push("/circle_circle_home", { circleId: circle.circleId })}
    >
      <ImageWidget src={circle.icon} type={ImageWidgetType.network} width={w(22)} height={w(22)} radius={100} fit="cover" />
      <span className="zn-my-chip-text" style={{ marginLeft: w(5) }}>{circleChipName(circle)}</span>
      {manages && (
        <span className="zn-my-manager-pill" data-testid="my-circle-manager" style={{ marginLeft: w(5), padding: `0 ${w(5)}px`, fontSize: sp(10), color: colorVar("primary") }}>
          <IconWidget.image src="assets/images/user_is_manager.png" size={w(12)} color={colorVar("primary")} />
          {tr("text_manager")}
        </span>
      )}
    </button>
  );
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
    <div className="zn-my-profile" data-testid="my-profile-tab" style={{ padding: `${w(16)}px ${w(15)}px ${w(80)}px` }}>
      <div className="zn-my-profile-title" style={{ marginBottom: w(10), fontSize: sp(16) }}>{tr("title_personal")}</div>
      <div className="zn-my-chips" style={{ gap: w(10) }}>
        {chips.map((chip) => (
          <span key={chip.id} className="zn-my-info-chip" data-testid={`my-info-chip-${chip.id}`} style={{ padding: `${w(5)}px ${w(10)}px`, borderRadius: r(6), fontSize: sp(13) }}>
            {chip.icon !== "" && <IconWidget.image src={chip.icon} size={w(16)} />}
            <span className="zn-my-chip-text">{chip.text}</span>
          </span>
        ))}
      </div>
      {circles.length > 0 && (
        <div data-testid="my-circles">
          <div className="zn-my-profile-title" style={{ margin: `${w(20)}px 0 ${w(10)}px`, fontSize: sp(16) }}>{tr("title_my_circle")}</div>
          {showTest && (
            <button type="button" className="zn-my-test-entry" data-testid="my-personality-entry" style={{ marginBottom: w(12) }} onClick={() => void Nav.push("/my_personality")}>
              <ImageWidget src={wordedPicture("personality_profile")} type={ImageWidgetType.asset} width={w(345)} height={w(80)} fit="contain" />
            </button>
          )}
          <div className="zn-my-chips" style={{ gap: w(10) }}>
            {circles.map((circle) => (
              <CircleChip key={circle.circleId} circle={circle} manages={profile.manageCircleId !== 0 && profile.manageCircleId === circle.circleId} />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
