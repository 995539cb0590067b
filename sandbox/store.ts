import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** The database file under the data folder. */
export const STORE_FILE = 'sandbox.sqlite';

export interface SeedSettings {
  demoPhone: string;
  demoPassword: string;
  /** The moment seeded times are relative to. */
  now: number;
}

/**
 * One API family's tables: its schema, its seed and its typed access.
 *
 * `schema` runs on every open, so it is made of `CREATE TABLE IF NOT EXISTS` and
 * `CREATE INDEX IF NOT EXISTS`. `seed` runs once, when the family's tables are new
 * (a fresh data folder, or a family added to an existing one), in module order, so
 * a seed may read what earlier families seeded. `open` prepares the statements
 * the family's routes use; the store keeps one instance per database.
 */
export interface TableModule<T> {
  name: string;
  schema: string;
  open(db: Db): T;
  seed?(store: Store, settings: SeedSettings): void;
}

export function defineTables<T>(module: TableModule<T>): TableModule<T> {
  return module;
}

/** Reads a JSON column back into the type it was written from. */
export function fromJson<T>(column: string): T {
  return JSON.parse(column) as T;
}

export function toJson(value: unknown): string {
  return JSON.stringify(value);
}

/** SQLite has no booleans. */
export const bit = (v: boolean): number => (v ? 1 : 0);

const SEEDED_SCHEMA = `
CREATE TABLE IF NOT EXISTS store_seeded (
  module TEXT PRIMARY KEY,
  at INTEGER NOT NULL
);`;

/**
 * Everything the platform remembers, in one SQLite file: what a handler wrote
 * has been committed when it answers, so a restart or a crash keeps it.
 */
export class Store {
  readonly db: Db;
  private readonly opened = new Map<TableModule<unknown>, unknown>();
  private readonly modules: ReadonlyArray<TableModule<unknown>>;

  constructor(
    file: string,
    modules: ReadonlyArray<TableModule<unknown>>,
    private readonly seedSettings: Omit<SeedSettings, 'now'>,
  ) {
    const names = new Set(modules.map((m) => m.name));
    if (names.size !== modules.length) throw new Error('two table modules share a name');
    this.modules = modules;
    mkdirSync(path.dirname(file), { recursive: true });
    this.db = new Database(file);
    try {
      // WAL keeps every commit across a crash of the process; NORMAL skips the fsync per commit.
      this.db.pragma('journal_mode = WAL');
      this.db.pragma('synchronous = NORMAL');
      this.db.pragma('busy_timeout = 5000');
      this.db.exec(SEEDED_SCHEMA);
      for (const m of modules) this.db.exec(m.schema);
      this.seedNew();
    } catch (err) {
      this.db.close();
      throw err;
    }
  }

  /** The family's typed access; the family must be one of the store's modules. */
  of<T>(module: TableModule<T>): T {
    if (this.opened.has(module)) return this.opened.get(module) as T;
    if (!this.modules.includes(module)) throw new Error(`table module "${module.name}" is not part of this store`);
    const tables = module.open(this.db);
    this.opened.set(module, tables);
    return tables;
  }

  /** Runs fn in one transaction: all of its writes land, or none. */
  transaction<R>(fn: () => R): R {
    return this.db.transaction(fn)();
  }

  /** Empties every table and loads the seed again (the test controls' reset). */
  reset(): void {
    this.transaction(() => {
      const tables = this.db
        .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .all();
      // Names come from the schema, never from a request.
      for (const { name } of tables) this.db.exec(`DELETE FROM "${name.replace(/"/g, '""')}"`);
      const sequence = this.db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get();
      if (sequence) this.db.exec('DELETE FROM sqlite_sequence');
    });
    this.seedNew();
  }

  close(): void {
    if (this.db.open) this.db.close();
  }

  private seedNew(): void {
    const seeded = this.db.prepare<[string], { module: string }>('SELECT module FROM store_seeded WHERE module = ?');
    const mark = this.db.prepare<[string, number]>('INSERT INTO store_seeded (module, at) VALUES (?, ?)');
    this.transaction(() => {
      const now = Date.now();
      for (const m of this.modules) {
        if (seeded.get(m.name)) continue;
        m.seed?.(this, { ...this.seedSettings, now });
        mark.run(m.name, now);
      }
    });
  }
}
