import type { ServerEnv } from "./env";
import { AUDIT_BUCKET, MEDIA_BUCKET } from "./object_store";
import { isPublishedUpload } from "./upload_keys";
import { ageOf, onlineText, relativeTime } from "./display_text";
import { cellDistanceKm, distanceBand } from "./nearby_privacy";
import type { CircleRecord, PostImageRecord, PostRecord, UserRecord } from "./store";

/** Rules and small reply pieces that several services share. */

const STATUS_NORMAL = 4;
export const POST_NORMAL = 1;
const VISIBLE_ONLY_CIRCLE = 1;
const VISIBLE_ONLY_FRIEND = 2;
const VISIBLE_PRIVATE = 9;
const ONLINE_WINDOW_MS = 10 * 60 * 1000;

export function isOnline(env: ServerEnv, user: UserRecord): boolean {
  return user.alwaysOnline || env.now() - user.lastOnlineAt < ONLINE_WINDOW_MS;
}

export function onlineTimeText(env: ServerEnv, user: UserRecord): string {
  return onlineText(isOnline(env, user), user.lastOnlineAt, env.now());
}

export function isFriend(env: ServerEnv, a: number, b: number): boolean {
  return env.store.isFollowing(a, b) && env.store.isFollowing(b, a);
}

/** Either side blocks the other. */
export function blockedBetween(env: ServerEnv, a: number, b: number): boolean {
  return env.store.isBlocking(a, b) || env.store.isBlocking(b, a);
}

/**
 * Whether `viewer` sees all of `user` that the user shows: always their own account; for
 * another, only while neither blocks the other and the account is in use (not frozen, closed
 * or unfinished). Otherwise a reply about the user carries only their id, avatar, nickname,
 * chat id, status, the relation flags and the header's facts: no photos beyond the avatar,
 * voice, introduction, online state, distance, circles or counts.
 */
export function shownInFull(env: ServerEnv, viewer: UserRecord, user: UserRecord): boolean {
  return viewer.id === user.id || (user.status === STATUS_NORMAL && !blockedBetween(env, viewer.id, user.id));
}

/** Whether `viewer` sees all of the user with this id; an unknown id shows nothing. */
export function shownInFullById(env: ServerEnv, viewer: UserRecord, userId: number): boolean {
  const user = env.store.users.get(userId);
  return user !== undefined && shownInFull(env, viewer, user);
}

/** Whether `viewer` may see `post` at all (status and the author's visibility setting). */
export function canSee(env: ServerEnv, viewer: UserRecord, post: PostRecord): boolean {
  if (post.authorId === viewer.id) return post.status === POST_NORMAL;
  if (post.status !== POST_NORMAL) return false;
  const author = env.store.users.get(post.authorId);
  if (!author || author.status !== STATUS_NORMAL) return false;
  switch (post.visible) {
    case VISIBLE_ONLY_CIRCLE:
      return env.store.isMember(post.circleId, viewer.id);
    case VISIBLE_ONLY_FRIEND:
      return isFriend(env, viewer.id, post.authorId);
    case VISIBLE_PRIVATE:
      return false;
    default:
      return true;
  }
}

/** Posts for a list shown to `viewer`: visible, and not from someone either side blocks. */
export function listable(env: ServerEnv, viewer: UserRecord, post: PostRecord): boolean {
  return canSee(env, viewer, post) && (post.authorId === viewer.id || !blockedBetween(env, viewer.id, post.authorId));
}

export function newestFirst(posts: Iterable<PostRecord>): PostRecord[] {
  return [...posts].sort((a, b) => b.id - a.id);
}

export function author(user: UserRecord | undefined) {
  if (!user) return { userId: 0, avatar: "", nickname: "已注销用户", vipLevel: 0 };
  return { userId: user.id, avatar: user.avatar, nickname: user.nickname, vipLevel: user.vipLevel };
}

export function authorOf(env: ServerEnv, userId: number) {
  return author(env.store.users.get(userId));
}

/** The cover picture: a video's cover, else the first picture, else none. */
export function coverImage(post: PostRecord): PostImageRecord | undefined {
  if (post.video) return { url: post.video.coverUrl, width: post.video.coverWidth, height: post.video.coverHeight };
  return post.images[0];
}

export function imageCount(post: PostRecord): number {
  return post.video ? 0 : post.images.length;
}

export function releaseTime(env: ServerEnv, post: PostRecord): string {
  return relativeTime(post.createdAt, env.now());
}

export function commentCount(env: ServerEnv, postId: number): number {
  return env.store.liveComments(postId).length;
}

export function circleName(env: ServerEnv, circleId: number): string {
  return env.store.circles.get(circleId)?.name ?? "";
}

/** The short form of a circle with the time of its last post ("3小时前"); empty before any post. */
export function circleSimple(env: ServerEnv, circle: CircleRecord) {
  let latest = 0;
  for (const post of env.store.posts.values()) {
    if (post.circleId === circle.id && post.status === POST_NORMAL) latest = Math.max(latest, post.createdAt);
  }
  return { circleId: circle.id, name: circle.name, icon: circle.icon, activeTime: latest ? relativeTime(latest, env.now()) : "" };
}

export function circlePostCount(env: ServerEnv, circleId: number): number {
  const shown = env.store.circles.get(circleId)?.shownCounts;
  if (shown) return shown.posts;
  let count = 0;
  for (const post of env.store.posts.values()) if (post.circleId === circleId && post.status === POST_NORMAL) count++;
  return count;
}

export function circleMemberCount(env: ServerEnv, circleId: number): number {
  const shown = env.store.circles.get(circleId)?.shownCounts;
  if (shown) return shown.members;
  return env.store.memberships.filter((m) => m.circleId === circleId).length;
}

export function circleInfo(env: ServerEnv, circle: CircleRecord, viewer: UserRecord) {
  return {
    circleId: circle.id,
    name: circle.name,
    icon: circle.icon,
    summary: circle.summary,
    isJoin: env.store.isMember(circle.id, viewer.id),
    postCount: circlePostCount(env, circle.id),
    memberCount: circleMemberCount(env, circle.id),
    tag: circle.tag,
  };
}

export function age(env: ServerEnv, user: UserRecord): number {
  return ageOf(user.birthday, env.now());
}

/**
 * Distance text from `viewer` to `other`, in the bands of `distanceBand` between grid cells;
 * empty when the other hides it or a position is unknown.
 */
export function distanceBetween(env: ServerEnv, viewer: UserRecord, other: UserRecord): string {
  if (other.privacy.hiddenLocation || viewer.id === other.id || !shownInFull(env, viewer, other)) return "";
  if ((viewer.lat === 0 && viewer.lng === 0) || (other.lat === 0 && other.lng === 0)) return "";
  return distanceBand(cellDistanceKm(viewer, other));
}

/** A person in a relation list (followings, followers, the mention picker). */
export function userFollow(env: ServerEnv, viewer: UserRecord, user: UserRecord, unread = false) {
  return {
    userId: user.id,
    avatar: user.avatar,
    nickname: user.nickname,
    vipLevel: user.vipLevel,
    age: age(env, user),
    height: user.height,
    weight: user.weight,
    isFollowing: env.store.isFollowing(viewer.id, user.id),
    isFollower: env.store.isFollowing(user.id, viewer.id),
    isOnline: shownInFull(env, viewer, user) && !user.privacy.hiddenOnline && isOnline(env, user),
    isInvalid: user.status !== STATUS_NORMAL,
    isUnread: unread,
  };
}

/**
 * A bucket path that an upload returned ("zelno-audit/post_image/...") as the object's address:
 * in the public media bucket for the uploads shown to others, in the review bucket (readable
 * only with a signature) for the rest, such as identity-card photos and report screenshots.
 */
export function mediaUrl(env: ServerEnv, path: string): string {
  if (path === "" || /^https?:\/\//.test(path)) return path;
  const trimmed = path.replace(/^\/+/, "");
  const reviewKey = trimmed.startsWith(`${AUDIT_BUCKET}/`) ? trimmed.slice(AUDIT_BUCKET.length + 1) : undefined;
  const shown = reviewKey !== undefined && isPublishedUpload(reviewKey) ? `${MEDIA_BUCKET}/${reviewKey}` : trimmed;
  return `${env.publicUrl()}/oss/${shown}`;
}
