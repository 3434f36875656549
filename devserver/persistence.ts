import type { ServerEnv } from "./env";
import { CHAT_MEDIA_PREFIX, decodeRows, encodeChatMedia, encodeKinds, encodeMeta, encodeObject, type KeptChat, type SavedState } from "./state_codec";
import { moveAside, StateFile, type SavedObject } from "./state_file";

/** One line for the person running the server. */
export type Notice = (line: string) => void;

/** The parts of the server whose state the file keeps. */
export type PersistedEnv = Pick<ServerEnv, "store" | "credentials" | "objects" | "publicUrl" | "imSecret"> & { chat: KeptChat };

/** A data file that can be neither read nor moved aside: the server does not start. */
export class DataFileUnusableError extends Error {}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The longest that a change waits for the write that covers it to begin. */
export const MAX_COMMIT_WINDOW_MS = 50;

/** The changes of a call could not be written: it is answered as failed, not as done. */
export class NotSavedError extends Error {}

/**
 * Keeps the server's state in its data file. The store stays in memory; a call that may have
 * changed something waits for `committed` before it is answered: the kinds whose JSON differs
 * from what the file holds and the objects put or deleted since are written in one transaction,
 * once for every call that finished in the same short window. A write costs about the same
 * however many calls it covers (each changed kind is written whole), so the window lasts as
 * long as the last write took, up to `MAX_COMMIT_WINDOW_MS`: under load the server spends at
 * most about half its time writing, and an idle one still answers within a few milliseconds.
 */
export class StatePersistence {
  /** The JSON of each kind as the file holds it. */
  private written = new Map<string, string>();
  private readonly changedObjects = new Set<string>();
  private pending: NodeJS.Timeout | undefined;
  /** How long the last write took, in ms: the next window. */
  private lastWriteMs = 0;
  /** Calls waiting for the next write. */
  private waiting: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  /** A fresh seed whose writing failed: the next save rewrites everything. */
  private replacePending = false;
  private failing = false;
  private closed = false;

  constructor(
    private readonly file: StateFile,
    private readonly path: string,
    private readonly env: PersistedEnv,
    private readonly notice: Notice,
  ) {}

  /** The file holds `kinds` (what it was read from). */
  markWritten(kinds: Map<string, string>): void {
    this.written = new Map(kinds);
  }

  objectChanged(id: string): void {
    this.changedObjects.add(id);
    this.schedule();
  }

  /** Saves soon, once for all the changes made until then. */
  schedule(): void {
    if (this.closed || this.pending) return;
    this.pending = setTimeout(() => {
      this.pending = undefined;
      const waiting = this.waiting;
      this.waiting = [];
      const started = performance.now();
      const saved = this.save();
      this.lastWriteMs = performance.now() - started;
      this.answer(waiting, saved);
    }, Math.min(MAX_COMMIT_WINDOW_MS, this.lastWriteMs));
  }

  /** Resolves once everything changed until now is in the file; rejects with NotSavedError when it could not be written. */
  committed(): Promise<void> {
    if (this.closed) return Promise.reject(new NotSavedError("the data file is closed"));
    return new Promise((resolve, reject) => {
      this.waiting.push({ resolve, reject });
      this.schedule();
    });
  }

  /** Writes what changed since the last write; false when the file could not be written. */
  save(): boolean {
    if (this.closed) return false;
    if (this.replacePending) return this.replaceAll();
    const kinds = new Map([...encodeKinds(this.env)].filter(([kind, json]) => this.written.get(kind) !== json));
    const objects = new Map<string, SavedObject | null>();
    for (const id of this.changedObjects) objects.set(id, this.encodedObject(id));
    if (kinds.size === 0 && objects.size === 0) return true;
    if (!this.write(false, kinds, objects)) return false;
    for (const [kind, json] of kinds) this.written.set(kind, json);
    this.changedObjects.clear();
    return true;
  }

  /** Replaces the whole file with the state now in memory (after a fresh seed); false when it could not be written. */
  replaceAll(): boolean {
    if (this.closed) return false;
    const kinds = encodeKinds(this.env);
    const objects = new Map<string, SavedObject | null>();
    for (const [id, object] of this.env.objects.entries()) objects.set(id, encodeObject(object));
    for (const [uuid, file] of this.env.chat.media.entries()) objects.set(CHAT_MEDIA_PREFIX + uuid, encodeChatMedia(file));
    this.replacePending = !this.write(true, kinds, objects);
    if (this.replacePending) return false;
    this.written = kinds;
    this.changedObjects.clear();
    return true;
  }

  /** Writes what is left, answers the calls still waiting and closes the file. */
  close(): void {
    if (this.closed) return;
    if (this.pending) clearTimeout(this.pending);
    this.pending = undefined;
    this.answer(this.waiting.splice(0), this.save());
    this.closed = true;
    this.file.close();
  }

  /** The row of an object store object or a chat file as it is now; null when it is gone. */
  private encodedObject(id: string): SavedObject | null {
    if (id.startsWith(CHAT_MEDIA_PREFIX)) {
      const file = this.env.chat.media.file(id.slice(CHAT_MEDIA_PREFIX.length));
      return file ? encodeChatMedia(file) : null;
    }
    const object = this.env.objects.byId(id);
    return object ? encodeObject(object) : null;
  }

  private answer(waiting: typeof this.waiting, saved: boolean): void {
    for (const waiter of waiting) {
      if (saved) waiter.resolve();
      else waiter.reject(new NotSavedError(`the change could not be saved to ${this.path}`));
    }
  }

  private write(replaceAll: boolean, kinds: Map<string, string>, objects: Map<string, SavedObject | null>): boolean {
    try {
      this.file.write({ replaceAll, meta: encodeMeta(this.env), kinds, objects });
    } catch (error) {
      // The state is still whole in memory; the next change tries again.
      if (!this.failing) this.notice(`devserver: could not save to ${this.path} (${reason(error)}); the state is kept in memory and saved again on the next change`);
      this.failing = true;
      return false;
    }
    if (this.failing) this.notice(`devserver: saving to ${this.path} works again`);
    this.failing = false;
    return true;
  }
}

/** What opening the data file gave: the persistence, and the state it held (none for a new file). */
export interface OpenedData {
  persistence: StatePersistence;
  saved: SavedState | undefined;
}

function readFile(path: string, publicUrl: string): { file: StateFile; saved: SavedState | undefined; kinds: Map<string, string> } {
  const file = StateFile.open(path);
  try {
    const rows = file.read();
    const isNew = rows.meta.size === 0 && rows.kinds.size === 0 && rows.objects.size === 0;
    return { file, saved: isNew ? undefined : decodeRows(rows, publicUrl), kinds: rows.kinds };
  } catch (error) {
    file.close();
    throw error;
  }
}

/**
 * Opens the data file at `path` and reads its state. A file that cannot be read is moved aside
 * (never deleted), one line says so, and a new file is started; the caller then seeds it.
 */
export function openDataFile(path: string, env: PersistedEnv, notice: Notice, now: () => number): OpenedData {
  let opened: ReturnType<typeof readFile>;
  try {
    opened = readFile(path, env.publicUrl());
  } catch (error) {
    let aside: string;
    try {
      aside = moveAside(path, new Date(now()));
    } catch (moveError) {
      throw new DataFileUnusableError(`devserver: ${path} could not be read (${reason(error)}) nor moved aside (${reason(moveError)})`);
    }
    notice(`devserver: ${path} could not be read (${reason(error)}); moved it to ${aside} and started from a fresh seed`);
    opened = readFile(path, env.publicUrl());
  }
  const persistence = new StatePersistence(opened.file, path, env, notice);
  persistence.markWritten(opened.kinds);
  return { persistence, saved: opened.saved };
}
