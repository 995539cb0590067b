/*
 * Checks how ChatFeed merges stored pages with live frames, and how often it reports a change. A
 * hand-operated loader holds the page requests and fake timers hold the flushes, so each test
 * decides which comes first. The usual path is start, then answer for the page, then frame, then
 * advancing the clock by a flush interval. Results are read from the feed's state or from the
 * recorded onChange calls.
 */
import { BUSY_BATCH, BUSY_FLUSH_MS, ChatFeed, FLUSH_MS, type ChatFeedState, type ChatPageLoader } from './chatFeed';

type Ok = Parameters<ChatPageLoader>[2];

// Holds each page request until the test answers it.
function pages() {
  // A queue: answer and fail take the oldest request off it, so its length is the number still
  // open.
  const asked: Array<{ page: number; showLoading: boolean; beforeId?: string; ok: Ok; settle: (o: string) => void }> = [];
  const load: ChatPageLoader = (page, showLoading, ok, beforeId) =>
    new Promise<string>((settle) => asked.push({ page, showLoading, beforeId, ok, settle }));
  // The body goes to ok before the promise settles, so the feed has already merged the rows when
  // it sees the outcome.
  const answer = async (records: unknown[]) => {
    const a = asked.shift()!;
    a.ok({ data_list: records as never });
    a.settle('success');
    await Promise.resolve();
  };
  // Settles without calling ok. Two turns are awaited because the outcome passes through the
  // feed's catch and then its await before isLoading is cleared.
  const fail = async (outcome = 'network') => {
    asked.shift()!.settle(outcome);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { asked, load, answer, fail };
}

/**
 * The message repeats the id, so rec(12) shows as "m12" and is held under the key "r12".
 */
const rec = (id: number, time = '2027-01-01 10:00:00') => ({ id, nick_name: `n${id}`, msg: `m${id}`, create_time: time, event: 3 });
/**
 * Without an id in extra the row gets a key of its own, so equal texts both stay; with one it
 * shares the stored record's key.
 */
const chat = (message: string, extra: Record<string, unknown> = {}) => ({ event: 3, data: { message, user_name: 'u', ...extra } });

/**
 * Each onChange call adds one entry to changes, so its length counts redraws, while msgs reads the
 * rows as they are at that moment.
 */
function feedWith(p: ReturnType<typeof pages>) {
  const changes: ChatFeedState[] = [];
  const feed = new ChatFeed(p.load, (s) => changes.push(s));
  return { feed, changes, msgs: () => feed.state.entries.toArray().map((e) => e.msg) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the chat of a room', () => {
  it('keeps every stored message, even two of the same second, and a live message once when a page holds it too', async () => {
    const p = pages();
    const { feed, msgs } = feedWith(p);
    // The request is made before start returns, so it can be answered without waiting first.
    feed.start();
    feed.frame(chat('live, no id'));
    feed.frame(chat('m30', { id: 30 }));
    jest.advanceTimersByTime(FLUSH_MS);
    // Record 30 is dropped because the flushed frame already holds "r30"; the other three go below
    // the live rows, though they share one second.
    await p.answer([rec(30), rec(12), rec(11), rec(10, '2027-01-01 10:00:00')]);
    expect(msgs()).toEqual(['m30', 'live, no id', 'm12', 'm11', 'm10']);
  });

  it('pages older records below the oldest held, and a page of fewer than 10 ends the paging', async () => {
    const p = pages();
    const { feed } = feedWith(p);
    feed.start();
    expect(p.asked[0]).toMatchObject({ page: 1, showLoading: false, beforeId: undefined });
    // Ten records, 50 down to 41, make a full page, so hasMore turns true and 41 is the oldest id.
    await p.answer(Array.from({ length: 10 }, (_, i) => rec(50 - i)));
    expect(feed.state.hasMore).toBe(true);
    feed.more();
    // Ignored, since the first call set isLoading at once.
    feed.more();
    expect(p.asked).toHaveLength(1);
    expect(p.asked[0]).toMatchObject({ page: 2, showLoading: true, beforeId: '41' });
    await p.answer([rec(40), rec(39)]);
    expect(feed.state.hasMore).toBe(false);
    feed.more();
    expect(p.asked).toHaveLength(0);
  });

  it.each(['network', 'http', 'code'])('asks for the same older page again after one that failed (%s)', async (outcome) => {
    const p = pages();
    const { feed } = feedWith(p);
    feed.start();
    await p.answer(Array.from({ length: 10 }, (_, i) => rec(50 - i)));
    feed.more();
    // As ok was not called, the page index stays at 1, and the next call asks for page 2 again.
    await p.fail(outcome);
    expect(feed.state.isLoading).toBe(false);
    feed.more();
    expect(p.asked[0]).toMatchObject({ page: 2, beforeId: '41' });
  });

  it('draws a burst of frames as one change, newest first, and takes only chat, join and leave frames', async () => {
    const p = pages();
    const { feed, changes, msgs } = feedWith(p);
    feed.start();
    await p.answer([]);
    // Taken after the empty page, because that answer is itself a change.
    const before = changes.length;
    // The first frame starts the timer and the other 49 just join the batch.
    for (let i = 0; i < 50; i++) feed.frame(chat(`burst ${i}`));
    feed.frame({ event: 9, data: { number: 4 } });
    feed.frame({ event: 0, data: { message: 'A 进入了直播间' } });
    feed.frame('not a frame');
    expect(changes.length).toBe(before);
    jest.advanceTimersByTime(FLUSH_MS);
    expect(changes.length).toBe(before + 1);
    expect(msgs()).toHaveLength(51);
    expect(msgs()[0]).toBe('A 进入了直播间');
    expect(msgs()[50]).toBe('burst 0');
  });

  it('shows frames that came before the first page in front of it, and nothing after it is closed', async () => {
    const p = pages();
    const { feed, changes, msgs } = feedWith(p);
    feed.start();
    feed.frame(chat('early'));
    // The clock hasn't moved: the page's arrival flushes the waiting frame first, which puts it in
    // front.
    await p.answer([rec(1)]);
    expect(msgs()).toEqual(['early', 'm1']);
    feed.close();
    const n = changes.length;
    // A closed feed returns before it starts a timer, which is why none is left at the end.
    feed.frame(chat('late'));
    jest.advanceTimersByTime(FLUSH_MS * 2);
    expect(changes.length).toBe(n);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a flush looks at the frames it brings, not at the rows held, and earlier views stay as they were', async () => {
    const p = pages();
    const { feed, msgs } = feedWith(p);
    feed.start();
    await p.answer(Array.from({ length: 10 }, (_, i) => rec(5000 - i)));
    for (let i = 0; i < 3000; i++) feed.frame(chat(`old ${i}`));
    jest.advanceTimersByTime(FLUSH_MS);
    const before = feed.state.entries;
    expect(before.length).toBe(3010);

    // The spies sit on the prototype and so count the calls of every Set; they are in place just
    // around the flush. Each frame costs the feed three calls, an event look-up, a key look-up and
    // an add, which makes 15 for five frames.
    const has = jest.spyOn(Set.prototype, 'has');
    const add = jest.spyOn(Set.prototype, 'add');
    for (let i = 0; i < 5; i++) feed.frame(chat(`new ${i}`));
    // The room is busy after 3,000 at once.
    jest.advanceTimersByTime(BUSY_FLUSH_MS);
    // Read before mockRestore, which clears the recorded calls.
    const work = has.mock.calls.length + add.mock.calls.length;
    has.mockRestore();
    add.mockRestore();
    // A few set look-ups a frame; going through the rows held would make thousands.
    expect(work).toBeLessThan(100);

    expect(msgs().slice(0, 6)).toEqual(['new 4', 'new 3', 'new 2', 'new 1', 'new 0', 'old 2999']);
    expect(msgs()).toHaveLength(3015);
    expect(msgs()[3014]).toBe('m4991');
    // The new rows were pushed onto the array this view shares, but the view keeps its own count
    // and still ends where it did.
    expect(before.length).toBe(3010);
  });

  it('shows a message once when its frame comes again or its record is held already, where it first showed', async () => {
    const p = pages();
    const { feed, msgs } = feedWith(p);
    feed.start();
    await p.answer([rec(7), rec(6)]);
    feed.frame(chat('m8', { id: 8 }));
    feed.frame(chat('m8', { id: 8 }));
    // Its key came with the stored page, so this batch of three adds just one row.
    feed.frame(chat('m7', { id: 7 }));
    jest.advanceTimersByTime(FLUSH_MS);
    feed.frame(chat('m9', { id: 9 }));
    // Held since the first flush, so it stays below m9 and does not move to the top.
    feed.frame(chat('m8', { id: 8 }));
    jest.advanceTimersByTime(FLUSH_MS);
    expect(msgs()).toEqual(['m9', 'm8', 'm7', 'm6']);
  });

  it('draws a busy room twice a second, and a quiet one again at once', async () => {
    const p = pages();
    const { feed, changes, msgs } = feedWith(p);
    feed.start();
    await p.answer([]);
    const drawnAfter = (ms: number) => {
      const n = changes.length;
      jest.advanceTimersByTime(ms);
      return changes.length - n;
    };
    // This batch still waits the short time, as the timer is set before the feed knows the room is
    // busy; flushing 20 frames is what turns busy on.
    for (let i = 0; i < BUSY_BATCH; i++) feed.frame(chat(`a${i}`));
    expect(drawnAfter(FLUSH_MS)).toBe(1);
    // Now the wait is 500 ms: nothing after 120, one redraw after the other 380. A batch of one
    // turns busy off again, so "c" takes 120.
    feed.frame(chat('b'));
    expect(drawnAfter(FLUSH_MS)).toBe(0);
    expect(drawnAfter(BUSY_FLUSH_MS - FLUSH_MS)).toBe(1);
    feed.frame(chat('c'));
    expect(drawnAfter(FLUSH_MS)).toBe(1);
    expect(msgs()).toHaveLength(BUSY_BATCH + 2);
  });
});
