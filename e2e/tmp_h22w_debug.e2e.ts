import { describe, expect, it } from "vitest";
import { suiteBrowser } from "./support/suite";
import { StandInServer } from "./shell_support";
import { recordRelayOps, chatIdOf, ChatTestDevice, seedPhone } from "./chat_support";
import { openChat, sendText, bubbles } from "./chat_screen_support";

describe("debug", () => {
  const browser = suiteBrowser({ freshServer: true });
  it("read", async () => {
    const devA = await ChatTestDevice.signIn(seedPhone(1));
    const got: unknown[] = [];
    await devA.sdk.messageManager.addAdvancedMsgListener({ onRecvC2CReadReceipt: (r) => void got.push(r) });
    const a = await openChat(browser());
    const frames: string[] = [];
    a.page.on("console", (m) => frames.push(m.text()));
    a.page.on("websocket", (ws) => ws.on("framereceived", ({ payload }) => frames.push(String(payload).slice(0, 150))));
    await sendText(a.page, "第一句");
    await bubbles(a.page).filter({ hasText: "第一句" }).and(a.page.locator('[data-status="2"]')).waitFor();
    let ops: string[] = [];
    const b = await openChat(browser(), { self: 2, partner: 1, before: async (p) => void (ops = recordRelayOps(p)) });
    await bubbles(b.page).filter({ hasText: "第一句" }).waitFor();
    await new Promise((r) => setTimeout(r, 2000));
    console.log("B ops", ops, "devA got", JSON.stringify(got), frames);
    console.log(await StandInServer.chat.history(chatIdOf(1), chatIdOf(2)));
    console.log(await a.page.evaluate(() => [...document.querySelectorAll('[data-testid="message-row"]')].map((r) => r.outerHTML.slice(0, 200))));
    expect(1).toBe(1);
  });
});
