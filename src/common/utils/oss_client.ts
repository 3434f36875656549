import { ossBucketUrl } from "../values/oss_config";
import { ossAuthorization } from "./oss_signature";

/** Temporary credentials that requests are signed with. */
export interface OssCredentials {
  readonly accessKeyId: string;
  readonly accessKeySecret: string;
  readonly securityToken: string;
  /** The moment they expire, an ISO 8601 date-time as the server sent it. */
  readonly expiration: string;
}

export type CredentialSource = () => Promise<OssCredentials>;

/** The store answered with a status outside 2xx; `code` is its error code ("SignatureDoesNotMatch"). */
export class OssRequestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
  ) {
    super(`object store refused the request: ${status} ${code}`);
  }
}

/** The store could not be reached. */
export class OssNetworkError extends Error {}

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

function encodeKey(key: string): string {
  return key.split("/").map(encodeURIComponent).join("/");
}

async function errorCodeOf(response: Response): Promise<string> {
  const text = await response.text().catch(() => "");
  return /<Code>([^<]*)<\/Code>/.exec(text)?.[1] ?? "";
}

/** Puts, reads and deletes objects of one bucket, each request signed with credentials asked for per request. */
export class OssClient {
  constructor(
    readonly endpoint: string,
    readonly bucket: string,
    private readonly credentials: CredentialSource,
    private readonly fetchFn: Fetch = (input, init) => fetch(input, init),
  ) {}

  objectUrl(key: string): string {
    return `${ossBucketUrl(this.bucket, this.endpoint)}/${encodeKey(key)}`;
  }

  /** PUT of `body` under `key`; the headers are sent as given (names in lower case). */
  putObject(key: string, body: Blob, headers: Readonly<Record<string, string>>): Promise<void> {
    return this.send("PUT", key, { "content-type": "application/octet-stream", ...headers }, body).then(discard);
  }

  deleteObject(key: string): Promise<void> {
    return this.send("DELETE", key, { "content-type": "application/json" }).then(discard);
  }

  /** A signed GET of `key`: the review bucket answers only signed requests. */
  async getObject(key: string): Promise<Blob> {
    return (await this.send("GET", key, {})).blob();
  }

  private async send(method: string, key: string, headers: Record<string, string>, body?: Blob): Promise<Response> {
    const credentials = await this.credentials();
    const signed: Record<string, string> = {
      ...headers,
      "x-oss-date": new Date().toUTCString(),
      "x-oss-security-token": credentials.securityToken,
    };
    signed.authorization = await ossAuthorization(
      { method, bucket: this.bucket, key, headers: signed },
      credentials.accessKeyId,
      credentials.accessKeySecret,
    );
    let response: Response;
    try {
      response = await this.fetchFn(this.objectUrl(key), { method, headers: signed, body, credentials: "omit" });
    } catch (error) {
      throw new OssNetworkError(error instanceof Error ? error.message : String(error));
    }
    if (!response.ok) throw new OssRequestError(response.status, await errorCodeOf(response));
    return response;
  }
}

/**
 * Reads to its end a reply whose body nobody needs (a PUT's or a DELETE's, empty or a few bytes).
 * Cancelling it instead would abort the request under way, which the browser logs as a failed
 * request (net::ERR_ABORTED) although the store has done what it was asked.
 */
async function discard(response: Response): Promise<void> {
  // The status already said the store did it; a connection lost in the empty body changes nothing.
  await response.arrayBuffer().catch(() => undefined);
}
