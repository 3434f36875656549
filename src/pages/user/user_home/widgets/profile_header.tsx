import type { ReactNode } from "react";
import { avatarPicture } from "../../../../common/components/zelno_user_avatar";
import { tr } from "../../../../common/i18n/tr";
import { useUserState } from "../../../../common/services/entity_overlay";
import { useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { r, sp, w } from "../../../../common/style/screen";
import { HeaderPicture } from "../../../../common/widgets/header_picture";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { ImageWidget, ImageWidgetType } from "../../../../common/widgets/image_widget";
import { USER_HOME_IDS, type UserHomeController } from "../controller";
import { factsLine, headerNames, headerPicture } from "../../../../common/utils/profile_text";
import { openAlbum, tapChat, tapFollow } from "../user_home_actions";

function FollowButton({ controller }: { controller: UserHomeController }) {
  useUpdate(controller, USER_HOME_IDS.follow);
  const home = controller.homepage;
  const state = useUserState(controller.userId, { isFollowing: home?.isFollowing, isFollower: home?.isFollower });
  const following = state.isFollowing && !controller.followBusy;
  const box = { height: w(32), padding: `0 ${w(14)}px`, borderRadius: r(16), fontSize: sp(14) };
  if (!following) {
    return (
      <button type="button" className="zn-user-follow" data-testid="user-follow" data-following="false" style={{ ...box, background: colorVar("primary"), color: "#fff" }} onClick={() => tapFollow(controller)}>
        <IconWidget.image src="assets/images/common_add.png" size={w(12)} color="#fff" />
        <span style={{ marginLeft: w(4) }}>{tr(controller.followBusy ? "button_following" : "text_follow")}</span>
      </button>
    );
  }
  return (
    <button type="button" className="zn-user-follow" data-testid="user-follow" data-following="true" style={{ ...box, color: colorVar("onTertiary") }} onClick={() => tapFollow(controller)}>
      <IconWidget.image src="assets/images/common_correct.png" size={w(14)} color={colorVar("onTertiary")} />
      <span style={{ marginLeft: w(4) }}>{tr(state.isFollower ? "text_friend" : "text_followed")}</span>
    </button>
  );
}

function VoicePill({ controller }: { controller: UserHomeController }) {
  useUpdate(controller, USER_HOME_IDS.audio);
  const home = controller.homepage;
  if (!home || home.audioIntro === "" || home.audioDuration === 0) return null;
  return (
    <button
      type="button"
      className="zn-user-voice"
      data-testid="user-voice"
      data-playing={controller.voicePlaying}
      style={{ marginTop: w(10), height: w(26), padding: `0 ${w(10)}px`, borderRadius: r(13), background: colorVar("primary"), fontSize: sp(12) }}
      onClick={() => controller.onVoiceTap()}
    >
      <IconWidget.image src="assets/images/user_voice.png" size={w(16)} className={controller.voicePlaying ? "zn-user-voice-wave zn-user-voice-playing" : "zn-user-voice-wave"} />
      <span style={{ marginLeft: w(4) }}>{`${home.audioDuration}"`}</span>
    </button>
  );
}

const CLOCK = (
  <svg viewBox="0 0 24 24" width="1em" height="1em" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7v5l3 2" />
  </svg>
);

function Chip({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <span className="zn-user-chip" data-testid={testId} style={{ padding: `${w(3)}px ${w(8)}px`, borderRadius: r(4), fontSize: sp(12), background: colorVar("tertiaryContainer"), color: colorVar("onTertiary") }}>
      {children}
    </span>
  );
}

/** The picture, the avatar over the panel with the follow and chat buttons, and the name, facts, chips, counts, voice and intro. */
export function ProfileHeader({ controller }: { controller: UserHomeController }) {
  const home = controller.homepage!;
  const remark = useUserState(controller.userId, { remark: controller.markName }).remark;
  const names = headerNames(home.nickname, remark);
  const relationControls = !controller.isOwn && !controller.isBlockedState;
  const avatar = avatarPicture(home.album[0] ?? "");
  return (
    <div className="zn-user-header" data-testid="user-header">
      <div className="zn-user-header-top" style={{ height: w(237) }}>
        <HeaderPicture picture={headerPicture(controller.userId)} testId="user-header-bg" />
        <div className="zn-user-header-panel" style={{ top: w(185), height: w(52), borderRadius: `${r(16)}px ${r(16)}px 0 0`, padding: `0 ${w(15)}px`, gap: w(10) }}>
          {relationControls && (
            <>
              <FollowButton controller={controller} />
              <button
                type="button"
                className="zn-user-chat"
                data-testid="user-chat"
                style={{ height: w(32), padding: `0 ${w(14)}px`, borderRadius: r(16), border: `1px solid ${colorVar("secondary")}`, fontSize: sp(14), color: colorVar("onPrimary") }}
                onClick={() => tapChat(controller)}
              >
                <IconWidget.image src="assets/images/user_home_chat.png" size={w(14)} color={colorVar("onPrimary")} />
                <span style={{ marginLeft: w(4) }}>{tr("text_send_message")}</span>
              </button>
            </>
          )}
        </div>
        <button type="button" className="zn-user-avatar" data-testid="user-avatar-big" style={{ top: w(147), left: w(18), width: w(90), height: w(90) }} onClick={() => openAlbum(controller, 0)}>
          <ImageWidget src={avatar.src} type={avatar.type} width={w(86)} height={w(86)} radius={100} fit="cover" />
        </button>
      </div>
      <div className="zn-user-header-body" style={{ padding: `${w(6)}px ${w(18)}px ${w(12)}px` }}>
        <div className="zn-user-name" data-testid="user-name" style={{ fontSize: sp(22) }}>{names.title}</div>
        {names.nickname !== undefined && (
          <div className="zn-user-nick" data-testid="user-nick" style={{ fontSize: sp(13), color: colorVar("onTertiary") }}>{names.nickname}</div>
        )}
        <div className="zn-user-facts" data-testid="user-facts" style={{ marginTop: w(6), fontSize: sp(14) }}>{factsLine(home)}</div>
        {!controller.isOwn && (
          <div className="zn-user-chip-row" style={{ marginTop: w(8), gap: w(6) }}>
            <Chip testId="user-distance">{home.hiddenLocation ? tr("text_secret") : home.distance !== "" ? home.distance : tr("text_unkown_distance")}</Chip>
            {home.hiddenOnline ? (
              <Chip testId="user-online">
                <IconWidget.icon icon={CLOCK} size={w(12)} color={colorVar("onTertiary")} />
                {tr("text_secret")}
              </Chip>
            ) : (
              home.onlineTime !== "" && <Chip testId="user-online">{home.onlineTime}</Chip>
            )}
            {home.ipRegion !== "" && <Chip testId="user-ip">{`IP: ${home.ipRegion}`}</Chip>}
          </div>
        )}
        <div className="zn-user-counts" style={{ marginTop: w(10), gap: w(16), fontSize: sp(13) }}>
          {controller.likedCount !== undefined && (
            <span data-testid="user-liked-count">
              <b>{controller.likedCount}</b> {tr("text_receive_likes")}
            </span>
          )}
          {controller.followerCount !== undefined && (
            <span data-testid="user-fans-count">
              <b>{controller.followerCount}</b> {tr("text_fans")}
            </span>
          )}
        </div>
        <VoicePill controller={controller} />
        {home.intro !== "" && (
          <div className="zn-user-intro" data-testid="user-intro" style={{ marginTop: w(10), fontSize: sp(14), color: colorVar("onTertiary") }}>{home.intro}</div>
        )}
      </div>
    </div>
  );
}

/** The album's photos after the first, a square each; a tap opens the viewer at that photo. */
export function AlbumStrip({ controller }: { controller: UserHomeController }) {
  const album = controller.homepage?.album ?? [];
  if (album.length <= 1) return null;
  return (
    <div className="zn-user-album" data-testid="user-album" style={{ padding: `0 ${w(18)}px ${w(12)}px`, gap: w(8) }}>
      {album.slice(1).map((photo, i) => (
        <button type="button" key={`${i}:${photo}`} className="zn-user-album-photo" data-testid="user-album-photo" onClick={() => openAlbum(controller, i + 1)}>
          <ImageWidget src={photo} type={ImageWidgetType.network} width={w(100)} height={w(100)} radius={r(6)} fit="cover" />
        </button>
      ))}
    </div>
  );
}
