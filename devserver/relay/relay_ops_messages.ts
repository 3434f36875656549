import { CustomKind } from "../../src/common/models/chat/kinds";
import { openedFirePayload, readFirePayload } from "../../src/common/models/chat/fire_payload";
import { replyReferenceText } from "../../src/common/models/chat/reply_reference";
import { ElemType, MessageStatus } from "../../src/platform/chat/chat_types";
import { MAX_HISTORY_COUNT, RelayCode } from "../../src/platform/chat/relay_protocol";
import { read, RelayRefusal, type Args } from "./relay_args";
import type { OpContext } from "./relay_core";
import { readElements, readOfflinePush } from "./relay_elements";
import { takeSend } from "./relay_send_rate";
import type { StoredMessage } from "./relay_state";

/** A sent message may be revoked for this long. */
export const REVOKE_WINDOW_MS = 2 * 60 * 1000;

function partnerOf(message: StoredMessage, imName: string): string {
  return message.from === imName ? message.to : message.from;
}

function requireVisible(ctx: OpContext, msgID: string): StoredMessage {
  const message = ctx.core.state.visible(ctx.imName, msgID);
  if (!message) throw new RelayRefusal(RelayCode.invalidParameter, "no such message");
  return message;
}

/**
 * A send: the relay takes only the element and the push record from the device; the id, time,
 * status, sender, nickname and avatar come from its own clock and the signed-in session.
 */
function send(ctx: OpContext, args: Args): unknown {
  const { core, imName } = ctx;
  const ban = core.sendBan(imName);
  if (ban !== undefined) throw new RelayRefusal(RelayCode.sendBanned, `你已被禁止发送消息：${ban}`);
  takeSend(core, imName);
  const message = read.object(args, "message");
  const receiver = read.text(args, "receiver");
  if ((read.optionalText(args, "groupID") ?? "") !== "") throw new RelayRefusal(RelayCode.invalidParameter, "group chats are not supported");
  if (!core.state.isKnown(receiver)) throw new RelayRefusal(RelayCode.unknownUser, "the receiver does not exist");
  if (receiver === imName) throw new RelayRefusal(RelayCode.invalidParameter, "a message needs another user as its receiver");
  // A block stops the chat both ways: nothing is stored or delivered.
  const block = core.blockBetween(imName, receiver);
  if (block === "blocking") throw new RelayRefusal(RelayCode.blockingPeer, "you have blocked the receiver");
  if (block === "blocked") throw new RelayRefusal(RelayCode.blockedByPeer, "the receiver has blocked you");
  const { elemType, elems } = readElements(message, imName, core.media);
  const offlinePushInfo = readOfflinePush(args);
  const replyTo = read.optionalText(args, "replyTo");
  let cloudCustomData = "";
  if (replyTo !== undefined) {
    const quoted = requireVisible(ctx, replyTo);
    if (partnerOf(quoted, imName) !== receiver) throw new RelayRefusal(RelayCode.invalidParameter, "the quoted message is from another chat");
    cloudCustomData = replyReferenceText({ msgID: quoted.msgID, elemType: quoted.elemType, nickName: quoted.nickName, sender: quoted.from });
  }
  const profile = core.state.profileOf(imName);
  const seq = core.state.nextSeq();
  const stored: StoredMessage = {
    msgID: core.state.newMessageId(seq),
    creationId: read.optionalText(message, "id", 64) ?? "",
    seq,
    from: imName,
    to: receiver,
    timestamp: Math.floor(core.now() / 1000),
    elemType,
    status: MessageStatus.sent,
    elems,
    cloudCustomData,
    offlinePushInfo,
    peerRead: false,
    nickName: profile.nickName,
    faceUrl: profile.faceUrl,
  };
  core.deliver(stored, ctx.session);
  return core.state.messageView(stored, imName);
}

function history(ctx: OpContext, args: Args): unknown {
  const partner = read.text(args, "userID");
  const count = read.int(args, "count", 1, MAX_HISTORY_COUNT);
  const lastMsgID = read.optionalText(args, "lastMsgID");
  let list = ctx.core.state.visibleBetween(ctx.imName, partner);
  if (lastMsgID !== undefined) {
    const last = ctx.core.state.messages.get(lastMsgID);
    if (!last || partnerOf(last, ctx.imName) !== partner) throw new RelayRefusal(RelayCode.invalidParameter, "lastMsgID is not a message of this chat");
    list = list.filter((m) => m.seq < last.seq);
  }
  return list.slice(-count).reverse().map((m) => ctx.core.state.messageView(m, ctx.imName));
}

function deleteMessages(ctx: OpContext, args: Args): unknown {
  const found = read.textList(args, "msgIDs").map((id) => ctx.core.state.visible(ctx.imName, id)).filter((m): m is StoredMessage => m !== undefined);
  ctx.core.state.deleteFor(ctx.me, found);
  return undefined;
}

function findMessages(ctx: OpContext, args: Args): unknown {
  return read
    .textList(args, "msgIDs")
    .map((id) => ctx.core.state.visible(ctx.imName, id))
    .filter((m): m is StoredMessage => m !== undefined)
    .map((m) => ctx.core.state.messageView(m, ctx.imName));
}

/**
 * The one change a device may make to a message: the receiver of a self-destructing picture
 * marks it opened (isRead false to true, nothing else touched). Anything else is refused with
 * the message as it stands.
 */
function modify(ctx: OpContext, args: Args): unknown {
  const { core, imName } = ctx;
  const message = requireVisible(ctx, read.text(args, "msgID"));
  const refuse = (why: string) => new RelayRefusal(RelayCode.modifyRefused, why, { message: core.state.messageView(message, imName) });
  const current = message.elems.customElem;
  if (message.elemType !== ElemType.custom || current?.desc !== CustomKind.fire) throw refuse("only a self-destructing picture can be changed");
  if (message.to !== imName) throw refuse("only its receiver can mark it opened");
  const before = readFirePayload(current.data);
  if (!before || before.isRead) throw refuse("the picture was opened already");
  const asked = read.object(args, "customElem");
  const after = readFirePayload(read.text(asked, "data", 4096));
  const same = after && after.image === before.image && after.width === before.width && after.height === before.height;
  if (!same || !after.isRead || read.text(asked, "desc") !== current.desc || read.text(asked, "extension") !== current.extension) {
    throw refuse("only the opened mark may change");
  }
  current.data = openedFirePayload(before);
  const partner = message.from;
  for (const who of [imName, partner]) {
    core.state.emit(who, "modify", core.state.messageView(message, who), who === imName ? ctx.session : undefined);
  }
  core.state.changed(core.state.user(partner), [imName]);
  core.state.changed(ctx.me, [partner]);
  return { message: core.state.messageView(message, imName) };
}

function revoke(ctx: OpContext, args: Args): unknown {
  const { core, imName } = ctx;
  const message = requireVisible(ctx, read.text(args, "msgID"));
  if (message.from !== imName) throw new RelayRefusal(RelayCode.revokeRefused, "only the sender can revoke a message");
  if (message.status === MessageStatus.revoked) return undefined;
  if (core.now() - message.timestamp * 1000 > REVOKE_WINDOW_MS) throw new RelayRefusal(RelayCode.revokeRefused, "the message is too old to revoke");
  message.status = MessageStatus.revoked;
  const receiver = core.state.user(message.to);
  core.state.conversation(receiver, imName).unread.delete(message.msgID);
  core.state.emit(message.to, "revoke", { msgID: message.msgID });
  core.state.emit(imName, "revoke", { msgID: message.msgID }, ctx.session);
  core.state.changed(receiver, [imName]);
  core.state.changed(ctx.me, [message.to]);
  return undefined;
}

function onlineUrl(ctx: OpContext, args: Args): unknown {
  const message = requireVisible(ctx, read.text(args, "msgID"));
  const { imageElem, soundElem, videoElem } = message.elems;
  if (imageElem) return { imageElem };
  if (soundElem) return { soundElem };
  if (videoElem) return { videoElem };
  throw new RelayRefusal(RelayCode.invalidParameter, "the message has no file");
}

function clearHistory(ctx: OpContext, args: Args): unknown {
  const partner = read.text(args, "userID");
  ctx.core.state.deleteFor(ctx.me, ctx.core.state.visibleBetween(ctx.imName, partner));
  return undefined;
}

export const MESSAGE_OPS = { send, history, deleteMessages, findMessages, modify, revoke, onlineUrl, clearHistory } as const;
