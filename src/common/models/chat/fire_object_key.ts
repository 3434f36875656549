import { FLASH_IMAGE_KEY } from "../../utils/oss_object_keys";

/**
 * The object key of a self-destructing picture that the receiver deletes after viewing it: only
 * when the URL starts exactly with the bucket's prefix and the key is a flash-image key uploaded
 * by the partner (the user id the server's card gives). Undefined for anything else, so a forged
 * URL in a partner's message deletes nothing.
 */
export function fireObjectKey(url: string, bucketPrefix: string, partnerUserId: number | undefined): string | undefined {
  if (!partnerUserId || !bucketPrefix || !url.startsWith(bucketPrefix)) return undefined;
  const key = url.slice(bucketPrefix.length);
  if (!FLASH_IMAGE_KEY.test(key)) return undefined;
  const uploader = /^flash_image\/\d{8}\/(\d+)_/.exec(key)?.[1];
  return uploader === String(partnerUserId) ? key : undefined;
}
