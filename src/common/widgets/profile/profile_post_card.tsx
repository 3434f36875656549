import type { MouseEvent, ReactNode } from "react";
import { ZelnoUserAvatar } from "../../components/zelno_user_avatar";
import type { PostPublicInfo } from "../../models/gprc/feed/v1/records_pb";
import { colorVar } from "../../style/color_value";
import { AppFonts, fontStack } from "../../style/fonts";
import { h, r, sp, w } from "../../style/screen";
import { TextUtil } from "../../utils/text_util";
import { GRID_CARD_WIDTH, GRID_GAP } from "../grid_card/grid_card_layout";
import { GridCover, GridTextBlock, ViewCountIcon } from "../grid_card/grid_card_parts";
import "./profile_page.css";

type CardPost = Pick<PostPublicInfo, "postId" | "image" | "type" | "imageCount">;

interface ProfilePostCardProps {
  readonly post: CardPost;
  /** A square cover (the liked posts), else the cover at its waterfall height. */
  readonly squareCover?: boolean;
  /** The text under the cover, when there is one to show; the text between quotation marks without a cover. */
  readonly text: string;
  readonly showText: boolean;
  readonly author: { readonly avatar: string; readonly nickname: string; readonly nicknameWidth: number; readonly onTap: () => void };
  /** The right end of the author row: the views, the like button or the liked mark. */
  readonly end: ReactNode;
  readonly onTap: () => void;
  /** Names the test ids: `<prefix>-card` or the given card id, `<prefix>-text`, `<prefix>-author`. */
  readonly testIds: { readonly card: string; readonly text: string; readonly author: string };
  readonly liked?: boolean;
}

/** The cover at the waterfall's height, or as a square: a square picture is the card's width high. */
function Cover({ post, square }: { post: CardPost; square?: boolean }) {
  const image = post.image;
  return <GridCover post={square && image ? { ...post, image: { ...image, width: 1, height: 1 } } : post} />;
}

/**
 * A post of a profile page's waterfall: the cover with its shade (or the text between quotation
 * marks), the text, the author's avatar and name, which open their home page, and the row's end.
 */
export function ProfilePostCard({ post, squareCover, text, showText, author, end, onTap, testIds, liked }: ProfilePostCardProps) {
  const hasCover = (post.image?.url ?? "") !== "";
  const openAuthor = (event: MouseEvent) => {
    event.stopPropagation();
    author.onTap();
  };
  return (
    <article
      className="zn-grid-card"
      style={{ width: w(GRID_CARD_WIDTH), borderRadius: r(10), marginBottom: w(GRID_GAP) }}
      data-testid={testIds.card}
      data-post-id={post.postId}
      data-liked={liked}
      onClick={onTap}
    >
      {hasCover ? (
        <div className="zn-profile-card-cover">
          <Cover post={post} square={squareCover} />
          <div className="zn-profile-card-shade" style={{ height: w(40) }} />
        </div>
      ) : (
        <GridTextBlock text={text} />
      )}
      <div className="zn-grid-panel" style={{ padding: w(8), background: colorVar("primaryFixed") }}>
        {hasCover && showText && (
          <span className="zn-grid-line" style={{ width: w(164), marginBottom: h(6), fontSize: sp(13), fontFamily: fontStack(AppFonts.heavy), color: colorVar("onPrimary") }} data-testid={testIds.text}>
            {text}
          </span>
        )}
        <div className="zn-grid-author" style={{ width: w(164) }}>
          <span className="zn-grid-author-left" onClick={openAuthor} data-testid={testIds.author}>
            <ZelnoUserAvatar avatar={author.avatar} size={w(18)} />
            <span className="zn-grid-nickname" style={{ width: w(author.nicknameWidth), marginLeft: w(4), fontSize: sp(11), color: colorVar("inverseSurface") }}>
              {author.nickname}
            </span>
          </span>
          {end}
        </div>
      </div>
    </article>
  );
}

/** The end of an own post's author row: the eye and the view count. */
export function ProfileCardViews({ count, testId }: { count: number; testId: string }) {
  return (
    <span className="zn-grid-views" data-testid={testId}>
      <ViewCountIcon />
      <span style={{ marginLeft: w(2), fontSize: sp(11), color: colorVar("inverseSurface") }}>{TextUtil.getVisitCount(Math.max(0, count))}</span>
    </span>
  );
}
