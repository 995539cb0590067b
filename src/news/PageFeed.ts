import type { RequestOutcome } from '../foundation/net/HttpUtil';
import { countOf, listOf, type PageReply } from './model';

// 0 idle, 1 a further page is loading, 2 the list is complete.
export type PageLoading = 0 | 1 | 2;

export interface PageView<T> {
  rows: T[];
  totalRows: number;
  loading: PageLoading;
}

// Asks for one page; `first` tells the first page (pull, mount, after posting) from a further one.
export type PageRequest<T> = (
  page_index: number,
  onOk: (body: PageReply<T>) => void,
  onFail: () => void,
  first: boolean,
) => Promise<RequestOutcome>;

// "total": the list ends once it holds total_rows entries. "empty": it ends on an empty page.
export type PageEnd = 'total' | 'empty';

// The paging of one list: one request at a time, the page number moved only by a page that
// arrived, and a reply for a list that was since reloaded dropped. A failed further page clears
// the footer so the next scroll to the end asks for the same page again.
export class PageFeed<T> {
  private view: PageView<T> = { rows: [], totalRows: 0, loading: 0 };
  // The page the next further request asks for.
  private next = 1;
  private ended = false;
  private busy = false;
  private generation = 0;
  private closed = false;

  constructor(
    private readonly request: PageRequest<T>,
    private readonly onChange: (view: PageView<T>) => void,
    private readonly end: PageEnd = 'total',
  ) {}

  get current(): PageView<T> {
    return this.view;
  }

  // The first page replaces the list; it also overrides a further page still on its way.
  loadFirst(): Promise<RequestOutcome> {
    const gen = ++this.generation;
    this.busy = true;
    if (this.view.loading === 1) this.put({ loading: 0 });
    return this.request(
      1,
      (body) => {
        if (!this.live(gen)) return;
        this.busy = false;
        this.apply(1, body, false);
      },
      () => this.release(gen),
      true,
    ).then((outcome) => {
      // An error code or no answer at all reaches no callback.
      if (outcome !== 'success') this.release(gen);
      return outcome;
    });
  }

  loadMore(): void {
    if (this.closed || this.busy) return;
    if (this.end === 'total' ? this.view.rows.length >= this.view.totalRows : this.ended) return;
    const gen = this.generation;
    const page = this.next;
    this.busy = true;
    this.put({ loading: 1 });
    void this.request(
      page,
      (body) => {
        if (!this.live(gen)) return;
        this.busy = false;
        this.apply(page, body, true);
      },
      () => this.fail(gen),
      false,
    ).then((outcome) => {
      if (outcome !== 'success') this.fail(gen);
    });
  }

  // Changes rows in place of a reload (a card's counts); the paging stays as it is.
  patch(change: (rows: T[]) => T[]): void {
    if (this.closed) return;
    this.put({ rows: change(this.view.rows) });
  }

  close(): void {
    this.closed = true;
  }

  private live(gen: number): boolean {
    return !this.closed && gen === this.generation;
  }

  private release(gen: number) {
    if (this.live(gen)) this.busy = false;
  }

  private fail(gen: number) {
    if (!this.live(gen) || !this.busy) return;
    this.busy = false;
    this.put({ loading: 0 });
  }

  private apply(page: number, body: PageReply<T>, more: boolean) {
    const got = listOf<T>(body?.data_list);
    const rows = more ? this.view.rows.concat(got) : got;
    const totalRows = countOf(body?.total_rows);
    let loading: PageLoading = 0;
    if (this.end === 'total') {
      const complete = rows.length >= totalRows;
      this.next = complete ? page : page + 1;
      if (more && complete) loading = 2;
    } else {
      this.ended = got.length === 0;
      if (!this.ended) this.next = page + 1;
    }
    this.put({ rows, totalRows, loading });
  }

  private put(change: Partial<PageView<T>>) {
    this.view = { ...this.view, ...change };
    if (!this.closed) this.onChange(this.view);
  }
}

// Ends pull indicators a fixed time after the pull, whatever the reply; cleared at unmount.
export class PullEnd {
  private timers = new Set<ReturnType<typeof setTimeout>>();

  after(done: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      done();
    }, ms);
    this.timers.add(timer);
  }

  clear(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
