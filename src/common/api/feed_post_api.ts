/*
 * Wraps the Post service's rpcs in static methods that hold no state of their own. A method first
 * runs checkInt32 on the ids and sizes it was given, then builds the request message, then hands
 * the call to guarded or guardedBool. After a gRPC error the first gives null and the second
 * false, so callers need no try block for those. A number out of range is different: the check
 * stands outside the guard, so the promise rejects with a RangeError and nothing is sent. Paged
 * lists pass the cursor last through unchecked, because it may carry a fraction.
 */
import { create } from "@bufbuild/protobuf";
import { checkInt32 } from "../models/wire";
import {
  AppealPostReqSchema,
  DeleteByManagerReqSchema,
  DeletePostReqSchema,
  DislikePostReqSchema,
  GetCountByUserReqSchema,
  GetDetailReqSchema,
  GetLatestListByCircleReqSchema,
  GetLikeListReqSchema,
  GetListByFollowReqSchema,
  GetListByInterestReqSchema,
  GetListByKeywordReqSchema,
  GetListByLikeReqSchema,
  GetListByPublicReqSchema,
  GetListByRecycleReqSchema,
  GetListBySelfReqSchema,
  GetListByUserReqSchema,
  GetPinnedListByCircleReqSchema,
  GetRecentLikeListReqSchema,
  GetStatsInCircleReqSchema,
  LikePostReqSchema,
  Post,
  PublishPostReqSchema,
  ReplyOffReqSchema,
  ReportPostReqSchema,
  SharePostReqSchema,
  UpdateFeatureReqSchema,
  UpdatePinReqSchema,
  UpdatePostReqSchema,
  type GetCountByUserReply,
  type GetLatestListByCircleReply,
  type GetLikeListReply,
  type GetListByFollowReply,
  type GetListByInterestReply,
  type GetListByKeywordReply,
  type GetListByLikeReply,
  type GetListByPublicReply,
  type GetListByRecycleReply,
  type GetListBySelfReply,
  type GetListByUserReply,
  type GetPinnedListByCircleReply,
  type GetRecentLikeListReply,
  type GetStatsInCircleReply,
} from "../models/gprc/feed/v1/post_pb";
import type {
  GetDetailReply,
  PostImage,
  PostReplyPerm,
  PostVideo,
  PostVisible,
  SharePostReply,
} from "../models/gprc/feed/v1/records_pb";
import { client, grpcOptions, guarded, guardedBool } from "./call";

/** Page length of the liked-posts list; the caller cannot change it. */
export const LIKED_POSTS_PAGE_SIZE = 20;
/** Page length of the recycle bin. */
export const RECYCLE_PAGE_SIZE = 10;
/** Page length of a post's likers. */
export const LIKERS_PAGE_SIZE = 10;

/** A new post. The five required values are always sent; an absent (null) optional one is left out. */
export interface PublishPostArgs {
  /**
   * Must fit in int32, or publish rejects before sending.
   */
  circleId: number;
  content: string;
  /**
   * False is a real value here and is sent, not left out.
   */
  freeDownload: boolean;
  replyPerm: PostReplyPerm;
  visible: PostVisible;
  /**
   * An empty string is sent as an empty title, while null or undefined sends no title at all.
   */
  title?: string | null;
  /** Nickname (without the at sign) to user id. */
  mentions?: Record<string, number> | null;
  /**
   * Null and an empty array come to the same thing, since a repeated protobuf field cannot tell
   * unset from empty.
   */
  images?: PostImage[] | null;
  /**
   * Nothing in publish makes images and video exclude each other; when both are given, both are
   * sent.
   */
  video?: PostVideo | null;
  /**
   * 0 is a valid coordinate and is sent. Longitude and latitude are left out independently, so a
   * caller without a position must leave both null.
   */
  lng?: number | null;
  lat?: number | null;
  address?: string | null;
}

/** The post service: feeds, a person's and a circle's posts, one post, likes and the post menu. */
export class FeedPostApi {
  /**
   * Turns the arguments into one request and reports only whether the call succeeded; the new
   * post's id is not handed back.
   */
  static async publish(args: PublishPostArgs): Promise<boolean> {
    checkInt32(args.circleId);
    // Mentioned user ids get the same range check as the circle id, so one bad id stops the whole
    // post. Null mentions become an empty object and the loop does nothing.
    for (const userId of Object.values(args.mentions ?? {})) checkInt32(userId);
    // The ?? undefined steps turn null into undefined, which create treats as unset. They must not
    // become ||, which would also drop a title of "" or a longitude of 0. The mention map is
    // copied, so the request does not share it with the caller.
    const request = create(PublishPostReqSchema, {
      circleId: args.circleId,
      title: args.title ?? undefined,
      content: args.content,
      mentions: args.mentions ? { ...args.mentions } : undefined,
      images: args.images ?? undefined,
      video: args.video ?? undefined,
      lng: args.lng ?? undefined,
      lat: args.lat ?? undefined,
      address: args.address ?? undefined,
      freeDownload: args.freeDownload,
      visible: args.visible,
      replyPerm: args.replyPerm,
    });
    // The arrow function delays the call until guardedBool runs it, which lets the guard deal with
    // its failure.
    return guardedBool(() => client(Post).publish(request, grpcOptions()));
  }

  static async getListBySelf(size: number, last: number): Promise<GetListBySelfReply | null> {
    checkInt32(size);
    const request = create(GetListBySelfReqSchema, { last, size });
    return guarded(() => client(Post).getListBySelf(request, grpcOptions()));
  }

  /**
   * Size, user id and cursor are all plain numbers, so swapping them still compiles. For example,
   * (30, 42, 0) asks for up to 30 posts of user 42 from cursor 0.
   */
  static async getListByUser(size: number, sourceId: number, last: number): Promise<GetListByUserReply | null> {
    checkInt32(size);
    checkInt32(sourceId);
    // The user's id travels in the request field sourceId.
    const request = create(GetListByUserReqSchema, { last, size, sourceId });
    return guarded(() => client(Post).getListByUser(request, grpcOptions()));
  }

  static async getListByFollow(size: number, last: number): Promise<GetListByFollowReply | null> {
    checkInt32(size);
    const request = create(GetListByFollowReqSchema, { last, size });
    return guarded(() => client(Post).getListByFollow(request, grpcOptions()));
  }

  /**
   * The cursor is the only argument and the size is a constant, so there is nothing to
   * range-check.
   */
  static async getListByRecycle(last: number): Promise<GetListByRecycleReply | null> {
    const request = create(GetListByRecycleReqSchema, { last, size: RECYCLE_PAGE_SIZE });
    return guarded(() => client(Post).getListByRecycle(request, grpcOptions()));
  }

  static async getListByInterest(size: number, last: number): Promise<GetListByInterestReply | null> {
    checkInt32(size);
    const request = create(GetListByInterestReqSchema, { last, size });
    return guarded(() => client(Post).getListByInterest(request, grpcOptions()));
  }

  /**
   * Like the recycle list, this has a fixed size, so callers cannot pass the page length they use
   * for the other feeds.
   */
  static async getListByLike(last: number): Promise<GetListByLikeReply | null> {
    const request = create(GetListByLikeReqSchema, { last, size: LIKED_POSTS_PAGE_SIZE });
    return guarded(() => client(Post).getListByLike(request, grpcOptions()));
  }

  /**
   * One page of a circle's posts. Each order flag that is given (whatever its value) sends
   * that order as true; the two share one oneof, so with both given only `replyTimeDesc` goes.
   */
  static async getLatestListByCircle(
    circleId: number,
    size: number,
    last: number,
    order: { releaseTimeDesc?: boolean | null; replyTimeDesc?: boolean | null } = {},
  ): Promise<GetLatestListByCircleReply | null> {
    checkInt32(circleId);
    checkInt32(size);
    // The request starts with no order chosen. If both flags are null or absent it goes out that
    // way and the order is left to the server.
    const request = create(GetLatestListByCircleReqSchema, { last, size, circleId });
    // The test is for null, not for truth, so { releaseTimeDesc: false } also selects this order.
    // A caller that does not want it must leave the flag out or pass null.
    if (order.releaseTimeDesc != null) request.sort = { case: "releaseTimeDesc", value: true };
    // This line has to stay second: it overwrites the release order when both flags are given, and
    // swapping the two lines would let releaseTimeDesc win instead.
    if (order.replyTimeDesc != null) request.sort = { case: "replyTimeDesc", value: true };
    return guarded(() => client(Post).getLatestListByCircle(request, grpcOptions()));
  }

  /**
   * Takes neither a cursor nor a size, so the pinned posts come in one reply and not in pages.
   */
  static async getPinnedListByCircle(circleId: number): Promise<GetPinnedListByCircleReply | null> {
    checkInt32(circleId);
    const request = create(GetPinnedListByCircleReqSchema, { circleId });
    return guarded(() => client(Post).getPinnedListByCircle(request, grpcOptions()));
  }

  static async getListByPublic(size: number, last: number): Promise<GetListByPublicReply | null> {
    checkInt32(size);
    const request = create(GetListByPublicReqSchema, { last, size });
    return guarded(() => client(Post).getListByPublic(request, grpcOptions()));
  }

  /**
   * The keyword is sent exactly as given, even when empty, so trimming it or skipping an empty
   * search is up to the caller.
   */
  static async getListByKeyword(keyword: string, size: number, last: number): Promise<GetListByKeywordReply | null> {
    checkInt32(size);
    const request = create(GetListByKeywordReqSchema, { last, size, keyword });
    return guarded(() => client(Post).getListByKeyword(request, grpcOptions()));
  }

  /**
   * Only the int32 range is checked, so an id of 0 passes and is sent.
   */
  static async getDetail(postId: number): Promise<GetDetailReply | null> {
    checkInt32(postId);
    const request = create(GetDetailReqSchema, { postId });
    return guarded(() => client(Post).getDetail(request, grpcOptions()));
  }

  /**
   * Like getListByUser, this sends the person's id as sourceId.
   */
  static async getCountByUser(sourceId: number): Promise<GetCountByUserReply | null> {
    checkInt32(sourceId);
    const request = create(GetCountByUserReqSchema, { sourceId });
    return guarded(() => client(Post).getCountByUser(request, grpcOptions()));
  }

  static async getStatsInCircle(circleId: number): Promise<GetStatsInCircleReply | null> {
    checkInt32(circleId);
    const request = create(GetStatsInCircleReqSchema, { circleId });
    return guarded(() => client(Post).getStatsInCircle(request, grpcOptions()));
  }

  /**
   * The author's post settings. Visibility and comment permission always go (the new or the
   * current value); `freeDownload` only when the download switch changed.
   */
  static async updatePost(
    postId: number,
    replyPerm: PostReplyPerm,
    visible: PostVisible,
    options: { freeDownload?: boolean | null } = {},
  ): Promise<boolean> {
    checkInt32(postId);
    // Both enums are in each update, so a caller changing only one must pass the current value of
    // the other or it will be overwritten. For freeDownload, false is sent and only null or
    // undefined leaves it out.
    const request = create(UpdatePostReqSchema, {
      postId,
      visible,
      replyPerm,
      freeDownload: options.freeDownload ?? undefined,
    });
    return guardedBool(() => client(Post).updatePost(request, grpcOptions()));
  }

  /**
   * The author's and the manager's deletion are separate rpcs with separate request types, though
   * both take just a post id; see deleteByManager.
   */
  static async deletePost(postId: number): Promise<boolean> {
    checkInt32(postId);
    const request = create(DeletePostReqSchema, { postId });
    return guardedBool(() => client(Post).deletePost(request, grpcOptions()));
  }

  /** Reports a post; the request never carries screenshots. */
  static async reportPost(category: string, opinion: string, postId: number): Promise<boolean> {
    // Category and opinion pass through without a check on length or emptiness; only the id can
    // make the call reject.
    checkInt32(postId);
    const request = create(ReportPostReqSchema, { postId, category, opinion });
    return guardedBool(() => client(Post).reportPost(request, grpcOptions()));
  }

  /**
   * The text comes before the id here, as it does in reportPost.
   */
  static async appealPost(opinion: string, postId: number): Promise<boolean> {
    checkInt32(postId);
    const request = create(AppealPostReqSchema, { postId, opinion });
    return guardedBool(() => client(Post).appealPost(request, grpcOptions()));
  }

  /**
   * Uses guarded where the like calls use guardedBool, because the caller needs the reply itself.
   * Null therefore means failure.
   */
  static async sharePost(postId: number): Promise<SharePostReply | null> {
    checkInt32(postId);
    const request = create(SharePostReqSchema, { postId });
    return guarded(() => client(Post).sharePost(request, grpcOptions()));
  }

  /**
   * Sends only the post id and returns no new like count, so a caller showing one has to adjust or
   * reload it.
   */
  static async likePost(postId: number): Promise<boolean> {
    checkInt32(postId);
    const request = create(LikePostReqSchema, { postId });
    return guardedBool(() => client(Post).likePost(request, grpcOptions()));
  }

  static async dislikePost(postId: number): Promise<boolean> {
    checkInt32(postId);
    const request = create(DislikePostReqSchema, { postId });
    return guardedBool(() => client(Post).dislikePost(request, grpcOptions()));
  }

  /**
   * Has no cursor or size, unlike getLikeList, which pages through the likers.
   */
  static async getRecentLikeList(postId: number): Promise<GetRecentLikeListReply | null> {
    checkInt32(postId);
    const request = create(GetRecentLikeListReqSchema, { postId });
    return guarded(() => client(Post).getRecentLikeList(request, grpcOptions()));
  }

  /**
   * Pass the cursor to continue from in last; the page length stays at LIKERS_PAGE_SIZE, so (8, 3)
   * asks for 10 likers of post 8 from cursor 3.
   */
  static async getLikeList(postId: number, last: number): Promise<GetLikeListReply | null> {
    checkInt32(postId);
    const request = create(GetLikeListReqSchema, { last, size: LIKERS_PAGE_SIZE, postId });
    return guarded(() => client(Post).getLikeList(request, grpcOptions()));
  }

  /**
   * One rpc serves both directions: true pins and false unpins, and false is sent explicitly. The
   * flag comes first and the post id second.
   */
  static async updatePin(pinned: boolean, postId: number): Promise<boolean> {
    checkInt32(postId);
    const request = create(UpdatePinReqSchema, { postId, pinned });
    return guardedBool(() => client(Post).updatePin(request, grpcOptions()));
  }

  /**
   * Works as updatePin does, with the wanted state sent as a value instead of a toggle, so
   * repeating a call asks for the same state again.
   */
  static async updateFeature(featured: boolean, postId: number): Promise<boolean> {
    checkInt32(postId);
    const request = create(UpdateFeatureReqSchema, { postId, featured });
    return guardedBool(() => client(Post).updateFeature(request, grpcOptions()));
  }

  /**
   * Nothing here checks that the user is a manager; a refusal by the server arrives as a gRPC
   * error and gives false.
   */
  static async deleteByManager(postId: number): Promise<boolean> {
    checkInt32(postId);
    const request = create(DeleteByManagerReqSchema, { postId });
    return guardedBool(() => client(Post).deleteByManager(request, grpcOptions()));
  }

  /** A manager closes (`off` true) or reopens a post for comments. */
  static async replyOff(off: boolean, postId: number): Promise<boolean> {
    checkInt32(postId);
    // off keeps its sense on the way out: true closes comments and false reopens them, with no
    // inversion in between.
    const request = create(ReplyOffReqSchema, { postId, off });
    return guardedBool(() => client(Post).replyOff(request, grpcOptions()));
  }
}
