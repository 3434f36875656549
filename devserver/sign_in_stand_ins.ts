import { randomBytes } from "node:crypto";

/** How long an authorisation handed to the app can be turned into a sign-in. */
export const GRANT_TTL_MS = 5 * 60 * 1000;

/** What the WeChat app on the test device does. */
export interface WechatSwitch {
  installed: boolean;
  /** The WeChat account signed in to that app. */
  openId: string;
  /** How many times the app hands the same answer back (WeChat sometimes delivers twice). */
  deliveries: number;
}

/** What the QQ app on the test device does. */
export interface QqSwitch {
  installed: boolean;
  openId: string;
}

/** The phone number the carrier sees in the test device, "" for none (no SIM, no data). */
export interface OneTapSwitch {
  phone: string;
  operator: string;
}

interface Grant<T> {
  value: T;
  issuedAt: number;
}

const token = (prefix: string) => `${prefix}${randomBytes(12).toString("base64url")}`;

/**
 * The outside verifiers of sign-in, as the stand-in server plays them: the WeChat and QQ apps'
 * authorisation, the carrier's one-tap verification and the device risk check. What the app
 * receives from them (a WeChat code, a QQ openid, a carrier token) is issued here and is the
 * only thing the sign-in methods accept; a made-up value signs nobody in. Each grant is spent
 * by one sign-in and lapses after five minutes. Grants are kept in memory only: a restart
 * drops the ones not yet used, as the real verifiers' short-lived grants would be.
 */
export class SignInStandIns {
  riskRefused = false;
  wechat: WechatSwitch = { installed: false, openId: "", deliveries: 1 };
  qq: QqSwitch = { installed: false, openId: "" };
  oneTap: OneTapSwitch = { phone: "", operator: "CM" };
  private readonly wechatCodes = new Map<string, Grant<string>>();
  private readonly qqGrants = new Map<string, Grant<true>>();
  private readonly oneTapTokens = new Map<string, Grant<{ phone: string; opToken: string; operator: string }>>();

  constructor(private readonly now: () => number) {}

  /** Back to a device with neither app, no carrier number and no risk. */
  reset(): void {
    this.riskRefused = false;
    this.wechat = { installed: false, openId: "", deliveries: 1 };
    this.qq = { installed: false, openId: "" };
    this.oneTap = { phone: "", operator: "CM" };
    this.wechatCodes.clear();
    this.qqGrants.clear();
    this.oneTapTokens.clear();
  }

  /**
   * Turns the WeChat app on or off; an app without an account gets a new WeChat account. The
   * switches' values are checked by the control surface.
   */
  setWechat(change: Partial<WechatSwitch>): WechatSwitch {
    const next = { ...this.wechat, ...change };
    if (next.installed && next.openId === "") next.openId = token("wx_openid_");
    this.wechat = next;
    return next;
  }

  setQq(change: Partial<QqSwitch>): QqSwitch {
    const next = { ...this.qq, ...change };
    if (next.installed && next.openId === "") next.openId = token("qq_openid_");
    this.qq = next;
    return next;
  }

  setOneTap(change: Partial<OneTapSwitch>): OneTapSwitch {
    const next = { ...this.oneTap, ...change };
    this.oneTap = next;
    return next;
  }

  /** The user approved the WeChat sign-in: a code for the app's account, or null without the app. */
  authorizeWechat(): string | null {
    if (!this.wechat.installed) return null;
    const code = token("wxcode_");
    this.wechatCodes.set(code, { value: this.wechat.openId, issuedAt: this.now() });
    return code;
  }

  /** Spends a WeChat code: the account it was issued for, or null for a code never issued or lapsed. */
  redeemWechatCode(code: string): string | null {
    return this.spend(this.wechatCodes, code);
  }

  /** The user approved the QQ sign-in: the account's openid, or null without the app. */
  authorizeQq(): string | null {
    if (!this.qq.installed) return null;
    this.qqGrants.set(this.qq.openId, { value: true, issuedAt: this.now() });
    return this.qq.openId;
  }

  /** Whether a QQ sign-in was just approved for this openid; spends that approval. */
  redeemQqOpenId(openId: string): boolean {
    return this.spend(this.qqGrants, openId) !== null;
  }

  /** What the carrier tells the app: the masked number it can verify, or null without one. */
  carrierPreview(): { maskedPhone: string; operator: string } | null {
    const { phone, operator } = this.oneTap;
    return phone === "" ? null : { maskedPhone: `${phone.slice(0, 3)}****${phone.slice(7)}`, operator };
  }

  /** The user confirmed the one-tap sign-in: the carrier's tokens, or null without a number. */
  authorizeOneTap(): { token: string; opToken: string; operator: string } | null {
    const { phone, operator } = this.oneTap;
    if (phone === "") return null;
    const issued = { token: token("onetap_"), opToken: token("op_"), operator };
    this.oneTapTokens.set(issued.token, { value: { phone, opToken: issued.opToken, operator }, issuedAt: this.now() });
    return issued;
  }

  /** The verified phone of carrier tokens issued together, spending them; null otherwise. */
  redeemOneTap(tokenText: string, opToken: string, operator: string): string | null {
    const grant = this.oneTapTokens.get(tokenText);
    if (!grant || grant.value.opToken !== opToken || grant.value.operator !== operator) return null;
    return this.spend(this.oneTapTokens, tokenText)?.phone ?? null;
  }

  private spend<T>(grants: Map<string, Grant<T>>, key: string): T | null {
    const grant = grants.get(key);
    if (!grant) return null;
    grants.delete(key);
    return this.now() - grant.issuedAt <= GRANT_TTL_MS ? grant.value : null;
  }
}
