import { ReceiveOpt } from "../../src/platform/chat/chat_types";
import { MAX_PAYLOAD_BYTES, RelayCode, utf8Bytes } from "../../src/platform/chat/relay_protocol";
import { read, RelayRefusal, type Args } from "./relay_args";
import type { OpContext } from "./relay_core";

const C2C_PREFIX = "c2c_";

/** The partner of a conversation id the relay knows. */
function partnerOf(ctx: OpContext, conversationID: string): string {
  const partner = conversationID.startsWith(C2C_PREFIX) ? conversationID.slice(C2C_PREFIX.length) : "";
  if (!partner || partner === ctx.imName || !ctx.core.state.isKnown(partner)) {
    throw new RelayRefusal(RelayCode.invalidParameter, `no conversation ${JSON.stringify(conversationID)}`);
  }
  return partner;
}

function getConversation(ctx: OpContext, args: Args): unknown {
  const partner = partnerOf(ctx, read.text(args, "conversationID"));
  return ctx.core.state.conversationView(ctx.me, ctx.core.state.conversation(ctx.me, partner));
}

function getConversationList(ctx: OpContext, args: Args): unknown {
  const cursor = read.text(args, "nextSeq", 12);
  if (!/^\d+$/.test(cursor)) throw new RelayRefusal(RelayCode.invalidParameter, "nextSeq must be a cursor the relay gave");
  const count = read.int(args, "count", 1, 100);
  const all = ctx.core.state.listed(ctx.me);
  const start = Number(cursor);
  const page = all.slice(start, start + count);
  const isFinished = start + count >= all.length;
  return {
    conversationList: page.map((c) => ctx.core.state.conversationView(ctx.me, c)),
    nextSeq: isFinished ? "0" : String(start + count),
    isFinished,
  };
}

function totalUnread(ctx: OpContext): unknown {
  return ctx.core.state.totalUnread(ctx.me);
}

/**
 * Marks a chat read (all chats for the id ""); the partner's devices hear that their messages
 * were read, unless one of the two blocks the other: then the partner learns nothing.
 */
function cleanUnread(ctx: OpContext, args: Args): unknown {
  const { core, imName, me } = ctx;
  const id = read.text(args, "conversationID");
  read.optionalInt(args, "cleanTimestamp", 0, Number.MAX_SAFE_INTEGER);
  read.optionalInt(args, "cleanSequence", 0, Number.MAX_SAFE_INTEGER);
  const partners = id === "" ? [...me.conversations.keys()] : [partnerOf(ctx, id)];
  const timestamp = Math.floor(core.now() / 1000);
  const cleared: string[] = [];
  for (const partner of partners) {
    const conversation = me.conversations.get(partner);
    if (!conversation || conversation.unread.size === 0) continue;
    const receipt = core.blockBetween(imName, partner) === undefined;
    for (const msgID of conversation.unread) {
      const message = core.state.messages.get(msgID);
      if (message && receipt) message.peerRead = true;
    }
    conversation.unread.clear();
    cleared.push(partner);
    if (receipt) core.state.emit(partner, "read", { list: [{ userID: imName, timestamp }] });
  }
  core.state.changed(me, cleared);
  return undefined;
}

function setCustomData(ctx: OpContext, args: Args): unknown {
  const ids = read.textList(args, "conversationIDs");
  const customData = read.text(args, "customData", 256);
  const results = ids.map((conversationID) => {
    const partner = partnerOf(ctx, conversationID);
    ctx.core.state.conversation(ctx.me, partner).customData = customData;
    return { conversationID, resultCode: 0, resultInfo: "" };
  });
  ctx.core.state.changed(ctx.me, ids.map((id) => partnerOf(ctx, id)));
  return results;
}

/** Takes the conversation off the list, and its messages off this user's side; the receive option stays. */
function deleteConversation(ctx: OpContext, args: Args): unknown {
  const partner = partnerOf(ctx, read.text(args, "conversationID"));
  const { state } = ctx.core;
  for (const message of state.visibleBetween(ctx.imName, partner)) ctx.me.deleted.add(message.msgID);
  const conversation = state.conversation(ctx.me, partner);
  Object.assign(conversation, { listed: false, pinned: false, customData: "", draftText: "", draftTimestamp: 0 });
  conversation.unread.clear();
  state.changed(ctx.me, []);
  return undefined;
}

function setDraft(ctx: OpContext, args: Args): unknown {
  const partner = partnerOf(ctx, read.text(args, "conversationID"));
  const draftText = read.text(args, "draftText", Number.MAX_SAFE_INTEGER);
  if (utf8Bytes(draftText) > MAX_PAYLOAD_BYTES) throw new RelayRefusal(RelayCode.textTooLong, "the draft is too long");
  const conversation = ctx.core.state.conversation(ctx.me, partner);
  conversation.draftText = draftText;
  conversation.draftTimestamp = draftText ? Math.floor(ctx.core.now() / 1000) : 0;
  if (draftText) conversation.listed = true;
  ctx.core.state.changed(ctx.me, [partner]);
  return undefined;
}

function pin(ctx: OpContext, args: Args): unknown {
  const partner = partnerOf(ctx, read.text(args, "conversationID"));
  const conversation = ctx.core.state.conversation(ctx.me, partner);
  conversation.pinned = read.bool(args, "isPinned");
  if (conversation.pinned) conversation.listed = true;
  ctx.core.state.changed(ctx.me, [partner]);
  return undefined;
}

function setRecvOpt(ctx: OpContext, args: Args): unknown {
  const userIDs = read.textList(args, "userIDs");
  const opt = read.int(args, "opt", 0, 2);
  const partners = userIDs.map((id) => partnerOf(ctx, C2C_PREFIX + id));
  for (const partner of partners) ctx.core.state.conversation(ctx.me, partner).recvOpt = opt;
  ctx.core.state.changed(ctx.me, partners);
  return undefined;
}

function getRecvOpt(ctx: OpContext, args: Args): unknown {
  const answer = ctx.core.state.recvOptAnswer;
  const userIDs = read.textList(args, "userIDs");
  if (answer.noData) return undefined;
  const records = userIDs
    .filter((userID) => !answer.omit.has(userID))
    .map((userID) => ({
      userID,
      c2CReceiveMessageOpt: ctx.me.conversations.get(userID)?.recvOpt ?? ReceiveOpt.receiveAndNotify,
    }));
  return answer.reversed ? records.reverse() : records;
}

export const CONVERSATION_OPS = {
  getConversation,
  getConversationList,
  totalUnread,
  cleanUnread,
  setCustomData,
  deleteConversation,
  setDraft,
  pin,
  setRecvOpt,
  getRecvOpt,
} as const;
