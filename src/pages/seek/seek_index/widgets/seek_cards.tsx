/*
 * Draws one person as a grid cell or as a list row. Both forms share OnlineMarker for the online
 * state and openUser for the tap, and take their distance, detail line and row form from the
 * helpers in seek_texts. The nearby flag decides whether the tap passes a distance and, in a row,
 * helps choose between the full and the compact form. The cards hold no state and draw only from
 * the user message they are given.
 */
import type { UserInfo } from "../../../../common/models/gprc/search/v1/search_pb";
import { ZelnoUserAvatar } from "../../../../common/components/zelno_user_avatar";
import { tr } from "../../../../common/i18n/tr";
import { Nav } from "../../../../common/routers/nav";
import { colorVar, cssColor } from "../../../../common/style/color_value";
import { AppFonts, fontStack } from "../../../../common/style/fonts";
import { sp, w } from "../../../../common/style/screen";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { detailLine, isFullRow, shownDistance } from "./seek_texts";

const ONLINE_DOT = cssColor(0xff00d9c6);
const HIDDEN_CLOCK = cssColor(0xffc3c3c3);

/** Opens the person's home page; nearby cards pass the distance text they may show. */
export function openUser(user: UserInfo, nearby: boolean): void {
  // Outside the nearby tab the distance key is left out altogether. On a nearby card it is always
  // present, with the text from shownDistance, so a hidden location is passed on as empty text and
  // not as the real distance. The promise of the push is not awaited.
  void Nav.push("/user_user_home", nearby ? { userId: user.userId, distance: shownDistance(user) } : { userId: user.userId });
}

/** A clock for a person who hides being online, else a dot that is lit while online. */
export function OnlineMarker({ user }: { user: UserInfo }) {
  // This test comes before isOnline is read, so a hidden person looks the same whether online or
  // not.
  if (user.hiddenOnline) {
    return (
      <svg width={12} height={12} viewBox="0 0 24 24" data-testid="seek-hidden-online" aria-label="hidden">
        <circle cx="12" cy="12" r="9.5" fill="none" stroke={HIDDEN_CLOCK} strokeWidth="2.5" />
        <path d="M12 7v5.5l3.5 2" fill="none" stroke={HIDDEN_CLOCK} strokeWidth="2.5" strokeLinecap="round" />
      </svg>
    );
  }
  // An offline person still gets a dot, only in the duller colour. The ring around it is a box
  // shadow, which takes up no space in the layout.
  return (
    <span
      className="zn-seek-dot"
      style={{ background: user.isOnline ? ONLINE_DOT : colorVar("primaryContainer"), boxShadow: `0 0 0 1.5px ${colorVar("primaryFixed")}` }}
      data-testid="seek-online-dot"
      data-online={user.isOnline}
    />
  );
}

/** A square photo cell with the marker, the voice mark and the name over the distance. */
export function SeekGridCell({ user, nearby }: { user: UserInfo; nearby: boolean }) {
  // The name and distance lie over the photo. The distance is drawn whatever nearby says, since
  // that flag only affects the tap here. The voice mark asks for a voice file, so a recording with
  // a duration of 0 is marked too. The avatar gets no userId, unlike the one in SeekListRow, which
  // has a tap of its own that opens the page without the distance.
  return (
    <div className="zn-seek-cell" style={{ borderRadius: 5 }} data-testid="seek-grid-cell" data-user-id={user.userId} onClick={() => openUser(user, nearby)}>
      <span className="zn-seek-cell-photo">
        <ZelnoUserAvatar avatar={user.avatar} width={w(120)} height={w(118)} radius={0} />
      </span>
      <span className="zn-seek-cell-shade" style={{ height: w(48) }} />
      <span className="zn-seek-cell-marker">
        <OnlineMarker user={user} />
      </span>
      {user.audioIntro !== "" && (
        <span className="zn-seek-cell-voice" data-testid="seek-voice-mark">
          <IconWidget.image src="assets/images/seek_card_audio.png" width={w(24)} height={w(18)} />
        </span>
      )}
      <span className="zn-seek-cell-text">
        <span className="zn-seek-line" style={{ maxWidth: w(120), fontSize: sp(14), fontFamily: fontStack(AppFonts.heavy) }}>
          {user.nickname}
        </span>
        <span className="zn-seek-line" style={{ fontSize: sp(11), fontWeight: 700, fontFamily: fontStack(AppFonts.regular) }} data-testid="seek-distance">
          {shownDistance(user)}
        </span>
      </span>
    </div>
  );
}

/** A row: avatar with its marker, name, detail line, in full form the intro and the voice badge, and the greeting mark. */
export function SeekListRow({ user, nearby }: { user: UserInfo; nearby: boolean }) {
  // Decided once and used for the class, the data-form attribute, the intro, the badge and the
  // greeting's top margin, so these can't disagree. A nearby person with only an intro gets a
  // compact row without it, while a duration of 9 makes the row full. The intro and the badge are
  // still tested one by one inside a full row, so a person with a voice but no intro gets the
  // badge alone.
  const full = isFullRow(user, nearby);
  // The detail line and the intro share this style; the intro spreads it and adds a maximum width.
  const muted = { fontSize: sp(13), fontWeight: 700, fontFamily: fontStack(AppFonts.light), color: colorVar("onSurfaceVariant") };
  return (
    <div
      className={full ? "zn-seek-row zn-seek-row-full" : "zn-seek-row"}
      data-testid="seek-list-row"
      data-user-id={user.userId}
      data-form={full ? "full" : "compact"}
      onClick={() => openUser(user, nearby)}
    >
      <span className="zn-seek-row-avatar" data-testid="seek-row-avatar">
        <ZelnoUserAvatar userId={user.userId} avatar={user.avatar} size={60} />
        <span className="zn-seek-row-marker">
          <OnlineMarker user={user} />
        </span>
      </span>
      <span className="zn-seek-row-text" style={{ margin: `0 ${w(10)}px` }}>
        <span className="zn-seek-line" style={{ fontSize: sp(16), fontFamily: fontStack(AppFonts.heavy), color: colorVar("onPrimary") }}>
          {user.nickname}
        </span>
        <span className="zn-seek-line" style={muted} data-testid="seek-detail">
          {detailLine(user)}
        </span>
        {full && user.intro !== "" && (
          <span className="zn-seek-line" style={{ ...muted, maxWidth: w(200) }} data-testid="seek-intro">
            {user.intro}
          </span>
        )}
        {full && user.audioDuration !== 0 && (
          <span className="zn-seek-voice" style={{ width: w(52), height: w(20), background: colorVar("primary") }} data-testid="seek-voice-badge">
            <IconWidget.image src="assets/images/user_voice.png" width={w(20)} height={w(10)} />
            <span style={{ fontSize: sp(11), color: "#fff" }}>{`${user.audioDuration}″`}</span>
          </span>
        )}
      </span>
      <span className="zn-seek-hello" style={{ width: w(61), height: w(28), marginTop: full ? w(19) : 0 }}>
        <IconWidget.image src="assets/images/seek_hello.png" width={w(61)} height={w(28)} color={colorVar("secondary")} />
        <span className="zn-seek-hello-text" style={{ fontSize: sp(13), fontWeight: 700, color: colorVar("onSurfaceVariant") }}>
          {tr("text_say_hello")}
        </span>
      </span>
    </div>
  );
}
