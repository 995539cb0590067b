import { LiveService } from '../../foundation/socket/LiveService';
import { socketEvent } from '../../foundation/socket/SocketFrame';
import { isRecord, listOf, textOf, type ChatEntry, type ChatRecord, type PagedAnswer, type RoomFrame } from '../model';

export const CHAT_PAGE_SIZE = 10;
// Frames are drawn together, not one redraw each: a few times a second in a quiet room, and
// twice a second once a redraw has brought a screenful or more. Each redraw mounts up to a
// window of rows whatever the batch, so a busy room costs less with fewer, larger redraws.
export const FLUSH_MS = 120;
export const BUSY_FLUSH_MS = 500;
export const BUSY_BATCH = 20;

const ROOM_EVENTS: ReadonlySet<unknown> = new Set([socketEvent.Room_Test_Message, socketEvent.JOIN_ROOM, socketEvent.Remove_ROOM]);

const idOf = (v: unknown): string => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? String(v) : '');

let frameSeq = 0;

export function entryOfRecord(r: ChatRecord, at: number): ChatEntry {
  const id = idOf(r.id);
  return {
    key: id ? `r${id}` : `p${at}-${++frameSeq}`,
    event: r.event,
    msg: textOf(r.msg),
    nick_name: textOf(r.nick_name),
    head_url: textOf(r.head_url),
    create_time: textOf(r.create_time) || undefined,
  };
}

// A chat, join or leave frame as a row; any other frame gives none. A chat frame that names its
// stored record shares the record's key, so the same message never shows twice.
export function entryOfFrame(frame: unknown): ChatEntry | null {
  if (!isRecord(frame)) return null;
  const f = frame as RoomFrame;
  if (!ROOM_EVENTS.has(f.event)) return null;
  const data = isRecord(f.data) ? f.data : {};
  const id = f.event === socketEvent.Room_Test_Message ? idOf(data.id) : '';
  return {
    key: id ? `r${id}` : `f${++frameSeq}`,
    event: f.event as number,
    msg: textOf(data.message),
    nick_name: textOf(data.user_name),
    head_url: textOf(data.head_url),
    create_time: textOf(data.create_time) || undefined,
  };
}

// A feed's rows, newest first, as one unchanging view: frames grow one end and older pages the
// other, each by appending, so a change costs what it adds, never what is held. Views taken
// earlier keep seeing the rows they had (both stores only ever grow).
export class ChatRows {
  // Each feed its own stores, so that nothing of a closed room stays reachable.
  static empty(): ChatRows {
    return new ChatRows([], 0, [], 0);
  }

  private constructor(
    // Live rows, oldest first.
    private readonly live: ChatEntry[],
    private readonly liveCount: number,
    // Stored rows, newest first.
    private readonly stored: ChatEntry[],
    private readonly storedCount: number,
  ) {}

  get length(): number {
    return this.liveCount + this.storedCount;
  }

  // The row at a place counted from the newest (0).
  at(i: number): ChatEntry {
    return i < this.liveCount ? this.live[this.liveCount - 1 - i] : this.stored[i - this.liveCount];
  }

  toArray(): ChatEntry[] {
    return Array.from({ length: this.length }, (_, i) => this.at(i));
  }

  // Views of the same stores that only ever grew from this one share them; any other view gets
  // a copy first, so earlier views never change.
  withNewer(rows: readonly ChatEntry[]): ChatRows {
    const live = this.live.length === this.liveCount ? this.live : this.live.slice(0, this.liveCount);
    for (const r of rows) live.push(r);
    return new ChatRows(live, live.length, this.stored, this.storedCount);
  }

  withOlder(rows: readonly ChatEntry[]): ChatRows {
    const stored = this.stored.length === this.storedCount ? this.stored : this.stored.slice(0, this.storedCount);
    for (const r of rows) stored.push(r);
    return new ChatRows(this.live, this.liveCount, stored, stored.length);
  }
}

export const rowAt = (rows: ChatRows, i: number): ChatEntry => rows.at(i);
export const rowCount = (rows: ChatRows | null | undefined): number => rows?.length ?? 0;

export interface ChatFeedState {
  entries: ChatRows;
  hasMore: boolean;
  isLoading: boolean;
}

export type ChatPageLoader = (
  page: number,
  showLoading: boolean,
  ok: (body: PagedAnswer<ChatRecord>) => void,
  beforeId?: string,
) => Promise<string>;

export const roomPageLoader =
  (room: () => unknown): ChatPageLoader =>
  (page, showLoading, ok, beforeId) =>
    LiveService.getChatRecord(room(), page, CHAT_PAGE_SIZE, ok, showLoading, beforeId);

const RECORD_KEY = /^r(.+)$/;

// A room's chat rows: stored pages, older ones on demand, merged with the frames that arrive.
// Frames are held and handed on in one change (FLUSH_MS, or BUSY_FLUSH_MS in a busy room); the feed
// owns only its timer.
export class ChatFeed {
  state: ChatFeedState = { entries: ChatRows.empty(), hasMore: false, isLoading: false };
  // Every key held: a row whose key is here already is not added again.
  private keys = new Set<string>();
  private pageIndex = 1;
  private pending: ChatEntry[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  // The last redraw brought a screenful or more.
  private busy = false;

  constructor(
    private readonly load: ChatPageLoader,
    private readonly onChange: (state: ChatFeedState) => void,
  ) {}

  start(): void {
    void this.loadPage(1, false);
  }

  // The oldest end came near: the next page, unless one is loading or the last was short.
  more(): void {
    if (this.state.isLoading || !this.state.hasMore || this.closed) return;
    this.set({ isLoading: true });
    void this.loadPage(this.pageIndex + 1, true, this.oldestId());
  }

  frame(frame: unknown): void {
    if (this.closed) return;
    const e = entryOfFrame(frame);
    if (!e) return;
    this.pending.push(e);
    if (!this.timer) this.timer = setTimeout(this.flush, this.busy ? BUSY_FLUSH_MS : FLUSH_MS);
  }

  close(): void {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.pending = [];
  }

  flush = (): void => {
    this.timer = null;
    if (this.closed || this.pending.length === 0) return;
    const arrived = this.fresh(this.pending);
    this.busy = this.pending.length >= BUSY_BATCH;
    this.pending = [];
    if (arrived.length > 0) this.set({ entries: this.state.entries.withNewer(arrived) });
  };

  // The rows not held yet, in order; the first of each key stays where it was.
  private fresh(rows: readonly ChatEntry[]): ChatEntry[] {
    const out: ChatEntry[] = [];
    for (const e of rows) {
      if (this.keys.has(e.key)) continue;
      this.keys.add(e.key);
      out.push(e);
    }
    return out;
  }

  // The oldest stored record held: older pages are asked for below it (the oldest row
  // nearly always is one).
  private oldestId(): string | undefined {
    const rows = this.state.entries;
    for (let i = rows.length - 1; i >= 0; i--) {
      const m = RECORD_KEY.exec(rows.at(i).key);
      if (m) return m[1];
    }
    return undefined;
  }

  private async loadPage(page: number, showLoading: boolean, beforeId?: string): Promise<void> {
    let answered = false;
    const outcome = await this.load(page, showLoading, (body) => {
      answered = true;
      if (this.closed) return;
      // Frames waiting to be drawn are newer than any stored page.
      this.flushNow();
      const records = listOf<ChatRecord>(isRecord(body) ? body.data_list : undefined);
      const rows = records.map((r, i) => entryOfRecord(r, i));
      this.pageIndex = page;
      this.set({
        entries: this.state.entries.withOlder(this.fresh(rows)),
        hasMore: records.length === CHAT_PAGE_SIZE,
        isLoading: false,
      });
    }, beforeId).catch(() => 'network');
    // A page that did not come leaves the same page to ask for on the next approach.
    if (!answered && !this.closed && outcome !== 'success') this.set({ isLoading: false });
  }

  private flushNow() {
    if (this.timer) clearTimeout(this.timer);
    this.flush();
  }

  private set(part: Partial<ChatFeedState>) {
    this.state = { ...this.state, ...part };
    this.onChange(this.state);
  }
}
