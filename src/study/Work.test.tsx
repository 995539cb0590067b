/*
 * Checks the status tags, paging and reloads of the homework list against a mocked
 * CourseService.getWorkList. The mock parks a request in pending instead of answering it, so a
 * test decides when and how it ends. answer delivers a body to the oldest request, while fakeNav
 * plays the focus and blur events. The end of the list and the pull are triggered by calling the
 * RefreshList props directly, without simulated scrolling.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RootNav } from '../foundation/nav/RootNav';
import { RefreshList } from '../foundation/ui/RefreshList';
import { CourseService } from './CourseService';
import { statusTag, Work } from './Work';

type Outcome = 'success' | 'code' | 'http' | 'network';
/**
 * Held in the order of asking, so pending[0] is the oldest unanswered request. ok and fail run the
 * screen's callback and resolve the promise; settle resolves it alone.
 */
let pending: Array<{ page: number; ok: (b: any) => void; fail: (a?: any) => void; settle: (o: Outcome) => void }>;
let getWorkList: jest.SpyInstance;

/**
 * rows(10, 11) gives the ids 11 to 20, which is page 2 of a list numbered from 1.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `作业${from + i}`, status: 1, submit_time: '' }));

beforeEach(() => {
  pending = [];
  getWorkList = jest.spyOn(CourseService, 'getWorkList').mockImplementation(
    (page, _size, ok, fail) =>
      new Promise<Outcome>((resolve) =>
        pending.push({
          page,
          ok: (b) => (ok?.(b), resolve('success')),
          // A failure reaches the screen twice, through the callback and through the outcome
          // 'http', so the screen has to cope with both.
          fail: (a) => (fail?.(a), resolve('http')),
          settle: resolve,
        }),
      ),
  );
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function answer(body: any) {
  const req = pending.shift();
  // Without this a request that was never sent would show up as an unclear error on undefined.
  if (!req) throw new Error('no pending request');
  await act(async () => req.ok(body));
  return req;
}

/**
 * isFocused answers true, so the screen loads on mount without an event. count tells how many
 * listeners are still subscribed.
 */
function fakeNav() {
  const listeners: Record<string, Array<() => void>> = {};
  return {
    addListener: (name: string, cb: () => void) => {
      (listeners[name] ??= []).push(cb);
      return () => (listeners[name] = listeners[name].filter((x) => x !== cb));
    },
    isFocused: () => true,
    emit: (name: string) => act(() => (listeners[name] ?? []).forEach((cb) => cb())),
    count: () => Object.values(listeners).reduce((n, l) => n + l.length, 0),
  };
}

const list = () => screen.UNSAFE_getByType(RefreshList).props;
const endReached = () => act(() => list().onEndReached());

describe('status tags', () => {
  it.each([
    [0, '未开始', '#24B0FF'],
    [1, '未提交', '#24B0FF'],
    [2, '已提交', 'orange'],
    [3, '退回', 'red'],
    [4, '已通过', 'green'],
    [5, '', undefined],
    [null, '', undefined],
  ])('status %p is %p in %p', (status, text, color) => expect(statusTag(status)).toEqual(color ? { text, color } : { text }));
});

describe('Work', () => {
  it('pages 25 rows as 10, 10 and 5, then asks nothing more', async () => {
    render(<Work />);
    expect(pending[0].page).toBe(1);
    await answer({ total_rows: 25, data_list: rows(10) });
    endReached();
    expect(screen.getByText('正在加载更多数据...')).toBeTruthy();
    // Page 2 is still on its way, so this second event must be swallowed: the count stays at 2,
    // one call for page 1 and one for page 2.
    endReached();
    expect(getWorkList).toHaveBeenCalledTimes(2);
    expect(pending[0].page).toBe(2);
    await answer({ total_rows: 25, data_list: rows(10, 11) });
    endReached();
    expect(pending[0].page).toBe(3);
    await answer({ total_rows: 25, data_list: rows(5, 21) });
    expect(list().data).toHaveLength(25);
    // 25 rows are held and the total is 25, so loadNext returns before asking.
    endReached();
    expect(getWorkList).toHaveBeenCalledTimes(3);
  });

  it('exactly 10 rows: the end asks nothing', async () => {
    render(<Work />);
    await answer({ total_rows: 10, data_list: rows(10) });
    endReached();
    expect(getWorkList).toHaveBeenCalledTimes(1);
  });

  it('coming back into view reloads page 1 and paging starts again from page 2', async () => {
    const nav = fakeNav();
    render(<Work navigation={nav} />);
    await answer({ total_rows: 25, data_list: rows(10) });
    endReached();
    await answer({ total_rows: 25, data_list: rows(10, 11) });
    // Mounting already marked the screen as focused; without the blur the focus event would be
    // ignored and nothing reloaded.
    nav.emit('blur');
    nav.emit('focus');
    expect(pending[0].page).toBe(1);
    await answer({ total_rows: 25, data_list: rows(10).map((r) => ({ ...r, status: 2 })) });
    expect(list().data).toHaveLength(10);
    expect(screen.getAllByText('已提交')).toHaveLength(10);
    endReached();
    expect(pending[0].page).toBe(2);
  });

  it('the first focus event after mount does not load twice; unmount unsubscribes', async () => {
    const nav = fakeNav();
    const view = render(<Work navigation={nav} />);
    nav.emit('focus');
    expect(getWorkList).toHaveBeenCalledTimes(1);
    view.unmount();
    // Zero means that both the focus and the blur listener were removed.
    expect(nav.count()).toBe(0);
  });

  it('shows the placeholder until the first answer, then "暂无作业"', async () => {
    render(<Work />);
    expect(screen.getByTestId('loading-placeholder')).toBeTruthy();
    // The body has no data_list at all, which must read as an empty list.
    await answer({ total_rows: 0 });
    expect(screen.getByText('暂无作业')).toBeTruthy();
  });

  it('a row without submit_time shows "--" and opens its details by push', async () => {
    const push = jest.spyOn(RootNav, 'push').mockImplementation(() => undefined);
    render(<Work />);
    await answer({ total_rows: 1, data_list: [{ id: 8001, title: '接线', status: 1 }] });
    expect(screen.getByText('提交时间：--')).toBeTruthy();
    fireEvent.press(screen.getByTestId('work-row-8001'));
    expect(push).toHaveBeenCalledWith({ id: 'WorkDetails', task_id: 8001 });
  });

  // The HTTP error calls the fail callback. The other two only resolve the promise, so they test
  // the handling of the outcome.
  it.each<[string, (r: (typeof pending)[0]) => void]>([
    ['an HTTP error', (r) => r.fail({ status: 500 })],
    ['an error code', (r) => r.settle('code')],
    ['no answer', (r) => r.settle('network')],
  ])('after %s on a next page the footer stops and the end can try again', async (_label, end) => {
    render(<Work />);
    await answer({ total_rows: 25, data_list: rows(10) });
    endReached();
    await act(async () => end(pending.shift()!));
    expect(screen.queryByTestId('work-footer-loading')).toBeNull();
    endReached();
    // Still page 2: the page number moves on only after a page has been delivered, so no rows are
    // skipped by a failure.
    expect(pending[0].page).toBe(2);
  });

  it('the end reached before the first answer asks nothing, so page 1 is never appended twice', async () => {
    render(<Work />);
    endReached();
    expect(getWorkList).toHaveBeenCalledTimes(1);
    await answer({ total_rows: 5, data_list: rows(5) });
    expect(list().data.map((r: any) => r.id)).toEqual([1, 2, 3, 4, 5]);
  });

  it('a next page that answers after a reload of page 1 is dropped', async () => {
    const nav = fakeNav();
    render(<Work navigation={nav} />);
    await answer({ total_rows: 25, data_list: rows(10) });
    endReached();
    // Taken out of the queue by hand, so that the next answer goes to the reload and this one can
    // arrive late.
    const stale = pending.shift()!;
    nav.emit('blur');
    nav.emit('focus');
    await answer({ total_rows: 25, data_list: rows(10) });
    // Its generation is older than that of the reload. If it were appended, the list would hold 20
    // rows and not 10.
    await act(async () => stale.ok({ total_rows: 25, data_list: rows(10, 11) }));
    expect(list().data).toHaveLength(10);
    endReached();
    expect(pending[0].page).toBe(2);
  });

  it('the pull ends 2,000 ms after it was made, whatever the answer', async () => {
    jest.useFakeTimers();
    render(<Work />);
    await answer({ total_rows: 0, data_list: [] });
    const done = jest.fn();
    act(() => list().onPullRelease(done));
    expect(pending[0].page).toBe(1);
    await answer({ total_rows: 0, data_list: [] });
    // The time runs from the pull and not from the answer: nothing at 1,999 ms, then the call one
    // millisecond later.
    act(() => jest.advanceTimersByTime(1999));
    expect(done).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a pull timer left at unmount never fires', () => {
    jest.useFakeTimers();
    const view = render(<Work />);
    const done = jest.fn();
    // The request stays unanswered here; what is tested is that unmounting clears the timer
    // started by the pull.
    act(() => list().onPullRelease(done));
    view.unmount();
    act(() => jest.advanceTimersByTime(3000));
    expect(done).not.toHaveBeenCalled();
  });
});
