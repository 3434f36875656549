import { Code, ConnectError, type ConnectRouter } from "@connectrpc/connect";
import { Sts } from "../../src/common/models/gprc/third/v1/sts_pb";
import { bearerToken, requireUser, sessionTag } from "../auth";
import type { ServerEnv } from "../env";

/** Temporary upload credentials for the signed-in user; the object store checks them. */
export function stsService(router: ConnectRouter, env: ServerEnv): void {
  router.service(Sts, {
    getAliCredential: (_req, ctx) => {
      const user = requireUser(env, ctx);
      // An account that used up its uploads gets no credentials until it may upload again.
      if (env.objects.uploadQuota.refusal(String(user.id), 0, env.now())) throw new ConnectError("上传过于频繁，请稍后再试", Code.ResourceExhausted);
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
