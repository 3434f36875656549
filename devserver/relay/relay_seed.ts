import { ElemType, ReceiveOpt, type OfflinePushInfo } from "../../src/platform/chat/chat_types";
import type { RelayState, StoredMessage } from "./relay_state";

/** The busy seed account whose messages tab the seed fills. */
export const SEED_CHAT_USER = "zelno_10001";
/** Its chat partners: one pinned, one muted, one with a draft, one whose extras are broken. */
export const SEED_PARTNERS = { pinned: "zelno_10011", muted: "zelno_10012", draft: "zelno_10013", brokenExt: "zelno_10014" } as const;
export const SEED_DRAFT = "周末一起去爬山吗";
/** Unread notices of the interaction accounts, by account. */
export const SEED_PUSH_UNREAD: Readonly<Record<string, number>> = { ZELNO_PUSH_VISIT: 2, ZELNO_PUSH_REPLY: 12, ZELNO_PUSH_LIKE: 5, ZELNO_PUSH_FOLLOW: 3 };

type Body = { text: string } | { desc: string; data: string };

const notice = (title: string, desc: string, button: string, link: string) =>
  JSON.stringify({ image: "", title, desc, button, link });

/** The audit account's notices, oldest first: both card kinds, texts, an invitation (not its kind) and an unknown kind. */
function auditNotices(): Body[] {
  const out: Body[] = [];
  for (let i = 1; i <= 25; i++) {
    switch (i % 5) {
      case 0:
        out.push({ desc: "circle", data: notice(`圈子申请已通过 ${i}`, "你申请创建的圈子已通过审核，快去看看吧", "进入圈子", "Zelnoapp://circle?id=3") });
        break;
      case 1:
        out.push({ desc: "manager", data: notice(`版主申请结果 ${i}`, "恭喜你成为版主，请遵守版主守则", "查看动态", "Zelnoapp://post?id=3") });
        break;
      case 2:
        out.push({ text: `审核提醒 ${i}：你的动态已通过审核[EMOJI_HEHE]` });
        break;
      case 3:
        out.push({ desc: "invite", data: notice("邀请", "不是审核消息的种类", "", "") });
        break;
      default:
        out.push({ desc: "vote", data: "{}" });
    }
  }
  return out;
}

/** The service account's notices, oldest first: the three card kinds, texts and an unknown kind. */
function adminNotices(): Body[] {
  const out: Body[] = [];
  for (let i = 1; i <= 22; i++) {
    switch (i % 5) {
      case 0:
        out.push({ desc: "circle", data: notice(`精选圈子 ${i}`, "本周热门圈子推荐，一起来玩", "去看看", "Zelnoapp://post?id=3") });
        break;
      case 1:
        out.push({ desc: "managerAudit", data: notice(`有新的版主申请 ${i}`, "圈子收到一份版主申请，请尽快处理", "忽略这个", "Zelnoapp://manageraudit?id=1") });
        break;
      case 2:
        out.push({ desc: "invite", data: notice("", `你邀请的好友已加入 Zelno ${i}，送你一份小礼物`, "", "Zelnoapp://me") });
        break;
      case 3:
        out.push({ text: `服务通知 ${i}：详情见 https://www.zelno.app/help` });
        break;
      default:
        out.push({ desc: "lottery", data: "{}" });
    }
  }
  return out;
}

/**
 * Fills the busy seed account's chats for a run: four partners (one pinned, one muted, one
 * with a draft), unread notices of the interaction accounts, and over 20 notices each of the
 * audit and service accounts. Stored as delivered, with nobody signed in to tell.
 */
export function seedRelay(state: RelayState, nowMs: number): void {
  if (!state.isKnown(SEED_CHAT_USER)) return;
  const me = state.user(SEED_CHAT_USER);
  let at = Math.floor(nowMs / 1000) - 3 * 24 * 3600;
  const put = (from: string, to: string, body: Body, push: OfflinePushInfo = {}, unread = false) => {
    const seq = state.nextSeq();
    const profile = state.profileOf(from);
    at += 60;
    const message: StoredMessage = {
      msgID: state.newMessageId(seq), creationId: from === SEED_CHAT_USER ? `seed-${seq}` : "", seq, from, to, timestamp: at,
      elemType: "text" in body ? ElemType.text : ElemType.custom, status: 2,
      elems: "text" in body ? { textElem: { text: body.text } } : { customElem: { desc: body.desc, data: body.data, extension: "" } },
      cloudCustomData: "", offlinePushInfo: push, peerRead: !unread, nickName: profile.nickName, faceUrl: profile.faceUrl,
    };
    state.store(message);
    const partner = from === SEED_CHAT_USER ? to : from;
    for (const [user, other] of [[state.user(from), to], [state.user(to), from]] as const) {
      const conversation = state.conversation(user, other);
      conversation.listed = true;
      conversation.orderkey = seq;
      if (unread && user === me) conversation.unread.add(message.msgID);
    }
    return partner;
  };
  const cardOf = (id: string) => JSON.stringify({ nickname: state.profileOf(id).nickName, avatar: state.profileOf(id).faceUrl });

  for (const body of auditNotices()) put("ZELNO_AUDIT", SEED_CHAT_USER, body, {}, true);
  for (const body of adminNotices()) put("ZELNO_ADMIN", SEED_CHAT_USER, body, {}, true);
  for (const [account, count] of Object.entries(SEED_PUSH_UNREAD)) {
    for (let i = 1; i <= count; i++) put(account, SEED_CHAT_USER, { text: `${state.profileOf(account).nickName} ${i}` }, {}, true);
  }
  const { pinned, muted, draft, brokenExt } = SEED_PARTNERS;
  put(SEED_CHAT_USER, pinned, { text: "明天几点见？" });
  put(pinned, SEED_CHAT_USER, { text: "十点老地方[EMOJI_HEHE]" }, { ext: cardOf(pinned) }, true);
  put(muted, SEED_CHAT_USER, { text: "看看这个 https://www.zelno.app/events/ride" }, { ext: cardOf(muted) }, true);
  put(draft, SEED_CHAT_USER, { desc: "share_post", data: JSON.stringify({ subject: "动态", content: "", image: "", url: "Zelnoapp://post?id=3" }) }, { ext: cardOf(draft) });
  put(brokenExt, SEED_CHAT_USER, { text: "你好呀" }, { ext: "{broken" }, true);
  state.conversation(me, pinned).pinned = true;
  state.conversation(me, muted).recvOpt = ReceiveOpt.receiveNoNotify;
  Object.assign(state.conversation(me, draft), { draftText: SEED_DRAFT, draftTimestamp: at });
}
