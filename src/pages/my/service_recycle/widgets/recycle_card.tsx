import { useState } from "react";
import { tr } from "../../../../common/i18n/tr";
import { PostType, type PostRecycleInfo } from "../../../../common/models/gprc/feed/v1/records_pb";
import { colorVar, cssColor } from "../../../../common/style/color_value";
import { r, sp, w } from "../../../../common/style/screen";
import { ZelnoUtil } from "../../../../common/utils/utils";
import { GridTextBlock } from "../../../../common/widgets/grid_card/grid_card_parts";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { ImageWidget, ImageWidgetType } from "../../../../common/widgets/image_widget";
import type { ServiceRecycleController } from "../controller";
import { openPostDetail } from "./post_detail";
import { openReasonPop } from "./reason_pop";

const CARD_WIDTH = 180;
const OVERLAY_INK = cssColor(0xc4000000);
const APPEAL_INK = cssColor(0xff2e2e33);

/** The picture a card shows: the video's cover for a video, else the first picture; none for a text post. */
export function cardPicture(post: PostRecycleInfo): string | undefined {
  if (post.type === PostType.VIDEO) return post.video?.coverUrl ?? "";
  return post.images[0]?.url;
}

function StatusRow({ post, onMore }: { post: PostRecycleInfo; onMore: () => void }) {
  return (
    <div className="zn-recycle-status-row">
      <span className="zn-recycle-status" style={{ fontSize: sp(12) }} data-testid="recycle-status">
        {ZelnoUtil.postStatus(post.status)}
      </span>
      <button
        type="button"
        className="zn-recycle-more"
        aria-label="more"
        data-testid="recycle-more"
        onClick={(event) => {
          event.stopPropagation();
          onMore();
        }}
      >
        <IconWidget.image src="assets/images/common_more.png" size={w(16)} color={colorVar("onPrimary")} />
      </button>
    </div>
  );
}

/**
 * One removed post: its picture (or its text between quotation marks), its status and a "more"
 * button that lays the appeal over the card. A rebuild of the whole list hides the overlay.
 */
export function RecycleCard({ controller, post }: { controller: ServiceRecycleController; post: PostRecycleInfo }) {
  const [overlayIn, setOverlayIn] = useState<number | undefined>(undefined);
  const overlay = overlayIn === controller.generation;
  const picture = cardPicture(post);
  const setOverlay = (shown: boolean) => setOverlayIn(shown ? controller.generation : undefined);
  return (
    <div className="zn-recycle-cell" style={{ padding: w(2.5) }}>
      <div
        className="zn-recycle-card"
        style={{ borderRadius: r(4), aspectRatio: "180 / 238" }}
        role="button"
        tabIndex={0}
        data-testid={`recycle-card-${post.postId}`}
        onClick={() => openPostDetail(controller, post)}
      >
        {picture !== undefined ? (
          <>
            <div className="zn-recycle-picture" style={{ height: w(CARD_WIDTH) }}>
              <ImageWidget src={picture} type={ImageWidgetType.fadeNetwork} width={w(CARD_WIDTH)} height={w(CARD_WIDTH)} radius={0} fit="cover" />
              {post.images.length > 1 && (
                <IconWidget.image src="assets/images/post_pic_multi.png" size={w(20)} className="zn-recycle-multi" testId="recycle-multi" />
              )}
            </div>
            <div className="zn-recycle-bar" style={{ height: w(58), padding: `0 ${w(8)}px` }}>
              {post.content !== "" && (
                <span className="zn-recycle-content" style={{ fontSize: sp(13) }}>
                  {post.content}
                </span>
              )}
              <StatusRow post={post} onMore={() => setOverlay(true)} />
            </div>
          </>
        ) : (
          <>
            <div className="zn-recycle-text" style={{ height: w(204) }}>
              <GridTextBlock text={post.content} />
            </div>
            <div className="zn-recycle-bar" style={{ height: w(34), padding: `0 ${w(8)}px` }}>
              <StatusRow post={post} onMore={() => setOverlay(true)} />
            </div>
          </>
        )}
        {overlay && (
          <div
            className="zn-recycle-overlay"
            style={{ background: OVERLAY_INK, borderRadius: r(4) }}
            data-testid="recycle-overlay"
            onClick={(event) => {
              event.stopPropagation();
              setOverlay(false);
            }}
          >
            <button
              type="button"
              className="zn-recycle-appeal"
              style={{ width: w(150), height: w(41), color: APPEAL_INK, fontSize: sp(14) }}
              data-testid="recycle-appeal"
              onClick={(event) => {
                event.stopPropagation();
                openReasonPop(controller, post.postId);
              }}
            >
              {tr("button_appeal")}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
