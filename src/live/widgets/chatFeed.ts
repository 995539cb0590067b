import { LiveService } from '../../foundation/socket/LiveService';
import { socketEvent } from '../../foundation/socket/SocketFrame';
import { isRecord, listOf, textOf, type ChatEntry, type ChatRecord, type PagedAnswer, type RoomFrame } from '../model';

export const CHAT_PAGE_SIZE = 10;
// Frames of a busy room are drawn together, a few times a second, not one redraw each.
export const FLUSH_MS = 120;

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

// Newest first; the first of each key stays. Two messages of the same second are two rows.
export function mergeNewestFirst(list: readonly ChatEntry[]): ChatEntry[] {
  const seen = new Set<string>();
  const out: ChatEntry[] = [];
  for (const e of list) {
    if (seen.has(e.key)) continue;
    seen.add(e.key);
    out.push(e);
  }
  return out;
}

export interface ChatFeedState {
  entries: ChatEntry[];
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
// Frames are held and handed on in one change every FLUSH_MS; the feed owns only its timer.
export class ChatFeed {
  state: ChatFeedState = { entries: [], hasMore: false, isLoading: false };
  private pageIndex = 1;
  private pending: ChatEntry[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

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
    if (!this.timer) this.timer = setTimeout(this.flush, FLUSH_MS);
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
    const arrived = this.pending.reverse();
    this.pending = [];
    this.set({ entries: mergeNewestFirst([...arrived, ...this.state.entries]) });
  };

  // The oldest stored record held: older pages are asked for below it.
  private oldestId(): string | undefined {
    for (let i = this.state.entries.length - 1; i >= 0; i--) {
      const m = RECORD_KEY.exec(this.state.entries[i].key);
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
        entries: mergeNewestFirst([...this.state.entries, ...rows]),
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
