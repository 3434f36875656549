import type { UserFollow } from "../../models/gprc/sns/v1/relation_pb";
import { mentionNames } from "./mention_runs";

/**
 * The map rebuilt from the names a text holds: each name that is exactly the nickname of a
 * following maps to that user's id (the later of two followings with one nickname wins); names
 * that match nobody are dropped.
 */
export function rebuildMentionMap(names: readonly string[], followings: readonly UserFollow[]): Map<string, number> {
  const map = new Map<string, number>();
  for (const name of names) {
    for (const user of followings) if (user.nickname === name) map.set(name, user.userId);
  }
  return map;
}

export interface MentionsToSend {
  /** The map the writer keeps: the rebuilt one when the text holds fewer names than it has entries. */
  readonly kept: Map<string, number>;
  /** What goes with the text: only the entries whose nickname the text still mentions. */
  readonly sent: Record<string, number>;
}

/**
 * The mentions published with `text`. The writer's map is rebuilt from the followings when the
 * text names fewer people than it holds; either way, an entry whose name no longer stands in
 * the text (a mention deleted after it was picked) is not sent.
 */
export function mentionsToSend(text: string, map: ReadonlyMap<string, number>, followings: readonly UserFollow[]): MentionsToSend {
  const names = mentionNames(text);
  const kept = names.length < map.size ? rebuildMentionMap(names, followings) : new Map(map);
  const present = new Set(names);
  const sent: Record<string, number> = {};
  for (const [name, userId] of kept) if (present.has(name)) sent[name] = userId;
  return { kept, sent };
}
