import { Code } from "@connectrpc/connect";
import { STATUS } from "./accounts";
import { endSessions } from "./auth";
import type { CallControl, CallRecord, FaultRule } from "./call_control";
import { controlRefusal } from "./control_guard";
import { BodyTooLargeError, readBody, requestUrl, sendJson, type NodeRequest, type NodeResponse } from "./http_util";
import type { ObjectStore } from "./object_store";
import type { ChatRelay } from "./relay/chat_relay";
import { handleRelayControl } from "./relay/relay_control";
import type { PostReview } from "./post_review";
import type { SessionLifetime } from "./session_lifetime";
import type { OneTapSwitch, QqSwitch, WechatSwitch } from "./sign_in_stand_ins";
import { issueSmsCode, PHONE_PATTERN } from "./sms";
import { addCircleFixtures, joinCirclesUntil, type CircleFixtureIds } from "./circle_fixtures";
import { addSeekFixtures } from "./seek_fixtures";
import { addInviteFixtures, inviteSwitches, resetInviteSwitches, type InviteSwitches } from "./invite_fixtures";
import { commentSwitches, resetCommentSwitches } from "./services/comment";
import { resetSystemSwitches, systemSwitches } from "./services/system";
import type { AdRecord, AppRelease, Store } from "./store";
import type { QuotaLimits } from "./usage_quota";

/** The ban type of chat (`BAN_IM`). */
const CHAT_BAN_TYPE = 3;
/** The `BanType` numbers a ban can be set for. */
const BAN_TYPES = [1, 2, 3, 4];

/** The prefix of the test-only control surface. */
export const CONTROL_PREFIX = "/__control/";

export class ControlInputError extends Error {}

export interface ControlDeps {
  store: Store;
  objects: ObjectStore;
  calls: CallControl;
  sessionLifetime: SessionLifetime;
  /** The review of published posts, whose delay tests set. */
  review: PostReview;
  /** Replaces every record with a fresh seed. */
  reseed: () => void;
  /** Told after each change of the store, so that it is saved. */
  changed: () => void;
  /** The chat relay, which the surface drives under chat/. */
  chat: ChatRelay;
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

  /** The chat relay's hooks: system messages, kicks, expiry, one-off refusals, its clock and push log. */
  get chat(): ChatRelay {
    return this.deps.chat;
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
    // A frozen account's sessions answer that it is frozen while it is; they never come back.
    const leavesFreeze = user.status === STATUS.FREEZE && status !== STATUS.FREEZE;
    if (leavesFreeze || status === STATUS.DEACTIVATED || status === STATUS.ARCHIVED) endSessions(this.store, user.id);
    user.status = status;
    this.deps.changed();
    return { userId: user.id, status };
  }

  /** Makes the account of a phone `days` whole days old, as the profile's registerDay counts. */
  setRegisterDay(phone: string, days: number): { userId: number; registerDay: number } | undefined {
    if (!Number.isInteger(days) || days < 0 || days > 100_000) throw new ControlInputError("days must be a whole number 0..100000");
    const user = this.store.userByPhone(phone);
    if (!user) return undefined;
    user.registeredAt = this.store.now() - days * 86_400_000 - 60_000;
    this.deps.changed();
    return { userId: user.id, registerDay: days };
  }

  /**
   * Sets what GetManagerData answers the account of a phone, field by field over what the
   * records say (managerStatus, managerCircleId, applyCircleId, expireDuration); an empty body
   * goes back to the records.
   */
  setManagerData(phone: string, fields: Record<string, unknown>): { userId: number } | undefined {
    const names = ["managerStatus", "managerCircleId", "applyCircleId", "expireDuration"] as const;
    const override: Record<string, number> = {};
    for (const [name, value] of Object.entries(fields)) {
      if (!(names as readonly string[]).includes(name)) throw new ControlInputError(`unknown field ${name}`);
      if (typeof value !== "number" || !Number.isInteger(value) || value < 0 || value > 2 ** 31 - 1) throw new ControlInputError(`${name} must be a whole number`);
      override[name] = value;
    }
    const user = this.store.userByPhone(phone);
    if (!user) return undefined;
    if (Object.keys(override).length === 0) this.store.managerDataOverrides.delete(user.id);
    else this.store.managerDataOverrides.set(user.id, override);
    return { userId: user.id };
  }

  /**
   * Bans the account of a phone from one kind of use (a `BanType` number: 1 posts, 2 comments,
   * 3 chat, 4 profile changes), until `endsAt` in ms or permanently without one, or lifts that
   * ban with null. The reason may be empty. The ban info of that type reports it, and the calls
   * it covers are refused.
   */
  setBan(phone: string, banType: number, ban: { reason: string; endsAt?: number } | null): { userId: number; banType: number; banned: boolean } | undefined {
    if (!BAN_TYPES.includes(banType)) throw new ControlInputError("the ban type must be 1, 2, 3 or 4");
    const user = this.store.userByPhone(phone);
    if (!user) return undefined;
    if (ban === null) {
      delete user.bans[banType];
    } else {
      if (ban.endsAt !== undefined && !(Number.isSafeInteger(ban.endsAt) && ban.endsAt > 0)) throw new ControlInputError("endsAt must be a time in milliseconds");
      user.bans[banType] = { reason: ban.reason, permanent: ban.endsAt === undefined, endsAt: ban.endsAt ?? 0 };
    }
    this.deps.changed();
    return { userId: user.id, banType, banned: ban !== null };
  }

  /** Bans the account of a phone from chat, or lifts the ban with null (see `setBan`). */
  setChatBan(phone: string, ban: { reason: string; endsAt?: number } | null): { userId: number; banned: boolean } | undefined {
    const result = this.setBan(phone, CHAT_BAN_TYPE, ban);
    return result && { userId: result.userId, banned: result.banned };
  }

  /** Makes the next comment published answer id 0, as one held for review does (it is then not listed). */
  holdNextComment(): { nextUnderReview: boolean } {
    commentSwitches(this.store).nextUnderReview = true;
    return { nextUnderReview: true };
  }

  /** How long the posts published from now on wait for review before they show (0: at once). */
  setReviewDelay(ms: number): { ms: number } {
    try {
      this.deps.review.setDelayMs(ms);
    } catch (error) {
      throw new ControlInputError(error instanceof Error ? error.message : String(error));
    }
    return { ms };
  }

  /** Makes every upload to the object store fail (or succeed again). */
  setFailingPuts(fail: boolean): { failPuts: boolean } {
    this.deps.objects.failPuts = fail;
    return { failPuts: fail };
  }

  /** Lowers (or raises) what each account may upload to the object store; a reset brings back the usual limits. */
  setUploadLimits(limits: Partial<QuotaLimits>): QuotaLimits {
    const quota = this.deps.objects.uploadQuota;
    quota.limits = { ...quota.limits, ...limits };
    return quota.limits;
  }

  /** Makes the device risk check refuse (or pass again). */
  setRiskRefused(refused: boolean): { refuse: boolean } {
    this.store.signIn.riskRefused = refused;
    return { refuse: refused };
  }

  /** What the WeChat app on the device does; turned on without an account, it gets a new one. */
  setWechat(change: Partial<WechatSwitch>): WechatSwitch {
    if (change.deliveries !== undefined && ![1, 2, 3].includes(change.deliveries)) throw new ControlInputError("deliveries must be 1, 2 or 3");
    return this.store.signIn.setWechat(change);
  }

  /** What the QQ app on the device does; turned on without an account, it gets a new one. */
  setQq(change: Partial<QqSwitch>): QqSwitch {
    return this.store.signIn.setQq(change);
  }

  /** The number the carrier verifies for one-tap sign-in ("" for none) and the carrier's name. */
  setOneTap(change: Partial<OneTapSwitch>): OneTapSwitch {
    if (change.phone !== undefined && change.phone !== "" && !PHONE_PATTERN.test(change.phone)) {
      throw new ControlInputError("phone must be a mainland mobile number, or empty for none");
    }
    if (change.operator !== undefined && change.operator.trim() === "") throw new ControlInputError("operator must not be empty");
    return this.store.signIn.setOneTap(change);
  }

  /**
   * What the object store holds under a bucket and key, whatever the bucket's rule for reading
   * (tests look into the review bucket with it); undefined when nothing is there.
   */
  storedObject(bucket: string, key: string): { contentType: string; cacheControl?: string; contentDisposition?: string; size: number; etag: string } | undefined {
    const object = this.deps.objects.get(bucket, key);
    if (!object) return undefined;
    const { body, contentType, cacheControl, contentDisposition, etag } = object;
    return { contentType, cacheControl, contentDisposition, size: body.length, etag };
  }

  /** The reports the server received, oldest first. */
  reports(): Store["reports"] {
    return this.store.reports;
  }

  /** Who blocks whom, oldest first. */
  blocks(): Store["blocks"] {
    return this.store.blocks;
  }

  /** Makes the next `pages` calls of a list method answer an empty page whose cursor is not 0. */
  injectEmptyPages(method: string, pages: number): void {
    if (!/^\/[\w.]+\/\w+$/.test(method)) throw new ControlInputError('method must be a path like "/feed.v1.Post/GetDetail"');
    if (!Number.isInteger(pages) || pages < 1 || pages > 50) throw new ControlInputError("emptyPages must be 1..50");
    for (let i = 0; i < pages; i++) this.callControl.addFault({ method, once: true, emptyPage: true });
  }

  /** Adds the circle pages' fixtures for the account of a phone; undefined when no account has it. */
  addCircleFixtures(phone: string): CircleFixtureIds | undefined {
    const user = this.store.userByPhone(phone);
    if (!user) return undefined;
    const ids = addCircleFixtures(this.store, user, Date.now());
    this.deps.changed();
    return ids;
  }

  /** Adds the seek tab's people around the account of a phone; undefined when no account has it. */
  addSeekFixtures(phone: string): ReturnType<typeof addSeekFixtures> | undefined {
    const user = this.store.userByPhone(phone);
    if (!user) return undefined;
    const added = addSeekFixtures(this.store, user, Date.now());
    this.deps.changed();
    return added;
  }

  /** Adds the invite page's invitees to the account of a phone; undefined when no account has it. */
  addInviteFixtures(phone: string): ReturnType<typeof addInviteFixtures> | undefined {
    const user = this.store.userByPhone(phone);
    if (!user) return undefined;
    const added = addInviteFixtures(this.store, user, Date.now());
    this.deps.changed();
    return added;
  }

  /** Turns the invite service's switches on or off; answers them all. */
  setInviteSwitches(change: Partial<InviteSwitches>): InviteSwitches {
    const switches = inviteSwitches(this.store);
    if (typeof change.emptyUrl === "boolean") switches.emptyUrl = change.emptyUrl;
    return { ...switches };
  }

  /**
   * Makes the account of a phone block other users until it blocks `count`, one a minute apart
   * (the newest first in its list); gives the ids it blocks, newest first.
   */
  blockUntil(phone: string, count: number): { blocked: number[] } | undefined {
    if (!Number.isInteger(count) || count < 0 || count > 100) throw new ControlInputError("count must be 0..100");
    const owner = this.store.userByPhone(phone);
    if (!owner) return undefined;
    const now = Date.now();
    const others = [...this.store.users.keys()].filter((id) => id !== owner.id && !this.store.isBlocking(owner.id, id)).sort((a, b) => a - b);
    let have = this.store.blocks.filter((b) => b.ownerId === owner.id).length;
    for (const targetId of others) {
      if (have >= count) break;
      this.store.blocks.push({ id: this.store.nextId("block"), ownerId: owner.id, targetId, at: now - have * 60_000 });
      have++;
    }
    this.deps.changed();
    const mine = this.store.blocks.filter((b) => b.ownerId === owner.id).sort((a, b) => b.at - a.at || b.id - a.id);
    return { blocked: mine.map((b) => b.targetId) };
  }

  /** Makes the account of a phone a member of circles until it is in `count`; gives how many it is in. */
  joinCirclesUntil(phone: string, count: number): { joined: number } | undefined {
    if (!Number.isInteger(count) || count < 0 || count > 200) throw new ControlInputError("count must be 0..200");
    const user = this.store.userByPhone(phone);
    if (!user) return undefined;
    const joined = joinCirclesUntil(this.store, user, count, Date.now());
    this.deps.changed();
    return { joined };
  }

  /** Whether the account of a phone is a member of a circle. */
  isMemberForTests(phone: string, circleId: number): boolean {
    const user = this.store.userByPhone(phone);
    return user !== undefined && this.store.isMember(circleId, user.id);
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

  /** Makes version replies leave out the latest release (a reply that names no version), or name it again. */
  setReleaseWithoutLatest(withoutLatest: boolean): boolean {
    systemSwitches(this.store).withoutLatest = withoutLatest;
    return withoutLatest;
  }

  /** Makes every customer-service question get this answer (an empty one included), or with null the keyword answers again. */
  setQaAnswer(answer: string | null): { answer: string | null } {
    if (answer !== null && answer.length > 10_000) throw new ControlInputError("answer must be at most 10000 characters");
    systemSwitches(this.store).qaAnswer = answer;
    return { answer };
  }

  /**
   * Switches the ads on or off (they are off after a start or a reset) and replaces the launch
   * ad and the pop-up list; what is left out stays as it is.
   */
  setAds(change: { serving?: boolean; launch?: AdRecord; pop?: AdRecord[] }): { serving: boolean; launch: AdRecord; pop: AdRecord[] } {
    const switches = systemSwitches(this.store);
    if (change.serving !== undefined) switches.adsServing = change.serving;
    if (change.launch) this.store.launchAd = change.launch;
    if (change.pop) this.store.popAds = change.pop;
    if (change.launch || change.pop) this.deps.changed();
    return { serving: switches.adsServing, launch: this.store.launchAd, pop: this.store.popAds };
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
   * settings, faults, the call log and the chat relay; a data file is rewritten from the seed too.
   */
  reset(): void {
    this.deps.reseed();
    resetSystemSwitches(this.store);
    resetInviteSwitches(this.store);
    resetCommentSwitches(this.store);
    this.deps.objects.failPuts = false;
    this.deps.sessionLifetime.reset();
    this.deps.review.reset();
    this.callControl.reset();
    this.deps.chat.reset();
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
const optionalText = (v: unknown) => (v === undefined ? undefined : String(v));
const optionalFlag = (v: unknown) => (v === undefined ? undefined : v === true);

const INT32_MAX = 2 ** 31 - 1;
const MAX_POP_ADS = 20;

/** An ad as the control surface takes it: an id (0 for none), a picture, a link and its rule. */
function adRecordOf(value: unknown): AdRecord {
  if (value === null || typeof value !== "object" || Array.isArray(value)) throw new ControlInputError("an ad must be a JSON object");
  const ad = value as Record<string, unknown>;
  const id = ad.id;
  if (typeof id !== "number" || !Number.isInteger(id) || id < 0 || id > INT32_MAX) throw new ControlInputError("an ad's id must be a whole number 0..2147483647");
  for (const key of ["image", "link"] as const) {
    if (ad[key] !== undefined && typeof ad[key] !== "string") throw new ControlInputError(`an ad's ${key} must be a text`);
  }
  if (ad.oneTime !== undefined && typeof ad.oneTime !== "boolean") throw new ControlInputError("an ad's oneTime must be true or false");
  return { id, image: (ad.image as string | undefined) ?? "", link: (ad.link as string | undefined) ?? "", frequency: 1, duration: 3, oneTime: ad.oneTime === true };
}

/** PUT ads: {"serving": true, "launch": {ad}, "pop": [{ad}, ...]}, each member optional. */
function adsChange(body: Record<string, unknown>): { serving?: boolean; launch?: AdRecord; pop?: AdRecord[] } {
  if (body.serving !== undefined && typeof body.serving !== "boolean") throw new ControlInputError("serving must be true or false");
  if (body.pop !== undefined && (!Array.isArray(body.pop) || body.pop.length > MAX_POP_ADS)) {
    throw new ControlInputError(`pop must be a list of at most ${MAX_POP_ADS} ads`);
  }
  return {
    serving: body.serving as boolean | undefined,
    launch: body.launch === undefined ? undefined : adRecordOf(body.launch),
    pop: (body.pop as unknown[] | undefined)?.map(adRecordOf),
  };
}

/** The given members of a switch change, so that what is left out stays as it is. */
function given<T extends object>(change: { [K in keyof T]: T[K] | undefined }): Partial<T> {
  return Object.fromEntries(Object.entries(change).filter(([, value]) => value !== undefined)) as Partial<T>;
}

/** The stand-in outside verifiers of sign-in: PUT stand_ins/wechat, stand_ins/qq, stand_ins/one_tap. */
function setStandIn(control: DevControl, which: string | undefined, body: Record<string, unknown>): unknown {
  switch (which) {
    case "wechat":
      return control.setWechat(given<WechatSwitch>({ installed: optionalFlag(body.installed), openId: optionalText(body.openId), deliveries: optionalNumber(body.deliveries) }));
    case "qq":
      return control.setQq(given<QqSwitch>({ installed: optionalFlag(body.installed), openId: optionalText(body.openId) }));
    case "one_tap":
      return control.setOneTap(given<OneTapSwitch>({ phone: optionalText(body.phone), operator: optionalText(body.operator) }));
  }
  return undefined;
}

/**
 * The control surface over HTTP, for the test clients that `controlRefusal` lets through, so
 * no web site can drive it through the developer's browser. A body over 64 KiB gets 413.
 */
/** The decoded segments of a control path, or null when one of them is not valid percent-encoding. */
function controlPathParts(pathname: string): string[] | null {
  try {
    return pathname.slice(CONTROL_PREFIX.length).split("/").filter(Boolean).map(decodeURIComponent);
  } catch (error) {
    if (error instanceof URIError) return null;
    throw error;
  }
}

export async function handleControlRequest(req: NodeRequest, res: NodeResponse, control: DevControl): Promise<void> {
  const refusal = controlRefusal(req);
  if (refusal) return sendJson(res, 403, { error: refusal });
  const url = requestUrl(req);
  const parts = controlPathParts(url.pathname);
  if (!parts) return sendJson(res, 400, { error: "the control path is not valid percent-encoding" });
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
        if (parts[2] === "register_day" || parts[2] === "manager_data") {
          const body = await jsonBody(req);
          const phone = parts[1] ?? "";
          const result = parts[2] === "register_day" ? control.setRegisterDay(phone, Number(body.days)) : control.setManagerData(phone, body);
          return result ? sendJson(res, 200, result) : sendJson(res, 404, { error: "no account has this phone" });
        }
        if (parts[2] !== "status") break;
        const body = await jsonBody(req);
        const result = control.setUserStatus(parts[1] ?? "", Number(body.status));
        return result ? sendJson(res, 200, result) : sendJson(res, 404, { error: "no account has this phone" });
      }
      case "PUT bans":
      case "DELETE bans": {
        if (parts.length !== 3) break;
        const body = method === "PUT" ? await jsonBody(req) : undefined;
        const ban = body ? { reason: String(body.reason ?? ""), endsAt: optionalNumber(body.endsAt) } : null;
        const result = control.setBan(parts[1] ?? "", Number(parts[2]), ban);
        return result ? sendJson(res, 200, result) : sendJson(res, 404, { error: "no account has this phone" });
      }
      case "POST comments":
        if (parts[1] !== "hold_next" || parts.length !== 2) break;
        return sendJson(res, 200, control.holdNextComment());
      case "PUT chat_ban":
      case "DELETE chat_ban": {
        if (parts.length !== 2) break;
        const body = method === "PUT" ? await jsonBody(req) : undefined;
        const ban = body ? { reason: String(body.reason ?? ""), endsAt: optionalNumber(body.endsAt) } : null;
        const result = control.setChatBan(parts[1] ?? "", ban);
        return result ? sendJson(res, 200, result) : sendJson(res, 404, { error: "no account has this phone" });
      }
      case "PUT risk": {
        const body = await jsonBody(req);
        return sendJson(res, 200, control.setRiskRefused(body.refuse === true));
      }
      case "PUT stand_ins": {
        const result = setStandIn(control, parts[1], await jsonBody(req));
        if (result === undefined || parts.length !== 2) break;
        return sendJson(res, 200, result);
      }
      case "GET faults":
        return sendJson(res, 200, control.faults());
      case "POST faults": {
        const body = await jsonBody(req);
        if (body.emptyPages !== undefined) {
          control.injectEmptyPages(String(body.method ?? ""), Number(body.emptyPages));
          return sendJson(res, 200, { ok: true });
        }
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
      case "PUT review": {
        if (parts.length !== 1) break;
        const body = await jsonBody(req);
        return sendJson(res, 200, control.setReviewDelay(typeof body.ms === "number" ? body.ms : Number.NaN));
      }
      case "PUT object_store": {
        if (parts.length !== 1) break;
        const body = await jsonBody(req);
        return sendJson(res, 200, control.setFailingPuts(body.failPuts === true));
      }
      case "GET objects": {
        const stored = control.storedObject(parts[1] ?? "", parts.slice(2).join("/"));
        return stored ? sendJson(res, 200, stored) : sendJson(res, 404, { error: "no object under this bucket and key" });
      }
      case "GET reports":
        return sendJson(res, 200, { reports: control.reports() });
      case "GET blocks":
        return sendJson(res, 200, { blocks: control.blocks() });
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
        const release = control.setRelease(patch);
        const withoutLatest = typeof body.withoutLatest === "boolean" ? control.setReleaseWithoutLatest(body.withoutLatest) : undefined;
        return sendJson(res, 200, withoutLatest === undefined ? release : { ...release, withoutLatest });
      }
      case "PUT qa": {
        if (parts.length !== 1) break;
        const body = await jsonBody(req);
        if (body.answer !== null && typeof body.answer !== "string") throw new ControlInputError("answer must be a text or null");
        return sendJson(res, 200, control.setQaAnswer(body.answer));
      }
      case "PUT ads":
        if (parts.length !== 1) break;
        return sendJson(res, 200, control.setAds(adsChange(await jsonBody(req))));
      case "DELETE sessions":
        if (parts.length !== 1) break;
        return sendJson(res, 200, { ok: true, forgotten: control.forgetSessions() });
      case "PUT sessions": {
        if (parts[1] !== "lifetime" || parts.length !== 2) break;
        const body = await jsonBody(req);
        control.setSessionLifetime(typeof body.ms === "number" ? body.ms : Number.NaN);
        return sendJson(res, 200, { ms: body.ms });
      }
      case "POST circle_fixtures": {
        const ids = control.addCircleFixtures(parts[1] ?? "");
        return ids ? sendJson(res, 200, ids) : sendJson(res, 404, { error: "no account has this phone" });
      }
      case "POST seek_fixtures": {
        const added = control.addSeekFixtures(parts[1] ?? "");
        return added ? sendJson(res, 200, added) : sendJson(res, 404, { error: "no account has this phone" });
      }
      case "POST invite_fixtures": {
        const added = control.addInviteFixtures(parts[1] ?? "");
        return added ? sendJson(res, 200, added) : sendJson(res, 404, { error: "no account has this phone" });
      }
      case "PUT invite": {
        if (parts.length !== 1) break;
        const body = await jsonBody(req);
        return sendJson(res, 200, control.setInviteSwitches({ emptyUrl: typeof body.emptyUrl === "boolean" ? body.emptyUrl : undefined }));
      }
      case "PUT blocks": {
        const body = await jsonBody(req);
        const result = control.blockUntil(parts[1] ?? "", Number(body.count));
        return result ? sendJson(res, 200, result) : sendJson(res, 404, { error: "no account has this phone" });
      }
      case "PUT circle_members": {
        const body = await jsonBody(req);
        const result = control.joinCirclesUntil(parts[1] ?? "", Number(body.count));
        return result ? sendJson(res, 200, result) : sendJson(res, 404, { error: "no account has this phone" });
      }
      case "POST reset":
        control.reset();
        return sendJson(res, 200, { ok: true });
      case "GET chat":
      case "POST chat":
      case "PUT chat":
      case "DELETE chat":
        if (await handleRelayControl(req, res, control.chat, method, parts.slice(1), url)) return;
        break;
    }
    return sendJson(res, 404, { error: `no control endpoint ${method} ${url.pathname}` });
  } catch (error) {
    if (error instanceof ControlInputError || error instanceof SyntaxError) return sendJson(res, 400, { error: error.message });
    if (error instanceof BodyTooLargeError) return sendJson(res, 413, { error: error.message });
    throw error;
  }
}
