import { GetLikeStatisticsReplySchema } from "../../../common/models/gprc/sns/v1/like_pb";
import { GetRdStatisticsReplySchema } from "../../../common/models/gprc/sns/v1/relation_pb";
import { toCacheJson } from "../../../common/models/wire";
import { Nav } from "../../../common/routers/nav";
import { likedCountKey, relationCountKey } from "../../../common/utils/user_cache_keys";
import { MY_IDS, type MyIndexController } from "./controller";

/** A count as shown: "--" until its statistics have come once. */
export function countText(count: number | undefined): string {
  return count === undefined ? "--" : String(count);
}

/** Reloads the following and fans counts; a failed call keeps the old ones. */
export async function refreshRelationCount(c: MyIndexController): Promise<void> {
  const id = c.userId;
  const reply = await c.deps.api.getRelationStatistics(id);
  if (!reply || c.isClosed || c.userId !== id) return;
  c.relationStatistics = reply;
  c.update([MY_IDS.index]);
  void c.deps.store().setString(relationCountKey(id), toCacheJson(GetRdStatisticsReplySchema, reply));
}

/** Reloads the received likes and then the relation counts, and redraws whatever came back. */
export async function refreshUserCount(c: MyIndexController): Promise<void> {
  const id = c.userId;
  const likes = await c.deps.api.getLikeStatistics(id);
  if (c.isClosed || c.userId !== id) return;
  if (likes) {
    c.likeStatistics = likes;
    void c.deps.store().setString(likedCountKey(id), toCacheJson(GetLikeStatisticsReplySchema, likes));
  }
  const relation = await c.deps.api.getRelationStatistics(id);
  if (c.isClosed || c.userId !== id) return;
  if (relation) {
    c.relationStatistics = relation;
    void c.deps.store().setString(relationCountKey(id), toCacheJson(GetRdStatisticsReplySchema, relation));
  }
  c.update([MY_IDS.index]);
}

/**
 * The following or fans count: opens that list (0 following, 1 fans) while the relation counts
 * reload; what was followed or dropped there shows in the counts once it closes.
 */
export async function openFollowing(c: MyIndexController, followIndex: number, open: (index: number) => Promise<unknown> = (index) => Nav.push("/my_notify_following", { followIndex: index })): Promise<void> {
  void refreshRelationCount(c);
  await open(followIndex);
  await refreshUserCount(c);
}

/** The received-likes count moves to the posts tab. */
export function showOwnPosts(c: MyIndexController): void {
  c.selectTab(1);
  c.update([MY_IDS.index]);
}
