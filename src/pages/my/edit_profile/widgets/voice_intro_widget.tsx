import { useEffect, useState } from "react";
import { tr } from "../../../../common/i18n/tr";
import { useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { r, sp, w } from "../../../../common/style/screen";
import { PopupDialog } from "../../../../common/utils/popup_dialog";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { useOverlayClose } from "../../../../common/widgets/overlay_host_context";
import { VoicePlayButton } from "../../../../common/widgets/voice/voice_play_button";
import { VoiceRecordButton } from "../../../../common/widgets/voice/voice_record_button";
import { EDIT_IDS, type EditProfileController } from "../controller";
import { EditPop } from "./pop_frame";
import { VoiceIntroSession } from "./voice_intro_state";
import "./voice_intro.css";

/** The body's height in design units. */
const BODY_HEIGHT = 736;

/** The record button, or the play row with its delete button; redrawn by "voice_bar". */
function VoiceBar({ controller, session }: { controller: EditProfileController; session: VoiceIntroSession }) {
  useUpdate(controller, EDIT_IDS.voiceBar);
  if (session.barState === "empty") {
    return (
      <div className="zn-voice-intro-bar" data-testid="voice-intro-bar" data-state="empty">
        <VoiceRecordButton onComplete={(path, seconds) => session.onRecorded(path, seconds)} />
      </div>
    );
  }
  const clip = session.playable();
  return (
    <div className="zn-voice-intro-bar" data-testid="voice-intro-bar" data-state={session.barState}>
      <div className="zn-voice-intro-row" style={{ gap: w(12) }}>
        <VoicePlayButton url={clip.url} duration={clip.duration} />
        <button
          type="button"
          className="zn-voice-intro-delete"
          data-testid="voice-intro-delete"
          style={{ width: w(94), height: w(46), borderRadius: r(11), gap: w(4), fontSize: sp(15) }}
          onClick={() => session.onDelete()}
        >
          <IconWidget.image src="assets/images/pop_post_delete.png" size={w(18)} color={colorVar("onSurfaceVariant")} />
          <span>{tr("button_delete")}</span>
        </button>
      </div>
    </div>
  );
}

/** The card with a suggested topic and its "change" tab; redrawn by "voice_intro" with a new topic. */
function TopicCard({ session }: { session: VoiceIntroSession }) {
  return (
    <div className="zn-voice-intro-card" data-testid="voice-intro-card" style={{ width: w(325), height: w(118), borderRadius: r(11), marginTop: w(20) }}>
      <div className="zn-voice-intro-topic" data-testid="voice-intro-topic" style={{ fontSize: sp(15), padding: `${w(30)}px ${w(16)}px 0` }}>
        <span className="zn-voice-intro-example">{`${tr("text_example")}：`}</span>
        {session.topicText}
      </div>
      <button
        type="button"
        className="zn-voice-intro-change"
        data-testid="voice-intro-change"
        style={{ height: w(26), padding: `0 ${w(10)}px`, gap: w(3), borderBottomLeftRadius: r(11), borderTopRightRadius: r(11), fontSize: sp(12) }}
        onClick={() => session.changeTopic()}
      >
        <IconWidget.image src="assets/images/edit_audio_change.png" size={w(12)} />
        <span>{tr("text_change")}</span>
      </button>
    </div>
  );
}

/**
 * The voice introduction pop: a topic to talk about, the record button or the take with its
 * play and delete buttons, and save, which asks before clearing a clip deleted here. Whatever
 * way it leaves, a take it did not save is forgotten.
 */
export function VoiceIntroWidget({ controller }: { controller: EditProfileController }) {
  useUpdate(controller, EDIT_IDS.voice);
  const [session] = useState(() => new VoiceIntroSession(controller));
  const close = useOverlayClose();
  useEffect(() => {
    session.show();
    return () => session.leave();
  }, [session]);
  const save = () => {
    const step = session.save();
    if (step === "close") {
      close();
      return;
    }
    void PopupDialog.popupWarning((closeDialog) => {
      session.confirm(step);
      closeDialog();
      close();
    }, tr("text_clear_record"));
  };
  return (
    <EditPop
      emoji={"🎙\uFE0F"}
      title={tr("text_record")}
      subtitle={tr("text_record_remind")}
      buttonText={tr("button_save")}
      onButton={save}
      height={w(BODY_HEIGHT)}
      testId="voice-intro-pop"
    >
      <TopicCard session={session} />
      <VoiceBar controller={controller} session={session} />
    </EditPop>
  );
}

/**
 * Opens the pop over the editor. A tap outside leaves it open; its close button closes it (and
 * not an overlay above it, such as the recording notice), dropping the take as it leaves.
 */
export function openVoiceIntro(controller: EditProfileController): void {
  void PopupDialog.colorBottomPopExtended(<VoiceIntroWidget controller={controller} />, { barrierDismissible: false });
}
