import { isFieldSet } from "@bufbuild/protobuf";
import { Code, ConnectError, type ConnectRouter } from "@connectrpc/connect";
import { QueryUserByCondReqSchema, Search, type QueryUserByCondReq } from "../../src/common/models/gprc/search/v1/search_pb";
import { requireUser } from "../auth";
import type { ServerEnv } from "../env";
import { cellDistanceKm } from "../nearby_privacy";
import type { UserRecord } from "../store";
import { age, blockedBetween, distanceBetween, isOnline, onlineTimeText } from "../views";
import { validPosition } from "./online";
import { searchKeyword } from "./search_keyword";
import { inAnyCircle, refuseLongCircleFilter } from "../seek_circles";

const STATUS_NORMAL = 4;
/** The answer once a user has searched around too many places in a short while. */
export const TOO_MANY_PLACES = "附近的人查询过于频繁，请稍后再试";

function userInfo(env: ServerEnv, viewer: UserRecord, user: UserRecord) {
  const hiddenOnline = user.privacy.hiddenOnline;
  return {
    userId: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    intro: user.intro,
    audioIntro: user.audioIntro,
    audioDuration: user.audioDuration,
    height: user.height,
    weight: user.weight,
    age: age(env, user),
    distance: distanceBetween(env, viewer, user),
    isOnline: !hiddenOnline && isOnline(env, user),
    onlineTime: hiddenOnline ? "" : onlineTimeText(env, user),
    hiddenOnline,
    hiddenLocation: user.privacy.hiddenLocation,
  };
}

/** Page numbers start at 1; a page below 1 reads as the first. */
function pageOf<T>(items: T[], page: number, pageSize: number): T[] {
  const size = Math.min(Math.max(pageSize, 1), 100);
  const start = (Math.max(page, 1) - 1) * size;
  return items.slice(start, start + size);
}

/** The filter of the seek page: each field that was sent restricts the result. */
function matchesFilter(env: ServerEnv, req: QueryUserByCondReq, user: UserRecord): boolean {
  const set = (name: keyof typeof QueryUserByCondReqSchema.field) => isFieldSet(req, QueryUserByCondReqSchema.field[name]);
  const years = age(env, user);
  if (set("heightMin") && user.height < req.heightMin) return false;
  if (set("heightMax") && user.height > req.heightMax) return false;
  if (set("weightMin") && user.weight < req.weightMin) return false;
  if (set("weightMax") && user.weight > req.weightMax) return false;
  if (set("ageMin") && years < req.ageMin) return false;
  if (set("ageMax") && years > req.ageMax) return false;
  // A hidden role matches no role range, as though none were set.
  const trendAsked = set("trendMin") || set("trendMax");
  if (trendAsked && user.trendHidden) return false;
  if (set("trendMin") && user.trend < req.trendMin) return false;
  if (set("trendMax") && user.trend > req.trendMax) return false;
  if (req.hasAudioIntro && user.audioIntro === "") return false;
  // Whoever hides their circles is found by no circle.
  if (req.circleIds.length > 0 && user.privacy.hiddenCircle) return false;
  if (req.circleIds.length > 0 && !inAnyCircle(env, req.circleIds, user.id)) return false;
  return true;
}

function candidates(env: ServerEnv, viewer: UserRecord): UserRecord[] {
  return [...env.store.users.values()].filter(
    (u) => u.id !== viewer.id && u.status === STATUS_NORMAL && !blockedBetween(env, viewer.id, u.id),
  );
}

/** Finds people by keyword, among those online, and near a position; pages by page number. */
export function searchService(router: ConnectRouter, env: ServerEnv): void {
  router.service(Search, {
    queryUserByKeyword: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      const keyword = searchKeyword(req.keyword);
      const found = keyword === "" ? [] : candidates(env, viewer).filter(
        (u) => u.nickname.toLowerCase().includes(keyword) || String(u.id) === keyword,
      );
      return { total: found.length, list: pageOf(found, req.page, req.pageSize).map((u) => userInfo(env, viewer, u)) };
    },
    queryUserByOnline: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      refuseLongCircleFilter(req.circleIds);
      const found = candidates(env, viewer)
        .filter((u) => !u.privacy.hiddenOnline && isOnline(env, u) && matchesFilter(env, req, u))
        .sort((a, b) => b.lastOnlineAt - a.lastOnlineAt || a.id - b.id);
      return { total: found.length, list: pageOf(found, req.page, req.pageSize).map((u) => userInfo(env, viewer, u)) };
    },
    queryUserByLocation: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      refuseLongCircleFilter(req.circleIds);
      const from = validPosition(req.lat, req.lng) ? { lat: req.lat, lng: req.lng } : { lat: viewer.lat, lng: viewer.lng };
      const located = validPosition(from.lat, from.lng);
      if (located && !env.store.nearbyQueries.allow(viewer.id, from)) throw new ConnectError(TOO_MANY_PLACES, Code.ResourceExhausted);
      // Nearest first by the cells' distance, then by id: the order says no more than the bands do.
      // Whoever hides their distance comes after everyone who shows it, by id, so that the
      // distances of their neighbours in the list bound nothing.
      const found = candidates(env, viewer)
        .filter((u) => !u.privacy.hiddenNearby && validPosition(u.lat, u.lng) && matchesFilter(env, req, u))
        .map((u) => ({ u, km: u.privacy.hiddenLocation ? Number.POSITIVE_INFINITY : located ? cellDistanceKm(from, u) : 0 }))
        .sort((a, b) => a.km - b.km || a.u.id - b.u.id)
        .map(({ u }) => u);
      const asked = { ...viewer, lat: from.lat, lng: from.lng };
      return { total: found.length, list: pageOf(found, req.page, req.pageSize).map((u) => userInfo(env, asked, u)) };
    },
  });
}
