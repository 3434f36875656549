import { AppFonts, fontStack } from "../../style/fonts";
import { colorVar, cssColor } from "../../style/color_value";
import { sp, w } from "../../style/screen";
import type { PostPublicInfo } from "../../models/gprc/feed/v1/records_pb";
import { IconWidget } from "../icon_widget";
import { ImageWidget, ImageWidgetType } from "../image_widget";
import { assetUrl } from "../image_widget_source";
import { GRID_CARD_WIDTH, gridCoverBadge, gridCoverHeight } from "./grid_card_layout";
import "./grid_card.css";

/** The text block's ink: a fixed near-black that does not follow the theme (it sits on a picture). */
const TEXT_BLOCK_INK = cssColor(0xff16151a);

/** The card's picture at its waterfall height, with the video or several-pictures badge. */
export function GridCover({ post }: { post: Pick<PostPublicInfo, "image" | "type" | "imageCount"> }) {
  const image = post.image!;
  const height = w(gridCoverHeight(image.width, image.height));
  const badge = gridCoverBadge(post);
  return (
    <div className="zn-grid-cover" style={{ height }}>
      <ImageWidget src={image.url} type={ImageWidgetType.fadeNetwork} width={w(GRID_CARD_WIDTH)} height={height} radius={0} fit="cover" />
      {badge && (
        <IconWidget.image
          src={badge === "video" ? "assets/images/post_pic_video.png" : "assets/images/post_pic_multi.png"}
          size={w(20)}
          className="zn-grid-badge"
          testId={`grid-badge-${badge}`}
        />
      )}
    </div>
  );
}

/** A post without pictures: its text between quotation marks on the paper background. */
export function GridTextBlock({ text }: { text: string }) {
  return (
    <div
      className="zn-grid-text-block"
      style={{ padding: w(10), backgroundImage: `url("${assetUrl("assets/images/post_bg.jpg")}")` }}
      data-testid="grid-text-block"
    >
      <IconWidget.image src="assets/images/post_bg_top.png" width={w(28)} height={w(19)} className="zn-grid-quote-top" />
      <span
        className="zn-grid-quote"
        style={{ width: w(140), margin: `${w(5)}px 0`, color: TEXT_BLOCK_INK, fontSize: sp(13), fontFamily: fontStack(AppFonts.heavy) }}
      >
        {text}
      </span>
      <IconWidget.image src="assets/images/post_bg_bottom.png" width={w(25)} height={w(16)} className="zn-grid-quote-bottom" />
    </div>
  );
}

const EYE = (
  <svg viewBox="0 0 24 24" aria-hidden>
    <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" fill="none" stroke="currentColor" strokeWidth={1.7} />
    <circle cx="12" cy="12" r="2.8" fill="currentColor" />
  </svg>
);

/** The eye of a card's view count: a glyph in the card's muted colour (a tinted picture would need a mask on every card). */
export function ViewCountIcon() {
  return <IconWidget.icon icon={EYE} size={w(16)} color={colorVar("onError")} testId="view-count-icon" />;
}
