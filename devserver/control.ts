import { Code } from "@connectrpc/connect";
import type { CallControl, CallRecord, FaultRule } from "./call_control";
import { isLoopback, readBody, requestUrl, sendJson, type NodeRequest, type NodeResponse } from "./http_util";
import type { SessionLifetime } from "./session_lifetime";
import { issueSmsCode } from "./sms";
import type { AppRelease, Store } from "./store";

/** The prefix of the test-only control surface. */
export const CONTROL_PREFIX = "/__control/";

export class ControlInputError extends Error {}

export interface ControlDeps {
  store: Store;
  calls: CallControl;
  sessionLifetime: SessionLifetime;
  /** Replaces every record with a fresh seed. */
  reseed: () => void;
  /** Told after each change of the store, so that it is saved. */
  changed: () => void;
}

/**
 * What tests may do to the running server: read SMS codes, set an account's status, end
 * sessions, inject failures and delays, read the call log and reset everything to the seed.
 * Also reachable as plain HTTP JSON under /__control/ from loopback (see `handleControlRequest`).
 */
export class DevControl {
  private readonly store: Store;
  private readonly callControl: CallControl;

  constructor(private readonly deps: ControlDeps) {
    this.store = deps.store;
    this.callControl = deps.calls;
  }

  /** The last SMS code sent to a phone, if any. */
  smsCode(phone: string): string | undefined {
    return this.store.smsCodes.get(phone)?.code;
  }

  /** Sends a code to a phone as the SMS service would, and returns it. */
  sendSmsCode(phone: string): string {
    const code = issueSmsCode(this.store, phone);
    this.deps.changed();
    return code;
  }

  /** Sets the `UserStatus` number of the account of a phone; undefined when no account has it. */
  setUserStatus(phone: string, status: number): { userId: number; status: number } | undefined {
    if (!Number.isInteger(status) || status < 0 || status > 7) throw new ControlInputError("status must be a UserStatus number 0..7");
    const user = this.store.userByPhone(phone);
    if (!user) return undefined;
    user.status = status;
    this.deps.changed();
    return { userId: user.id, status };
  }

  /** Makes calls of a method fail and/or wait, once or until cleared. */
  injectFault(rule: { method: string; code?: number; message?: string; delayMs?: number; once?: boolean }): void {
    if (!/^\/[\w.]+\/\w+$/.test(rule.method ?? "")) throw new ControlInputError('method must be a path like "/feed.v1.Post/GetDetail"');
    if (rule.code !== undefined && !(Number.isInteger(rule.code) && rule.code >= Code.Canceled && rule.code <= Code.Unauthenticated)) {
      throw new ControlInputError("code must be a gRPC status code 1..16");
    }
    if (rule.delayMs !== undefined && !(Number.isFinite(rule.delayMs) && rule.delayMs >= 0 && rule.delayMs <= 120_000)) {
      throw new ControlInputError("delayMs must be 0..120000");
    }
    if (rule.code === undefined && !rule.delayMs) throw new ControlInputError("give a code, a delayMs or both");
    const fault: FaultRule = { method: rule.method, once: rule.once ?? true };
    if (rule.code !== undefined) fault.code = rule.code;
    if (rule.message !== undefined) fault.message = String(rule.message);
    if (rule.delayMs !== undefined) fault.delayMs = rule.delayMs;
    this.callControl.addFault(fault);
  }

  clearFaults(method?: string): void {
    this.callControl.clearFaults(method);
  }

  faults(): FaultRule[] {
    return this.callControl.listFaults();
  }

  calls(method?: string): CallRecord[] {
    return this.callControl.calls(method);
  }

  clearCalls(): void {
    this.callControl.clearCalls();
  }

  /** Changes the latest release that the version check reports. */
  setRelease(release: Partial<AppRelease>): AppRelease {
    this.store.release = { ...this.store.release, ...release };
    this.deps.changed();
    return this.store.release;
  }

  /** Forgets every session, as a restart of a server without a data file does; gives how many there were. */
  forgetSessions(): number {
    const count = this.store.sessions.size;
    this.store.sessions.clear();
    this.deps.changed();
    return count;
  }

  /** Changes the session lifetime of new and existing sessions until the next reset or restart. */
  setSessionLifetime(ms: number): void {
    if (!Number.isSafeInteger(ms) || ms < 0) throw new ControlInputError("ms must be a whole number of milliseconds, 0 or more");
    this.deps.sessionLifetime.ms = ms;
  }

  /**
   * Back to the seed: data, sessions, codes, uploads, credentials, the session lifetime of the
   * settings, faults and the call log; a data file is rewritten from the seed too.
   */
  reset(): void {
    this.deps.reseed();
    this.deps.sessionLifetime.reset();
    this.callControl.reset();
  }
}

async function jsonBody(req: NodeRequest): Promise<Record<string, unknown>> {
  const text = (await readBody(req, 64 * 1024)).toString("utf8");
  if (text.trim() === "") return {};
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== "object" || Array.isArray(value)) throw new ControlInputError("body must be a JSON object");
  return value as Record<string, unknown>;
}

const optionalNumber = (v: unknown) => (v === undefined ? undefined : Number(v));

/**
 * The control surface over HTTP. Only loopback peers, and never a browser page (a request
 * with an Origin header), so no web site can drive it through the developer's browser.
 */
export async function handleControlRequest(req: NodeRequest, res: NodeResponse, control: DevControl): Promise<void> {
  if (!isLoopback(req.socket.remoteAddress) || req.headers.origin !== undefined) {
    return sendJson(res, 403, { error: "the control surface answers loopback test clients only" });
  }
  const url = requestUrl(req);
  const parts = url.pathname.slice(CONTROL_PREFIX.length).split("/").filter(Boolean).map(decodeURIComponent);
  const method = (req.method ?? "GET").toUpperCase();
  const route = `${method} ${parts[0] ?? ""}`;
  try {
    switch (route) {
      case "GET health":
        return sendJson(res, 200, { ok: true });
      case "GET sms": {
        const code = control.smsCode(parts[1] ?? "");
        return code ? sendJson(res, 200, { phone: parts[1], code }) : sendJson(res, 404, { error: "no code was sent to this phone" });
      }
      case "POST sms":
        return sendJson(res, 200, { phone: parts[1], code: control.sendSmsCode(parts[1] ?? "") });
      case "PUT users": {
        if (parts[2] !== "status") break;
        const body = await jsonBody(req);
        const result = control.setUserStatus(parts[1] ?? "", Number(body.status));
        return result ? sendJson(res, 200, result) : sendJson(res, 404, { error: "no account has this phone" });
      }
      case "GET faults":
        return sendJson(res, 200, control.faults());
      case "POST faults": {
        const body = await jsonBody(req);
        control.injectFault({
          method: String(body.method ?? ""),
          code: optionalNumber(body.code),
          message: body.message === undefined ? undefined : String(body.message),
          delayMs: optionalNumber(body.delayMs),
          once: body.once === undefined ? true : body.once === true,
        });
        return sendJson(res, 200, { ok: true });
      }
      case "DELETE faults":
        control.clearFaults(url.searchParams.get("method") ?? undefined);
        return sendJson(res, 200, { ok: true });
      case "GET calls":
        return sendJson(res, 200, control.calls(url.searchParams.get("method") ?? undefined));
      case "DELETE calls":
        control.clearCalls();
        return sendJson(res, 200, { ok: true });
      case "PUT release": {
        const body = await jsonBody(req);
        const patch: Partial<AppRelease> = {};
        for (const key of ["version", "changelog", "url", "minVersion"] as const) if (typeof body[key] === "string") patch[key] = body[key] as string;
        if (typeof body.isForce === "boolean") patch.isForce = body.isForce;
        return sendJson(res, 200, control.setRelease(patch));
      }
      case "DELETE sessions":
        if (parts.length !== 1) break;
        return sendJson(res, 200, { ok: true, forgotten: control.forgetSessions() });
      case "PUT sessions": {
        if (parts[1] !== "lifetime" || parts.length !== 2) break;
        const body = await jsonBody(req);
        control.setSessionLifetime(typeof body.ms === "number" ? body.ms : Number.NaN);
        return sendJson(res, 200, { ms: body.ms });
      }
      case "POST reset":
        control.reset();
        return sendJson(res, 200, { ok: true });
    }
    return sendJson(res, 404, { error: `no control endpoint ${method} ${url.pathname}` });
  } catch (error) {
    if (error instanceof ControlInputError || error instanceof SyntaxError) return sendJson(res, 400, { error: error.message });
    throw error;
  }
}
