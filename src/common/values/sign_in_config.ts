/**
 * Build-time settings of the sign-in SDKs (Vite `VITE_*` variables): the one-tap
 * verification's app key and secret, and the SMS service's template. Unset values are empty;
 * the stand-ins of the web build accept them.
 */
const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

export const SignInConfig = {
  oneTapAppKey: env.VITE_ONE_TAP_APP_KEY ?? "",
  oneTapAppSecret: env.VITE_ONE_TAP_APP_SECRET ?? "",
  smsTemplateCode: env.VITE_SMS_TEMPLATE_CODE ?? "",
};
