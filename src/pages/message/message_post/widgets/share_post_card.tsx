import { ZelnoUserAvatar } from "../../../../common/components/zelno_user_avatar";
import { cssColor } from "../../../../common/style/color_value";
import { sp, w } from "../../../../common/style/screen";
import { TextUtil } from "../../../../common/utils/text_util";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { ImageWidget, ImageWidgetType } from "../../../../common/widgets/image_widget";
import { assetUrl } from "../../../../common/widgets/image_widget_source";
import type { MessageSharePostModel } from "../share_post_model";

export const CELL_HEIGHT = 165;
const LIKED_RED = cssColor(0xffff486e);
const TILE_TEXT = cssColor(0xc416151a);

export interface SharePostCardProps {
  readonly post: MessageSharePostModel;
  readonly selected: boolean;
  /** Three posts are chosen and this is not one of them. */
  readonly dimmed: boolean;
  readonly onTap: () => void;
}

/** One selectable post of the picker: its picture (or a text tile), author, like mark and selection circle. */
export function SharePostCard({ post, selected, dimmed, onTap }: SharePostCardProps) {
  const hasImage = post.image !== "";
  return (
    <div
      className="zn-share-post-card"
      role="button"
      data-testid="share-post-card"
      data-post-id={post.postId}
      data-selected={selected}
      data-dimmed={dimmed}
      style={{ width: w(373 / 3), height: w(CELL_HEIGHT), opacity: dimmed ? 0.5 : 1 }}
      onClick={onTap}
    >
      {hasImage ? (
        <>
          <ImageWidget src={post.image} type={ImageWidgetType.network} radius={0} width={w(373 / 3)} height={w(CELL_HEIGHT)} fit="cover" />
          {post.type === 1 ? <IconWidget.image src="assets/images/post_pic_video.png" size={w(30)} className="zn-share-post-play" /> : null}
        </>
      ) : (
        <TextTile content={post.content} />
      )}
      <div className="zn-share-post-shade" style={{ height: w(hasImage ? 102 : 62) }} />
      <div className="zn-share-post-bottom" style={{ bottom: w(8) }}>
        {hasImage ? (
          <div className="zn-share-post-line" data-testid="share-post-content" style={{ width: w(108), marginLeft: w(8), marginBottom: w(5), fontSize: sp(11) }}>
            {post.content}
          </div>
        ) : null}
        <div className="zn-share-post-row" style={{ width: w(115) }}>
          <span className="zn-share-post-author" style={{ marginLeft: w(8) }}>
            <ZelnoUserAvatar avatar={post.avatar} size={w(15)} />
            <span className="zn-share-post-nick" style={{ width: w(30), marginLeft: w(4), fontSize: sp(9) }}>{post.nickname}</span>
          </span>
          <span className="zn-share-post-like">
            <IconWidget.image
              src={post.isLike ? "assets/images/post_pick_true.png" : "assets/images/post_pick_false.png"}
              size={w(13)}
              color={post.isLike ? undefined : "#fff"}
              testId={post.isLike ? "share-post-liked" : "share-post-unliked"}
            />
            <span
              className="zn-share-post-count"
              data-testid="share-post-count"
              style={{ maxWidth: w(22), marginLeft: w(2), fontSize: sp(12), color: post.isLike ? LIKED_RED : "#fff" }}
            >
              {post.likeCount === 0 ? "" : TextUtil.getVisitCount(post.likeCount)}
            </span>
          </span>
        </div>
      </div>
      <span
        className={selected ? "zn-share-post-mark zn-selected" : "zn-share-post-mark"}
        data-testid="share-post-mark"
        style={{ width: w(19), height: w(19), top: w(5), right: w(6) }}
      >
        {selected ? <IconWidget.image src="assets/images/common_correct.png" size={w(12)} color="#fff" className="zn-share-post-tick" /> : null}
      </span>
    </div>
  );
}

/** A post without a picture: its text between the quote marks on the paper background. */
function TextTile({ content }: { content: string }) {
  return (
    <div className="zn-share-post-tile" style={{ padding: `${w(29)}px ${w(8)}px ${w(36)}px`, backgroundImage: `url("${assetUrl("assets/images/post_bg.jpg")}")` }}>
      <IconWidget.image src="assets/images/post_bg_top.png" width={w(20)} height={w(13)} className="zn-share-post-quote-top" />
      <div className="zn-share-post-tile-text" data-testid="share-post-tile" style={{ width: w(97), height: w(60), margin: `${w(5)}px auto`, fontSize: sp(11), color: TILE_TEXT }}>
        {content}
      </div>
      <IconWidget.image src="assets/images/post_bg_bottom.png" width={w(20)} height={w(13)} className="zn-share-post-quote-bottom" />
    </div>
  );
}
