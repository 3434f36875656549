import { existsSync, mkdirSync, renameSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";

/** What the data file holds: settings of the file itself, JSON text per kind of record, objects. */
export interface SavedRows {
  meta: Map<string, string>;
  kinds: Map<string, string>;
  objects: Map<string, SavedObject>;
}

export interface SavedObject {
  /** The object's metadata (content type, etag, ...) as JSON. */
  meta: string;
  body: Buffer;
}

export interface RowChanges {
  /** Empties the file's kinds and objects first (a fresh seed replaces everything). */
  replaceAll: boolean;
  meta: Map<string, string>;
  kinds: Map<string, string>;
  /** The objects to write; null deletes one. */
  objects: Map<string, SavedObject | null>;
}

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS state (kind TEXT PRIMARY KEY, json TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS objects (id TEXT PRIMARY KEY, meta TEXT NOT NULL, body BLOB NOT NULL);
`;

/** The stand-in server's SQLite data file. Every write is one transaction. */
export class StateFile {
  private readonly putMeta: Database.Statement<[string, string]>;
  private readonly putKind: Database.Statement<[string, string]>;
  private readonly putObject: Database.Statement<[string, string, Buffer]>;
  private readonly deleteObject: Database.Statement<[string]>;
  private readonly writeAll: (changes: RowChanges) => void;

  private constructor(private readonly db: Database.Database) {
    this.putMeta = db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)");
    this.putKind = db.prepare("INSERT OR REPLACE INTO state (kind, json) VALUES (?, ?)");
    this.putObject = db.prepare("INSERT OR REPLACE INTO objects (id, meta, body) VALUES (?, ?, ?)");
    this.deleteObject = db.prepare("DELETE FROM objects WHERE id = ?");
    this.writeAll = db.transaction((changes: RowChanges) => {
      if (changes.replaceAll) db.exec("DELETE FROM state; DELETE FROM objects;");
      for (const [key, value] of changes.meta) this.putMeta.run(key, value);
      for (const [kind, json] of changes.kinds) this.putKind.run(kind, json);
      for (const [id, object] of changes.objects) {
        if (object) this.putObject.run(id, object.meta, object.body);
        else this.deleteObject.run(id);
      }
    });
  }

  /** Opens (or creates) the file; throws when it is no SQLite file or fails its integrity check. */
  static open(path: string): StateFile {
    mkdirSync(dirname(path), { recursive: true });
    const db = new Database(path);
    try {
      db.pragma("journal_mode = WAL");
      // A commit is on disk before the call it holds is answered, even if the machine stops.
      db.pragma("synchronous = FULL");
      const check = db.pragma("quick_check", { simple: true });
      if (check !== "ok") throw new Error(`integrity check failed: ${String(check)}`);
      db.exec(SCHEMA);
      return new StateFile(db);
    } catch (error) {
      db.close();
      throw error;
    }
  }

  read(): SavedRows {
    const pairs = (sql: string) => new Map(this.db.prepare<[], [string, string]>(sql).raw().all());
    const objects = new Map<string, SavedObject>();
    for (const row of this.db.prepare<[], { id: string; meta: string; body: Buffer }>("SELECT id, meta, body FROM objects").iterate()) {
      objects.set(row.id, { meta: row.meta, body: row.body });
    }
    return { meta: pairs("SELECT key, value FROM meta"), kinds: pairs("SELECT kind, json FROM state"), objects };
  }

  write(changes: RowChanges): void {
    this.writeAll(changes);
  }

  close(): void {
    this.db.close();
  }
}

/**
 * Moves a data file that cannot be read, with its journal files, to "<file>.unreadable-<time>"
 * and returns that name. Throws when it cannot be moved: it is never deleted.
 */
export function moveAside(path: string, at: Date): string {
  const aside = `${path}.unreadable-${at.toISOString().replace(/[:.]/g, "-")}`;
  for (const suffix of ["", "-wal", "-shm"]) {
    if (existsSync(path + suffix)) renameSync(path + suffix, aside + suffix);
  }
  return aside;
}
