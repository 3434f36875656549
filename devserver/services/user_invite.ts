import type { ConnectRouter } from "@connectrpc/connect";
import { UserInvite } from "../../src/common/models/gprc/user/v1/user_invite_pb";
import { maskPhone } from "../../src/common/utils/phone_mask";
import { WEB_HOST } from "../accounts";
import { requireUser } from "../auth";
import { formatDate } from "../display_text";
import type { ServerEnv } from "../env";
import { inviteCodeOf } from "../invite_codes";
import { inviteSwitches } from "../invite_fixtures";

/** The invitation link and the people who registered through it (their numbers masked as the invite page shows them). */
export function userInviteService(router: ConnectRouter, env: ServerEnv): void {
  router.service(UserInvite, {
    getInviteUrl: (_req, ctx) => {
      const user = requireUser(env, ctx);
      return { url: inviteSwitches(env.store).emptyUrl ? "" : `${WEB_HOST}/invite?code=${inviteCodeOf(env.store, user)}` };
    },
    getInviteData: (_req, ctx) => {
      const user = requireUser(env, ctx);
      const invitees = [...env.store.users.values()].filter((u) => u.invitedBy === user.id).sort((a, b) => b.registeredAt - a.registeredAt);
      return {
        inviteeCount: invitees.length,
        inviteeList: invitees.map((u) => ({
          userId: u.id, phone: maskPhone(u.phone), avatar: u.avatar, nickname: u.nickname, enrollTime: formatDate(u.registeredAt),
        })),
      };
    },
  });
}
