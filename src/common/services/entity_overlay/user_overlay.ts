import { EntityStore } from "./entity_store";

/**
 * What every page shows of another user the same way: the follow state both ways, the block
 * state and the remark the signed-in user gave them.
 *
 * How a page uses it:
 * - views read `useUserState(user.userId, user)`, never `user.isFollowing` directly;
 * - a controller seeds what the server said, `userOverlay.seedUser(reply)`, when a reply
 *   arrives, and `seedRemark(id, remark)` with what the chat service holds;
 * - a follow: `userOverlay.change(id, { isFollowing: true }, user)` at the tap, then
 *   `confirm(id, { isFollowing: true })` when the call succeeds or `rollback(id, "isFollowing")`
 *   when it fails, which puts every page back to what the server last confirmed.
 * A seed never undoes a change the user asked for that the server has not confirmed yet.
 */
export interface UserState {
  /** The signed-in user follows this user. */
  readonly isFollowing: boolean;
  /** This user follows the signed-in user. */
  readonly isFollower: boolean;
  /** The signed-in user has blocked this user. */
  readonly isBlocking: boolean;
  /** The signed-in user's remark for this user; "" when none. */
  readonly remark: string;
}

export type UserFields = Partial<UserState>;

/** A reply about a user: the user's id and whichever of the fields it carries. */
export interface UserReply {
  readonly userId: number;
  readonly isFollowing?: boolean;
  readonly isFollower?: boolean;
  readonly isBlocking?: boolean;
}

/** One user's entry; replaced on every change. */
export interface UserEntry {
  /** What the server (or the chat service, for the remark) last said. */
  readonly known: UserFields;
  /** Changes the user asked for that are not confirmed yet. */
  readonly pending: UserFields;
}

const DEFAULTS: UserState = { isFollowing: false, isFollower: false, isBlocking: false, remark: "" };
const FIELDS = Object.keys(DEFAULTS) as (keyof UserState)[];

export class UserOverlay {
  private readonly store = new EntityStore<UserEntry>();

  /** The user as every page shows them; `fromReply` fills what the overlay does not know. */
  get(id: number, fromReply: UserFields = {}): UserState {
    return userStateOf(this.store.entry(id), fromReply);
  }

  seedUser(reply: UserReply): void {
    const { isFollowing, isFollower, isBlocking } = reply;
    this.seed(reply.userId, pick({ isFollowing, isFollower, isBlocking }));
  }

  seedUsers(replies: Iterable<UserReply>): void {
    for (const reply of replies) this.seedUser(reply);
  }

  seedRemark(id: number, remark: string): void {
    this.seed(id, { remark });
  }

  /** A change the user asked for, shown at once; `current` is what the page shows when the overlay has no entry. */
  change(id: number, local: UserFields, current: UserFields = {}): void {
    this.store.change(id, (entry) => {
      const base = entry ?? { known: pick(current), pending: {} };
      return { ...base, pending: { ...base.pending, ...pick(local) } };
    });
  }

  /** The server took these values; pending changes that asked for the same are settled. */
  confirm(id: number, confirmed: UserFields): void {
    this.store.change(id, (entry) => {
      const known = { ...entry?.known, ...pick(confirmed) };
      const pending = { ...entry?.pending };
      for (const field of FIELDS) if (field in confirmed && pending[field] === confirmed[field]) delete pending[field];
      return { known, pending };
    });
  }

  /** The call failed: these fields (all when none are named) show what the server last confirmed. */
  rollback(id: number, ...fields: (keyof UserState)[]): void {
    this.store.change(id, (entry) => {
      if (!entry) return entry;
      const pending = { ...entry.pending };
      for (const field of fields.length ? fields : FIELDS) delete pending[field];
      return { ...entry, pending };
    });
  }

  entry(id: number): UserEntry | undefined {
    return this.store.entry(id);
  }

  listen(id: number, listener: () => void): () => void {
    return this.store.listen(id, listener);
  }

  /** Forgets every user (sign-out). */
  clear(): void {
    this.store.clear();
  }

  /** What the server said; a seed that says what the overlay already knows leaves the entry (and the cards showing it) as they are. */
  private seed(id: number, known: UserFields): void {
    this.store.change(id, (entry) => {
      if (entry && FIELDS.every((field) => known[field] === undefined || known[field] === entry.known[field])) return entry;
      return { known: { ...entry?.known, ...known }, pending: entry?.pending ?? {} };
    });
  }
}

/** Only the overlay's own fields of a reply or a change. */
function pick(fields: UserFields): UserFields {
  const out: Record<string, unknown> = {};
  for (const field of FIELDS) if (fields[field] !== undefined) out[field] = fields[field];
  return out as UserFields;
}

/** The user as shown: the pending change over the server's word over the page's own reply. */
export function userStateOf(entry: UserEntry | undefined, fromReply: UserFields): UserState {
  return { ...DEFAULTS, ...pick(fromReply), ...entry?.known, ...entry?.pending };
}

export const userOverlay = new UserOverlay();
