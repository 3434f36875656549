import type { ServerEnv } from "../env";
import type { PostRecord, UserRecord } from "../store";
import { authorOf, circleName, commentCount, coverImage, imageCount, releaseTime } from "../views";

/** The post records of the feed package, each as one list shows a post to `viewer`. */

function video(post: PostRecord) {
  return post.video ? { ...post.video } : undefined;
}

function images(post: PostRecord) {
  return post.images.map((i) => ({ ...i }));
}

function relation(env: ServerEnv, viewer: UserRecord, post: PostRecord) {
  return {
    like: env.store.likesPost(viewer.id, post.id),
    isFollowing: env.store.isFollowing(viewer.id, post.authorId),
    isFollower: env.store.isFollowing(post.authorId, viewer.id),
  };
}

export function selfInfo(env: ServerEnv, viewer: UserRecord, post: PostRecord) {
  return {
    postId: post.id, type: post.type, title: post.title, content: post.content, image: coverImage(post),
    imageCount: imageCount(post), likeCount: env.store.postLikeCount(post.id), commentCount: commentCount(env, post.id),
    viewCount: post.viewCount, like: env.store.likesPost(viewer.id, post.id), visible: post.visible, status: post.status,
  };
}

export function followInfo(env: ServerEnv, viewer: UserRecord, post: PostRecord) {
  return {
    postId: post.id, type: post.type, author: authorOf(env, post.authorId), circleId: post.circleId,
    circleName: circleName(env, post.circleId), title: post.title, content: post.content, images: images(post),
    hdImages: post.hdImages, video: video(post), address: post.address, replyPerm: post.replyPerm, freeReply: post.freeReply,
    releaseTime: releaseTime(env, post), likeCount: env.store.postLikeCount(post.id), commentCount: commentCount(env, post.id),
    ...relation(env, viewer, post),
  };
}

export function publicInfo(env: ServerEnv, viewer: UserRecord, post: PostRecord) {
  return {
    postId: post.id, type: post.type, author: authorOf(env, post.authorId), title: post.title, content: post.content,
    image: coverImage(post), imageCount: imageCount(post), viewCount: post.viewCount,
    like: env.store.likesPost(viewer.id, post.id), isFollowing: env.store.isFollowing(viewer.id, post.authorId),
  };
}

export function likeInfo(env: ServerEnv, post: PostRecord) {
  return {
    postId: post.id, type: post.type, author: authorOf(env, post.authorId), title: post.title, content: post.content,
    image: coverImage(post), imageCount: imageCount(post), likeCount: env.store.postLikeCount(post.id),
  };
}

export function circleInfo(env: ServerEnv, viewer: UserRecord, post: PostRecord) {
  return {
    postId: post.id, type: post.type, author: authorOf(env, post.authorId), title: post.title, content: post.content,
    images: images(post), hdImages: post.hdImages, video: video(post), address: post.address, replyPerm: post.replyPerm,
    freeReply: post.freeReply, releaseTime: releaseTime(env, post), ipRegion: post.ipRegion, source: 0,
    likeCount: env.store.postLikeCount(post.id), commentCount: commentCount(env, post.id), featured: post.featured,
    ...relation(env, viewer, post),
  };
}

export function recycleInfo(env: ServerEnv, post: PostRecord) {
  return {
    postId: post.id, type: post.type, circleName: circleName(env, post.circleId), title: post.title, content: post.content,
    images: images(post), imageCount: imageCount(post), video: video(post), releaseTime: releaseTime(env, post), status: post.status,
  };
}

export function detail(env: ServerEnv, viewer: UserRecord, post: PostRecord) {
  return {
    postId: post.id, type: post.type, author: authorOf(env, post.authorId), circleId: post.circleId,
    circleName: circleName(env, post.circleId), title: post.title, content: post.content, mentions: { ...post.mentions },
    images: images(post), hdImages: post.hdImages, video: video(post), address: post.address, visible: post.visible,
    replyPerm: post.replyPerm, freeReply: post.freeReply, freeDownload: post.freeDownload, pinned: post.pinned,
    featured: post.featured, lng: post.lng, lat: post.lat, ipRegion: post.ipRegion, status: post.status,
    releaseTime: releaseTime(env, post), likeCount: env.store.postLikeCount(post.id), commentCount: commentCount(env, post.id),
    viewCount: post.viewCount, ...relation(env, viewer, post),
  };
}
