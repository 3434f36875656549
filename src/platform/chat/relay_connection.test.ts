/*
 * Drives the relay connection, and the SDK built on it, without a network or real waiting for
 * retries and timeouts. Fake sockets record what is sent and open, answer or drop on command,
 * while manual timers run when a test fires their exact delay. The helpers build a fresh set for
 * each test, and their `socket()` gives the newest socket, so after a reconnect the same call
 * reaches the replacement. The SDK suite also logs what the listeners heard, and flushes promises
 * where work continues across awaits.
 */
import { describe, expect, it } from "vitest";
import type { RelayEventFrame } from "./relay_protocol";
import { RECONNECT_DELAYS_MS, RelayConnection, type RelaySocket, type Timers } from "./relay_connection";
import { RelayChatSdk } from "./relay_chat_sdk";

/** A socket the test drives: it opens, answers and drops when told. */
class FakeSocket implements RelaySocket {
  readonly sent: Array<{ id: number; op: string; args: Record<string, unknown> }> = [];
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  closed = false;
  send(data: string): void {
    // Parsed back from the text, so tests compare frames as the relay would read them, and a frame
    // that is not JSON throws here.
    this.sent.push(JSON.parse(data));
  }
  close(): void {
    // Only marks the socket; `onclose` does not fire, so a test that wants the connection to
    // notice a loss calls `drop`.
    this.closed = true;
  }
  open(): void {
    this.onopen?.({});
  }
  drop(): void {
    this.onclose?.({});
  }
  receive(frame: unknown): void {
    // A string goes through unchanged, which lets a test deliver malformed JSON.
    this.onmessage?.({ data: typeof frame === "string" ? frame : JSON.stringify(frame) });
  }
  reply(index: number, code = 0, data?: unknown): void {
    // Takes the id from the frame sent at `index`, so the answer matches that request. The index
    // counts from 0 on each socket, and undefined data is left out of the JSON.
    this.receive({ id: this.sent[index].id, code, desc: code ? "refused" : "", data });
  }
}

/** Timers the test runs by hand. */
class ManualTimers implements Timers {
  /**
   * Timers that ran or were cleared stay in the list, marked `cleared`; `live` filters them out.
   */
  readonly pending: Array<{ run: () => void; ms: number; cleared: boolean }> = [];
  set(run: () => void, ms: number): unknown {
    const timer = { run, ms, cleared: false };
    this.pending.push(timer);
    return timer;
  }
  clear(handle: unknown): void {
    (handle as { cleared: boolean }).cleared = true;
  }
  /** Runs the live timers of exactly `ms`. */
  fire(ms: number): void {
    // The list is fixed before the first timer runs, so a timer set meanwhile waits for the next
    // `fire`, even with the same delay.
    for (const timer of this.pending.filter((t) => t.ms === ms && !t.cleared)) {
      timer.cleared = true;
      timer.run();
    }
  }
  live(): number[] {
    return this.pending.filter((t) => !t.cleared).map((t) => t.ms);
  }
}

function connection() {
  const sockets: FakeSocket[] = [];
  const timers = new ManualTimers();
  const log: string[] = [];
  const events: RelayEventFrame[] = [];
  const relay = new RelayConnection(
    "ws://relay",
    () => {
      const socket = new FakeSocket();
      sockets.push(socket);
      return socket;
    },
    { onConnecting: () => log.push("connecting"), onOpen: () => log.push("open"), onFailed: () => log.push("failed"), onEvent: (e) => events.push(e) },
    timers,
  );
  // `socket` is a function because a reconnect adds a new socket; a stored value would keep
  // pointing at the dropped one.
  return { relay, sockets, timers, log, events, socket: () => sockets.at(-1)! };
}

describe("the relay connection", () => {
  it("holds requests while it connects and sends them once open", async () => {
    const { relay, socket } = connection();
    relay.start();
    const answer = relay.request("totalUnread");
    expect(socket().sent).toEqual([]);
    socket().open();
    expect(socket().sent.map((f) => f.op)).toEqual(["totalUnread"]);
    socket().reply(0, 0, 4);
    expect(await answer).toEqual({ code: 0, desc: "", data: 4 });
  });

  it("reports a drop as failed, fails what was pending, and tries again with a growing wait", async () => {
    const { relay, sockets, socket, timers, log } = connection();
    relay.start();
    socket().open();
    const pending = relay.request("history", { userID: "a", count: 20 });
    // Goes one drop past the end of the delays to show that the last one repeats: with three
    // delays, the four attempts would use indexes 0, 1, 2 and 2.
    for (let attempt = 0; attempt < RECONNECT_DELAYS_MS.length + 1; attempt++) {
      // Only the first drop hits an open socket. The later ones never opened, which is why the
      // wait keeps growing.
      socket().drop();
      const delay = RECONNECT_DELAYS_MS[Math.min(attempt, RECONNECT_DELAYS_MS.length - 1)];
      expect(timers.live()).toContain(delay);
      timers.fire(delay);
    }
    expect((await pending).code).toBe(9520);
    expect(log.filter((l) => l === "failed")).toHaveLength(RECONNECT_DELAYS_MS.length + 1);
    // The first socket plus one for each delay fired.
    expect(sockets).toHaveLength(RECONNECT_DELAYS_MS.length + 2);
    socket().open();
    socket().drop();
    // An open socket starts the waits over.
    expect(timers.live()).toContain(RECONNECT_DELAYS_MS[0]);
  });

  it("tries at once when asked for something while waiting to try again", async () => {
    const { relay, sockets, socket, timers } = connection();
    relay.start();
    socket().drop();
    const answer = relay.request("totalUnread");
    // The new socket exists as soon as the request is made, and the waiting timer is cleared so it
    // cannot open another.
    expect(sockets).toHaveLength(2);
    expect(timers.live()).not.toContain(RECONNECT_DELAYS_MS[0]);
    socket().open();
    socket().reply(0, 0, 1);
    expect((await answer).data).toBe(1);
  });

  it("drops frames it cannot read and hands events on", () => {
    const { relay, socket, events } = connection();
    relay.start();
    socket().open();
    socket().receive("{not json");
    // Valid JSON of the wrong shape, with a text id and code, must be dropped just like broken
    // JSON.
    socket().receive({ id: "x", code: "0" });
    socket().receive([1, 2]);
    socket().receive({ event: "unread", data: { total: 2 } });
    expect(events).toEqual([{ event: "unread", data: { total: 2 } }]);
  });

  it("times a request out when the relay never answers, and stops for good", async () => {
    const { relay, socket, timers } = connection();
    relay.start();
    socket().open();
    const answer = relay.request("totalUnread");
    // Must equal the connection's request timeout exactly, since `fire` matches delays by
    // equality.
    timers.fire(15000);
    expect((await answer).code).toBe(6012);
    relay.stop();
    expect(socket().closed).toBe(true);
    // A request after `stop` resolves with its own code, different from the timeout's 6012, rather
    // than waiting forever.
    expect((await relay.request("totalUnread")).code).toBe(6013);
  });
});

describe("the stand-in SDK over the relay", () => {
  function sdk() {
    const sockets: FakeSocket[] = [];
    const timers = new ManualTimers();
    const heard: string[] = [];
    const chat = new RelayChatSdk({
      url: "ws://relay",
      openSocket: () => {
        const socket = new FakeSocket();
        sockets.push(socket);
        return socket;
      },
      timers,
    });
    // Not awaited: with a plain text address, `initSDK` reaches the connection's start without
    // pausing, so the first socket exists when this call returns.
    void chat.initSDK({
      sdkAppID: 1,
      logLevel: 0,
      listener: {
        onConnectSuccess: () => heard.push("success"),
        onConnectFailed: () => heard.push("failed"),
        onKickedOffline: () => heard.push("kicked"),
        onUserSigExpired: () => heard.push("expired"),
      },
    });
    void chat.conversationManager.addConversationListener({
      onTotalUnreadMessageCountChanged: (n) => heard.push(`unread ${n}`),
      onConversationChanged: (list) => heard.push(`conversations ${list.length}`),
    });
    return { chat, sockets, timers, heard, socket: () => sockets.at(-1)! };
  }

  async function signedIn() {
    const s = sdk();
    // Opened before the sign-in, while no credentials are kept, so the SDK sends nothing by itself
    // and the login is frame 0.
    s.socket().open();
    const login = s.chat.login("zelno_1", "sig");
    s.socket().reply(0);
    expect((await login).code).toBe(0);
    return s;
  }

  // A zero timeout runs after the promise callbacks already queued, giving the SDK's awaits time
  // to continue.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("signs in again after a drop and reports the unread total and the conversations afresh", async () => {
    const { socket, timers, heard } = await signedIn();
    socket().drop();
    timers.fire(RECONNECT_DELAYS_MS[0]);
    socket().open();
    expect(socket().sent[0]).toMatchObject({ op: "login", args: { userID: "zelno_1", userSig: "sig", platform: "mobile" } });
    socket().reply(0);
    await flush();
    // Sorted, and looked up by name below, so the test does not depend on which of the two
    // requests goes first.
    expect(socket().sent.slice(1).map((f) => f.op).sort()).toEqual(["getConversationList", "totalUnread"]);
    const list = socket().sent.findIndex((f) => f.op === "getConversationList");
    socket().reply(socket().sent.findIndex((f) => f.op === "totalUnread"), 0, 3);
    // The second entry has no conversation id and is left out, hence "conversations 1" below.
    socket().reply(list, 0, { conversationList: [{ conversationID: "c2c_x" }, { nope: 1 }], nextSeq: "0", isFinished: true });
    await flush();
    expect(heard).toEqual(["success", "failed", "success", "unread 3", "conversations 1"]);
  });

  it.each([
    ["kicked", "kicked"],
    ["sigExpired", "expired"],
  ])("does not sign in again by itself once %s", async (event, heardAs) => {
    const { socket, timers, heard } = await signedIn();
    // Either event clears the kept credentials. The socket still reconnects after the drop, but
    // its opening finds nothing to sign in with, so no frame goes out.
    socket().receive({ event });
    socket().drop();
    timers.fire(RECONNECT_DELAYS_MS[0]);
    socket().open();
    expect(socket().sent).toEqual([]);
    expect(heard).toContain(heardAs);
  });

  it("hands a refused send back as the failed message, and a missing file fails the creation", async () => {
    const { chat, socket } = await signedIn();
    const created = await chat.messageManager.createTextMessage("hi");
    const sending = chat.messageManager.sendMessage({ id: created.data!.id, receiver: "zelno_2", groupID: "", offlinePushInfo: {} });
    await flush();
    // Index 1, because the login was frame 0 on this socket and creating the text message sent
    // none.
    socket().reply(1, 20012, undefined);
    const result = await sending;
    expect(result).toMatchObject({ code: 20012, data: { status: 3, textElem: { text: "hi" }, id: created.data!.id } });
    // The path is neither in the media store nor a blob or data address, so the default reader
    // finds no file and the creation answers 6010.
    expect((await chat.messageManager.createImageMessage("/nowhere.png")).code).toBe(6010);
  });
});
