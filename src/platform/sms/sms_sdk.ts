/** The SMS verification service's refusal; its message is the text shown to the user. */
export class SmsSdkError extends Error {
  override readonly name = "SmsSdkError";
}

/** The SMS verification-code SDK: one request per code, answered once. */
export interface SmsSdk {
  /**
   * Asks the service to text a code to `phone` in `zone` with the app's template. Resolves
   * when the service has sent it; rejects with `SmsSdkError` (the service's text) otherwise.
   */
  getTextCode(phone: string, zone: string, templateCode: string): Promise<void>;
}
