/** The stand-in server's data, in memory. Records are plain objects; services build replies. */

import { ClientPasswordAttempts } from "./client_password_attempts";
import { NearbyQueries } from "./nearby_privacy";
import { PositionReports } from "./own_position";
import { PasswordAttempts } from "./password_attempts";
import { SignInStandIns } from "./sign_in_stand_ins";

export interface PasswordHash {
  salt: string;
  hash: string;
}

export interface BanRecord {
  reason: string;
  permanent: boolean;
  /** End of the ban in ms; 0 for a permanent one. */
  endsAt: number;
}

export interface UserRecord {
  id: number;
  /** Empty while a WeChat or QQ account has not bound a phone yet. */
  phone: string;
  password?: PasswordHash;
  /** `UserStatus` number. */
  status: number;
  nickname: string;
  avatar: string;
  /** Photo addresses; the first is the avatar. */
  album: string[];
  birthday: string;
  intro: string;
  audioIntro: string;
  audioDuration: number;
  district: string;
  districtCode: string;
  districtCity: string;
  height: number;
  weight: number;
  trend: number;
  trendHidden: boolean;
  /** `Relationship` number. */
  relationship: number;
  /** `LookFor` numbers. */
  lookFor: number[];
  vipLevel: number;
  imName: string;
  registeredAt: number;
  lastOnlineAt: number;
  /** Seeded people who always show as online, so the online list is never empty. */
  alwaysOnline: boolean;
  lat: number;
  lng: number;
  ipRegion: string;
  privacy: { hiddenNearby: boolean; hiddenOnline: boolean; hiddenLocation: boolean; hiddenCircle: boolean };
  notify: Record<string, boolean>;
  /** Bans by `BanType` number. */
  bans: Record<number, BanRecord>;
  qqOpenId?: string;
  wechatOpenId?: string;
  appleBound?: boolean;
  invitedBy?: number;
  /** The code of the account's invitation link, once it was asked for. */
  inviteCode?: string;
  deregisterCount: number;
  lastDeregisterAt: number;
  identity?: { realName: string; idNum: string; idCardFront: string; idCardBack: string };
  /** When a saved identity was replaced by another (the last day's, for the daily limit). */
  identityChanges?: number[];
  device?: Record<string, string>;
}

export interface PostImageRecord {
  url: string;
  width: number;
  height: number;
}

export interface PostVideoRecord {
  coverUrl: string;
  coverWidth: number;
  coverHeight: number;
  videoUrl: string;
  videoDuration: number;
}

export interface PostRecord {
  id: number;
  authorId: number;
  circleId: number;
  /** `PostType` number: 0 pictures, 1 video. */
  type: number;
  title: string;
  content: string;
  mentions: Record<string, number>;
  images: PostImageRecord[];
  hdImages: string[];
  video?: PostVideoRecord;
  address: string;
  lat: number;
  lng: number;
  /** `PostVisible` number. */
  visible: number;
  /** `PostReplyPerm` number. */
  replyPerm: number;
  freeReply: boolean;
  freeDownload: boolean;
  pinned: boolean;
  featured: boolean;
  /** `PostStatus` number. */
  status: number;
  createdAt: number;
  lastReplyAt: number;
  viewCount: number;
  ipRegion: string;
}

export interface LikeRecord {
  id: number;
  userId: number;
  postId: number;
  /** 0 for a like of the post itself. */
  commentId: number;
  at: number;
  unread: boolean;
}

export interface CommentRecord {
  id: number;
  postId: number;
  authorId: number;
  /** 0 for a comment on the post; else the top-level comment whose thread holds this reply. */
  threadId: number;
  /** What a reply answers: the comment's id or another reply's id; 0 for a comment. */
  replyId: number;
  content: string;
  mentions: Record<string, number>;
  createdAt: number;
  ipRegion: string;
  deleted: boolean;
  unread: boolean;
}

export interface FollowRecord {
  followerId: number;
  followeeId: number;
  at: number;
  unread: boolean;
}

export interface VisitRecord {
  id: number;
  visitorId: number;
  hostId: number;
  at: number;
  count: number;
  unread: boolean;
}

export interface BlockRecord {
  id: number;
  ownerId: number;
  targetId: number;
  at: number;
}

export interface CircleTypeRecord {
  id: number;
  name: string;
}

export interface CircleRecord {
  id: number;
  typeId: number;
  name: string;
  icon: string;
  image: string;
  summary: string;
  info: string;
  lat: number;
  lng: number;
  /** `CircleTag` number. */
  tag: number;
  createdAt: number;
  recommended: boolean;
  forNewcomer: boolean;
  managerIds: number[];
  /** Counts shown in place of the real ones (a test's large circle). */
  shownCounts?: { posts: number; members: number };
}

export interface MembershipRecord {
  circleId: number;
  userId: number;
  at: number;
}

export interface ManagerAuditRecord {
  id: number;
  userId: number;
  circleId: number;
  comprehension: string;
  opinion: string;
  plan: string;
  at: number;
  /** `CircleManagerAuditStatus` number. */
  status: number;
  reason: string;
}

export interface CircleApplicationRecord {
  id: number;
  userId: number;
  name: string;
  typeId: number;
  icon: string;
  summary: string;
  info: string;
  at: number;
  pending: boolean;
}

export interface ReportRecord {
  id: number;
  reporterId: number;
  kind: "post" | "user";
  targetId: number;
  category: string;
  opinion: string;
  screenshots: string[];
  at: number;
}

export interface DistrictRecord {
  code: string;
  name: string;
  children: DistrictRecord[];
}

export interface AdRecord {
  id: number;
  image: string;
  link: string;
  frequency: number;
  duration: number;
  oneTime: boolean;
}

export interface BannerRecord {
  image: string;
  link: string;
}

export interface AppRelease {
  version: string;
  changelog: string;
  url: string;
  isForce: boolean;
  /** Versions older than this must update. */
  minVersion: string;
}

export interface QaEntry {
  keywords: string[];
  answer: string;
}

/** Everything a fresh seed supplies. */
export interface SeedData {
  users: UserRecord[];
  posts: PostRecord[];
  likes: LikeRecord[];
  comments: CommentRecord[];
  follows: FollowRecord[];
  visits: VisitRecord[];
  blocks: BlockRecord[];
  circleTypes: CircleTypeRecord[];
  circles: CircleRecord[];
  memberships: MembershipRecord[];
  managerAudits: ManagerAuditRecord[];
  districts: DistrictRecord[];
  launchAd: AdRecord;
  popAds: AdRecord[];
  banners: BannerRecord[];
  release: AppRelease;
  qa: QaEntry[];
  qaFallback: string;
}

export interface SmsCode {
  code: string;
  issuedAt: number;
  used: boolean;
  /** Wrong codes tried against this one; at `SMS_MAX_FAILURES` it is dead. */
  failures?: number;
}

/** A signed-in session; it ends when the server's session lifetime has passed since `issuedAt`. */
export interface SessionRecord {
  userId: number;
  issuedAt: number;
}

type IdKind = "user" | "post" | "like" | "comment" | "visit" | "block" | "circle" | "audit" | "application" | "report";

/** Everything the store holds, as plain JSON-ready values (what a data file keeps). */
export interface StoreSnapshot extends SeedData {
  circleApplications: CircleApplicationRecord[];
  reports: ReportRecord[];
  sessions: [string, SessionRecord][];
  smsCodes: [string, SmsCode][];
  usedWechatCodes: string[];
  nextIds: [IdKind, number][];
}

/** How long an SMS code can be used. */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000;

/** GetManagerData fields a test sets for one user. */
export interface ManagerDataOverride {
  managerStatus?: number;
  managerCircleId?: number;
  applyCircleId?: number;
  expireDuration?: number;
}

export class Store {
  users = new Map<number, UserRecord>();
  posts = new Map<number, PostRecord>();
  likes: LikeRecord[] = [];
  comments = new Map<number, CommentRecord>();
  follows: FollowRecord[] = [];
  visits: VisitRecord[] = [];
  blocks: BlockRecord[] = [];
  circleTypes: CircleTypeRecord[] = [];
  circles = new Map<number, CircleRecord>();
  memberships: MembershipRecord[] = [];
  managerAudits = new Map<number, ManagerAuditRecord>();
  circleApplications: CircleApplicationRecord[] = [];
  reports: ReportRecord[] = [];
  districts: DistrictRecord[] = [];
  launchAd!: AdRecord;
  popAds: AdRecord[] = [];
  banners: BannerRecord[] = [];
  release!: AppRelease;
  qa: QaEntry[] = [];
  qaFallback = "";
  /** Sessions by token. */
  sessions = new Map<string, SessionRecord>();
  /** The last SMS code sent to each phone. */
  smsCodes = new Map<string, SmsCode>();
  /** When codes were sent, by "phone:<number>" and "address:<client>", for the send throttle (not kept). */
  readonly smsSends = new Map<string, number[]>();
  /** WeChat authorisation codes already spent (each signs in once). */
  usedWechatCodes = new Set<string>();
  /** The outside sign-in verifiers and their pending grants (not kept in a data file). */
  readonly signIn: SignInStandIns;
  /** Wrong password sign-ins per phone (not kept in a data file). */
  readonly passwordAttempts: PasswordAttempts;
  /** Wrong passwords per client address, across accounts (not kept in a data file). */
  readonly clientPasswordAttempts: ClientPasswordAttempts;
  /** The places each user searched for people around (not kept in a data file). */
  readonly nearbyQueries: NearbyQueries;
  /** When each user's own position was last moved (not kept in a data file). */
  readonly positionReports: PositionReports;
  /** GetManagerData fields the control surface set for a user, over what the records say (not kept in a data file). */
  managerDataOverrides = new Map<number, ManagerDataOverride>();
  private nextIds = new Map<IdKind, number>();

  constructor(readonly now: () => number) {
    this.signIn = new SignInStandIns(now);
    this.passwordAttempts = new PasswordAttempts(now);
    this.clientPasswordAttempts = new ClientPasswordAttempts(now);
    this.nearbyQueries = new NearbyQueries(now);
    this.positionReports = new PositionReports(now, this.nearbyQueries);
  }

  /** Replaces all data with `seed`; sessions and codes are dropped. */
  load(seed: SeedData): void {
    this.users = new Map(seed.users.map((u) => [u.id, u]));
    this.posts = new Map(seed.posts.map((p) => [p.id, p]));
    this.likes = seed.likes;
    this.comments = new Map(seed.comments.map((c) => [c.id, c]));
    this.follows = seed.follows;
    this.visits = seed.visits;
    this.blocks = seed.blocks;
    this.circleTypes = seed.circleTypes;
    this.circles = new Map(seed.circles.map((c) => [c.id, c]));
    this.memberships = seed.memberships;
    this.managerAudits = new Map(seed.managerAudits.map((a) => [a.id, a]));
    this.circleApplications = [];
    this.managerDataOverrides = new Map();
    this.reports = [];
    this.districts = seed.districts;
    this.launchAd = seed.launchAd;
    this.popAds = seed.popAds;
    this.banners = seed.banners;
    this.release = seed.release;
    this.qa = seed.qa;
    this.qaFallback = seed.qaFallback;
    this.sessions.clear();
    this.smsCodes.clear();
    this.smsSends.clear();
    this.usedWechatCodes.clear();
    this.signIn.reset();
    this.passwordAttempts.clear();
    this.clientPasswordAttempts.clear();
    this.nearbyQueries.clear();
    this.positionReports.clear();
    const maxId = (ids: Iterable<number>) => Math.max(0, ...ids);
    this.nextIds = new Map([
      ["user", maxId(this.users.keys()) + 1],
      ["post", maxId(this.posts.keys()) + 1],
      ["like", maxId(this.likes.map((l) => l.id)) + 1],
      ["comment", maxId(this.comments.keys()) + 1],
      ["visit", maxId(this.visits.map((v) => v.id)) + 1],
      ["block", maxId(this.blocks.map((b) => b.id)) + 1],
      ["circle", maxId(this.circles.keys()) + 1],
      ["audit", maxId(this.managerAudits.keys()) + 1],
      ["application", 1],
      ["report", 1],
    ]);
  }

  /** Everything held, maps as entry lists, so that `restore` can rebuild this store after a restart. */
  snapshot(): StoreSnapshot {
    return {
      users: [...this.users.values()],
      posts: [...this.posts.values()],
      likes: this.likes,
      comments: [...this.comments.values()],
      follows: this.follows,
      visits: this.visits,
      blocks: this.blocks,
      circleTypes: this.circleTypes,
      circles: [...this.circles.values()],
      memberships: this.memberships,
      managerAudits: [...this.managerAudits.values()],
      circleApplications: this.circleApplications,
      reports: this.reports,
      districts: this.districts,
      launchAd: this.launchAd,
      popAds: this.popAds,
      banners: this.banners,
      release: this.release,
      qa: this.qa,
      qaFallback: this.qaFallback,
      sessions: [...this.sessions],
      smsCodes: [...this.smsCodes],
      usedWechatCodes: [...this.usedWechatCodes],
      nextIds: [...this.nextIds],
    };
  }

  /** Replaces all data, sessions and codes with a snapshot taken by `snapshot`. */
  restore(snapshot: StoreSnapshot): void {
    this.load(snapshot);
    this.circleApplications = snapshot.circleApplications;
    this.reports = snapshot.reports;
    this.sessions = new Map(snapshot.sessions);
    this.smsCodes = new Map(snapshot.smsCodes);
    this.usedWechatCodes = new Set(snapshot.usedWechatCodes);
    // Kept, not recomputed: ids of deleted records are never handed out again.
    for (const [kind, next] of snapshot.nextIds) this.nextIds.set(kind, next);
  }

  nextId(kind: IdKind): number {
    const id = this.nextIds.get(kind) ?? 1;
    this.nextIds.set(kind, id + 1);
    return id;
  }

  userByPhone(phone: string): UserRecord | undefined {
    for (const user of this.users.values()) if (phone !== "" && user.phone === phone) return user;
    return undefined;
  }

  userByImName(imName: string): UserRecord | undefined {
    for (const user of this.users.values()) if (user.imName === imName) return user;
    return undefined;
  }

  isFollowing(followerId: number, followeeId: number): boolean {
    return this.follows.some((f) => f.followerId === followerId && f.followeeId === followeeId);
  }

  isBlocking(ownerId: number, targetId: number): boolean {
    return this.blocks.some((b) => b.ownerId === ownerId && b.targetId === targetId);
  }

  isMember(circleId: number, userId: number): boolean {
    return this.memberships.some((m) => m.circleId === circleId && m.userId === userId);
  }

  circleIdsOf(userId: number): number[] {
    return this.memberships.filter((m) => m.userId === userId).sort((a, b) => b.at - a.at).map((m) => m.circleId);
  }

  likesPost(userId: number, postId: number): boolean {
    return this.likes.some((l) => l.userId === userId && l.postId === postId && l.commentId === 0);
  }

  likesComment(userId: number, commentId: number): boolean {
    return this.likes.some((l) => l.userId === userId && l.commentId === commentId);
  }

  postLikeCount(postId: number): number {
    return this.likes.filter((l) => l.postId === postId && l.commentId === 0).length;
  }

  commentLikeCount(commentId: number): number {
    return this.likes.filter((l) => l.commentId === commentId).length;
  }

  liveComments(postId: number): CommentRecord[] {
    return [...this.comments.values()].filter((c) => c.postId === postId && !c.deleted);
  }
}
