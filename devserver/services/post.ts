import { isFieldSet } from "@bufbuild/protobuf";
import type { ConnectRouter } from "@connectrpc/connect";
import { Post, UpdatePostReqSchema } from "../../src/common/models/gprc/feed/v1/post_pb";
import { WEB_HOST } from "../accounts";
import { AUDIT_BUCKET } from "../object_store";
import { uploaderOf } from "../upload_keys";
import { requireUser } from "../auth";
import type { ServerEnv } from "../env";
import { pageByKey, pageByOffset, pageSize } from "../paging";
import type { PostRecord, UserRecord } from "../store";
import { age, blockedBetween, canSee, coverImage, listable, mediaUrl, newestFirst, POST_NORMAL } from "../views";
import { denied, invalid, notFound, refused } from "./errors";
import { searchKeyword } from "./search_keyword";
import * as records from "./post_records";
import { activeBan } from "./user";
import { bounded, boundedMentions, saneSides, TEXT_BOUNDS } from "../text_bounds";
import { ownReportScreenshots } from "../report_rules";
import { statsInCircle } from "../circle_eligibility";

const VIDEO = 1;
const VISIBLE_VALUES = new Set([0, 1, 2, 9]);
const REPLY_PERM_VALUES = new Set([0, 1, 2, 9]);
const RECYCLED_BY_AUTHOR = 2;
const RECYCLED_BY_MANAGER = 4;
const APPEALING = 6;
const APPEALABLE = new Set([3, 4, 5]);
const BAN_POST = 1;
const MAX_PINNED = 8;

/** A post picture and a post video as the app uploads them: "<kind>/yyyyMM/<uid>_<ms>[_<n>].<ext>". */
const POST_IMAGE_SHAPE = /^post_image\/\d{6}\/\d+_\d+_\d{1,3}\.jpg$/;
const POST_VIDEO_SHAPE = /^post_video\/\d{6}\/\d+_\d+\.mp4$/;

/**
 * A post's media may only name objects the author uploaded to the review bucket under the post
 * shapes ("zelno-audit/post_image/…", "zelno-audit/post_video/…"); anything else is refused.
 */
function uploadedMedia(env: ServerEnv, userId: number, url: string, shape: RegExp): void {
  const prefix = `${AUDIT_BUCKET}/`;
  const key = url.startsWith(prefix) ? url.slice(prefix.length) : "";
  if (!shape.test(key) || uploaderOf(key) !== userId || !env.objects.has(AUDIT_BUCKET, key)) throw invalid("图片或视频无效，请重新上传");
}

/** A stable pseudo-random number in [0, 1) for a viewer and a post: the interest feed's taste. */
function affinity(viewerId: number, postId: number): number {
  let h = (Math.imul(viewerId, 2654435761) ^ Math.imul(postId, 40503)) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 2246822507) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 3266489909) >>> 0;
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/** Everything about posts: feeds, a person's posts, a circle's lists, one post, likes and the manager's actions. */
export function postService(router: ConnectRouter, env: ServerEnv): void {
  const store = env.store;
  const all = () => store.posts.values();
  const visiblePost = (viewer: UserRecord, postId: number): PostRecord => {
    const post = store.posts.get(postId);
    if (!post || !canSee(env, viewer, post)) throw notFound("动态不存在或已被删除");
    return post;
  };
  const ownPost = (viewer: UserRecord, postId: number): PostRecord => {
    const post = store.posts.get(postId);
    if (!post) throw notFound("动态不存在或已被删除");
    if (post.authorId !== viewer.id) throw denied("只能操作自己的动态");
    return post;
  };
  const managedPost = (viewer: UserRecord, postId: number): PostRecord => {
    const post = store.posts.get(postId);
    if (!post || post.status !== POST_NORMAL) throw notFound("动态不存在或已被删除");
    if (!store.circles.get(post.circleId)?.managerIds.includes(viewer.id)) throw denied("只有该圈子的版主可以操作");
    return post;
  };
  const byId = (viewer: UserRecord, filter: (p: PostRecord) => boolean) => newestFirst([...all()].filter((p) => listable(env, viewer, p) && filter(p)));
  const keyPage = <T>(posts: PostRecord[], last: number, size: number, map: (p: PostRecord) => T) => {
    const page = pageByKey(posts, (p) => p.id, last, pageSize(size, 20));
    return { last: page.last, list: page.list.map(map) };
  };

  router.service(Post, {
    publish: (req, ctx) => {
      const user = requireUser(env, ctx);
      const ban = activeBan(env, user, BAN_POST);
      if (ban) throw denied(`发布功能已被限制：${ban.reason || "违反用户条款规定"}`);
      const circle = store.circles.get(req.circleId);
      if (!circle) throw invalid("请选择要发布的圈子");
      if (!store.isMember(circle.id, user.id)) throw refused("请先加入该圈子");
      const content = req.content.trim();
      if (content === "") throw invalid("请输入内容");
      if ([...content].length > 2000) throw invalid("内容不能超过2000字");
      if (req.images.length > 9) throw invalid("最多上传9张图片");
      if (!VISIBLE_VALUES.has(req.visible) || !REPLY_PERM_VALUES.has(req.replyPerm)) throw invalid("参数错误");
      const title = bounded(req.title.trim(), TEXT_BOUNDS.postTitle, `标题不能超过${TEXT_BOUNDS.postTitle}字`);
      bounded(req.address, TEXT_BOUNDS.postAddress, "位置名称过长");
      boundedMentions(req.mentions);
      for (const image of req.images) {
        uploadedMedia(env, user.id, image.url, POST_IMAGE_SHAPE);
        saneSides(image.width, image.height);
      }
      if (req.video && (req.video.videoUrl || req.video.coverUrl)) {
        uploadedMedia(env, user.id, req.video.videoUrl, POST_VIDEO_SHAPE);
        uploadedMedia(env, user.id, req.video.coverUrl, POST_IMAGE_SHAPE);
        saneSides(req.video.coverWidth, req.video.coverHeight);
      }
      const images = req.images.map((i) => ({ url: mediaUrl(env, i.url), width: i.width, height: i.height }));
      const video = req.video && req.video.videoUrl
        ? { coverUrl: mediaUrl(env, req.video.coverUrl), coverWidth: req.video.coverWidth, coverHeight: req.video.coverHeight, videoUrl: mediaUrl(env, req.video.videoUrl), videoDuration: req.video.videoDuration }
        : undefined;
      const mentions = Object.fromEntries(Object.entries(req.mentions).filter(([, id]) => store.users.has(id)));
      const now = env.now();
      const post: PostRecord = {
        id: store.nextId("post"), authorId: user.id, circleId: circle.id, type: video ? VIDEO : 0, title,
        content, mentions, images, hdImages: images.map((i) => i.url), video, address: req.address,
        lat: req.lat, lng: req.lng, visible: req.visible, replyPerm: req.replyPerm, freeReply: true,
        freeDownload: req.freeDownload, pinned: false, featured: false, status: env.review.statusOnPublish(), createdAt: now, lastReplyAt: now,
        viewCount: 0, ipRegion: user.ipRegion,
      };
      store.posts.set(post.id, post);
      env.review.submit(post);
      return {};
    },
    getListBySelf: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      return keyPage(byId(viewer, (p) => p.authorId === viewer.id), req.last, req.size, (p) => records.selfInfo(env, viewer, p));
    },
    getListByUser: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      if (blockedBetween(env, viewer.id, req.sourceId)) return { last: 0, list: [] };
      return keyPage(byId(viewer, (p) => p.authorId === req.sourceId), req.last, req.size, (p) => records.selfInfo(env, viewer, p));
    },
    getListByFollow: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      return keyPage(byId(viewer, (p) => store.isFollowing(viewer.id, p.authorId)), req.last, req.size, (p) => records.followInfo(env, viewer, p));
    },
    getListByRecycle: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      const removed = newestFirst([...all()].filter((p) => p.authorId === viewer.id && p.status >= RECYCLED_BY_AUTHOR));
      const page = pageByKey(removed, (p) => p.id, req.last, pageSize(req.size, 10));
      return { last: page.last, list: page.list.map((p) => records.recycleInfo(env, p)) };
    },
    getListByInterest: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      const mine = new Set(store.circleIdsOf(viewer.id));
      const now = env.now();
      const score = (p: PostRecord) =>
        (mine.has(p.circleId) ? 0.45 : 0) + 0.3 * Math.max(0, 1 - (now - p.createdAt) / (60 * 86_400_000)) + 0.25 * affinity(viewer.id, p.id);
      const ranked = [...all()].filter((p) => p.authorId !== viewer.id && listable(env, viewer, p)).sort((a, b) => score(b) - score(a) || b.id - a.id);
      const page = pageByOffset(ranked, req.last, pageSize(req.size, 20));
      return { last: page.last, list: page.list.map((p) => records.publicInfo(env, viewer, p)) };
    },
    getListByLike: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      const liked = store.likes
        .filter((l) => l.userId === viewer.id && l.commentId === 0)
        .sort((a, b) => b.at - a.at || b.id - a.id)
        .flatMap((l) => { const p = store.posts.get(l.postId); return p && listable(env, viewer, p) ? [p] : []; });
      const page = pageByOffset(liked, req.last, pageSize(req.size, 20));
      return { last: page.last, list: page.list.map((p) => records.likeInfo(env, p)) };
    },
    getLatestListByCircle: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      const inCircle = byId(viewer, (p) => p.circleId === req.circleId);
      if (req.sort.case === "replyTimeDesc") {
        const byReply = [...inCircle].sort((a, b) => b.lastReplyAt - a.lastReplyAt || b.id - a.id);
        const page = pageByOffset(byReply, req.last, pageSize(req.size, 20));
        return { last: page.last, list: page.list.map((p) => records.circleInfo(env, viewer, p)) };
      }
      return keyPage(inCircle, req.last, req.size, (p) => records.circleInfo(env, viewer, p));
    },
    getPinnedListByCircle: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      const pinned = byId(viewer, (p) => p.circleId === req.circleId && p.pinned).slice(0, MAX_PINNED);
      return { list: pinned.map((p) => ({ postId: p.id, content: p.title || p.content })) };
    },
    getListByPublic: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      return keyPage(byId(viewer, (p) => p.visible === 0), req.last, req.size, (p) => records.publicInfo(env, viewer, p));
    },
    getListByKeyword: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      const keyword = searchKeyword(req.keyword);
      if (keyword === "") return { last: 0, list: [] };
      const found = byId(viewer, (p) => p.content.toLowerCase().includes(keyword) || p.title.toLowerCase().includes(keyword));
      return keyPage(found, req.last, req.size, (p) => records.publicInfo(env, viewer, p));
    },
    getDetail: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      const post = visiblePost(viewer, req.postId);
      if (store.isBlocking(post.authorId, viewer.id)) throw refused("由于对方的设置，你无法查看该动态");
      if (post.authorId !== viewer.id) post.viewCount += 1;
      return records.detail(env, viewer, post);
    },
    getCountByUser: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      if (blockedBetween(env, viewer.id, req.sourceId)) return { count: 0 };
      return { count: [...all()].filter((p) => p.authorId === req.sourceId && listable(env, viewer, p)).length };
    },
    getStatsInCircle: (req, ctx) => {
      return statsInCircle(env, requireUser(env, ctx), req.circleId);
    },
    updatePost: (req, ctx) => {
      const post = ownPost(requireUser(env, ctx), req.postId);
      if (!VISIBLE_VALUES.has(req.visible) || !REPLY_PERM_VALUES.has(req.replyPerm)) throw invalid("参数错误");
      post.visible = req.visible;
      post.replyPerm = req.replyPerm;
      if (isFieldSet(req, UpdatePostReqSchema.field.freeDownload)) post.freeDownload = req.freeDownload;
      return {};
    },
    deletePost: (req, ctx) => {
      const post = ownPost(requireUser(env, ctx), req.postId);
      if (post.status === POST_NORMAL) {
        post.status = RECYCLED_BY_AUTHOR;
        post.pinned = false;
      }
      return {};
    },
    reportPost: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      const post = visiblePost(viewer, req.postId);
      if (post.authorId === viewer.id) throw invalid("不能举报自己的动态");
      if (req.category.trim() === "") throw invalid("请选择举报原因");
      bounded(req.category, TEXT_BOUNDS.reportCategory, "举报原因无效");
      bounded(req.opinion, TEXT_BOUNDS.reportOpinion, `举报描述不能超过${TEXT_BOUNDS.reportOpinion}字`);
      const screenshots = ownReportScreenshots(env, viewer.id, req.screenshot);
      if (store.reports.some((r) => r.kind === "post" && r.reporterId === viewer.id && r.targetId === post.id)) {
        throw refused("你已举报过该动态，我们会尽快处理");
      }
      store.reports.push({
        id: store.nextId("report"), reporterId: viewer.id, kind: "post", targetId: post.id, category: req.category,
        opinion: req.opinion, screenshots, at: env.now(),
      });
      return {};
    },
    appealPost: (req, ctx) => {
      const post = ownPost(requireUser(env, ctx), req.postId);
      if (post.status === APPEALING) throw refused("申诉正在处理中，请耐心等待");
      if (!APPEALABLE.has(post.status)) throw refused("该动态无需申诉");
      if ([...req.opinion.trim()].length < 5) throw invalid("申诉理由不能少于5个字");
      post.status = APPEALING;
      return {};
    },
    sharePost: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      const post = visiblePost(viewer, req.postId);
      const writer = store.users.get(post.authorId);
      return {
        subject: post.title || `${writer?.nickname ?? "Zelno用户"}的动态`,
        content: [...post.content].slice(0, 60).join(""),
        image: coverImage(post)?.url ?? writer?.avatar ?? "",
        url: `${WEB_HOST}/share/post?id=${post.id}`,
      };
    },
    likePost: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      const post = visiblePost(viewer, req.postId);
      if (blockedBetween(env, viewer.id, post.authorId)) throw refused("由于对方的设置，你无法点赞");
      if (!store.likesPost(viewer.id, post.id)) {
        store.likes.push({ id: store.nextId("like"), userId: viewer.id, postId: post.id, commentId: 0, at: env.now(), unread: true });
      }
      return {};
    },
    dislikePost: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      store.likes = store.likes.filter((l) => !(l.userId === viewer.id && l.postId === req.postId && l.commentId === 0));
      return {};
    },
    getRecentLikeList: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      const post = visiblePost(viewer, req.postId);
      const recent = store.likes.filter((l) => l.postId === post.id && l.commentId === 0).sort((a, b) => b.at - a.at || b.id - a.id).slice(0, 8);
      return { likeList: recent.flatMap((l) => { const u = store.users.get(l.userId); return u ? [u.avatar] : []; }) };
    },
    getLikeList: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      const post = visiblePost(viewer, req.postId);
      const likers = store.likes.filter((l) => l.postId === post.id && l.commentId === 0 && store.users.has(l.userId)).sort((a, b) => b.at - a.at || b.id - a.id);
      const page = pageByOffset(likers, req.last, pageSize(req.size, 10));
      return {
        last: page.last,
        list: page.list.map((l) => {
          const u = store.users.get(l.userId)!;
          return { userId: u.id, avatar: u.avatar, nickname: u.nickname, vipLevel: u.vipLevel, age: age(env, u), height: u.height, weight: u.weight };
        }),
      };
    },
    updatePin: (req, ctx) => {
      const post = managedPost(requireUser(env, ctx), req.postId);
      if (req.pinned && !post.pinned) {
        const pinnedCount = [...all()].filter((p) => p.circleId === post.circleId && p.pinned && p.status === POST_NORMAL).length;
        if (pinnedCount >= MAX_PINNED) throw refused(`最多置顶${MAX_PINNED}条动态`);
      }
      post.pinned = req.pinned;
      return {};
    },
    updateFeature: (req, ctx) => {
      managedPost(requireUser(env, ctx), req.postId).featured = req.featured;
      return {};
    },
    deleteByManager: (req, ctx) => {
      const post = managedPost(requireUser(env, ctx), req.postId);
      post.status = RECYCLED_BY_MANAGER;
      post.pinned = false;
      return {};
    },
    replyOff: (req, ctx) => {
      // `off` carries the new freeReply value, whatever its name says.
      managedPost(requireUser(env, ctx), req.postId).freeReply = req.off;
      return {};
    },
  });
}
