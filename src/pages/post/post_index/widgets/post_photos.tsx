/*
 * Shows a post's pictures as a swipeable carousel with page marks below. A swipe reports the new
 * index to the controller, and the marks are drawn from the controller's albumIndex, so the
 * current page lives there and not in React state. A tap hands the same picture list to the
 * full-screen gallery, starting at the tapped page.
 */
import { Swiper, SwiperSlide } from "swiper/react";
import "swiper/css";
import type { GetDetailReply } from "../../../../common/models/gprc/feed/v1/records_pb";
import { useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { h, r, w } from "../../../../common/style/screen";
import { openWatermarkGallery } from "../../../../common/widgets/gallery_open";
import { ImageWidget, ImageWidgetType } from "../../../../common/widgets/image_widget";
import { carouselHeight, carouselPictures, CAROUSEL_WIDTH, pageMarks } from "../../post_common/post_photos_layout";
import { POST_ALBUM_ID, type PostIndexController } from "../controller";

/** The marks under the carousel, one per picture, the current one in the primary colour. */
function PageMarks({ count, current }: { count: number; current: number }) {
  const marks = pageMarks(count, current);
  // With no marks to draw the whole row is left out, so its top padding goes too.
  if (marks.length === 0) return null;
  return (
    <div className="zn-post-marks" style={{ gap: w(4), paddingTop: w(8) }} data-testid="post-page-marks">
      {marks.map((mark, i) => (
        <span
          key={i}
          className="zn-post-mark"
          data-current={mark.current}
          style={{ width: w(mark.size), height: w(mark.size), borderRadius: r(5), background: colorVar(mark.current ? "primary" : "secondary") }}
        />
      ))}
    </div>
  );
}

/**
 * The post's pictures, one page at a time: as tall as the first picture's shape allows (500 at
 * most), each picture filling the page's width; a tap opens them full screen under the watermark.
 */
export function PostPhotos({ controller, post }: { controller: PostIndexController; post: GetDetailReply }) {
  // The current page is a plain field of the controller, so this subscription is what lets the
  // marks follow a swipe.
  useUpdate(controller, POST_ALBUM_ID);
  const pictures = carouselPictures(post);
  // Needs at least one image; PostDetailView mounts this component only then. The first picture
  // sets one height for every page, so the carousel does not jump while swiping.
  const height = h(carouselHeight(post.images[0]));
  // The fallback uses || so that an empty nickname is replaced as well as a missing author.
  const open = (index: number) =>
    void openWatermarkGallery({ startIndex: index, name: post.author?.nickname || "Zelno", freeDownload: post.freeDownload, images: pictures });
  // The data-height attribute carries the height before screen scaling. Each slide key joins index
  // and source, so a picture that appears twice in a post still gets two different keys.
  return (
    <div data-testid="post-photos" data-height={carouselHeight(post.images[0])}>
      <Swiper className="zn-post-swiper" style={{ height }} onSlideChange={(swiper) => controller.setAlbumIndex(swiper.activeIndex)}>
        {pictures.map((src, index) => (
          <SwiperSlide key={`${index}:${src}`} className="zn-post-slide" onClick={() => open(index)} data-testid="post-photo">
            <ImageWidget src={src} type={ImageWidgetType.fadeNetwork} width={w(CAROUSEL_WIDTH)} height={height} fit="cover" radius={0} />
          </SwiperSlide>
        ))}
      </Swiper>
      <PageMarks count={pictures.length} current={controller.albumIndex} />
    </div>
  );
}
