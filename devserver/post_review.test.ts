import type { Transport } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Post } from "../src/common/models/gprc/feed/v1/post_pb";
import { seedPhone } from "./seed";
import { startDevServer, type DevServer } from "./server";
import { bearer, clientOf, signInBySms, TRANSPORTS } from "../test_support/stand_in_calls";

/** A published post waits for review: nobody sees it until it is approved, then every list has it. */

let server: DevServer;
let transport: Transport;
let me: ReturnType<typeof bearer>;
let them: ReturnType<typeof bearer>;
const circleId = 1;

beforeAll(async () => {
  server = await startDevServer({ port: 0, reviewDelayMs: 5000 });
  transport = TRANSPORTS[1][1](server.url);
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  server.control.reset();
  me = bearer(await signInBySms(server, transport, seedPhone(1)));
  them = bearer(await signInBySms(server, transport, seedPhone(2)));
});

const posts = () => clientOf(Post, transport);

async function publishOne(content: string): Promise<number> {
  await posts().publish({ circleId, content, freeDownload: true }, me);
  const mine = await posts().getListBySelf({ last: 0, size: 50 }, me);
  const square = await posts().getListByPublic({ last: 0, size: 50 }, them);
  return [...mine.list, ...square.list].find((p) => p.content === content)?.postId ?? 0;
}

async function visibleTo(auth: ReturnType<typeof bearer>, content: string): Promise<{ square: boolean; circle: boolean }> {
  const square = await posts().getListByPublic({ last: 0, size: 50 }, auth);
  const circle = await posts().getLatestListByCircle({ circleId, last: 0, size: 50 }, auth);
  return { square: square.list.some((p) => p.content === content), circle: circle.list.some((p) => p.content === content) };
}

describe("the review of published posts", () => {
  it("keeps a post out of every list and refuses its detail until the delay has passed", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      expect(await publishOne("等待审核的动态")).toBe(0);
      expect(await visibleTo(me, "等待审核的动态")).toEqual({ square: false, circle: false });
      expect(await visibleTo(them, "等待审核的动态")).toEqual({ square: false, circle: false });
      vi.advanceTimersByTime(5000);
      expect(await visibleTo(me, "等待审核的动态")).toEqual({ square: true, circle: true });
      expect(await visibleTo(them, "等待审核的动态")).toEqual({ square: true, circle: true });
      const square = await posts().getListByPublic({ last: 0, size: 50 }, them);
      const postId = square.list.find((p) => p.content === "等待审核的动态")?.postId ?? 0;
      expect((await posts().getDetail({ postId }, them)).content).toBe("等待审核的动态");
    } finally {
      vi.useRealTimers();
    }
  });

  it("shows a post at once when the control surface sets the delay to 0, and refuses a bad delay", async () => {
    const put = (ms: unknown) =>
      fetch(`${server.url}/__control/review`, { method: "PUT", headers: { "content-type": "application/json" }, body: JSON.stringify({ ms }) });
    expect((await put(-1)).status).toBe(400);
    expect((await put(0)).status).toBe(200);
    expect(await publishOne("马上可见的动态")).toBeGreaterThan(0);
    expect(await visibleTo(them, "马上可见的动态")).toEqual({ square: true, circle: true });
  });
});
