import { clone, create } from "@bufbuild/protobuf";
import type { PublishPostArgs } from "../../../common/api/feed_post_api";
import { tr } from "../../../common/i18n/tr";
import type { PublishPostReq } from "../../../common/models/gprc/feed/v1/post_pb";
import { PostType, PostVideoSchema, PostImageSchema, type PostImage, type PostVideo } from "../../../common/models/gprc/feed/v1/records_pb";
import type { UserFollow } from "../../../common/models/gprc/sns/v1/relation_pb";
import { BANNED_WORDS } from "../../../common/utils/mentions/banned_words";
import { mentionsToSend } from "../../../common/utils/mentions/mention_map";
import { buildPublishedPost } from "./published_post";
import { DRAFT_KEYS } from "./draft_store";
import { isPostImageKey, isPostVideoKey, isUploaded } from "./media_keys";
import type { PostNewDeps } from "./post_new_deps";

export const PUBLISHED_TEXT = "发布成功！";

/** What publishing reads of the composer, and the draft it writes uploaded keys into. */
export interface Composer {
  readonly deps: PostNewDeps;
  readonly title: string;
  readonly content: string;
  readonly circleId: number;
  readonly circleName: string;
  readonly postType: PostType;
  readonly draft: PublishPostReq;
  readonly followings: readonly UserFollow[];
}

/** The notice of the first banned word in the content, else in the title; undefined when there is none. */
export function bannedWordNotice(content: string, title: string): string | undefined {
  for (const word of BANNED_WORDS) {
    if (content.includes(word)) return tr("info_banned_word_content") + word + tr("info_banned_word_account_mute");
    if (title.includes(word)) return tr("info_banned_word_title") + word + tr("info_banned_word_account_mute");
  }
  return undefined;
}

class PublishStop extends Error {}

async function readFile(composer: Composer, path: string): Promise<File | undefined> {
  const { files } = composer.deps;
  return (await files.find(path)) ? files.read(path) : undefined;
}

/**
 * The photos as uploaded, one at a time in display order: an uploaded one is taken as it is,
 * a photo whose upload fails is left out. Empty in a video post, whose cover travels with the video.
 */
export async function uploadImageList(composer: Composer): Promise<PostImage[]> {
  if (composer.postType === PostType.VIDEO) return [];
  const uploaded: PostImage[] = [];
  for (const image of composer.draft.images) {
    if (isUploaded(image.url)) {
      if (isPostImageKey(image.url)) uploaded.push(clone(PostImageSchema, image));
      continue;
    }
    const file = await readFile(composer, image.url);
    const key = file ? await composer.deps.uploadImage(file) : null;
    if (key && isPostImageKey(key)) uploaded.push(create(PostImageSchema, { url: key, width: image.width, height: image.height }));
  }
  return uploaded;
}

/**
 * The video with object keys: compressed and uploaded, then its cover (the compression's
 * poster, else the cover file). Each key is written into the draft at once, so another
 * attempt uploads only what is still local. Undefined when a step fails.
 */
export async function uploadVideo(composer: Composer): Promise<PostVideo | undefined> {
  const { deps } = composer;
  const video = composer.draft.video;
  if (composer.postType !== PostType.VIDEO || !video?.videoUrl) return undefined;
  let poster: Blob | undefined;
  if (!isUploaded(video.videoUrl)) {
    const source = await readFile(composer, video.videoUrl);
    if (!source) return undefined;
    const cover = isUploaded(video.coverUrl) ? undefined : await readFile(composer, video.coverUrl);
    const compressed = await deps.compressVideo(source, cover);
    const file = compressed?.mediaInfo.file;
    if (!file) return undefined;
    const key = await deps.uploadVideo(file);
    if (!key || !isPostVideoKey(key)) return undefined;
    video.videoUrl = key;
    poster = compressed.thumbnail;
  }
  if (!isUploaded(video.coverUrl)) {
    const cover = poster ?? (await readFile(composer, video.coverUrl));
    const key = cover ? await deps.uploadImage(cover) : null;
    if (!key || !isPostImageKey(key)) return undefined;
    video.coverUrl = key;
  }
  return clone(PostVideoSchema, video);
}

/** Whether a place goes with the post: a name and a position other than 0, 0. */
function hasPosition(draft: PublishPostReq): boolean {
  return draft.address !== "" && !(draft.lat === 0 && draft.lng === 0);
}

/** The request of the checked, uploaded post; stops with a notice when its media could not all go up. */
async function uploadedRequest(composer: Composer, content: string, mentions: Record<string, number>): Promise<PublishPostArgs> {
  const { draft } = composer;
  const mediaFailed = tr("info_post_media_failed");
  const images = await uploadImageList(composer);
  if (draft.images.length > 0 && composer.postType !== PostType.VIDEO && images.length === 0) throw new PublishStop(mediaFailed);
  if (images.some((image) => !image.url.startsWith("https://") && !image.url.startsWith("zelno-"))) throw new PublishStop(mediaFailed);
  const video = await uploadVideo(composer);
  if (composer.postType === PostType.VIDEO && !video) throw new PublishStop(mediaFailed);
  const place = hasPosition(draft);
  return {
    address: draft.address || null,
    circleId: composer.circleId,
    content,
    freeDownload: draft.freeDownload,
    images: images.length > 0 ? images : null,
    lat: place ? draft.lat : null,
    lng: place ? draft.lng : null,
    mentions: Object.keys(mentions).length > 0 ? mentions : null,
    replyPerm: draft.replyPerm,
    visible: draft.visible,
    title: composer.title,
    video: video ?? null,
  };
}

/**
 * Publishes the post being composed: the checks, the uploads one after another, the call;
 * then closes the composer with the post built here and removes the local draft. Any stop
 * says why; a refused call has been shown by the presenter and leaves the page as it was.
 */
export async function publishPost(composer: Composer): Promise<void> {
  const { deps } = composer;
  const content = composer.content;
  if (content === "") return deps.toast(tr("info_content_empty"));
  if (composer.circleId === 0 || composer.circleName === "") return deps.toast(tr("info_post_circle"));
  deps.showSpinner();
  let args: PublishPostArgs;
  try {
    const { kept, sent } = mentionsToSend(content, new Map(Object.entries(composer.draft.mentions)), composer.followings);
    composer.draft.mentions = Object.fromEntries(kept);
    const banned = bannedWordNotice(content, composer.title);
    if (banned) {
      await deps.dismissSpinner();
      return deps.toast(banned);
    }
    args = await uploadedRequest(composer, content, sent);
    const published = await deps.publish(args);
    await deps.dismissSpinner();
    if (!published) return;
  } catch (error) {
    await deps.dismissSpinner();
    deps.error(error instanceof PublishStop ? error.message : tr("info_error"));
    return;
  }
  const post = buildPublishedPost(composer, args, deps.profile());
  for (const key of DRAFT_KEYS) await deps.store.remove(key);
  deps.close(post);
  deps.toast(PUBLISHED_TEXT);
}
