import type { BannerItem } from "../../../../common/models/gprc/system/v1/system_pb";
import { r, w } from "../../../../common/style/screen";
import { ImageWidget, ImageWidgetType } from "../../../../common/widgets/image_widget";
import { openBanner } from "./banner_link";

/** One banner: its picture in a rounded clip; a tap opens its link. */
export function BannerPicture({ banner }: { banner: BannerItem }) {
  return (
    <div className="zn-banner-picture" style={{ borderRadius: r(10) }} onClick={() => openBanner(banner.link)} data-testid="banner">
      <ImageWidget src={banner.image} type={ImageWidgetType.fadeNetwork} width={w(365)} height={w(94)} radius={0} fit="cover" />
    </div>
  );
}

