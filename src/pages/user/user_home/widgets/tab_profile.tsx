import { ZelnoUserAvatar } from "../../../../common/components/zelno_user_avatar";
import { joinFragments } from "../../../../common/i18n/join_fragments";
import { tr } from "../../../../common/i18n/tr";
import type { CircleSimple } from "../../../../common/models/gprc/circle/v1/records_pb";
import type { GetHomepageReply } from "../../../../common/models/gprc/user/v1/records_pb";
import { Nav } from "../../../../common/routers/nav";
import { UserService } from "../../../../common/services/user_service";
import { useObs, useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { r, sp, w } from "../../../../common/style/screen";
import { TextUtil } from "../../../../common/utils/text_util";
import { ZelnoUtil } from "../../../../common/utils/utils";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { ImageWidget, ImageWidgetType } from "../../../../common/widgets/image_widget";
import { USER_HOME_IDS, type UserHomeController } from "../controller";
import { blockViewOf } from "./user_blocked";

/** Circles whose names are never shown on a chip. */
export const HIDDEN_CIRCLES: ReadonlySet<number> = new Set([141, 101, 353, 74, 136, 312, 477, 440, 1388, 881, 471]);
/** A circle's name on its chip; the hidden circles show "Hidden" whatever their name. */
export function circleChipName(circle: Pick<CircleSimple, "circleId" | "name">): string {
  return HIDDEN_CIRCLES.has(circle.circleId) ? tr("text_hidden") : circle.name;
}

const RELATIONSHIP_KEYS: Readonly<Record<number, string>> = { 1: "text_love_single", 2: "text_love_dating", 3: "text_love_partnered", 4: "text_love_open" };

/** The facts of the profile tab, as chips: [icon, text, test id]. */
export function infoChips(home: GetHomepageReply | undefined): Array<{ icon: string; text: string; id: string }> {
  const chips = [
    { icon: TextUtil.getConstellationIcon(home?.constellation ?? ""), text: TextUtil.getConstellationName(home?.constellation ?? ""), id: "constellation" },
    { icon: "assets/images/profile_from.png", text: joinFragments([tr("text_from"), home?.districtCity ?? ""]), id: "from" },
  ];
  if (!home) return chips;
  if (home.relationship !== 0) chips.push({ icon: "assets/images/profile_relationship.png", text: tr(RELATIONSHIP_KEYS[home.relationship] ?? "text_not_show"), id: "relationship" });
  if (home.lookFor.length > 0) chips.push({ icon: "assets/images/profile_lookfor.png", text: joinFragments([tr("text_looking_for"), home.lookFor.map((v) => ZelnoUtil.lookForName(v)).join(",")]), id: "look-for" });
  chips.push({ icon: "assets/images/profile_registday.png", text: joinFragments([tr("text_time_on_zelno"), home.registerDay]), id: "register-day" });
  return chips;
}

function InfoChip({ icon, text, id }: { icon: string; text: string; id: string }) {
  return (
    <span className="zn-user-info-chip" data-testid={`info-chip-${id}`} style={{ padding: `${w(5)}px ${w(10)}px`, borderRadius: r(6), fontSize: sp(13) }}>
      {icon !== "" && <IconWidget.image src={icon} size={w(16)} />}
      <span className="zn-user-chip-text">{text}</span>
    </span>
  );
}

/** A circle chip: marked when the signed-in user is in it too, with the manager pill on the circle they manage. */
function CircleChip({ circle, mine, manages, myAvatar }: { circle: CircleSimple; mine: boolean; manages: boolean; myAvatar: string }) {
  const style = mine
    ? { background: colorVar("surfaceTint"), border: `1px solid ${colorVar("secondaryFixed")}`, color: colorVar("scrim") }
    : { background: colorVar("tertiaryContainer"), border: "1px solid transparent", color: colorVar("onPrimary") };
  return (
    <button
      type="button"
      className="zn-user-circle-chip"
      data-testid="circle-chip"
      data-circle-id={circle.circleId}
      data-mine={mine}
      style={{ ...style, padding: `${w(4)}px ${w(10)}px ${w(4)}px ${w(4)}px`, fontSize: sp(13) }}
      onClick={() => void Nav.push("/circle_circle_home", { circleId: circle.circleId })}
    >
      <ImageWidget src={circle.icon} type={ImageWidgetType.network} width={w(22)} height={w(22)} radius={100} fit="cover" />
      <span className="zn-user-chip-text" style={{ marginLeft: w(5) }}>{circleChipName(circle)}</span>
      {manages && (
        <span className="zn-user-manager-pill" data-testid="circle-manager" style={{ marginLeft: w(5), padding: `0 ${w(5)}px`, fontSize: sp(10), color: colorVar("primary") }}>
          <IconWidget.image src="assets/images/user_is_manager.png" size={w(12)} color={colorVar("primary")} />
          {tr("text_manager")}
        </span>
      )}
      {mine && (
        <span className="zn-user-circle-me" style={{ top: -w(8), right: -w(6) }} data-testid="circle-mine">
          <ZelnoUserAvatar avatar={myAvatar} size={w(18)} />
        </span>
      )}
    </button>
  );
}

function CircleChips({ circles }: { circles: readonly CircleSimple[] }) {
  const session = UserService.to;
  const profile = useObs(session.profile);
  const joined = useObs(session.myCircle);
  const joinedIds = new Set(joined.map((c) => c.circleId));
  return (
    <>
      <div className="zn-user-profile-title" style={{ margin: `${w(20)}px 0 ${w(10)}px`, fontSize: sp(16) }}>{tr("title_my_circle")}</div>
      <div className="zn-user-chips" style={{ gap: w(10) }}>
        {circles.map((circle) => (
          <CircleChip
            key={circle.circleId}
            circle={circle}
            mine={joinedIds.has(circle.circleId)}
            manages={profile.manageCircleId !== 0 && circle.circleId === profile.manageCircleId}
            myAvatar={profile.avatar}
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
      <div className="zn-user-profile-title" style={{ marginBottom: w(10), fontSize: sp(16) }}>{tr("title_personal")}</div>
      <div className="zn-user-chips" style={{ gap: w(10) }}>
        {infoChips(home).map((chip) => (
          <InfoChip key={chip.id} {...chip} />
        ))}
      </div>
      {circles.length > 0 && <CircleChips circles={circles} />}
    </div>
  );
}
