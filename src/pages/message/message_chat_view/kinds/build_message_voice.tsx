/*
 * Draws a voice message and toggles its playback. The bubble holds no playing state: it compares
 * its own mark with the id in the host's shared voice player, so starting another message ends
 * this one's playing look once it is redrawn.
 */
import { voiceBubbleWidth } from "../../../../common/models/chat/voice_width";
import { h, sp, w } from "../../../../common/style/screen";
import { VoicePicture } from "../chat_view_icons";
import { useChatView } from "../chat_view_context";

export const voiceMark = (msgID: string) => `msg_voice_${msgID}`;

/** A voice message: its length as a bar that grows with it, and a tap that plays it or stops it. */
export function BuildMessageVoice({ msgID, duration, isSelf }: { msgID: string; duration: number; isSelf: boolean }) {
  const { host } = useChatView();
  // The player's id is compared in its prefixed form, while start takes the bare message id. A
  // message without an id never counts as playing.
  const playing = msgID !== "" && host.voice.playingVoiceId === voiceMark(msgID);
  const color = isSelf ? "#FFFFFF" : "var(--zn-color-on-primary)";
  const toggle = () => {
    // Taps are dropped while a start is still under way, so a quick second tap cannot begin
    // another.
    if (host.voice.isStarting || msgID === "") return;
    if (playing) host.voice.stop();
    else void host.voice.start(msgID);
  };
  const seconds = (
    <span className="zn-cv-one-line" style={{ fontSize: sp(15), fontWeight: 900, color }}>
      {`${duration}"`}
    </span>
  );
  const picture = <VoicePicture size={w(21)} playing={playing} mirrored={isSelf} color={color} />;
  return (
    <div
      className="zn-cv-voice"
      data-testid="message-voice"
      data-playing={playing}
      style={{ width: w(voiceBubbleWidth(duration)), padding: h(12), justifyContent: isSelf ? "flex-end" : "flex-start", gap: w(12) }}
      onClick={toggle}
    >
      {isSelf ? seconds : picture}
      {isSelf ? picture : seconds}
    </div>
  );
}
