import { hasPermissionAgreement, showPermissionPopup } from "../../../common/components/permission_popup";
import { tr } from "../../../common/i18n/tr";
import type { PostVideo } from "../../../common/models/gprc/feed/v1/records_pb";
import { Nav } from "../../../common/routers/nav";
import { ImageCompress } from "../../../common/utils/image_compress";
import { Loading } from "../../../common/utils/loading";
import { MediaCompress } from "../../../common/utils/media_compress";
import { OssAuditUtil } from "../../../common/utils/oss_audit_util";
import { ActionPicker } from "../../../common/widgets/action_picker";
import { MediaKind, type MediaAsset } from "../../../platform/media_picker/media_asset";
import { ALBUM_DIRECTORY, DOCUMENTS_DIRECTORY, localMediaFiles } from "../../../platform/media_store/local_media_files";
import type { MessageSender } from "./message_sender";

/** Permission explanations: the album (4) and the camera (5). */
const ALBUM_PERMISSION = 4;
const CAMERA_PERMISSION = 5;
const IMAGE_LIMIT_MB = 5;
const FIRE_LIMIT_MB = 1;

const images = new ImageCompress();

/** The explanation first unless the user agreed to it before; true when the picker may open. */
async function agreed(kind: 4 | 5): Promise<boolean> {
  return hasPermissionAgreement(kind) || (await showPermissionPopup(kind));
}

/** Keeps a file in the media store and gives its path. */
function stored(directory: string, file: File | Blob, name: string): string {
  return localMediaFiles.save(directory, name, file);
}

async function sendPicture(sender: MessageSender, asset: MediaAsset): Promise<void> {
  const compressed = await images.imageCompressAndGetFile(asset.file, IMAGE_LIMIT_MB);
  if (!compressed) return;
  await sender.onSendImage(stored(ALBUM_DIRECTORY, compressed, `IMG_${Date.now()}.jpg`), asset.width, asset.height);
}

/** A video: trimmed on its page, compressed behind the spinner; nothing is sent without a poster. */
async function sendVideo(sender: MessageSender, asset: MediaAsset): Promise<void> {
  const result = await Nav.push("/system_edit_video", { asset, file: asset.file, onlyChoose: true });
  const video: PostVideo | undefined = result?.video;
  if (!video) return;
  const source = localMediaFiles.read(video.videoUrl);
  if (!source) return;
  Loading.show(tr("info_video_compress"));
  let compressed: Awaited<ReturnType<typeof MediaCompress.videoCompress>> = null;
  try {
    compressed = await MediaCompress.videoCompress(source);
  } catch {
    compressed = null;
  } finally {
    await Loading.dismiss();
  }
  const file = compressed?.mediaInfo.file;
  if (!file || !compressed?.thumbnail) return;
  const now = Date.now();
  await sender.onSendVideo({
    path: stored(DOCUMENTS_DIRECTORY, file, `VID_${now}.mp4`),
    width: video.coverWidth,
    height: video.coverHeight,
    type: "mp4",
    seconds: video.videoDuration,
    snapshotPath: stored(DOCUMENTS_DIRECTORY, compressed.thumbnail, `VID_${now}_snapshot.jpg`),
  });
}

/** The album tile: one picture or video. */
export async function pickAlbum(sender: MessageSender): Promise<void> {
  if (!(await agreed(ALBUM_PERMISSION))) return;
  const [asset] = (await ActionPicker.assets(1, MediaKind.common)) ?? [];
  if (!asset) return;
  if (asset.type === "image") await sendPicture(sender, asset);
  else if (asset.type === "video") await sendVideo(sender, asset);
}

/** The camera tile: one photo. */
export async function takePhoto(sender: MessageSender): Promise<void> {
  if (!(await agreed(CAMERA_PERMISSION))) return;
  const asset = await ActionPicker.camera(false);
  if (asset?.type === "image") await sendPicture(sender, asset);
}

/** The self-destructing picture tile: compressed, uploaded to the review bucket, then sent by its address. */
export async function pickFire(sender: MessageSender, oss: OssAuditUtil = new OssAuditUtil()): Promise<void> {
  if (!(await agreed(ALBUM_PERMISSION))) return;
  const [asset] = (await ActionPicker.assets(1, MediaKind.image)) ?? [];
  if (!asset) return;
  Loading.show();
  let url: string | null;
  try {
    const compressed = await images.imageCompressAndGetFile(asset.file, FIRE_LIMIT_MB);
    url = await oss.uploadFlashImage(compressed ?? asset.file);
  } catch {
    await Loading.dismiss();
    return;
  }
  await Loading.dismiss();
  if (!url) {
    Loading.toast(tr("info_error"));
    return;
  }
  await sender.onSendFire(url, asset.width, asset.height);
}

/** A coordinate as the location page hands it back: a number or the text of one. */
function coordinate(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "") return Number(value);
  return Number.NaN;
}

/** What the location page's result sends: its place and finite coordinates, or nothing. */
export function locationOf(result: unknown): { place: string | undefined; latitude: number; longitude: number } | undefined {
  if (typeof result !== "object" || result === null) return undefined;
  const map = result as Record<string, unknown>;
  const latitude = coordinate(map.latitude);
  const longitude = coordinate(map.longitude);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return { place: typeof map.address === "string" ? map.address : undefined, latitude, longitude };
}
