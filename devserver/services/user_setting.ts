import { isFieldSet } from "@bufbuild/protobuf";
import type { ConnectRouter } from "@connectrpc/connect";
import {
  UpdateNotifyReqSchema, UpdatePrivacyReqSchema, UserSetting,
} from "../../src/common/models/gprc/user/v1/user_setting_pb";
import { requireUser } from "../auth";
import type { ServerEnv } from "../env";

const PRIVACY_SWITCHES = ["hiddenNearby", "hiddenOnline", "hiddenLocation", "hiddenCircle"] as const;
const NOTIFY_SWITCHES = ["pushReply", "pushFollow", "pushUnfollow", "pushLike", "pushNewPost", "pushNewUser", "pushNewCircle"] as const;

/** Privacy and notification switches; an update changes only the switches that it carries. */
export function userSettingService(router: ConnectRouter, env: ServerEnv): void {
  router.service(UserSetting, {
    getPrivacy: (_req, ctx) => ({ ...requireUser(env, ctx).privacy }),
    updatePrivacy: (req, ctx) => {
      const user = requireUser(env, ctx);
      for (const name of PRIVACY_SWITCHES) {
        if (isFieldSet(req, UpdatePrivacyReqSchema.field[name])) user.privacy[name] = req[name];
      }
      return {};
    },
    updateNotify: (req, ctx) => {
      const user = requireUser(env, ctx);
      for (const name of NOTIFY_SWITCHES) {
        if (isFieldSet(req, UpdateNotifyReqSchema.field[name])) user.notify[name] = req[name];
      }
      return {};
    },
  });
}
