import { type Db, defineTables, fromJson, toJson } from './store';

/** What a report may claim beyond the wall clock: timer drift, rounding and network delay. */
export const WATCH_SLACK_MS = 3000;

/**
 * How far back unreported seconds may reach for a resource the learner has not reported on
 * lately: the players count seconds a report was skipped for (a position still under 5 s) and
 * the client sends again what a dropped link may have lost.
 */
export const RESOURCE_LOOKBACK_MS = 30_000;

/** Request ids kept per learner and item: more than a client sends again after a drop. */
export const RECENT_IDS = 32;

/**
 * The moment up to which a learner's watched seconds of one item are credited, after a report of
 * `seconds` more at `now`; null when the report claims more than the time since the last credit
 * allows. The claimed seconds are laid after the last credit, so seconds sent again after a drop
 * fit while the seconds of one period reported twice do not. Without an earlier credit (no open,
 * no report) nothing has been watched yet.
 */
export function creditedUntil(prev: number | undefined, seconds: number, now: number, lookbackMs: number): number | null {
  const base = prev === undefined ? now : Math.max(prev, now - lookbackMs);
  const next = base + seconds * 1000;
  return next <= now + WATCH_SLACK_MS ? next : null;
}

const SCHEMA = `
-- One row per learner and watched item ('resource:ID', 'lesson:TYPE:ID'): the state, not a log.
CREATE TABLE IF NOT EXISTS watch_clocks (
  user_id TEXT NOT NULL,
  item TEXT NOT NULL,
  credited_at REAL NOT NULL,
  -- The request ids of the latest accepted reports, newest last (JSON list).
  recent_ids TEXT NOT NULL,
  PRIMARY KEY (user_id, item)
);
`;

type ClockRow = { credited_at: number; recent_ids: string };

function statements(db: Db) {
  return {
    clock: db.prepare<[string, string], ClockRow>('SELECT credited_at, recent_ids FROM watch_clocks WHERE user_id = ? AND item = ?'),
    put: db.prepare<[string, string, number, string]>(
      `INSERT INTO watch_clocks (user_id, item, credited_at, recent_ids) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, item) DO UPDATE SET credited_at = excluded.credited_at, recent_ids = excluded.recent_ids`,
    ),
  };
}

export type Credit = { kind: 'ok' } | { kind: 'repeated' } | { kind: 'too-long' };

/** Checks the seconds a learner reports against the time that passed. */
export class WatchTables {
  private readonly q: ReturnType<typeof statements>;

  constructor(db: Db) {
    this.q = statements(db);
  }

  /**
   * The learner opened the item: its clock starts now unless it runs already. `restart` moves a
   * clock that lags to now as well, for items whose client counts only from the opening.
   */
  open(userId: string, item: string, now = Date.now(), restart = false): void {
    const row = this.q.clock.get(userId, item);
    if (row && !(restart && row.credited_at < now)) return;
    this.q.put.run(userId, item, now, row?.recent_ids ?? '[]');
  }

  /**
   * Credits a report's seconds when the time allows, and remembers its request id; a request id
   * credited before is not counted again. Run it in the transaction that writes the report.
   */
  credit(userId: string, item: string, seconds: number, requestId: string, lookbackMs: number, now = Date.now()): Credit {
    const row = this.q.clock.get(userId, item);
    const recent = row ? fromJson<string[]>(row.recent_ids) : [];
    if (requestId && recent.includes(requestId)) return { kind: 'repeated' };
    const next = creditedUntil(row?.credited_at, seconds, now, lookbackMs);
    if (next === null) return { kind: 'too-long' };
    const ids = requestId ? [...recent, requestId].slice(-RECENT_IDS) : recent;
    this.q.put.run(userId, item, next, toJson(ids));
    return { kind: 'ok' };
  }
}

export const watchTables = defineTables({ name: 'watch', schema: SCHEMA, open: (db) => new WatchTables(db) });
