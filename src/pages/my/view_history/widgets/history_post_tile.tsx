import { PostType, type GetDetailReply } from "../../../../common/models/gprc/feed/v1/records_pb";
import { usePostState } from "../../../../common/services/entity_overlay";
import { cssColor } from "../../../../common/style/color_value";
import { sp, w } from "../../../../common/style/screen";
import { TextUtil } from "../../../../common/utils/text_util";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { ImageWidget, ImageWidgetType } from "../../../../common/widgets/image_widget";
import { assetUrl } from "../../../../common/widgets/image_widget_source";
import type { ViewHistoryController } from "../controller";

const LIKED_RED = cssColor(0xffff486e);
const TILE_TEXT = cssColor(0xc416151a);

/** The picture a tile shows: a video's cover, else the first image; none for a post of text alone. */
export function tileCover(post: Pick<GetDetailReply, "type" | "images" | "video">): string | undefined {
  if (post.type === PostType.VIDEO) return post.video?.coverUrl ?? "";
  return post.images.length > 0 ? (post.images[0]?.url ?? "") : undefined;
}

/** A post without a picture: its text between the quotation marks on the paper background. */
function TextTile({ content }: { content: string }) {
  return (
    <div className="zn-history-text-tile" style={{ padding: `${w(10)}px`, backgroundImage: `url("${assetUrl("assets/images/post_bg.jpg")}")` }}>
      <IconWidget.image src="assets/images/post_bg_top.png" width={w(20)} height={w(13)} className="zn-history-quote-top" />
      <div className="zn-history-tile-text" data-testid="history-post-text" style={{ fontSize: sp(12), color: TILE_TEXT, margin: `${w(5)}px 0` }}>
        {content}
      </div>
      <IconWidget.image src="assets/images/post_bg_bottom.png" width={w(20)} height={w(13)} className="zn-history-quote-bottom" />
    </div>
  );
}

/** One post of the history grid: its cover (or text), a shade and the like state; a tap opens the post. */
export function HistoryPostTile({ controller, post, width, height }: { controller: ViewHistoryController; post: GetDetailReply; width: number; height: number }) {
  const shown = usePostState(post.postId, post);
  const cover = tileCover(post);
  return (
    <div
      className="zn-history-tile"
      role="button"
      style={{ width, height }}
      data-testid="history-post"
      data-post-id={post.postId}
      data-liked={shown.like}
      onClick={() => void controller.openPost(post)}
    >
      {cover === undefined ? (
        <TextTile content={post.content} />
      ) : (
        <>
          <ImageWidget src={cover} type={ImageWidgetType.fadeNetwork} radius={0} width={width} height={height} fit="cover" />
          {post.type === PostType.VIDEO ? <IconWidget.image src="assets/images/post_pic_video.png" size={w(30)} className="zn-history-play" testId="history-post-play" /> : null}
        </>
      )}
      <div className="zn-history-shade" style={{ height: w(51) }} />
      <span className="zn-history-like" style={{ left: w(8), bottom: w(8) }}>
        <IconWidget.image
          src={shown.like ? "assets/images/post_pick_true.png" : "assets/images/post_pick_false.png"}
          size={w(13)}
          color={shown.like ? undefined : "#fff"}
        />
        <span data-testid="history-post-count" style={{ marginLeft: w(2), fontSize: sp(12), color: shown.like ? LIKED_RED : "#fff" }}>
          {shown.likeCount === 0 ? "" : TextUtil.getVisitCount(shown.likeCount)}
        </span>
      </span>
    </div>
  );
}
