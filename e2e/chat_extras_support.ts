import { createClient } from "@connectrpc/connect";
import { createConnectTransport } from "@connectrpc/connect-node";
import type { Page, Route } from "playwright-core";
import { expect, inject } from "vitest";
import { Relation } from "../src/common/models/gprc/sns/v1/relation_pb";
import { Post } from "../src/common/models/gprc/feed/v1/post_pb";
import { sessionToken } from "./shell_support";
import { seedPhone } from "./chat_support";

/** What the chat extras' browser tests share: server calls as a seeded user, the relay's friend switches, held place searches. */

export async function asUser(n: number) {
  const token = await sessionToken(seedPhone(n));
  const transport = createConnectTransport({ baseUrl: inject("apiUrl"), httpVersion: "1.1" });
  const headers = { authorization: `Bearer ${token}` };
  return {
    follow: (sourceId: number) => createClient(Relation, transport).follow({ sourceId }, { headers }),
    following: () => createClient(Relation, transport).getAllFollowing({}, { headers }),
    ownPosts: () => createClient(Post, transport).getListBySelf({ last: 0, size: 20 }, { headers }),
  };
}

export async function friendRules(body: { user: string; quota?: number | null; refusesRemarks?: boolean }): Promise<void> {
  const response = await fetch(`${inject("apiUrl")}/__control/chat/friend_rules`, { method: "PUT", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`friend rules: ${response.status}`);
}

/** Holds every place search of the page until `release`; `searches` counts them. */
export async function holdPlaceSearches(page: Page) {
  const held: Route[] = [];
  let searches = 0;
  await page.route("**/places/around?**", (route) => {
    searches++;
    held.push(route);
  });
  return {
    get searches() {
      return searches;
    },
    /** Lets the held searches (and, from now on, any new one) through once one has been made. */
    async release(): Promise<void> {
      await expect.poll(() => held.length).toBeGreaterThan(0);
      for (const route of held.splice(0)) await route.continue();
    },
  };
}
