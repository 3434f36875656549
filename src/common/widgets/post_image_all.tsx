import type { PostImage, PostVideo } from "../models/gprc/feed/v1/records_pb";
import { useObs } from "../state/hooks";
import { cssColor } from "../style/color_value";
import { h, screenSize, sp, w } from "../style/screen";
import { openGallery } from "./gallery_open";
import { IconWidget } from "./icon_widget";
import { ImageWidget, ImageWidgetType } from "./image_widget";
import {
  imageGridLayout,
  ROW_GAP,
  singlePictureHeight,
  videoCoverHeight,
  type GridBlock,
} from "./post_media_layout";
import "./post_image_all.css";

const MORE_BADGE = cssColor(0xc2ffffff);

interface TileProps {
  readonly images: readonly PostImage[];
  readonly hdImages: readonly string[];
  readonly index: number;
  readonly width: number;
  readonly height: number;
  readonly more?: number;
}

/** One picture of the grid; a tap opens the full-size pictures at this one. */
function Tile({ images, hdImages, index, width, height, more = 0 }: TileProps) {
  const image = images[index];
  return (
    <div
      className="zn-post-tile"
      style={{ width, height }}
      data-testid="post-image-tile"
      data-index={index}
      onClick={(event) => {
        event.stopPropagation();
        void openGallery(index, hdImages.length > 0 ? hdImages : images.map((i) => i.url));
      }}
    >
      <ImageWidget src={image?.url ?? ""} type={ImageWidgetType.fadeNetwork} width={width} height={height} radius={0} />
      {more > 0 && (
        <div className="zn-post-more" style={{ width: w(35), height: w(35), background: MORE_BADGE }} data-testid="post-image-more">
          <IconWidget.image src="assets/images/photo_more_add.png" size={w(9)} />
          <span style={{ fontSize: sp(15), fontWeight: 700 }}>{more}</span>
        </div>
      )}
    </div>
  );
}

function Block({ block, ...props }: { block: GridBlock; images: readonly PostImage[]; hdImages: readonly string[]; more: number; last: boolean }) {
  const tile = (index: number, size: number) => (
    <Tile
      key={index}
      images={props.images}
      hdImages={props.hdImages}
      index={index}
      width={w(size)}
      height={w(size)}
      more={props.last && index === 5 ? props.more : 0}
    />
  );
  if (block.kind === "row") {
    return <div className="zn-post-row">{block.tiles.map((index) => tile(index, block.size))}</div>;
  }
  const [big, top, bottom] = block.tiles;
  return (
    <div className="zn-post-row">
      {tile(big, block.big)}
      <div className="zn-post-column" style={{ gap: w(ROW_GAP) }}>
        {tile(top, block.size)}
        {tile(bottom, block.size)}
      </div>
    </div>
  );
}

/**
 * A picture post's images in the fixed pattern of their number: one across the width, two or four
 * halves, three or six around a large one (six at most, the last carrying how many more there are);
 * none or ten and more show nothing.
 */
export function PostImageAll({ images, hdImages }: { images: readonly PostImage[]; hdImages: readonly string[] }) {
  const screen = useObs(screenSize);
  const layout = imageGridLayout(images.length);
  if (layout.kind === "none") return <div className="zn-post-images-none" data-testid="post-images" data-count={images.length} />;
  if (layout.kind === "single") {
    const first = images[0]!;
    const height = h(singlePictureHeight(first.width, first.height, screen.width));
    return (
      <div className="zn-post-images" data-testid="post-images" data-count={1}>
        <Tile images={images} hdImages={hdImages} index={0} width={w(375)} height={height} />
      </div>
    );
  }
  return (
    <div className="zn-post-images" style={{ gap: w(ROW_GAP) }} data-testid="post-images" data-count={images.length}>
      {layout.blocks.map((block, i) => (
        <Block key={i} block={block} images={images} hdImages={hdImages} more={layout.more} last={i === layout.blocks.length - 1} />
      ))}
    </div>
  );
}

/** A video post's cover with the play mark; the card around it opens the post. */
export function PostVideoSingle({ video }: { video: PostVideo | undefined }) {
  const height = h(videoCoverHeight(video?.coverWidth ?? 0, video?.coverHeight ?? 0));
  return (
    <div className="zn-post-video" style={{ width: w(375), height }} data-testid="post-video">
      <ImageWidget src={video?.coverUrl ?? ""} type={ImageWidgetType.fadeNetwork} width={w(375)} height={height} radius={0} />
      <IconWidget.image src="assets/images/post_pic_video.png" size={w(45)} className="zn-post-video-play" />
    </div>
  );
}
