import type { MakerPushSettings, PushAppInfo } from "../../platform/push/vendor_push";

/**
 * The push settings that the chat service and the phone makers assign (Vite `VITE_PUSH_*`
 * variables). An unset certificate id reads 0, and that maker's channel stays unconfigured.
 */
const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function maker(prefix: string, withAppKey: boolean): MakerPushSettings {
  const certificateId = Number(env[`VITE_PUSH_${prefix}_CERTIFICATE_ID`] ?? 0);
  const settings = { certificateId: Number.isSafeInteger(certificateId) ? certificateId : 0 };
  if (!withAppKey) return settings;
  return {
    ...settings,
    appId: env[`VITE_PUSH_${prefix}_APP_ID`] ?? "",
    appKey: env[`VITE_PUSH_${prefix}_APP_KEY`] ?? "",
  };
}

export function pushAppInfoFromSettings(): PushAppInfo {
  return {
    huawei: maker("HUAWEI", false),
    honor: maker("HONOR", false),
    xiaomi: maker("XIAOMI", true),
    meizu: maker("MEIZU", true),
    vivo: maker("VIVO", false),
    oppo: maker("OPPO", true),
  };
}
