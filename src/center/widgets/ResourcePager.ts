import type { FailCallback, OkCallback, RequestOutcome } from '../../foundation/net/HttpUtil';
import { asList, type PageAnswer } from '../model';

export const PAGE_SIZE = 10;

export interface PagerState<T> {
  isLoading: boolean;
  hasMore: boolean;
  isFail: boolean;
  dataSource: T[];
}

export type PageFetch = (params: { page_index: number; page_size: number }, ok: OkCallback, fail: FailCallback) => Promise<RequestOutcome>;

// The paging of the study-record and favourite lists: one request at a time, pages counted
// from 1, a page of fewer than ten rows ending the list.
export class ResourcePager<T> {
  start = 1;
  readonly size = PAGE_SIZE;
  state: PagerState<T> = { isLoading: false, hasMore: false, isFail: false, dataSource: [] };

  private disposed = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly fetch: PageFetch,
    private readonly onChange: (state: PagerState<T>) => void,
  ) {}

  private set(patch: Partial<PagerState<T>>) {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    this.onChange(this.state);
  }

  private later(done?: () => void) {
    if (!done) return;
    const t = setTimeout(() => {
      this.timers.delete(t);
      done();
    }, 1);
    this.timers.add(t);
  }

  // Sends page `start`; `take` receives the rows of an answered page. A page that fails in
  // any way (an HTTP error, an error code or no answer) ends the load the same way, so the
  // list never stays marked as loading.
  private load(take: (rows: T[]) => void, done?: () => void) {
    this.set({ isLoading: true });
    let settled = false;
    const fail = () => {
      if (settled) return;
      settled = true;
      this.set({ isLoading: false, isFail: true });
      this.later(done);
    };
    void this.fetch(
      { page_index: this.start, page_size: this.size },
      (body: PageAnswer<T>) => {
        if (settled) return;
        settled = true;
        const rows = asList<T>(body?.data_list);
        this.start += 1;
        take(rows);
        this.later(done);
      },
      fail,
    ).then((outcome) => {
      if (outcome !== 'success') fail();
    });
  }

  refresh = (done?: () => void) => {
    if (this.state.isLoading) {
      done?.();
      return;
    }
    this.start = 1;
    this.load((rows) => this.set({ dataSource: rows, hasMore: rows.length >= this.size, isFail: false, isLoading: false }), done);
  };

  refreshNext = () => {
    if (this.state.isLoading) return;
    this.load((rows) =>
      this.set({ dataSource: this.state.dataSource.concat(rows), hasMore: rows.length >= this.size, isFail: false, isLoading: false }),
    );
  };

  // Reaching the end of the list loads only while more may follow and the last load went well.
  onEndReached = () => {
    if (this.state.hasMore && !this.state.isFail) this.refreshNext();
  };

  dispose() {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
