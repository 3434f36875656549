import type { ReactNode } from "react";
import { tr } from "../../../../common/i18n/tr";
import { useUserState } from "../../../../common/services/entity_overlay";
import { useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { h, r, sp, w } from "../../../../common/style/screen";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { ProfileAlbumStrip, ProfileCount, ProfileHeaderTop, ProfileSummary, ProfileVoicePill } from "../../../../common/widgets/profile/profile_header";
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
  return <ProfileVoicePill duration={home.audioDuration} playing={controller.voicePlaying} onTap={() => controller.onVoiceTap()} testId="user-voice" />;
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
  return (
    <div className="zn-user-header" data-testid="user-header">
      <ProfileHeaderTop
        picture={headerPicture(controller.userId)}
        avatar={home.album[0] ?? ""}
        onAvatar={() => openAlbum(controller, 0)}
        panelStyle={{ height: h(52), alignItems: "center", padding: `0 ${w(15)}px`, gap: w(10) }}
        testIds={{ picture: "user-header-bg", avatar: "user-avatar-big" }}
        panel={
          relationControls && (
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
          )
        }
      />
      <ProfileSummary
        idPrefix="user"
        name={names.title}
        subName={names.nickname}
        facts={factsLine(home)}
        chips={
          !controller.isOwn && (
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
          )
        }
        counts={
          <>
            {controller.likedCount !== undefined && <ProfileCount value={String(controller.likedCount)} label={tr("text_receive_likes")} testId="user-liked-count" />}
            {controller.followerCount !== undefined && <ProfileCount value={String(controller.followerCount)} label={tr("text_fans")} testId="user-fans-count" />}
          </>
        }
        voice={<VoicePill controller={controller} />}
        intro={home.intro}
      />
    </div>
  );
}

/** The album's photos after the first, a square each; a tap opens the viewer at that photo. */
export function AlbumStrip({ controller }: { controller: UserHomeController }) {
  return <ProfileAlbumStrip album={controller.homepage?.album ?? []} onOpen={(index) => openAlbum(controller, index)} idPrefix="user" />;
}
