import { create, toJsonString } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { GetHomepageReplySchema } from "../models/gprc/user/v1/records_pb";
import { MemoryBackend } from "../../platform/key_value/key_value_backend";
import { KeyValueStore } from "./storage";
import { contactFromCard, SHARE_TO_KEY, ShareToContacts, withContactFirst } from "./share_to_contacts";

const contact = (n: number) => create(GetHomepageReplySchema, { userId: n, imName: `zelno_${n}`, nickname: `u${n}` });

async function storeWith(text?: string): Promise<KeyValueStore> {
  const store = new KeyValueStore();
  await store.init(new MemoryBackend(text === undefined ? {} : { [SHARE_TO_KEY]: JSON.stringify(text) }), new MemoryBackend());
  return store;
}

describe("the recent share contacts", () => {
  it.each([
    { name: "a known partner moves to the front", before: [1, 2, 3], add: 3, after: [3, 1, 2] },
    { name: "a new partner goes first", before: [1, 2], add: 9, after: [9, 1, 2] },
    { name: "ten entries and a new partner drop the oldest", before: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], add: 11, after: [11, 1, 2, 3, 4, 5, 6, 7, 8, 9] },
    { name: "ten entries and a known partner keep all ten", before: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], add: 10, after: [10, 1, 2, 3, 4, 5, 6, 7, 8, 9] },
  ])("$name", ({ before, add, after }) => {
    expect(withContactFirst(before.map(contact), contact(add)).map((c) => c.userId)).toEqual(after);
  });

  it("round-trips through the store, newest first", async () => {
    const store = await storeWith();
    await ShareToContacts.remember(contact(1), store);
    await ShareToContacts.remember(contact(2), store);
    await ShareToContacts.remember(contact(1), store);
    expect(ShareToContacts.read(store).map((c) => c.imName)).toEqual(["zelno_1", "zelno_2"]);
  });

  it.each([
    { name: "text that is no JSON", text: "{oops", kept: [] },
    { name: "a list with one entry that does not decode", text: `[${toJsonString(GetHomepageReplySchema, contact(4))},{"userId":"x"}]`, kept: [4] },
  ])("drops a corrupt entry and rebuilds: $name", async ({ text, kept }) => {
    const store = await storeWith(text);
    expect(ShareToContacts.read(store).map((c) => c.userId)).toEqual(kept);
    await ShareToContacts.remember(contact(5), store);
    expect(ShareToContacts.read(store).map((c) => c.userId)).toEqual([5, ...kept]);
  });

  it("builds a contact from a chat card with the avatar as the album's one picture", () => {
    expect(contactFromCard({ userId: 7, avatar: "https://a/7.jpg", nickname: "七", imName: "zelno_7" })).toMatchObject({
      userId: 7, album: ["https://a/7.jpg"], nickname: "七", imName: "zelno_7",
    });
  });
});
