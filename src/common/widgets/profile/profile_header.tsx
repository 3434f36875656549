import type { CSSProperties, ReactNode } from "react";
import { avatarPicture, DEFAULT_AVATAR } from "../../components/zelno_user_avatar";
import { colorVar } from "../../style/color_value";
import { h, r, sp, w } from "../../style/screen";
import { HeaderPicture } from "../header_picture";
import { IconWidget } from "../icon_widget";
import { ImageWidget, ImageWidgetType } from "../image_widget";
import "./profile_page.css";

interface HeaderTopProps {
  readonly picture: string;
  /** The album's first photo; with none the avatar is the app's own placeholder, not an endless shimmer. */
  readonly avatar: string;
  readonly onAvatar: () => void;
  /** What the panel under the picture holds (its buttons), and how it lays them out. */
  readonly panel: ReactNode;
  readonly panelStyle: CSSProperties;
  readonly testIds: { readonly top?: string; readonly picture: string; readonly avatar: string };
}

/** The top of a profile page: the header picture with its shades, the panel that overlaps it, and the avatar over both. */
export function ProfileHeaderTop({ picture, avatar, onAvatar, panel, panelStyle, testIds }: HeaderTopProps) {
  const shown = avatar === "" ? { src: DEFAULT_AVATAR, type: ImageWidgetType.asset } : avatarPicture(avatar);
  return (
    <div className="zn-profile-header-top" data-testid={testIds.top} style={{ height: h(237) }}>
      <HeaderPicture picture={picture} testId={testIds.picture} />
      <div className="zn-profile-header-panel" style={{ top: h(185), borderRadius: `${r(16)}px ${r(16)}px 0 0`, ...panelStyle }}>
        {panel}
      </div>
      <button type="button" className="zn-profile-avatar" data-testid={testIds.avatar} data-avatar={avatar} style={{ top: h(147), left: w(18), width: w(90), height: w(90) }} onClick={onAvatar}>
        <ImageWidget src={shown.src} type={shown.type} width={w(86)} height={w(86)} radius={100} fit="cover" />
      </button>
    </div>
  );
}

interface SummaryProps {
  /** Names the test ids: `<prefix>-name`, `<prefix>-facts`, `<prefix>-intro`. */
  readonly idPrefix: string;
  readonly testId?: string;
  readonly name: string;
  /** A second line under the name (the nickname when a remark stands in for it). */
  readonly subName?: string;
  readonly facts: string;
  /** What stands between the facts and the counts (another user's chips). */
  readonly chips?: ReactNode;
  readonly counts: ReactNode;
  readonly voice: ReactNode;
  readonly intro: string;
}

/** Under the header: the name, the facts line, the counts, the voice introduction and the intro text. */
export function ProfileSummary({ idPrefix, testId, name, subName, facts, chips, counts, voice, intro }: SummaryProps) {
  return (
    <div className="zn-profile-summary" data-testid={testId} style={{ padding: `${w(6)}px ${w(18)}px ${w(12)}px` }}>
      <div className="zn-profile-name" data-testid={`${idPrefix}-name`} style={{ fontSize: sp(22) }}>{name}</div>
      {subName !== undefined && (
        <div data-testid={`${idPrefix}-nick`} style={{ fontSize: sp(13), color: colorVar("onTertiary") }}>{subName}</div>
      )}
      <div className="zn-profile-facts" data-testid={`${idPrefix}-facts`} style={{ marginTop: w(6), fontSize: sp(14) }}>{facts}</div>
      {chips}
      <div className="zn-profile-counts" style={{ marginTop: w(10), gap: w(20) }}>{counts}</div>
      {voice}
      {intro !== "" && (
        <div className="zn-profile-intro" data-testid={`${idPrefix}-intro`} style={{ marginTop: w(10), fontSize: sp(14), color: colorVar("onTertiary") }}>{intro}</div>
      )}
    </div>
  );
}

/** One count of the summary: the number, then its label; a button when it opens something. */
export function ProfileCount({ value, label, testId, onTap }: { value: string; label: string; testId: string; onTap?: () => void }) {
  const content = (
    <>
      <b style={{ fontSize: sp(17) }}>{value}</b>
      <span style={{ marginLeft: w(4), fontSize: sp(13), color: colorVar("onTertiary") }}>{label}</span>
    </>
  );
  return onTap ? (
    <button type="button" className="zn-profile-count" data-testid={testId} onClick={onTap}>
      {content}
    </button>
  ) : (
    <span className="zn-profile-count" data-testid={testId}>
      {content}
    </span>
  );
}

/** The voice introduction's pill: the wave (moving while it plays) and the length in seconds, as 12". */
export function ProfileVoicePill({ duration, playing, starting, onTap, testId }: { duration: number; playing: boolean; starting?: boolean; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      className="zn-profile-voice"
      data-testid={testId}
      data-playing={playing}
      data-starting={starting}
      style={{ marginTop: w(10), height: w(26), padding: `0 ${w(10)}px`, borderRadius: r(13), background: colorVar("primary"), fontSize: sp(12) }}
      onClick={onTap}
    >
      <IconWidget.image src="assets/images/user_voice.png" size={w(16)} className={playing ? "zn-profile-voice-wave zn-profile-voice-playing" : "zn-profile-voice-wave"} />
      <span style={{ marginLeft: w(4) }}>{`${duration}"`}</span>
    </button>
  );
}

/** The album's photos after the first (the avatar), a square each; a tap opens the viewer at that photo's place in the album. */
export function ProfileAlbumStrip({ album, onOpen, idPrefix }: { album: readonly string[]; onOpen: (index: number) => void; idPrefix: string }) {
  if (album.length <= 1) return null;
  return (
    <div className="zn-profile-album" data-testid={`${idPrefix}-album`} style={{ padding: `0 ${w(18)}px ${w(12)}px`, gap: w(8) }}>
      {album.slice(1).map((photo, i) => (
        <button type="button" key={`${i}:${photo}`} className="zn-profile-album-photo" data-testid={`${idPrefix}-album-photo`} onClick={() => onOpen(i + 1)}>
          <ImageWidget src={photo} type={ImageWidgetType.network} width={w(100)} height={w(100)} radius={r(6)} fit="cover" />
        </button>
      ))}
    </div>
  );
}
