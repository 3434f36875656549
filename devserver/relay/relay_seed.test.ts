import { describe, expect, it } from "vitest";
import { ReceiveOpt } from "../../src/platform/chat/chat_types";
import { SYSTEM_PROFILES } from "./relay_profiles";
import { SEED_CHAT_USER, SEED_DRAFT, SEED_PARTNERS, SEED_PUSH_UNREAD, seedRelay } from "./relay_seed";
import { RelayState } from "./relay_state";

function seeded(): RelayState {
  const state = new RelayState((id) => SYSTEM_PROFILES[id] ?? (id.startsWith("zelno_") ? { nickName: id, faceUrl: "", role: Number(id.slice(6)) } : undefined), { emit: () => undefined });
  seedRelay(state, Date.UTC(2026, 0, 10));
  return state;
}

describe("the relay seed of the busy account", () => {
  it("lists a pinned partner first, a muted one and a draft, with unread notices of every push account", () => {
    const state = seeded();
    const me = state.user(SEED_CHAT_USER);
    const listed = state.listed(me).map((c) => state.conversationView(me, c));
    expect(listed[0]?.userID).toBe(SEED_PARTNERS.pinned);
    expect(listed.find((c) => c.userID === SEED_PARTNERS.muted)?.recvOpt).toBe(ReceiveOpt.receiveNoNotify);
    expect(listed.find((c) => c.userID === SEED_PARTNERS.draft)?.draftText).toBe(SEED_DRAFT);
    for (const [account, count] of Object.entries(SEED_PUSH_UNREAD)) expect(listed.find((c) => c.userID === account)?.unreadCount).toBe(count);
  });

  it.each([
    ["ZELNO_AUDIT", 25, ["circle", "manager", "invite", "vote"]],
    ["ZELNO_ADMIN", 22, ["circle", "managerAudit", "invite", "lottery"]],
  ] as const)("gives %s over 20 notices of its kinds, an unknown one and texts", (account, count, kinds) => {
    const history = seeded().visibleBetween(SEED_CHAT_USER, account);
    expect(history.length).toBe(count);
    expect(new Set(history.flatMap((m) => (m.elems.customElem ? [m.elems.customElem.desc] : [])))).toEqual(new Set(kinds));
    expect(history.some((m) => m.elems.textElem)).toBe(true);
  });
});
