import { clearField, clone, create, fromJson, toJsonString, type JsonValue } from "@bufbuild/protobuf";
import { PublishPostReqSchema, type PublishPostReq } from "../../../common/models/gprc/feed/v1/post_pb";
import { PostReplyPerm, PostVisible } from "../../../common/models/gprc/feed/v1/records_pb";
import type { KeyValueStore } from "../../../common/utils/storage";
import { isKeptPath } from "../../../platform/media_store/local_media_files";
import { isPostImageKey, isPostVideoKey } from "./media_keys";

/** The unfinished post, as the JSON of its request. */
export const DRAFT_KEY = "go_new_post_info";
/** The circle chosen for it, as decimal text, and that circle's name. */
export const DRAFT_CIRCLE_ID_KEY = "go_post_circle_id";
export const DRAFT_CIRCLE_NAME_KEY = "go_post_circle_name";
export const DRAFT_KEYS = [DRAFT_KEY, DRAFT_CIRCLE_ID_KEY, DRAFT_CIRCLE_NAME_KEY] as const;

/** A new post: downloads allowed, everyone may comment and see it. */
export function newDraft(): PublishPostReq {
  return create(PublishPostReqSchema, { freeDownload: true, replyPerm: PostReplyPerm.UNLIMITED, visible: PostVisible.PUBLIC });
}

/** What the stored draft holds: nothing, a draft, or text that cannot be read as one. */
export type StoredDraft = { readonly kind: "none" } | { readonly kind: "draft"; readonly draft: PublishPostReq } | { readonly kind: "unreadable" };

/** A photo url a draft may hold: a kept file of this device, or an uploaded post picture. */
function photoAllowed(url: string): boolean {
  return isKeptPath(url) || isPostImageKey(url);
}

/**
 * Keeps of a read draft only what names the composer's own media: kept files and uploaded
 * objects of the post shapes. A photo with any other url is dropped; a video whose video or
 * cover is of another kind is dropped with its cover.
 */
export function sanitizeDraft(read: PublishPostReq): PublishPostReq {
  const draft = clone(PublishPostReqSchema, read);
  clearField(draft, PublishPostReqSchema.field.circleId);
  const video = draft.video;
  if (video && video.videoUrl !== "") {
    const videoAllowed = isKeptPath(video.videoUrl) || isPostVideoKey(video.videoUrl);
    if (!videoAllowed || !photoAllowed(video.coverUrl)) {
      draft.images = draft.images.filter((image) => image.url !== video.coverUrl);
      draft.video = undefined;
    }
  } else {
    draft.video = undefined;
  }
  draft.images = draft.images.filter((image) => photoAllowed(image.url));
  return draft;
}

/** The stored draft, its media kept as `sanitizeDraft` says. */
export function readDraft(store: KeyValueStore): StoredDraft {
  const text = store.getString(DRAFT_KEY);
  if (text === "") return { kind: "none" };
  try {
    const json = JSON.parse(text) as JsonValue;
    if (json === null || typeof json !== "object" || Array.isArray(json)) return { kind: "unreadable" };
    return { kind: "draft", draft: sanitizeDraft(fromJson(PublishPostReqSchema, json, { ignoreUnknownFields: true })) };
  } catch {
    return { kind: "unreadable" };
  }
}

/** The draft as it is stored: its JSON without the circle, enum values by name. */
export function draftJson(draft: PublishPostReq): string {
  const stored = clone(PublishPostReqSchema, draft);
  clearField(stored, PublishPostReqSchema.field.circleId);
  return toJsonString(PublishPostReqSchema, stored);
}

/** The kept files a draft uses: its photos, its video and the video's cover. */
export function draftFiles(draft: PublishPostReq): Set<string> {
  const urls = [...draft.images.map((image) => image.url), draft.video?.videoUrl ?? "", draft.video?.coverUrl ?? ""];
  return new Set(urls.filter(isKeptPath));
}
