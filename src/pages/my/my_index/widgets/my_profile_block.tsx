import { tr } from "../../../../common/i18n/tr";
import { useUpdate } from "../../../../common/state/hooks";
import { factsLine } from "../../../../common/utils/profile_text";
import { ProfileCount, ProfileSummary, ProfileVoicePill } from "../../../../common/widgets/profile/profile_header";
import { MY_IDS, type MyIndexController } from "../controller";
import { countText, openFollowing, showOwnPosts } from "../my_counts";
import { voiceIntroOf } from "../my_voice";

function VoiceButton({ controller }: { controller: MyIndexController }) {
  useUpdate(controller, MY_IDS.audio);
  const home = controller.homepage;
  if (!home || home.audioIntro === "" || home.audioDuration === 0) return null;
  return <ProfileVoicePill duration={home.audioDuration} playing={controller.voicePlaying} starting={controller.isStarting} onTap={() => voiceIntroOf(controller).onTap()} testId="my-voice" />;
}

/** Under the header: the nickname, the facts line, the three counts, the voice introduction and the intro. */
export function MyProfileBlock({ controller }: { controller: MyIndexController }) {
  useUpdate(controller, MY_IDS.index);
  const home = controller.homepage;
  if (!home) return null;
  return (
    <ProfileSummary
      idPrefix="my"
      testId="my-profile-block"
      name={home.nickname}
      facts={factsLine(home)}
      counts={
        <>
          <ProfileCount value={countText(controller.likeStatistics?.likedCount)} label={tr("text_receive_likes")} testId="my-liked-count" onTap={() => showOwnPosts(controller)} />
          <ProfileCount value={countText(controller.relationStatistics?.followingCount)} label={tr("text_follow")} testId="my-following-count" onTap={() => void openFollowing(controller, 0)} />
          <ProfileCount value={countText(controller.relationStatistics?.followerCount)} label={tr("text_fans")} testId="my-fans-count" onTap={() => void openFollowing(controller, 1)} />
        </>
      }
      voice={<VoiceButton controller={controller} />}
      intro={home.intro}
    />
  );
}
