import { Swiper, SwiperSlide } from "swiper/react";
import { Autoplay } from "swiper/modules";
import "swiper/css";
import type { BannerItem } from "../../../../common/models/gprc/system/v1/system_pb";
import { useQuietSwiper } from "../../../../common/widgets/quiet_swiper";
import { BannerPicture } from "./banner_picture";

/** How long a banner stays before the next slides in, and how long the slide takes. */
export const BANNER_AUTOPLAY_MS = 4000;
export const BANNER_SLIDE_MS = 800;

/**
 * The banners as a looping carousel that plays by itself when there are two or more, while it is
 * on screen; it listens to touches only while a finger is on it, so the feed around it scrolls freely.
 */
export default function BannerCarousel({ banners, onPage }: { banners: readonly BannerItem[]; onPage: (index: number) => void }) {
  const plays = banners.length > 1;
  const { onSwiper } = useQuietSwiper();
  return (
    <Swiper
      onSwiper={onSwiper}
      className="zn-banner-swiper"
      modules={[Autoplay]}
      loop={plays}
      speed={BANNER_SLIDE_MS}
      autoplay={plays ? { delay: BANNER_AUTOPLAY_MS, disableOnInteraction: false } : false}
      allowTouchMove={plays}
      onSlideChange={(swiper) => onPage(swiper.realIndex)}
    >
      {banners.map((banner, index) => (
        <SwiperSlide key={`${index}:${banner.image}`}>
          <BannerPicture banner={banner} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
