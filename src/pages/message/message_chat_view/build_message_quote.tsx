import { useEffect, useState, type ReactNode } from "react";
import { tr } from "../../../common/i18n/tr";
import { readFireView } from "../../../common/models/chat/fire_state";
import { CustomKind } from "../../../common/models/chat/kinds";
import { isEmojiMessage, PictureEntry, pictureUrl } from "../../../common/models/chat/message_content";
import { Nav } from "../../../common/routers/nav";
import { sp, w } from "../../../common/style/screen";
import { openGallery } from "../../../common/widgets/gallery_open";
import { ImageWidget, ImageWidgetType } from "../../../common/widgets/image_widget";
import { ElemType, MessageStatus, type ChatMessage, type VideoElem } from "../../../platform/chat/chat_types";
import { ChatViewIcon } from "./chat_view_icons";
import { useChatView } from "./chat_view_context";
import { BuildMessageFire } from "./kinds/build_message_fire";
import { openVideo } from "./kinds/build_message_content";

/** The quoted message as the chat service has it: looked up anew on every build of the list; undefined while looking, when missing or failed. */
function useQuoted(quotedId: string): ChatMessage | undefined {
  const { deps, revision } = useChatView();
  const [found, setFound] = useState<ChatMessage>();
  useEffect(() => {
    let live = true;
    deps.im
      .findMessage(quotedId)
      .then((message) => {
        if (live) setFound(message ?? undefined);
      })
      .catch(() => {
        // A failed lookup shows no quote.
        if (live) setFound(undefined);
      });
    return () => {
      live = false;
    };
  }, [deps, quotedId, revision]);
  return found;
}

function QuoteText({ children, size = 13, lines = 1 }: { children: ReactNode; size?: number; lines?: 1 | 2 }) {
  const padding = lines === 2 ? `${w(5)}px ${w(10)}px` : `${w(8)}px ${w(12)}px`;
  return (
    <div className={lines === 2 ? "zn-cv-two-lines" : "zn-cv-one-line"} data-testid="quote-text" style={{ fontSize: sp(size), padding }}>
      {children}
    </div>
  );
}

function VideoQuote({ msgID }: { msgID: string }) {
  const { deps, revision } = useChatView();
  const [video, setVideo] = useState<VideoElem>();
  useEffect(() => {
    let live = true;
    deps.im
      .getMessagesUrl(msgID)
      .then((urls) => {
        if (live) setVideo(urls.videoElem);
      })
      // Without the online element the quote shows no cover and opens nothing.
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [deps, msgID, revision]);
  const opens = video && video.videoUrl !== "";
  return (
    <div className="zn-cv-quote-square" style={{ width: w(50), height: w(50) }} onClick={opens ? () => openVideo(video) : undefined}>
      <ImageWidget src={video?.snapshotUrl ?? ""} type={ImageWidgetType.fadeNetwork} fit="cover" radius={0} width={w(50)} height={w(50)} />
      <div className="zn-cv-video-play">
        <ChatViewIcon name="play_circle.png" size={w(20)} style={{ color: "#FFFFFF" }} />
      </div>
    </div>
  );
}

function QuoteContent({ quoted }: { quoted: ChatMessage }) {
  const { deps, actions } = useChatView();
  if (quoted.status === MessageStatus.revoked) return <QuoteText size={12}>{tr("text_mesage_recall")}</QuoteText>;
  switch (quoted.elemType) {
    case ElemType.video:
      return <VideoQuote msgID={quoted.msgID} />;
    case ElemType.location: {
      const location = quoted.locationElem;
      const open = () => void Nav.push("/system_map_view", { latCode: location?.latitude ?? 0, lngCode: location?.longitude ?? 0 });
      return (
        <div onClick={open}>
          <QuoteText>{location?.desc ?? tr("text_unkown")}</QuoteText>
        </div>
      );
    }
    case ElemType.sound:
      return <QuoteText>{`[${tr("text_voice_message")}] ${quoted.soundElem?.duration ?? 0}''`}</QuoteText>;
    case ElemType.image: {
      const full = pictureUrl(quoted.imageElem, PictureEntry.full);
      return (
        <div className="zn-cv-quote-square" style={{ width: w(50), height: w(50) }} onClick={full ? () => void openGallery(0, [full]) : undefined}>
          <ImageWidget src={pictureUrl(quoted.imageElem, PictureEntry.thumbnail) ?? ""} type={ImageWidgetType.fadeNetwork} fit="cover" radius={0} width={w(50)} height={w(50)} />
        </div>
      );
    }
    case ElemType.custom: {
      const desc = quoted.customElem?.desc ?? "";
      if (desc === CustomKind.fire) {
        const fire = readFireView(quoted.customElem?.data);
        if (fire) {
          return (
            <BuildMessageFire fire={fire} timestamp={quoted.timestamp} isSelf={quoted.sender === deps.self().imName} now={deps.now()} onOpen={() => void actions.openFire(quoted, fire)} compact />
          );
        }
      } else if (desc.includes("share")) {
        return <QuoteText>[分享消息]</QuoteText>;
      }
      return <QuoteText>{`[${tr("info_no_support")}]`}</QuoteText>;
    }
    default:
      return (
        <QuoteText size={12} lines={2}>
          {quoted.textElem?.text ?? tr("text_unkown")}
        </QuoteText>
      );
  }
}

/** The message an answer quotes, under the answer's bubble; nothing while it is looked up or when it cannot be found. */
export function BuildMessageQuote({ quotedId }: { quotedId: string }) {
  const quoted = useQuoted(quotedId);
  if (!quoted) return null;
  const plain = isEmojiMessage(quoted);
  return (
    <div
      className="zn-cv-quote"
      data-testid="message-quote"
      data-quoted={quotedId}
      style={{ marginTop: w(3), marginBottom: w(5), fontSize: sp(12), color: "#757575", lineHeight: 1.2, ...(plain ? {} : { background: "#E7E7E7", borderRadius: w(5), overflow: "hidden" }) }}
    >
      <QuoteContent quoted={quoted} />
    </div>
  );
}
