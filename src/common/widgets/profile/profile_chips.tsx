import { ZelnoUserAvatar } from "../../components/zelno_user_avatar";
import { joinFragments } from "../../i18n/join_fragments";
import { tr } from "../../i18n/tr";
import type { CircleSimple } from "../../models/gprc/circle/v1/records_pb";
import type { GetHomepageReply } from "../../models/gprc/user/v1/records_pb";
import { Nav } from "../../routers/nav";
import { colorVar } from "../../style/color_value";
import { r, sp, w } from "../../style/screen";
import { TextUtil } from "../../utils/text_util";
import { ZelnoUtil } from "../../utils/utils";
import { IconWidget } from "../icon_widget";
import { ImageWidget, ImageWidgetType } from "../image_widget";
import "./profile_page.css";

/** Circles whose names are never shown on a chip. */
export const HIDDEN_CIRCLES: ReadonlySet<number> = new Set([141, 101, 353, 74, 136, 312, 477, 440, 1388, 881, 471]);
/** A circle's name on its chip; the hidden circles show "Hidden" whatever their name. */
export function circleChipName(circle: Pick<CircleSimple, "circleId" | "name">): string {
  return HIDDEN_CIRCLES.has(circle.circleId) ? tr("text_hidden") : circle.name;
}

const RELATIONSHIP_KEYS: Readonly<Record<number, string>> = { 1: "text_love_single", 2: "text_love_dating", 3: "text_love_partnered", 4: "text_love_open" };

export interface InfoChip {
  readonly icon: string;
  readonly text: string;
  readonly id: string;
}

/** The facts of a profile tab, as chips: [icon, text, test id]. */
export function infoChips(home: GetHomepageReply | undefined): InfoChip[] {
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

/** A profile tab's section title. */
export function ProfileSectionTitle({ text, first }: { text: string; first?: boolean }) {
  return (
    <div className="zn-profile-title" style={{ margin: first ? `0 0 ${w(10)}px` : `${w(20)}px 0 ${w(10)}px`, fontSize: sp(16) }}>
      {text}
    </div>
  );
}

/** The facts as bordered chips, wrapping; `idPrefix` goes before each chip's test id. */
export function ProfileInfoChips({ chips, idPrefix }: { chips: readonly InfoChip[]; idPrefix: string }) {
  return (
    <div className="zn-profile-chips" style={{ gap: w(10) }}>
      {chips.map((chip) => (
        <span key={chip.id} className="zn-profile-info-chip" data-testid={`${idPrefix}info-chip-${chip.id}`} style={{ padding: `${w(5)}px ${w(10)}px`, borderRadius: r(6), fontSize: sp(13) }}>
          {chip.icon !== "" && <IconWidget.image src={chip.icon} size={w(16)} />}
          <span className="zn-profile-chip-text">{chip.text}</span>
        </span>
      ))}
    </div>
  );
}

interface CircleChipProps {
  readonly circle: CircleSimple;
  /** The signed-in user manages this circle: the manager pill. */
  readonly manages: boolean;
  /** The signed-in user is in this circle too, on another user's page: marked, with their avatar. */
  readonly mine?: { readonly avatar: string };
  /** Goes before the chip's test ids. */
  readonly idPrefix: string;
}

/** A circle as a pill: its icon and name, the manager pill, and the mark of a circle one shares; a tap opens it. */
export function ProfileCircleChip({ circle, manages, mine, idPrefix }: CircleChipProps) {
  const style = mine
    ? { background: colorVar("surfaceTint"), border: `1px solid ${colorVar("secondaryFixed")}`, color: colorVar("scrim") }
    : { background: colorVar("tertiaryContainer"), border: "1px solid transparent", color: colorVar("onPrimary") };
  return (
    <button
      type="button"
      className="zn-profile-circle-chip"
      data-testid={`${idPrefix}circle-chip`}
      data-circle-id={circle.circleId}
      data-mine={mine !== undefined}
      style={{ ...style, padding: `${w(4)}px ${w(10)}px ${w(4)}px ${w(4)}px`, fontSize: sp(13) }}
      onClick={() => void Nav.push("/circle_circle_home", { circleId: circle.circleId })}
    >
      <ImageWidget src={circle.icon} type={ImageWidgetType.network} width={w(22)} height={w(22)} radius={100} fit="cover" />
      <span className="zn-profile-chip-text" style={{ marginLeft: w(5) }}>{circleChipName(circle)}</span>
      {manages && (
        <span className="zn-profile-manager-pill" data-testid={`${idPrefix}circle-manager`} style={{ marginLeft: w(5), padding: `0 ${w(5)}px`, fontSize: sp(10), color: colorVar("primary") }}>
          <IconWidget.image src="assets/images/user_is_manager.png" size={w(12)} color={colorVar("primary")} />
          {tr("text_manager")}
        </span>
      )}
      {mine && (
        <span className="zn-profile-circle-me" style={{ top: -w(8), right: -w(6) }} data-testid={`${idPrefix}circle-mine`}>
          <ZelnoUserAvatar avatar={mine.avatar} size={w(18)} />
        </span>
      )}
    </button>
  );
}
