import type { Browser, Page } from "playwright-core";
import { ElemType, type ChatMessage } from "../src/platform/chat/chat_types";
import { newPhone, openApp, type PhoneOptions } from "./support/browser";
import { seedStore, sessionToken, control } from "./shell_support";
import { chatIdOf, chatSignedIn, ChatTestDevice, seedPhone } from "./chat_support";

/** What the chat screen's browser tests share: A in the app on the chat with B, B as a second device. */

/** Bans the account of a phone from chat (until `endsAt` ms, permanently without it). */
export const banFromChat = (phone: string, reason: string, endsAt?: number) => control("PUT", `chat_ban/${phone}`, { reason, endsAt });

export interface ChatOptions extends PhoneOptions {
  /** The seeded account the chat is with (2 unless told). */
  readonly partner?: number;
  /** The seeded account signed in on the phone (1 unless told). */
  readonly self?: number;
  readonly plain?: Record<string, string | number | boolean>;
  /** Runs on the page before the app starts (routes, recorders). */
  readonly before?: (page: Page) => Promise<void>;
  /** Waits for the chat page to show (a chat that closes at once is not waited for). */
  readonly waitForChat?: boolean;
}

/** A, the first seeded account (or `self`), signed in on a phone and opened on the chat with `partner`. */
export async function openChat(browser: Browser, options: ChatOptions = {}) {
  const partner = options.partner ?? 2;
  const self = options.self ?? 1;
  const token = await sessionToken(seedPhone(self));
  const phone = await newPhone(browser, options);
  const errors: string[] = [];
  phone.page.on("pageerror", (error) => errors.push(error.message));
  await options.before?.(phone.page);
  await openApp(phone.page);
  await seedStore(phone.page, {
    plain: { go_first_open: true, go_user_status: 4, ...options.plain },
    secure: { go_token: token },
  });
  // The app reads its launch link when it loads: the chat opens the way a shared link opens it.
  const link = encodeURIComponent(`Zelnoapp://message/chat?imid=${chatIdOf(partner)}`);
  await openApp(phone.page, `/?link=${link}`);
  if (options.waitForChat ?? true) await phone.page.waitForSelector(`[data-testid="message-chat"][data-receiver="${chatIdOf(partner)}"]`);
  await chatSignedIn(self);
  return { ...phone, errors };
}

/** B's second device, which keeps every message it is sent. */
export async function deviceB(n = 2) {
  const device = await ChatTestDevice.signIn(seedPhone(n));
  const received: ChatMessage[] = [];
  await device.sdk.messageManager.addAdvancedMsgListener({ onRecvNewMessage: (m) => void received.push(m) });
  return { device, received };
}

export const bubbles = (page: Page) => page.locator('[data-testid="message-row"]');

/**
 * Every message row from the list's top to its bottom, once each, by msg id with its text: the
 * list keeps only the rows near the screen in the page, so it is walked a half screen at a time.
 */
export function listedMessages(page: Page): Promise<Array<{ msgID: string; text: string }>> {
  return page.evaluate(async () => {
    const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const list = document.querySelector<HTMLElement>('[data-testid="chat-list"]')!;
    const seen = new Map<string, string>();
    list.scrollTop = 0;
    for (;;) {
      await frames();
      for (const row of list.querySelectorAll<HTMLElement>('[data-testid="message-row"], [data-testid="message-revoked"]')) {
        seen.set(row.dataset.msgId ?? "", row.querySelector('[data-testid="message-bubble"]')?.textContent ?? row.textContent ?? "");
      }
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) return [...seen].map(([msgID, text]) => ({ msgID, text }));
      list.scrollTop += list.clientHeight / 2;
    }
  });
}
export const input = (page: Page) => page.getByTestId("chat-input");

/** Types into the input and presses the send button. */
export async function sendText(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  await page.getByTestId("chat-send").click();
}

/** The texts B got, in order. */
export const texts = (received: readonly ChatMessage[]) => received.filter((m) => m.elemType === ElemType.text).map((m) => m.textElem?.text);

/**
 * Waits for a toast saying `text`. The browser side watches for it, so a toast of one second is
 * seen however long the call before it took.
 */
export async function toastSaying(page: Page, text: string): Promise<void> {
  await page.getByText(text).first().waitFor({ state: "attached" });
}
