import { useEffect, useState } from "react";
import { tr } from "../../../../common/i18n/tr";
import { videoAspectRatio } from "../../../../common/models/chat/video_ratio";
import { w } from "../../../../common/style/screen";
import { ImageWidget, ImageWidgetType } from "../../../../common/widgets/image_widget";
import type { VideoElem } from "../../../../platform/chat/chat_types";
import { ChatViewIcon } from "../chat_view_icons";
import { useChatView } from "../chat_view_context";
import { useLocalFile } from "../use_local_file";

const FRAME_WIDTH = 170;
const FRAME_MAX_HEIGHT = 226;

/**
 * A video message: its cover in the video's proportions, a play mark and the length. The online
 * element is asked for on every build of the list until it has come; until then a tap does
 * nothing. When the answer has no video element, the given one stays, so the length is kept.
 */
export function BuildMessageVideo({ video, msgID, onTap }: { video: VideoElem | undefined; msgID: string; onTap: (online: VideoElem) => void }) {
  const { deps, revision } = useChatView();
  const [online, setOnline] = useState<VideoElem>();
  const shown = online ?? video;
  const snapshot = useLocalFile(deps.readFile, video?.snapshotPath);

  useEffect(() => {
    if (online || msgID === "") return;
    let live = true;
    deps.im
      .getMessagesUrl(msgID)
      .then((urls) => {
        if (live && urls.videoElem) setOnline(urls.videoElem);
      })
      // No answer leaves the bubble as it is; the next build asks again.
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [deps, msgID, online, revision]);

  const ratio = videoAspectRatio(shown?.snapshotWidth, shown?.snapshotHeight);
  const width = w(FRAME_WIDTH);
  const height = Math.min(width / ratio, w(FRAME_MAX_HEIGHT));
  return (
    <div
      className="zn-cv-video"
      data-testid="message-video"
      data-ready={online !== undefined}
      style={{ width, height }}
      onClick={online ? () => onTap(online) : undefined}
    >
      {snapshot ? (
        <img src={snapshot} alt="" style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }} />
      ) : online ? (
        <ImageWidget src={online.snapshotUrl ?? ""} type={ImageWidgetType.fadeNetwork} fit="cover" radius={0} width={width} height={height} />
      ) : null}
      <div className="zn-cv-video-play">
        <ChatViewIcon name="message_video_play.png" size={w(38)} style={{ color: "#FFFFFF" }} />
      </div>
      <span className="zn-cv-video-length zn-cv-one-line" data-testid="video-length">{`${shown?.duration ?? 0}${tr("text_second")}`}</span>
    </div>
  );
}
