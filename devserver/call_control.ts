import { createHash } from "node:crypto";
import { create, toJson, type DescMessage, type JsonValue, type MessageShape } from "@bufbuild/protobuf";
import { Code, ConnectError, type Interceptor } from "@connectrpc/connect";

/** A failure and/or a delay injected into one method path ("/feed.v1.Post/GetDetail"). */
export interface FaultRule {
  method: string;
  /** gRPC status code to fail with; absent for a delay alone. */
  code?: number;
  message?: string;
  delayMs?: number;
  /** true: applies to the next call only; false: until cleared. */
  once: boolean;
  /** Answers a list method with an empty page whose cursor is not 0 (a page the server had nothing to show on). */
  emptyPage?: boolean;
}

/** What the call log keeps of the "authorization" header: never the token itself. */
export interface AuthorizationNote {
  present: boolean;
  /** The first 7 characters ("Bearer " when the header is well formed). */
  prefix: string;
  /** SHA-256 (hex) of the whole header value; a test compares it with the hash of what it expects. */
  sha256: string;
}

export interface CallRecord {
  at: number;
  method: string;
  protocol: string;
  authorization: AuthorizationNote;
  /** The "grpc-timeout" header (or the Connect protocol's "connect-timeout-ms"), null when none. */
  timeout: string | null;
  /** The request in the Protocol Buffers JSON form, secret fields masked. */
  request: JsonValue;
}

/**
 * Request fields whose values never go into the log: passwords, codes and tokens, outside
 * account ids (a QQ openid signs in by itself), identity details and the keys of identity-card
 * photos, and positions.
 */
const SECRET_FIELDS = new Set([
  "password", "oldPwd", "newPwd", "code", "token", "opToken", "openId", "idNum", "realName", "idCardFront", "idCardBack", "lat", "lng",
]);
const MASK = "[redacted]";
const LOG_LIMIT = 2000;

function mask(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(mask);
  if (value === null || typeof value !== "object") return value;
  const out: Record<string, JsonValue> = {};
  for (const [key, inner] of Object.entries(value)) {
    out[key] = SECRET_FIELDS.has(key) && inner !== "" ? MASK : mask(inner as JsonValue);
  }
  return out;
}

export function authorizationNote(value: string | null): AuthorizationNote {
  if (value === null) return { present: false, prefix: "", sha256: "" };
  return { present: true, prefix: value.slice(0, 7), sha256: createHash("sha256").update(value).digest("hex") };
}

/** The injected faults and the call log, shared by the control surface and the interceptor. */
export class CallControl {
  private faults: (FaultRule & { id: number })[] = [];
  private log: CallRecord[] = [];
  private nextFaultId = 1;

  addFault(rule: FaultRule): number {
    const id = this.nextFaultId++;
    this.faults.push({ ...rule, id });
    return id;
  }

  /** Clears the faults of one method, or all of them. */
  clearFaults(method?: string): void {
    this.faults = method ? this.faults.filter((f) => f.method !== method) : [];
  }

  listFaults(): FaultRule[] {
    return this.faults.map(({ id: _id, ...rule }) => rule);
  }

  /** The fault for a call now starting, spending it when it applies once. */
  takeFault(method: string): FaultRule | undefined {
    const index = this.faults.findIndex((f) => f.method === method);
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.once) this.faults.splice(index, 1);
    return fault;
  }

  record(entry: CallRecord): void {
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }

  calls(method?: string): CallRecord[] {
    return method ? this.log.filter((c) => c.method === method) : [...this.log];
  }

  clearCalls(): void {
    this.log = [];
  }

  reset(): void {
    this.clearFaults();
    this.clearCalls();
  }
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(new ConnectError("the operation was aborted", Code.Canceled));
    const timer = setTimeout(() => {
      signal.removeEventListener("abort", onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(new ConnectError("the operation was aborted", Code.Canceled));
    };
    signal.addEventListener("abort", onAbort, { once: true });
  });
}

/** Logs every call, then applies an injected delay and failure before the method runs. */
export function callControlInterceptor(control: CallControl, now: () => number): Interceptor {
  return (next) => async (req) => {
    const method = `/${req.service.typeName}/${req.method.name}`;
    if (!req.stream) {
      control.record({
        at: now(),
        method,
        protocol: req.header.get("content-type")?.startsWith("application/grpc-web") ? "grpc-web"
          : req.header.get("content-type")?.startsWith("application/grpc") ? "grpc" : "connect",
        authorization: authorizationNote(req.header.get("authorization")),
        timeout: req.header.get("grpc-timeout") ?? req.header.get("connect-timeout-ms"),
        request: mask(toJson(req.method.input, req.message)),
      });
    }
    const fault = control.takeFault(method);
    if (fault?.delayMs) await sleep(fault.delayMs, req.signal);
    if (fault?.code !== undefined && fault.code !== 0) {
      throw new ConnectError(fault.message ?? "", fault.code as Code);
    }
    const response = await next(req);
    // The method ran as usual; its page is swapped for an empty one.
    if (fault?.emptyPage && !response.stream) return { ...response, message: emptyPageOf(req.method.output, req.message) };
    return response;
  };
}

/** An empty page of a list reply, its cursor one past the request's (never 0), so the list does not end. */
function emptyPageOf(output: DescMessage, request: unknown): MessageShape<DescMessage> {
  const asked = (request as { last?: unknown }).last;
  const last = (typeof asked === "number" && Number.isFinite(asked) && asked > 0 ? asked : 0) + 1;
  const reply = create(output) as MessageShape<DescMessage> & { last?: number };
  if (output.fields.some((field) => field.localName === "last")) reply.last = last;
  return reply;
}
