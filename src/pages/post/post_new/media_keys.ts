import { OssConfig } from "../../../common/values/oss_config";

/** The kept files of the composer belong to this collection of the media store. */
export const COMPOSER_MEDIA = "post_new";

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

const bucket = escaped(OssConfig.bucket);
/** A post picture as the uploader names it: "<bucket>/post_image/yyyyMM/<uid>_<ms>_<n>.jpg". */
const POST_IMAGE_KEY = new RegExp(`^${bucket}/post_image/\\d{6}/\\d+_\\d+_\\d{1,3}\\.jpg$`);
/** A post video as the uploader names it: "<bucket>/post_video/yyyyMM/<uid>_<ms>.mp4". */
const POST_VIDEO_KEY = new RegExp(`^${bucket}/post_video/\\d{6}/\\d+_\\d+\\.mp4$`);

/** Whether a url is already on the object store (an earlier attempt uploaded it). */
export function isUploaded(url: string): boolean {
  return url.startsWith("zelno-");
}

export function isPostImageKey(url: string): boolean {
  return POST_IMAGE_KEY.test(url);
}

export function isPostVideoKey(url: string): boolean {
  return POST_VIDEO_KEY.test(url);
}
