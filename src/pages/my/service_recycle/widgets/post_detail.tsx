import { useState } from "react";
import { Swiper, SwiperSlide } from "swiper/react";
import "swiper/css";
import { ZelnoBack } from "../../../../common/components/zelno_back";
import { tr } from "../../../../common/i18n/tr";
import { PostType, type PostRecycleInfo } from "../../../../common/models/gprc/feed/v1/records_pb";
import { colorVar } from "../../../../common/style/color_value";
import { h, r, sp, w } from "../../../../common/style/screen";
import { ZelnoUtil } from "../../../../common/utils/utils";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { ImageWidget, ImageWidgetType } from "../../../../common/widgets/image_widget";
import { useOverlayClose } from "../../../../common/widgets/overlay_host_context";
import { showOverlay } from "../../../../common/widgets/overlay_host_state";
import { pagerDotSize, recyclePagerHeight, type ServiceRecycleController } from "../controller";
import { openReasonPop } from "./reason_pop";

/** The post's pictures, one page each, with a dot per picture under them from two pictures on. */
function PostPhotos({ post }: { post: PostRecycleInfo }) {
  const [index, setIndex] = useState(0);
  const designHeight = recyclePagerHeight(post.images[0]);
  const height = h(designHeight);
  const count = post.images.length;
  return (
    <div data-testid="recycle-photos" data-height={designHeight}>
      <Swiper className="zn-recycle-swiper" style={{ height }} onSlideChange={(swiper) => setIndex(swiper.activeIndex)}>
        {post.images.map((image, i) => (
          <SwiperSlide key={`${i}:${image.url}`} data-testid="recycle-photo">
            <ImageWidget src={image.url} type={ImageWidgetType.fadeNetwork} width={w(375)} height={height} radius={0} fit="contain" />
          </SwiperSlide>
        ))}
      </Swiper>
      {count > 1 && (
        <div className="zn-recycle-dots" style={{ marginTop: w(10) }} data-testid="recycle-dots">
          {post.images.map((_, i) => (
            <span
              key={i}
              className="zn-recycle-dot"
              data-current={i === index}
              style={{
                width: w(pagerDotSize(i, index, count)),
                height: w(pagerDotSize(i, index, count)),
                margin: `0 ${w(2)}px`,
                borderRadius: r(7),
                background: colorVar(i === index ? "primary" : "secondary"),
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** A removed post, read-only: its pictures (not a video's), text, circle and time, and the appeal. */
export function PostDetail({ controller, post }: { controller: ServiceRecycleController; post: PostRecycleInfo }) {
  const close = useOverlayClose();
  const hasPhotos = post.type !== PostType.VIDEO && post.images.length > 0;
  return (
    <div className="zn-settings-page zn-recycle-detail" data-testid="recycle-detail">
      <div className="zn-settings-bar">
        <ZelnoBack testId="recycle-detail-back" onTap={() => close()} />
        <span className="zn-recycle-detail-title" style={{ fontSize: sp(17) }} data-testid="recycle-detail-title">
          {`${ZelnoUtil.postStatus(post.status)}${tr("text_spost")}`}
        </span>
      </div>
      <div className="zn-recycle-detail-body">
        {hasPhotos && <PostPhotos post={post} />}
        <div className="zn-recycle-detail-text" style={{ padding: `${w(15)}px ${w(15)}px 0` }}>
          <div className="zn-recycle-detail-content" style={{ width: w(345), fontSize: sp(16) }} data-testid="recycle-detail-content">
            {post.content}
          </div>
          <div className="zn-recycle-circle" style={{ borderRadius: r(17), background: colorVar("outlineVariant"), marginTop: w(12), padding: `${w(4)}px ${w(10)}px` }}>
            <IconWidget.image src="assets/images/post_circle_tag.png" size={w(17)} />
            <span style={{ fontSize: sp(12) }}>{post.circleName}</span>
          </div>
          <div className="zn-recycle-time" style={{ fontSize: sp(11), marginTop: w(10) }}>
            {post.releaseTime}
          </div>
        </div>
      </div>
      <div className="zn-recycle-detail-bottom" style={{ height: w(83), padding: `0 ${w(15)}px` }}>
        <button
          type="button"
          className="zn-recycle-detail-appeal"
          style={{ width: w(99), height: w(36), borderRadius: r(8), border: `0.5px solid ${colorVar("secondary")}`, fontSize: sp(14) }}
          data-testid="recycle-detail-appeal"
          onClick={() => openReasonPop(controller, post.postId)}
        >
          {tr("button_appeal")}
        </button>
      </div>
    </div>
  );
}

/** The detail view: a page of its own over the list, without a route name. */
export function openPostDetail(controller: ServiceRecycleController, post: PostRecycleInfo): void {
  showOverlay({ placement: "full", barrierDismissible: false, content: <PostDetail controller={controller} post={post} />, testId: "recycle-detail-page" });
}
