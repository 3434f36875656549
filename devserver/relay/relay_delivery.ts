import { ReceiveOpt } from "../../src/platform/chat/chat_types";
import type { PushRecord } from "./relay_core";
import type { RelaySession } from "./relay_session";
import type { Outbox, RelayState, StoredMessage } from "./relay_state";

/**
 * Stores a new message and tells both ends: the receiver's devices get it (unless the receiver
 * chose not to receive that chat), the sender's other devices get their own copy, both
 * conversation lists and unread totals move, and the offline-push record is written down.
 */
export function deliverMessage(
  state: RelayState,
  outbox: Outbox,
  message: StoredMessage,
  receiverOnline: boolean,
  from: RelaySession | undefined,
): PushRecord {
  state.store(message);
  const sender = state.user(message.from);
  const receiver = state.user(message.to);
  const mine = state.conversation(sender, message.to);
  const senderNew = !mine.listed;
  mine.listed = true;
  mine.orderkey = message.seq;
  const theirs = state.conversation(receiver, message.from);
  const receiverNew = !theirs.listed;
  if (theirs.recvOpt === ReceiveOpt.notReceive) {
    receiver.deleted.add(message.msgID);
  } else {
    theirs.listed = true;
    theirs.orderkey = message.seq;
    theirs.unread.add(message.msgID);
    outbox.emit(receiver.imName, "message", state.messageView(message, receiver.imName));
  }
  outbox.emit(sender.imName, "message", state.messageView(message, sender.imName), from);
  state.changed(sender, [message.to], senderNew);
  state.changed(receiver, [message.from], receiverNew);
  const push = message.offlinePushInfo;
  const disablePush = push.disablePush === true;
  return {
    at: message.timestamp * 1000,
    msgID: message.msgID,
    from: message.from,
    to: message.to,
    title: push.title ?? "",
    desc: push.desc ?? "",
    ext: push.ext ?? "",
    disablePush,
    recvOpt: theirs.recvOpt,
    receiverOnline,
    pushed: !disablePush && theirs.recvOpt === ReceiveOpt.receiveAndNotify && !receiverOnline,
  };
}
