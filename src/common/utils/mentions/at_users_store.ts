import { fromJson, toJson, type JsonValue } from "@bufbuild/protobuf";
import { GetAllFollowingReplySchema, UserFollowSchema, type GetAllFollowingReply, type UserFollow } from "../../models/gprc/sns/v1/relation_pb";
import { toCacheJson } from "../../models/wire";
import type { KeyValueStore } from "../storage";

/** The signed-in user's followings, as the last full followings reply (one object with "list"). */
export const AT_USERS_LIST_KEY = "go_at_users_list";
/** The users of the last non-empty pick of the mention picker, in picking order. */
export const AT_USERS_NEARLY_KEY = "go_at_users_nearly";

function readJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function userFollow(item: unknown): UserFollow | undefined {
  try {
    return fromJson(UserFollowSchema, item as JsonValue, { ignoreUnknownFields: true });
  } catch {
    return undefined;
  }
}

/** What a stored list holds: nothing stored, its users, or text that could not be read (then dropped). */
export type StoredUsers = { readonly kind: "none" } | { readonly kind: "users"; readonly users: UserFollow[] } | { readonly kind: "unreadable" };

const NONE: StoredUsers = { kind: "none" };

/** Drops a stored list that cannot be read, so it reads as empty from now on. */
function drop(store: KeyValueStore, key: string): StoredUsers {
  console.warn(`"${key}" could not be read and was dropped`);
  void store.remove(key);
  return { kind: "unreadable" };
}

/**
 * The stored followings. Only the member "list" is read, so a followers reply reads as well;
 * an entry that is not a user is left out. Text that is not such an object is dropped.
 */
export function readFollowingsEntry(store: KeyValueStore): StoredUsers {
  const text = store.getString(AT_USERS_LIST_KEY);
  if (text === "") return NONE;
  const json = readJson(text);
  if (json === null || typeof json !== "object" || Array.isArray(json)) return drop(store, AT_USERS_LIST_KEY);
  const list = (json as { list?: unknown }).list;
  if (list === undefined) return { kind: "users", users: [] };
  if (!Array.isArray(list)) return drop(store, AT_USERS_LIST_KEY);
  return { kind: "users", users: list.flatMap((item) => userFollow(item) ?? []) };
}

/** The stored followings, empty when none are known. */
export function readStoredFollowings(store: KeyValueStore): UserFollow[] {
  const entry = readFollowingsEntry(store);
  return entry.kind === "users" ? entry.users : [];
}

/** Stores a followings reply whole, an empty one too (it is stored as an object without "list"). */
export function storeFollowings(store: KeyValueStore, reply: GetAllFollowingReply): Promise<boolean> {
  return store.setString(AT_USERS_LIST_KEY, toCacheJson(GetAllFollowingReplySchema, reply));
}

/** The users mentioned last. Text that is not an array of users is dropped. */
export function readRecentEntry(store: KeyValueStore): StoredUsers {
  const text = store.getString(AT_USERS_NEARLY_KEY);
  if (text === "") return NONE;
  const json = readJson(text);
  if (!Array.isArray(json)) return drop(store, AT_USERS_NEARLY_KEY);
  const users = json.map(userFollow);
  if (users.some((user) => user === undefined)) return drop(store, AT_USERS_NEARLY_KEY);
  return { kind: "users", users: users as UserFollow[] };
}

/** Replaces the recent mentions with `users`, in their order. */
export function storeRecentMentions(store: KeyValueStore, users: readonly UserFollow[]): Promise<boolean> {
  const json = users.map((user) => toJson(UserFollowSchema, user));
  return store.setString(AT_USERS_NEARLY_KEY, JSON.stringify(json));
}
