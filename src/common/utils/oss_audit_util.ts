import { tr } from "../i18n/tr";
import { OssConfig, ossBucketUrl } from "../values/oss_config";
import { audioFormatOf } from "./audio_format";
import { currentUserId } from "./current_user_id";
import { Loading, UNAVAILABLE_TEXT } from "./loading";
import { OssClient, OssNetworkError, OssRequestError, type OssCredentials } from "./oss_client";
import { forgetOssCredentials, ossCredentials } from "./oss_credential_cache";
import {
  FLASH_IMAGE_KEY,
  IDENTITY_IMAGE_KEY,
  audioObject,
  flashImageObject,
  identityImageObject,
  imageObject,
  uploadRandom,
  videoObject,
  type ImageFolder,
  type ObjectName,
} from "./oss_object_keys";
import { uploadRefusal } from "./upload_file_check";

/** Store refusals that mean the cached credentials are no good any more (a wrong secret among them). */
const CREDENTIAL_REFUSALS = new Set([
  "InvalidAccessKeyId",
  "SecurityTokenExpired",
  "InvalidSecurityToken",
  "SignatureDoesNotMatch",
]);

interface UploadKind {
  readonly contentType: string;
  readonly cacheControl: "public" | "no-store";
  readonly check: "image" | "media";
}

const IMAGE: UploadKind = { contentType: "image/jpeg", cacheControl: "public", check: "image" };
const VIDEO: UploadKind = { contentType: "video/mp4", cacheControl: "public", check: "media" };
/** A picture meant to be seen once is kept out of every cache. */
const FLASH_IMAGE: UploadKind = { contentType: "image/jpeg", cacheControl: "no-store", check: "image" };
/** ID-card photos are kept out of every cache too. */
const IDENTITY_IMAGE: UploadKind = { contentType: "image/jpeg", cacheControl: "no-store", check: "image" };

function uploadHeaders(kind: UploadKind, name: ObjectName): Record<string, string> {
  return {
    "x-oss-forbid-overwrite": "false",
    "x-oss-object-acl": "default",
    "x-oss-storage-class": "Standard",
    "cache-control": kind.cacheControl,
    "content-encoding": "utf-8",
    "content-type": kind.contentType,
    "content-disposition": `attachment; filename=${name.fileName}`,
  };
}

/**
 * Uploads the user's media to the bucket of everything awaiting review, and deletes
 * self-destructing images from it. Each operation returns null (or, for deletes, nothing)
 * on failure; a file that may not be uploaded is refused with a notice before any request.
 */
export class OssAuditUtil {
  bucket: string = OssConfig.bucket;
  endpoint: string = OssConfig.endpoint;

  /** A new client for one operation; it asks for credentials once per request. */
  init(): OssClient {
    return new OssClient(this.endpoint, this.bucket, () => this.tokenGetterMethod());
  }

  private tokenGetterMethod(): Promise<OssCredentials> {
    return ossCredentials();
  }

  /** The bucket's address with a trailing slash: a self-destructing image's URL is this plus its key. */
  get objectUrlPrefix(): string {
    return `${ossBucketUrl(this.bucket, this.endpoint)}/`;
  }

  /**
   * An image under "<folder>_image/yyyyMM/"; returns "<bucket>/<key>". ID-card photos
   * ("identity") get an unguessable name and are never cached.
   */
  async uploadImage(file: Blob, folder: ImageFolder): Promise<string | null> {
    const identity = folder === "identity";
    const name = identity ? identityImageObject(currentUserId(), Date.now()) : imageObject(folder, currentUserId(), Date.now(), uploadRandom());
    return (await this.upload(file, identity ? IDENTITY_IMAGE : IMAGE, name)) ? `${this.bucket}/${name.key}` : null;
  }

  /** Deletes an ID-card photo by the stored path its upload returned; any other path is refused without a request. */
  async deleteIdentityImage(storedPath: string): Promise<void> {
    const prefix = `${this.bucket}/`;
    const key = storedPath.startsWith(prefix) ? storedPath.slice(prefix.length) : "";
    if (!IDENTITY_IMAGE_KEY.test(key)) return;
    try {
      await this.init().deleteObject(key);
    } catch (error) {
      await this.afterFailure(error, false);
    }
  }

  /** A post video under "post_video/yyyyMM/"; returns "<bucket>/<key>". */
  async uploadVideo(file: Blob): Promise<string | null> {
    const name = videoObject(currentUserId(), Date.now());
    return (await this.upload(file, VIDEO, name)) ? `${this.bucket}/${name.key}` : null;
  }

  /**
   * A voice introduction under "user_audio/yyyyMM/", named and typed by its true format
   * (m4a, webm, ogg, or aac for real AAC); returns "<bucket>/<key>". A file in none of them is refused.
   */
  async uploadAudio(file: Blob): Promise<string | null> {
    const format = file.size > 0 ? await audioFormatOf(file) : undefined;
    if (file.size > 0 && !format) {
      Loading.error(tr("info_read_fail"));
      return null;
    }
    const name = audioObject(currentUserId(), Date.now(), format?.extension ?? "aac");
    const kind: UploadKind = { contentType: format?.contentType ?? "audio/x-aac", cacheControl: "public", check: "media" };
    return (await this.upload(file, kind, name)) ? `${this.bucket}/${name.key}` : null;
  }

  /** A self-destructing chat image under "flash_image/yyyyMMdd/"; returns its full URL. */
  async uploadFlashImage(file: Blob): Promise<string | null> {
    const name = flashImageObject(currentUserId(), Date.now());
    return (await this.upload(file, FLASH_IMAGE, name)) ? `${this.objectUrlPrefix}${name.key}` : null;
  }

  /**
   * Deletes a self-destructing image by key. Any other key is refused without a request:
   * keys reach here from chat messages, which a peer writes.
   */
  async deleteFile(key: string): Promise<void> {
    if (!FLASH_IMAGE_KEY.test(key)) return;
    try {
      await this.init().deleteObject(key);
    } catch (error) {
      await this.afterFailure(error, false);
    }
  }

  /**
   * Reads the self-destructing image at a URL from a chat message with a signed request (the
   * review bucket answers no other); null for a URL outside this bucket's flash images or a failure.
   */
  async readFlashImage(url: string): Promise<Blob | null> {
    const prefix = this.objectUrlPrefix;
    const key = url.startsWith(prefix) ? url.slice(prefix.length) : "";
    if (!FLASH_IMAGE_KEY.test(key)) return null;
    try {
      return await this.init().getObject(key);
    } catch (error) {
      await this.afterFailure(error, false);
      return null;
    }
  }

  /** Deletes the self-destructing image at a URL from a chat message; a URL outside this bucket is refused. */
  async deleteFlashImage(url: string): Promise<void> {
    const prefix = this.objectUrlPrefix;
    if (!url.startsWith(prefix)) return;
    await this.deleteFile(url.slice(prefix.length));
  }

  private async upload(file: Blob, kind: UploadKind, name: ObjectName): Promise<boolean> {
    const refusal = await uploadRefusal(file, kind.check);
    if (refusal) {
      Loading.error(refusal);
      return false;
    }
    try {
      await this.init().putObject(name.key, file, uploadHeaders(kind, name));
      return true;
    } catch (error) {
      await this.afterFailure(error, true);
      return false;
    }
  }

  /** Refused credentials are dropped; an unreachable store is announced when the user waits for it. */
  private async afterFailure(error: unknown, announce: boolean): Promise<void> {
    if (error instanceof OssNetworkError) {
      if (announce) Loading.error(UNAVAILABLE_TEXT);
    } else if (error instanceof OssRequestError && error.status === 403 && CREDENTIAL_REFUSALS.has(error.code)) {
      await forgetOssCredentials();
    }
  }
}
