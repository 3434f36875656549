import { PictureEntry, pictureUrl } from "../../../../common/models/chat/message_content";
import { w } from "../../../../common/style/screen";
import { ImageWidget, ImageWidgetType } from "../../../../common/widgets/image_widget";
import type { ImageElem } from "../../../../platform/chat/chat_types";
import { useChatView } from "../chat_view_context";
import { useLocalFile } from "../use_local_file";

/** The box's width and most height, in design units. */
const BOX_WIDTH = 170;
const BOX_MOST_HEIGHT = 226;

/**
 * The box's height for a picture, in design units: the picture's own shape at the box's width,
 * at most the most height; the most height when the picture's size is not known.
 */
export function imageBoxHeight(image: ImageElem | undefined): number {
  const sized = image?.imageList.find((entry) => entry.width > 0 && entry.height > 0);
  if (!sized) return BOX_MOST_HEIGHT;
  return Math.min(BOX_MOST_HEIGHT, Math.max(1, Math.round((BOX_WIDTH * sized.height) / sized.width)));
}

/**
 * A picture message in a box 170 wide and at most 226 high, as high as the picture's shape
 * asks (a landscape picture is not cut to portrait): the device's own file when it still has
 * it, else the large picture; a tap opens the full size, when there is one.
 */
export function BuildMessageImage({ image, onOpen }: { image: ImageElem | undefined; onOpen: (fullUrl: string) => void }) {
  const { deps } = useChatView();
  const local = useLocalFile(deps.readFile, image?.path);
  const full = pictureUrl(image, PictureEntry.full);
  const height = w(imageBoxHeight(image));
  const size = { width: w(BOX_WIDTH), maxHeight: w(BOX_MOST_HEIGHT), height };
  return (
    <div className="zn-cv-image" data-testid="message-image" data-tappable={full !== undefined} style={size} onClick={full === undefined ? undefined : () => onOpen(full)}>
      {local ? (
        <img src={local} alt="" style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }} />
      ) : (
        <ImageWidget src={pictureUrl(image, PictureEntry.large) ?? ""} type={ImageWidgetType.network} fit="cover" radius={0} width={w(BOX_WIDTH)} height={height} />
      )}
    </div>
  );
}
