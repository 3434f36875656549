import { randomBytes } from "node:crypto";
import { describe, expect, it } from "vitest";
import { buildSeed } from "./seed";
import { decodeRows, encodeKinds, encodeMeta, encodeObject } from "./state_codec";
import type { SavedRows } from "./state_file";
import { Store } from "./store";
import { CredentialIssuer } from "./sts";

const NOW = Date.UTC(2024, 5, 1);
const OLD_URL = "http://127.0.0.1:8780";

/** A seeded store with something in every kind that the seed leaves empty. */
function busyParts() {
  const store = new Store(() => NOW);
  store.load(buildSeed(NOW, { put: (key) => `${OLD_URL}/oss/zelno-media/${key}` }));
  store.sessions.set("token-1", { userId: 10001, issuedAt: NOW - 1000 });
  store.smsCodes.set("13800138001", { code: "1234", issuedAt: NOW, used: true });
  store.usedWechatCodes.add("wxcode_a");
  store.reports.push({ id: store.nextId("report"), reporterId: 10001, kind: "user", targetId: 10002, category: "广告", opinion: "", screenshots: [], at: NOW });
  store.nextId("report");
  store.circleApplications.push({ id: store.nextId("application"), userId: 10001, name: "新圈", typeId: 1, icon: "", summary: "", info: "", at: NOW, pending: true });
  const credentials = new CredentialIssuer(() => NOW);
  credentials.issue(10001);
  return { store, credentials };
}

function rowsOf(parts: ReturnType<typeof busyParts>, publicUrl: string): SavedRows {
  const body = Buffer.from("picture");
  return {
    meta: encodeMeta({ publicUrl: () => publicUrl, imSecret: randomBytes(32).toString("hex") }),
    kinds: encodeKinds(parts),
    objects: new Map([["zelno-audit/a.png", encodeObject({ body, contentType: "image/png", etag: '"E"' })]]),
  };
}

describe("the data file's rows", () => {
  it("bring back every kind the store and the credential issuer hold, id counters included", () => {
    const parts = busyParts();
    const saved = decodeRows(rowsOf(parts, OLD_URL), OLD_URL);
    const store = new Store(() => NOW);
    store.restore(saved.store);
    const credentials = new CredentialIssuer(() => NOW);
    credentials.restore(saved.credentials);
    // Compared as text: the whole store is large, and the file keeps exactly this text.
    expect(JSON.stringify(store.snapshot())).toBe(JSON.stringify(parts.store.snapshot()));
    expect(credentials.snapshot()).toEqual(parts.credentials.snapshot());
    expect(store.nextId("report")).toBe(parts.store.nextId("report"));
    expect(store.nextId("post")).toBe(parts.store.nextId("post"));
    expect(saved.objects).toEqual([["zelno-audit/a.png", { body: Buffer.from("picture"), contentType: "image/png", etag: '"E"' }]]);
  });

  it("move links made for another address to the server's address now", () => {
    const saved = decodeRows(rowsOf(busyParts(), OLD_URL), "http://127.0.0.1:9999");
    const avatars = saved.store.users.map((u) => u.avatar);
    expect(avatars.every((a) => a.startsWith("http://127.0.0.1:9999/oss/"))).toBe(true);
    expect(JSON.stringify(saved.store)).not.toContain(OLD_URL);
  });

  it.each([
    ["an object without its content type", (rows: SavedRows) => rows.objects.set("zelno-audit/b", { meta: "{}", body: Buffer.alloc(0) }), /object zelno-audit\/b has no content type/],
    ["no chat key", (rows: SavedRows) => rows.meta.delete("imSecret"), /chat signature key/],
    ["a text where a record belongs", (rows: SavedRows) => rows.kinds.set("release", '"1.0.0"'), /"release" is not a record/],
    ["a hole in a list of records", (rows: SavedRows) => rows.kinds.set("users", "[null]"), /"users" is not a list of records/],
    ["a session that is no pair", (rows: SavedRows) => rows.kinds.set("sessions", '[["token"]]'), /"sessions" is not a list of pairs/],
  ])("are refused with %s", (_case, spoil, message) => {
    const rows = rowsOf(busyParts(), OLD_URL);
    spoil(rows);
    expect(() => decodeRows(rows, OLD_URL)).toThrow(message);
  });
});
