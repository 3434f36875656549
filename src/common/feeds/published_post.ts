import { create, isMessage } from "@bufbuild/protobuf";
import {
  GetDetailReplySchema,
  PostFollowInfoSchema,
  PostImageSchema,
  PostPublicInfoSchema,
  PostType,
  type GetDetailReply,
  type PostFollowInfo,
  type PostImage,
  type PostPublicInfo,
} from "../models/gprc/feed/v1/records_pb";

/** What the composer handed back: the published post, or undefined for anything else. */
export function publishedPost(result: unknown): GetDetailReply | undefined {
  return isMessage(result, GetDetailReplySchema) ? result : undefined;
}

/** The cover of a grid card: a video's cover, else the first picture, else none. */
export function coverOf(post: GetDetailReply): PostImage | undefined {
  if (post.type === PostType.VIDEO) {
    const video = post.video;
    return video ? create(PostImageSchema, { url: video.coverUrl, width: video.coverWidth, height: video.coverHeight }) : undefined;
  }
  return post.images[0];
}

/** The grid entry of a post the user just published (nobody follows themselves: no "your attention" mark). */
export function publicEntryOf(post: GetDetailReply): PostPublicInfo {
  return create(PostPublicInfoSchema, {
    postId: post.postId,
    type: post.type,
    author: post.author,
    title: post.title,
    content: post.content,
    image: coverOf(post),
    imageCount: post.images.length,
    viewCount: post.viewCount,
    like: post.like,
    isFollowing: false,
  });
}

/** The following-feed entry of a post the user just published: no likes or comments yet. */
export function followEntryOf(post: GetDetailReply): PostFollowInfo {
  return create(PostFollowInfoSchema, {
    postId: post.postId,
    type: post.type,
    author: post.author,
    circleId: post.circleId,
    circleName: post.circleName,
    title: post.title,
    content: post.content,
    images: post.images,
    hdImages: post.hdImages,
    video: post.video,
    address: post.address,
    releaseTime: post.releaseTime,
    freeReply: true,
    likeCount: 0,
    commentCount: 0,
    like: false,
  });
}
