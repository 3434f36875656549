import { SmsSdkError, type SmsSdk } from "./sms_sdk";

/** What the stand-in says when it cannot be reached. */
export const SMS_UNREACHABLE_TEXT = "短信服务暂时无法连接，请稍后再试";

/**
 * The SMS service of the stand-in server (`POST <server>/sms/send`): it keeps the code for
 * the phone, where tests read it through the control surface; no text message is sent.
 */
export class StandInSmsSdk implements SmsSdk {
  constructor(
    /** The stand-in server's address, or its coming: the first request waits for it. */
    private readonly baseUrl: string | PromiseLike<string>,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  async getTextCode(phone: string, zone: string, templateCode: string): Promise<void> {
    let response: Response;
    try {
      response = await this.fetcher(`${await this.baseUrl}/sms/send`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ phone, zone, template: templateCode }),
      });
    } catch {
      throw new SmsSdkError(SMS_UNREACHABLE_TEXT);
    }
    if (response.ok) return;
    throw new SmsSdkError(await refusalText(response));
  }
}

/** The service's own wording of a refusal, or its status when the answer says nothing readable. */
async function refusalText(response: Response): Promise<string> {
  try {
    const body: unknown = await response.json();
    const error = body !== null && typeof body === "object" ? (body as { error?: unknown }).error : undefined;
    if (typeof error === "string" && error.trim() !== "") return error;
  } catch {
    // not JSON: the status says it
  }
  return `${SMS_UNREACHABLE_TEXT} (${response.status})`;
}
