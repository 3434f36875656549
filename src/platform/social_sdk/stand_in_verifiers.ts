/** An answer of the stand-in verifiers: the value, or the refusal's text. */
export type VerifierAnswer<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: string };

/** What the stand-ins say when the stand-in server cannot be reached. */
export const VERIFIER_UNREACHABLE_TEXT = "无法连接授权服务";

/**
 * The stand-in server's side of the outside apps and the carrier (`<server>/stand_in/...`):
 * which apps the device has, and the codes, openids and tokens they hand out on approval.
 */
export class StandInVerifiers {
  constructor(
    /** The stand-in server's address, or its coming: the first request waits for it. */
    private readonly baseUrl: string | PromiseLike<string>,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  get<T>(path: string): Promise<VerifierAnswer<T>> {
    return this.ask<T>(path, "GET");
  }

  post<T>(path: string): Promise<VerifierAnswer<T>> {
    return this.ask<T>(path, "POST");
  }

  private async ask<T>(path: string, method: "GET" | "POST"): Promise<VerifierAnswer<T>> {
    try {
      const response = await this.fetcher(`${await this.baseUrl}/stand_in/${path}`, { method });
      const body: unknown = await response.json();
      if (response.ok) return { ok: true, value: body as T };
      const error = body !== null && typeof body === "object" ? (body as { error?: unknown }).error : undefined;
      return { ok: false, error: typeof error === "string" ? error : `${response.status}` };
    } catch {
      return { ok: false, error: VERIFIER_UNREACHABLE_TEXT };
    }
  }
}
