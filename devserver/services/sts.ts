import type { ConnectRouter } from "@connectrpc/connect";
import { Sts } from "../../src/common/models/gprc/third/v1/sts_pb";
import { bearerToken, requireUser, sessionTag } from "../auth";
import type { ServerEnv } from "../env";

/** Temporary upload credentials for the signed-in user; the object store checks them. */
export function stsService(router: ConnectRouter, env: ServerEnv): void {
  router.service(Sts, {
    getAliCredential: (_req, ctx) => {
      const user = requireUser(env, ctx);
      const credential = env.credentials.issue(user.id, sessionTag(bearerToken(ctx)));
      return {
        accessKeyId: credential.accessKeyId,
        accessKeySecret: credential.accessKeySecret,
        expiration: new Date(credential.expiresAt).toISOString().replace(/\.\d{3}Z$/, "Z"),
        securityToken: credential.securityToken,
      };
    },
  });
}
