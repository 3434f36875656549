import { FriendRelation, FriendType } from "../../src/platform/chat/chat_types";
import { RelayCode } from "../../src/platform/chat/relay_protocol";
import { nameRefusal } from "../display_name_rules";
import { read, RelayRefusal, type Args } from "./relay_args";
import type { OpContext } from "./relay_core";
import { REMARK_REFUSED_CODE } from "./relay_friend_rules";
import type { RelayUser } from "./relay_state";

/** How many friends one user may keep. */
export const MAX_FRIENDS = 3000;

function userView(ctx: OpContext, userID: string) {
  const profile = ctx.core.state.profileOf(userID);
  return { userID, nickName: profile.nickName, faceUrl: profile.faceUrl, role: profile.role };
}

function friendView(ctx: OpContext, userID: string) {
  return { userID, friendRemark: ctx.me.friends.get(userID) ?? "", userProfile: userView(ctx, userID) };
}

function relation(me: RelayUser, other: RelayUser | undefined): number {
  const mine = me.friends.has(other?.imName ?? "");
  const theirs = other?.friends.has(me.imName) ?? false;
  if (mine && theirs) return FriendRelation.both;
  if (mine) return FriendRelation.inMyList;
  return theirs ? FriendRelation.inTheirList : FriendRelation.none;
}

function getUsersInfo(ctx: OpContext, args: Args): unknown {
  return read.textList(args, "userIDs").filter((id) => ctx.core.state.isKnown(id)).map((id) => userView(ctx, id));
}

/** The user's own chat profile: what others see as the sender of the user's next messages. */
function setSelfInfo(ctx: OpContext, args: Args): unknown {
  const nickName = read.optionalText(args, "nickName", 64);
  const faceUrl = read.optionalText(args, "faceUrl", 1024);
  const role = read.optionalInt(args, "role", 0, 2 ** 31 - 1);
  const refusal = nickName === undefined ? null : nameRefusal(nickName);
  if (refusal) throw new RelayRefusal(RelayCode.invalidParameter, refusal);
  // The picture others see is one of the account's own, never an address of the caller's choosing.
  if (faceUrl !== undefined && !ctx.core.ownsPicture(ctx.imName, faceUrl)) throw new RelayRefusal(RelayCode.invalidParameter, "the picture is not one of the account's");
  if (nickName !== undefined) ctx.me.profile.nickName = nickName;
  if (faceUrl !== undefined) ctx.me.profile.faceUrl = faceUrl;
  if (role !== undefined) ctx.me.profile.role = role;
  return undefined;
}

function getFriendList(ctx: OpContext): unknown {
  return [...ctx.me.friends.keys()].map((id) => friendView(ctx, id));
}

function getFriendsInfo(ctx: OpContext, args: Args): unknown {
  return read.textList(args, "userIDs").map((userID) => {
    if (!ctx.core.state.isKnown(userID)) return { resultCode: RelayCode.unknownUser, resultInfo: "no such user", relation: FriendRelation.none };
    const result: Record<string, unknown> = { resultCode: 0, resultInfo: "", relation: relation(ctx.me, ctx.core.state.users.get(userID)) };
    if (ctx.me.friends.has(userID)) result.friendInfo = friendView(ctx, userID);
    return result;
  });
}

function addFriend(ctx: OpContext, args: Args): unknown {
  const userID = read.text(args, "userID");
  const remark = read.text(args, "remark", 96);
  const addType = read.int(args, "addType", FriendType.single, FriendType.both);
  if (userID === ctx.imName) throw new RelayRefusal(RelayCode.invalidParameter, "a user cannot befriend themselves");
  if (!ctx.core.state.isKnown(userID)) return { userID, resultCode: RelayCode.unknownUser, resultInfo: "no such user" };
  const rules = ctx.core.state.friendRules;
  if (rules.refusesRemarks(userID)) return { userID, resultCode: REMARK_REFUSED_CODE, resultInfo: "the user's privacy settings refuse remarks" };
  if (!ctx.me.friends.has(userID) && ctx.me.friends.size >= rules.quotaOf(ctx.imName, MAX_FRIENDS)) {
    return { userID, resultCode: RelayCode.friendQuotaFull, resultInfo: "the friend list is full" };
  }
  ctx.me.friends.set(userID, remark);
  // Both ways, except into the list of someone who has blocked the caller.
  if (addType === FriendType.both && !ctx.core.blocks(userID, ctx.imName)) {
    const other = ctx.core.state.user(userID);
    if (!other.friends.has(ctx.imName)) other.friends.set(ctx.imName, "");
  }
  ctx.core.state.changed(ctx.me, [userID]);
  return { userID, resultCode: 0, resultInfo: "" };
}

function setFriendInfo(ctx: OpContext, args: Args): unknown {
  const userID = read.text(args, "userID");
  const remark = read.text(args, "friendRemark", 96);
  if (!ctx.me.friends.has(userID)) throw new RelayRefusal(RelayCode.notFriend, "not a friend");
  ctx.me.friends.set(userID, remark);
  ctx.core.state.changed(ctx.me, [userID]);
  return undefined;
}

function deleteFriends(ctx: OpContext, args: Args): unknown {
  const deleteType = read.int(args, "deleteType", FriendType.single, FriendType.both);
  return read.textList(args, "userIDs").map((userID) => {
    const had = ctx.me.friends.delete(userID);
    if (deleteType === FriendType.both) ctx.core.state.users.get(userID)?.friends.delete(ctx.imName);
    if (had) ctx.core.state.changed(ctx.me, [userID]);
    return { userID, resultCode: had ? 0 : RelayCode.notFriend, resultInfo: had ? "" : "not a friend" };
  });
}

export const PEOPLE_OPS = { getUsersInfo, setSelfInfo, getFriendList, getFriendsInfo, addFriend, setFriendInfo, deleteFriends } as const;
