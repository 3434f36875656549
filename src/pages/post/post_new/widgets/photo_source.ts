import { publicMediaUrl } from "../../../../common/values/oss_config";
import { localMediaFiles } from "../../../../platform/media_store/local_media_files";
import { isUploaded } from "../media_keys";

/** What shows a draft's photo: its kept file, or an uploaded one at its public address. */
export function photoSource(url: string): string {
  return isUploaded(url) ? publicMediaUrl(url) : localMediaFiles.url(url);
}
