/*
 * Picks what is drawn inside a chat bubble. The message is first reduced to a content kind, and a
 * switch hands that kind's data to the matching view. What depends on the sender, the chat's
 * shared scope or the clock is worked out here and passed down as props. The scope comes from the
 * chat view context, so drawing this outside a chat list throws.
 */
import { tr } from "../../../../common/i18n/tr";
import { isSystemAccount } from "../../../../common/models/chat/kinds";
import { messageContent } from "../../../../common/models/chat/message_content";
import { Nav } from "../../../../common/routers/nav";
import { openWatermarkGallery } from "../../../../common/widgets/gallery_open";
import type { ChatMessage, VideoElem } from "../../../../platform/chat/chat_types";
import { useChatView } from "../chat_view_context";
import { BuildMessageCard } from "./build_message_card";
import { BuildMessageFire } from "./build_message_fire";
import { BuildMessageImage } from "./build_message_image";
import { BuildMessageLocation } from "./build_message_location";
import { BuildMessageText } from "./build_message_text";
import { BuildMessageVideo } from "./build_message_video";
import { BuildMessageVoice } from "./build_message_voice";
import { FallbackText } from "./fallback_text";

/** Opens the video page for an online element with an address; one without opens nothing. */
export function openVideo(video: VideoElem): void {
  // An address that is missing or empty stops here, so the video page is never pushed without
  // something to play.
  if (!video.videoUrl) return;
  void Nav.push("/system_video_view", { url: video.videoUrl, height: video.snapshotHeight, width: video.snapshotWidth });
}

/** What is inside a bubble, by the message's kind. */
export function BuildMessageContent({ message }: { message: ChatMessage }) {
  const { deps, actions } = useChatView();
  const isSelf = Boolean(message.isSelf);
  // Used by the text and fallback kinds; an emoji message keeps the theme colour even when it is
  // the user's own.
  const textColor = isSelf ? "#FFFFFF" : "var(--zn-color-on-primary)";
  const content = messageContent(message);
  switch (content.kind) {
    case "text":
      return <BuildMessageText text={content.text} color={textColor} appLinks={isSystemAccount(message.sender)} />;
    case "emoji":
      // Only a missing code falls back to the translated word in square brackets; an empty one is
      // passed on as it is.
      return <BuildMessageText text={content.code ?? `[${tr("text_expression")}]`} color="var(--zn-color-on-primary)" appLinks={false} />;
    case "image":
      // The gallery gets just the tapped picture, hence index 0. An empty nickname also gives way
      // to the default name.
      return <BuildMessageImage image={content.image} onOpen={(url) => void openWatermarkGallery({ startIndex: 0, images: [url], name: message.nickName || tr("text_zelno_user") })} />;
    case "sound":
      return <BuildMessageVoice msgID={message.msgID ?? ""} duration={content.sound?.duration ?? 0} isSelf={isSelf} />;
    case "video":
      return <BuildMessageVideo video={content.video} msgID={message.msgID ?? ""} onTap={openVideo} />;
    case "location":
      return <BuildMessageLocation location={content.location} faceUrl={message.faceUrl} />;
    // Ownership is decided here by comparing the sender with the signed-in user's chat name, not
    // by the message's own flag used above. The clock is read at render, so an open bubble changes
    // to expired only when it is drawn again.
    case "fire":
      return (
        <BuildMessageFire
          fire={content.fire}
          timestamp={message.timestamp}
          isSelf={message.sender === deps.self().imName}
          now={deps.now()}
          onOpen={() => void actions.openFire(message, content.fire)}
        />
      );
    case "card":
      return <BuildMessageCard kind={content.card} card={content.fields} />;
    case "unsupported":
      return <FallbackText textKey="info_no_support" color={textColor} />;
    case "unknown":
      return <FallbackText textKey="text_unkown" color={textColor} />;
  }
}
