import { create } from "@bufbuild/protobuf";
import type { PublishPostArgs } from "../../../common/api/feed_post_api";
import {
  GetDetailReplySchema,
  PostAuthorSchema,
  PostImageSchema,
  PostStatus,
  PostVideoSchema,
  type GetDetailReply,
  type PostType,
} from "../../../common/models/gprc/feed/v1/records_pb";
import type { GetProfileReply } from "../../../common/models/gprc/user/v1/records_pb";
import { publicMediaUrl } from "../../../common/values/oss_config";

/** What the built post takes of the composer. */
export interface PublishedSource {
  readonly postType: PostType;
  readonly circleId: number;
  readonly circleName: string;
}

/**
 * The new post as the opener shows it at once, before review: id 0, "审核中", its uploaded
 * media at their public addresses.
 */
export function buildPublishedPost(source: PublishedSource, sent: PublishPostArgs, profile: GetProfileReply): GetDetailReply {
  const images = (sent.images ?? []).map((image) => create(PostImageSchema, { url: publicMediaUrl(image.url), width: image.width, height: image.height }));
  const video = sent.video
    ? create(PostVideoSchema, {
        coverUrl: publicMediaUrl(sent.video.coverUrl),
        coverWidth: sent.video.coverWidth,
        coverHeight: sent.video.coverHeight,
        videoUrl: publicMediaUrl(sent.video.videoUrl),
        videoDuration: sent.video.videoDuration,
      })
    : undefined;
  return create(GetDetailReplySchema, {
    postId: 0,
    type: source.postType,
    author: create(PostAuthorSchema, { userId: profile.userId, avatar: profile.avatar, nickname: profile.nickname, vipLevel: profile.vipLevel }),
    circleId: source.circleId,
    circleName: source.circleName,
    title: sent.title ?? "",
    content: sent.content,
    mentions: { ...(sent.mentions ?? {}) },
    images,
    hdImages: images.map((image) => image.url),
    video,
    address: sent.address ?? "",
    lng: sent.lng ?? 0,
    lat: sent.lat ?? 0,
    visible: sent.visible,
    replyPerm: sent.replyPerm,
    freeReply: true,
    freeDownload: true,
    pinned: false,
    featured: false,
    like: false,
    ipRegion: "",
    status: PostStatus.NORMAL,
    releaseTime: "审核中",
    likeCount: 0,
    commentCount: 0,
    viewCount: 0,
  });
}
