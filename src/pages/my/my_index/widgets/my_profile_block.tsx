import { tr } from "../../../../common/i18n/tr";
import { useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { r, sp, w } from "../../../../common/style/screen";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { factsLine } from "../../../../common/utils/profile_text";
import { MY_IDS, type MyIndexController } from "../controller";
import { countText, openFollowing, showOwnPosts } from "../my_counts";
import { voiceIntroOf } from "../my_voice";

function VoiceButton({ controller }: { controller: MyIndexController }) {
  useUpdate(controller, MY_IDS.audio);
  const home = controller.homepage;
  if (!home || home.audioIntro === "" || home.audioDuration === 0) return null;
  const playing = controller.voicePlaying;
  return (
    <button
      type="button"
      className="zn-my-voice"
      data-testid="my-voice"
      data-playing={playing}
      data-starting={controller.isStarting}
      style={{ marginTop: w(10), height: w(26), padding: `0 ${w(10)}px`, borderRadius: r(13), background: colorVar("primary"), fontSize: sp(12) }}
      onClick={() => voiceIntroOf(controller).onTap()}
    >
      <IconWidget.image src="assets/images/user_voice.png" size={w(16)} className={playing ? "zn-my-voice-wave zn-my-voice-playing" : "zn-my-voice-wave"} />
      <span style={{ marginLeft: w(4) }}>{`${home.audioDuration}"`}</span>
    </button>
  );
}

function Count({ value, label, testId, onTap }: { value: number | undefined; label: string; testId: string; onTap: () => void }) {
  return (
    <button type="button" className="zn-my-count" data-testid={testId} onClick={onTap}>
      <b style={{ fontSize: sp(17) }}>{countText(value)}</b>
      <span style={{ marginLeft: w(4), fontSize: sp(13), color: colorVar("onTertiary") }}>{label}</span>
    </button>
  );
}

/** Under the header: the nickname, the facts line, the three counts, the voice introduction and the intro. */
export function MyProfileBlock({ controller }: { controller: MyIndexController }) {
  useUpdate(controller, MY_IDS.index);
  const home = controller.homepage;
  if (!home) return null;
  return (
    <div className="zn-my-profile-block" data-testid="my-profile-block" style={{ padding: `${w(6)}px ${w(18)}px ${w(12)}px` }}>
      <div className="zn-my-name" data-testid="my-name" style={{ fontSize: sp(22) }}>{home.nickname}</div>
      <div className="zn-my-facts" data-testid="my-facts" style={{ marginTop: w(6), fontSize: sp(14) }}>{factsLine(home)}</div>
      <div className="zn-my-counts" style={{ marginTop: w(10), gap: w(20) }}>
        <Count value={controller.likeStatistics?.likedCount} label={tr("text_receive_likes")} testId="my-liked-count" onTap={() => showOwnPosts(controller)} />
        <Count value={controller.relationStatistics?.followingCount} label={tr("text_follow")} testId="my-following-count" onTap={() => void openFollowing(controller, 0)} />
        <Count value={controller.relationStatistics?.followerCount} label={tr("text_fans")} testId="my-fans-count" onTap={() => void openFollowing(controller, 1)} />
      </div>
      <VoiceButton controller={controller} />
      <div className="zn-my-intro" data-testid="my-intro" style={{ marginTop: w(10), fontSize: sp(14), color: colorVar("onTertiary") }}>{home.intro}</div>
    </div>
  );
}
