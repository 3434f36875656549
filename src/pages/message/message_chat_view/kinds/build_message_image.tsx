import { PictureEntry, pictureUrl } from "../../../../common/models/chat/message_content";
import { w } from "../../../../common/style/screen";
import { ImageWidget, ImageWidgetType } from "../../../../common/widgets/image_widget";
import type { ImageElem } from "../../../../platform/chat/chat_types";
import { useChatView } from "../chat_view_context";
import { useLocalFile } from "../use_local_file";

/** A picture message: the device's own file when it still has it, else the large picture; a tap opens the full size, when there is one. */
export function BuildMessageImage({ image, onOpen }: { image: ImageElem | undefined; onOpen: (fullUrl: string) => void }) {
  const { deps } = useChatView();
  const local = useLocalFile(deps.readFile, image?.path);
  const full = pictureUrl(image, PictureEntry.full);
  const size = { width: w(170), maxHeight: w(226), height: w(226) };
  return (
    <div className="zn-cv-image" data-testid="message-image" data-tappable={full !== undefined} style={size} onClick={full === undefined ? undefined : () => onOpen(full)}>
      {local ? (
        <img src={local} alt="" style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }} />
      ) : (
        <ImageWidget src={pictureUrl(image, PictureEntry.large) ?? ""} type={ImageWidgetType.network} fit="cover" radius={0} width={w(170)} height={w(226)} />
      )}
    </div>
  );
}
