import { useEffect, useState } from "react";
import { useObs } from "../../state/hooks";
import { r, sp, w } from "../../style/screen";
import { Loading } from "../../utils/loading";
import { IconWidget } from "../icon_widget";
import { localMediaFiles } from "../../../platform/media_store/local_media_files";
import { newVoicePlayer } from "../../../platform/voice_recorder";
import { VoicePlayBar } from "./voice_play_bar";
import "./voice_buttons.css";

/** A file the app keeps plays from its own address; anything else is an address already. */
async function playableAddress(url: string): Promise<string> {
  if (await localMediaFiles.find(url)) return localMediaFiles.url(url);
  return url;
}

/** A bar that plays or stops one clip (a local file or a remote address) and shows its length. */
export function VoicePlayButton({ url, duration }: { url: string; duration: number }) {
  const [bar] = useState(() => new VoicePlayBar({ player: newVoicePlayer(), resolve: playableAddress, toast: (text) => Loading.toast(text) }, url));
  useEffect(() => bar.setUrl(url), [bar, url]);
  useEffect(() => () => bar.dispose(), [bar]);
  const playing = useObs(bar.playing);
  return (
    <button
      type="button"
      className="zn-voice-play"
      data-testid="voice-play"
      data-playing={playing}
      style={{ width: w(219), height: w(46), borderRadius: r(11), padding: `0 ${w(16)}px`, fontSize: sp(16) }}
      onClick={() => void bar.onTap()}
    >
      <IconWidget.image
        src="assets/images/user_voice.png"
        width={w(37)}
        height={w(18)}
        fit="contain"
        className={playing ? "zn-voice-play-wave zn-voice-play-waving" : "zn-voice-play-wave"}
      />
      <span>{`${duration}″`}</span>
    </button>
  );
}
