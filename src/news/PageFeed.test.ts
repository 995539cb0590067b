/*
 * Checks how PageFeed pages, recovers from failures and drops outdated replies, and how PullEnd
 * times the end of a pull. Requests are never sent: feedOf queues each one as a Call, and the test
 * takes it off the queue and answers it by hand, which lets replies arrive late or out of order.
 * Both ways of ending a list, by total_rows and by an empty page, are covered.
 */
import type { RequestOutcome } from '../foundation/net/HttpUtil';
import { PageFeed, PullEnd, type PageEnd, type PageView } from './PageFeed';

/**
 * One captured request. `ok` and `fail` run the feed's callback and then settle the promise;
 * `settle` alone stands for an outcome that reaches no callback.
 */
interface Call {
  page: number;
  first: boolean;
  ok: (body: unknown) => void;
  fail: () => void;
  settle: (o: RequestOutcome) => void;
}

function feedOf(end: PageEnd = 'total') {
  const calls: Call[] = [];
  const views: Array<PageView<{ id: number }>> = [];
  // A promise's executor runs synchronously, so a request is in `calls` as soon as loadFirst or
  // loadMore returns and can be checked without awaiting.
  const feed = new PageFeed<{ id: number }>(
    (page, ok, fail, first) =>
      new Promise<RequestOutcome>((settle) => calls.push({ page, first, ok: (b) => (ok(b as any), settle('success')), fail: () => (fail(), settle('http')), settle })),
    (v) => views.push(v),
    end,
  );
  // Takes the oldest request off the queue, so `calls` holds just those not yet taken, and an
  // empty `calls` means the feed asked for nothing more.
  const take = () => {
    const c = calls.shift();
    if (!c) throw new Error('no request');
    return c;
  };
  return { feed, calls, take, last: () => feed.current };
}

/**
 * ids(10, 11) gives the ids 11 to 20, the rows of a second page of ten.
 */
const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
/**
 * A failure known only from the outcome is handled in a `then`, so it needs a turn of the event
 * loop before it shows. Rows given through `ok` are applied at once and need no tick.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('paging by total_rows', () => {
  it('pages 25 rows as 10, 10 and 5, one request at a time, then asks nothing more', async () => {
    const { feed, calls, take, last } = feedOf();
    void feed.loadFirst();
    feed.loadMore(); // before the first page answered: nothing to continue
    expect(calls.map((c) => c.page)).toEqual([1]);
    take().ok({ data_list: ids(10), total_rows: 25 });
    expect(last()).toMatchObject({ totalRows: 25, loading: 0 });
    feed.loadMore();
    // Ignored because page 2 is still running; a second request here would add the same rows
    // twice.
    feed.loadMore();
    expect(calls.map((c) => c.page)).toEqual([2]);
    expect(last().loading).toBe(1);
    take().ok({ data_list: ids(10, 11), total_rows: 25 });
    expect(last().loading).toBe(0);
    feed.loadMore();
    take().ok({ data_list: ids(5, 21), total_rows: 25 });
    expect(last().rows).toHaveLength(25);
    // 10 + 10 + 5 rows reach the total of 25 on a further page, which sets loading to 2.
    expect(last().loading).toBe(2);
    feed.loadMore();
    expect(calls).toHaveLength(0);
  });

  it('a first page that holds everything makes no further request', () => {
    const { feed, calls, take, last } = feedOf();
    void feed.loadFirst();
    take().ok({ data_list: ids(7), total_rows: 7 });
    feed.loadMore();
    expect(calls).toHaveLength(0);
    // Loading 2 is set by a further page only, so a list that fits on its first page stays at 0
    // although it is complete.
    expect(last().loading).toBe(0);
  });

  it.each<[string, (c: Call) => void]>([
    ['an HTTP error', (c) => c.fail()],
    ['an error code', (c) => c.settle('code')],
    ['no answer at all', (c) => c.settle('network')],
  ])('after %s on a further page the footer clears and the same page is asked again', async (_name, end) => {
    const { feed, take, calls, last } = feedOf();
    void feed.loadFirst();
    take().ok({ data_list: ids(10), total_rows: 30 });
    feed.loadMore();
    end(take());
    await tick();
    expect(last().loading).toBe(0);
    expect(last().rows).toHaveLength(10);
    feed.loadMore();
    // Still page 2: the page number moves only when rows are applied.
    expect(calls.map((c) => c.page)).toEqual([2]);
  });

  it('a failed first page keeps the list it had', async () => {
    const { feed, take, last } = feedOf();
    void feed.loadFirst();
    take().ok({ data_list: ids(10), total_rows: 30 });
    void feed.loadFirst();
    take().settle('network');
    await tick();
    expect(last().rows).toHaveLength(10);
  });

  it('a pull while a further page is on its way drops that page when it comes', () => {
    const { feed, take, calls, last } = feedOf();
    void feed.loadFirst();
    take().ok({ data_list: ids(10), total_rows: 30 });
    feed.loadMore();
    const stale = take();
    // The reload starts a new generation and clears the footer at once, without waiting for either
    // reply.
    void feed.loadFirst();
    expect(last().loading).toBe(0);
    // Answered before the reload on purpose: the outdated reply must neither add rows nor free the
    // feed while the reload is running.
    stale.ok({ data_list: ids(10, 11), total_rows: 30 });
    take().ok({ data_list: ids(10, 100), total_rows: 30 });
    expect(last().rows.map((r) => r.id)).toEqual(ids(10, 100).map((r) => r.id));
    feed.loadMore();
    expect(calls.map((c) => c.page)).toEqual([2]);
  });

  it('drops every answer once closed', () => {
    const { feed, take, last } = feedOf();
    void feed.loadFirst();
    feed.close();
    // The reply comes after close, so the rows stay as they were, here the empty starting list.
    take().ok({ data_list: ids(3), total_rows: 3 });
    expect(last().rows).toEqual([]);
  });
});

describe('paging until an empty page', () => {
  it('a short page does not stop paging; the empty page after it does, and a reload starts again', () => {
    const { feed, take, calls } = feedOf('empty');
    void feed.loadFirst();
    take().ok({ data_list: ids(10) });
    feed.loadMore();
    expect(calls.map((c) => c.page)).toEqual([2]);
    // Four rows are fewer than ten but not none, so page 3 is still asked for; its empty reply is
    // what ends the list.
    take().ok({ data_list: ids(4, 11) });
    feed.loadMore();
    take().ok({ data_list: [] });
    feed.loadMore();
    expect(calls).toHaveLength(0);
    // loadFirst does not look at the ended mark, and the ten rows it brings clear that mark and
    // set the next page back to 2.
    void feed.loadFirst();
    take().ok({ data_list: ids(10) });
    feed.loadMore();
    expect(calls.map((c) => c.page)).toEqual([2]);
  });

  it('a failed page is asked again, so no page is skipped', async () => {
    const { feed, take, calls, last } = feedOf('empty');
    void feed.loadFirst();
    take().ok({ data_list: ids(10) });
    feed.loadMore();
    take().settle('network');
    await tick();
    feed.loadMore();
    expect(calls.map((c) => c.page)).toEqual([2]);
    take().ok({ data_list: ids(10, 11) });
    expect(last().rows.map((r) => r.id)).toEqual(ids(20).map((r) => r.id));
  });

  it('an empty first page stops paging until a reload', () => {
    const { feed, take, calls } = feedOf('empty');
    void feed.loadFirst();
    // A body without data_list counts as an empty page.
    take().ok({});
    feed.loadMore();
    expect(calls).toHaveLength(0);
  });
});

describe('PullEnd', () => {
  // Puts real timers back after each test, since `tick` would hang on faked ones.
  afterEach(() => jest.useRealTimers());

  it('ends a pull after its time, whatever the reply, and ends none once cleared', () => {
    jest.useFakeTimers();
    const pulls = new PullEnd();
    const done = jest.fn();
    const late = jest.fn();
    pulls.after(done, 2000);
    // One millisecond short of the 2000, so the next step pins the exact moment.
    jest.advanceTimersByTime(1999);
    expect(done).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
    pulls.after(late, 1000);
    pulls.clear();
    jest.advanceTimersByTime(5000);
    expect(late).not.toHaveBeenCalled();
  });
});
