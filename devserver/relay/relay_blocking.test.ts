import { createGrpcTransport } from "@connectrpc/connect-node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Blacklist } from "../../src/common/models/gprc/sns/v1/blacklist_pb";
import { MessageStatus } from "../../src/platform/chat/chat_types";
import { RelayCode } from "../../src/platform/chat/relay_protocol";
import { FIRST_USER_ID, seedPhone } from "../seed";
import { startDevServer, type DevServer } from "../server";
import { bearer, clientOf, signInBySms } from "../../test_support/stand_in_calls";
import { device, sendText, type Device } from "./relay_test_support";

let server: DevServer;
const devices: Device[] = [];
const A = `zelno_${FIRST_USER_ID}`;
const B = `zelno_${FIRST_USER_ID + 1}`;

async function on(n: number): Promise<Device> {
  const d = await device(server, n);
  devices.push(d);
  return d;
}

/** The block list of the seeded account `n`, through the app server. */
async function blacklistOf(n: number) {
  const transport = createGrpcTransport({ baseUrl: server.url });
  const token = await signInBySms(server, transport, seedPhone(n));
  const client = clientOf(Blacklist, transport);
  return {
    add: (userId: number) => client.add({ sourceId: userId }, bearer(token)),
    remove: (userId: number) => client.delete({ sourceId: userId }, bearer(token)),
  };
}

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => server.control.reset());
afterEach(async () => {
  for (const d of devices.splice(0)) await d.sdk.unInitSDK();
});

describe("a block between two users", () => {
  it("refuses sends both ways, delivers nothing and stores nothing, until it is lifted", async () => {
    const a = await on(1);
    const b = await on(2);
    const list = await blacklistOf(1);
    await list.add(b.userId);

    const fromB = await sendText(b, A, "after the block");
    expect(fromB).toMatchObject({ code: RelayCode.blockedByPeer, data: { status: MessageStatus.failed } });
    const fromA = await sendText(a, B, "to the blocked");
    expect(fromA).toMatchObject({ code: RelayCode.blockingPeer, data: { status: MessageStatus.failed } });
    expect((await a.sdk.messageManager.getC2CHistoryMessageList({ userID: B, count: 20 })).data).toEqual([]);
    expect(a.heard.messages).toEqual([]);
    expect(b.heard.messages).toEqual([]);

    await list.remove(b.userId);
    expect((await sendText(b, A, "unblocked")).code).toBe(0);
    await a.heard.until("message");
    expect(a.heard.messages.map((m) => m.textElem?.text)).toEqual(["unblocked"]);
  });

  it("sends no read receipt to a blocked user for what they sent before the block", async () => {
    const a = await on(1);
    const b = await on(2);
    const sent = (await sendText(b, A, "before the block")).data!;
    await a.heard.until("message");
    await (await blacklistOf(1)).add(b.userId);
    await a.sdk.conversationManager.cleanConversationUnreadMessageCount(`c2c_${B}`, 0, 0);
    expect((await a.sdk.conversationManager.getTotalUnreadMessageCount()).data).toBe(0);
    expect(b.heard.receipts).toEqual([]);
    expect((await b.sdk.messageManager.findMessages([sent.msgID])).data?.[0].isPeerRead).toBe(false);
  });
});
