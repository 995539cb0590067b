/*
 * Drives the socket client through its states with fake sockets and fake timers, so neither
 * network nor real waiting takes part. setup() passes in the opening, address, room, join and emit
 * functions and records the sockets, joins and emitted frames; a test then plays the far side by
 * calling the handlers that the client put on the newest socket. A handler set back to null shows
 * that the client has let go of that socket. The blocks go from counting attempts through queueing
 * and joining to sending reports again.
 */
import { RESEND_MAX, ScoketUtil, ST_CONNECTED, ST_CONNECTING, ST_INIT, type SocketLike } from './ScoketUtil';

class FakeSocket implements SocketLike {
  onopen: ((ev?: any) => void) | null = null;
  onerror: ((ev?: any) => void) | null = null;
  onclose: ((ev?: any) => void) | null = null;
  onmessage: ((ev: { data: any }) => void) | null = null;
  sent: string[] = [];
  closed = false;
  /**
   * Stays undefined unless a test sets it, and the client then treats the socket as usable. The
   * values used are those of WebSocket: 1 open, 2 closing, 3 closed.
   */
  readyState?: number;
  send(text: string) {
    this.sent.push(text);
  }
  /**
   * Only notes the call and fires no onclose, so the test decides whether and when a close event
   * comes.
   */
  close() {
    this.closed = true;
  }
}

function setup(liveId: any = '') {
  const sockets: FakeSocket[] = [];
  const emitted: any[] = [];
  const joins: any[] = [];
  // Declared ahead of its value because join refers to the client that is still being built; join
  // runs only later, at an opening.
  let ws!: ScoketUtil;
  ws = new ScoketUtil({
    open: () => {
      const s = new FakeSocket();
      sockets.push(s);
      return s;
    },
    address: () => 'ws://x/?token=t',
    liveId: () => liveId,
    join: (room) => {
      joins.push(room);
      // The join goes through request like any other frame, so it shows up in the socket's sent
      // list and its place there can be checked.
      ws.request({ event: 0, data: { room } });
    },
    emit: (f) => emitted.push(f),
  });
  // last is a function because each reconnect adds a socket; a stored one would soon be the old
  // one.
  return { ws, sockets, emitted, joins, last: () => sockets[sockets.length - 1] };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('attempts and cycles', () => {
  it('fails an attempt that does not open within 5,000 ms and stops after five', () => {
    const { ws, sockets } = setup();
    ws.request({ event: 10, data: { n: 1 } });
    jest.advanceTimersByTime(4999);
    expect(sockets).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(sockets).toHaveLength(2);
    // Attempts follow each other without a pause: sockets open at 0, 5, 10, 15 and 20 seconds. The
    // fifth still has its own 5 seconds, so the cycle ends at 25.
    jest.advanceTimersByTime(5000 * 3);
    expect(sockets).toHaveLength(5);
    expect(ws.state).toBe(ST_CONNECTING);
    jest.advanceTimersByTime(5000);
    expect(ws.state).toBe(ST_INIT);
    expect(sockets.every((s) => s.closed)).toBe(true);
    // Giving up costs no frames: the one that started the cycle still waits.
    expect(ws.requestList).toHaveLength(1);
  });

  it('counts the drop of an opened connection: five drops end the cycle', () => {
    const { ws, sockets, last } = setup();
    ws.request({ event: 10, data: {} });
    for (let i = 0; i < 5; i++) {
      // Opening does not set the count back to zero. If it did, the fifth drop would open a sixth
      // socket instead of ending the cycle.
      last().onopen!();
      expect(ws.state).toBe(ST_CONNECTED);
      last().onclose!();
    }
    expect(sockets).toHaveLength(5);
    expect(ws.state).toBe(ST_INIT);
  });

  it('an error counts once: the dropped socket reports nothing more', () => {
    const { ws, sockets } = setup();
    ws.request({ event: 10, data: {} });
    const first = sockets[0];
    first.onerror!();
    expect(sockets).toHaveLength(2);
    // Real sockets usually report a close after an error. With the handler gone, that close cannot
    // use up a second attempt.
    expect(first.onclose).toBeNull();
  });

  it('queues frames from a spent cycle ahead of newer ones', () => {
    const { ws, last } = setup();
    ws.request({ event: 10, data: { n: 1 } });
    for (let i = 0; i < 5; i++) last().onerror!();
    expect(ws.state).toBe(ST_INIT);
    // After a spent cycle nothing reconnects by itself; this new frame starts the next cycle, and
    // the old one goes out ahead of it.
    ws.request({ event: 10, data: { n: 2 } });
    last().onopen!();
    expect(last().sent.map((t) => JSON.parse(t).data.n)).toEqual([1, 2]);
  });
});

describe('openings', () => {
  it('joins the current room behind the waiting frames, then sends in order', () => {
    const { ws, last, joins } = setup('699');
    ws.request({ event: 10, data: { n: 1 } });
    const cb = jest.fn();
    ws.request({ event: 10, data: { n: 2 } }, cb);
    expect(cb).toHaveBeenCalledWith({ state: -1 });
    last().onopen!();
    expect(joins).toEqual(['699']);
    expect(last().sent.map((t) => JSON.parse(t).event)).toEqual([10, 10, 0]);
    ws.request({ event: 3, data: {} });
    // Three frames from the opening, two waiting ones and the join, plus this one sent directly.
    expect(last().sent).toHaveLength(4);
  });

  it('joins no room while liveId is empty', () => {
    const { ws, last, joins } = setup('');
    ws.request({ event: 10, data: {} });
    last().onopen!();
    expect(joins).toEqual([]);
  });

  it('disconnect while connecting: state INIT at once, the old socket and its timer do nothing', () => {
    const { ws, sockets } = setup();
    ws.request({ event: 10, data: {} });
    const first = sockets[0];
    ws.disconnect();
    expect(ws.state).toBe(ST_INIT);
    expect(first.onopen).toBeNull();
    // Well past the 5-second limit of the attempt: a timer left running would have opened a second
    // socket by now.
    jest.advanceTimersByTime(20000);
    expect(sockets).toHaveLength(1);
    expect(ws.requestList).toHaveLength(1);
  });

  it('passes JSON frames on and drops other texts', () => {
    const { ws, last, emitted } = setup();
    ws.request({ event: 10, data: {} });
    last().onopen!();
    last().onmessage!({ data: '{"event":9,"data":{"number":3}}' });
    last().onmessage!({ data: 'not json' });
    expect(emitted).toEqual([{ event: 9, data: { number: 3 } }]);
  });

  it('reset empties the queue so nothing waits for the next learner', () => {
    const { ws } = setup();
    ws.request({ event: 10, data: {} });
    // Unlike disconnect, which keeps waiting frames for the next connection, reset drops them as
    // well.
    ws.reset();
    expect([ws.state, ws.requestList.length]).toEqual([ST_INIT, 0]);
  });
});

describe('a connection that died before its close event', () => {
  const frame = (n: number) => ({ event: 10, data: { n } });
  const texts = (s: FakeSocket) => s.sent.map((t) => JSON.parse(t).data.n);

  it.each([
    ['closing', 2],
    ['closed', 3],
  ])('a frame handed to a %s socket is queued and sent in order on the next connection', (_label, readyState) => {
    const { ws, sockets, last } = setup();
    ws.request(frame(1));
    last().onopen!();
    expect(texts(sockets[0])).toEqual([1]);
    // No close event is fired here: the client can learn of the dead socket only by looking at
    // readyState when it sends.
    sockets[0].readyState = readyState;
    ws.request(frame(2));
    // Frame 2 found the socket dead and started the new connection; this one only joins the queue,
    // so there are two sockets and not three.
    ws.request(frame(3));
    expect(texts(sockets[0])).toEqual([1]);
    expect(sockets[0].closed).toBe(true);
    expect(ws.state).toBe(ST_CONNECTING);
    // The late close of the dead socket does not count a second time.
    expect(sockets[0].onclose).toBeNull();
    expect(sockets).toHaveLength(2);
    last().onopen!();
    expect(texts(sockets[1])).toEqual([2, 3]);
    expect(ws.requestList).toHaveLength(0);
  });

  it('a socket whose send throws keeps the frame for the next connection', () => {
    const { ws, sockets, last } = setup();
    ws.request(frame(1));
    last().onopen!();
    // Here readyState gives no warning, so the thrown error is the only sign. The client has to
    // catch it and put the frame back.
    sockets[0].send = () => {
      throw new Error('not open');
    };
    ws.request(frame(2));
    expect(sockets).toHaveLength(2);
    last().onopen!();
    expect(texts(sockets[1])).toEqual([2]);
  });

  it('queued frames keep their order when the socket dies while they are being flushed', () => {
    const { ws, sockets, last } = setup();
    ws.request(frame(1));
    ws.request(frame(2));
    ws.request(frame(3));
    const first = last();
    // Holds the original send before it is replaced; calling first.send inside the new one would
    // call itself without end.
    const send = first.send.bind(first);
    first.send = (text: string) => {
      send(text);
      first.readyState = 3; // dies right after the first frame
    };
    first.onopen!();
    // Frame 1 counts as sent and does not come back, while 2 and 3 must still be in the queue in
    // their old order.
    expect(texts(first)).toEqual([1]);
    last().onopen!();
    expect(texts(sockets[1])).toEqual([2, 3]);
  });

  it('an open socket sends at once, as before', () => {
    const { ws, sockets, last } = setup();
    ws.request(frame(1));
    last().onopen!();
    sockets[0].readyState = 1;
    ws.request(frame(2));
    expect(texts(sockets[0])).toEqual([1, 2]);
    expect(sockets).toHaveLength(1);
  });
});

describe('reports sent again after an unexpected close', () => {
  // A fixed request_id per number, so a repeat can be told from a new frame.
  const report = (n: number) => ({ event: 10, request_id: `r${n}`, data: { n } });
  const KEEP = { resendAfterDrop: true };
  // Frames without a request_id, such as joins, would show as their event code, so an unexpected
  // one could not pass unseen.
  const ids = (s: FakeSocket) => s.sent.map((t) => JSON.parse(t).request_id ?? JSON.parse(t).event);

  function connected() {
    const kit = setup();
    kit.ws.request(report(1), undefined, KEEP);
    kit.last().onopen!();
    return kit;
  }

  it.each<[string, (s: FakeSocket) => void]>([
    ['a close', (s) => s.onclose!()],
    ['an error', (s) => s.onerror!()],
    ['a send on a socket found closed', (s) => (s.readyState = 3)],
  ])('after %s the marked frames of the window go out again first, with their request_id', (_label, die) => {
    const { ws, sockets, last } = connected();
    jest.advanceTimersByTime(5000);
    ws.request(report(2), undefined, KEEP);
    // Not marked for sending again, so it is missing from the list after the drop.
    ws.request({ event: 3, request_id: 'chat', data: { message: 'hi' } });
    die(sockets[0]);
    ws.request(report(3), undefined, KEEP);
    last().onopen!();
    expect(ids(last())).toEqual(['r1', 'r2', 'r3']);
  });

  it('sends nothing again after a close that was asked for, or for frames not marked', () => {
    const { ws, sockets, last } = connected();
    ws.request({ event: 3, request_id: 'chat', data: {} });
    // A close that was asked for also forgets the frames kept so far: r1 does not appear on the
    // next socket.
    ws.disconnect();
    ws.request(report(2), undefined, KEEP);
    last().onopen!();
    expect(ids(last())).toEqual(['r2']);
    // The same client, now losing the connection unasked: r2 was sent on it and marked, so it goes
    // out once more on the third socket.
    last().onclose!();
    last().onopen!();
    expect(ids(last())).toEqual(['r2']);
    expect(sockets).toHaveLength(3);
  });

  it('keeps a frame only within the window of its first sending, however often it is sent again', () => {
    const { ws, last } = connected();
    jest.advanceTimersByTime(10000);
    ws.request(report(2), undefined, KEEP);
    jest.advanceTimersByTime(4000);
    last().onclose!();
    last().onopen!();
    // At 14 seconds r1 is 14 and r2 is 4 seconds old, and both are still kept.
    expect(ids(last())).toEqual(['r1', 'r2']);
    jest.advanceTimersByTime(2000); // r1 was first sent 16 s ago
    last().onclose!();
    last().onopen!();
    // At 16 seconds r1 is too old and r2, at 6 seconds, is not. Counted from its repeat, r1 would
    // be 2 seconds old and could go round for ever on a poor link.
    expect(ids(last())).toEqual(['r2']);
  });

  it('keeps at most RESEND_MAX frames, the newest', () => {
    const { ws, last } = connected();
    // With r1 from connected() this makes RESEND_MAX + 5 reports, so the oldest five fall out and
    // r6 is the first one left.
    for (let n = 2; n <= RESEND_MAX + 5; n++) ws.request(report(n), undefined, KEEP);
    last().onclose!();
    last().onopen!();
    const again = ids(last());
    expect(again).toHaveLength(RESEND_MAX);
    expect(again[0]).toBe('r6');
    expect(again.at(-1)).toBe(`r${RESEND_MAX + 5}`);
  });

  it('frames of a spent cycle wait in the queue, ahead of newer ones', () => {
    const { ws, last } = connected();
    // Only the first close ends an open connection; the other four end attempts that never opened.
    // r1 moves to the queue once and must not be added again by them.
    for (let i = 0; i < 5; i++) last().onclose!();
    expect(ws.state).toBe(ST_INIT);
    expect(ws.requestList.map((e) => e.frame.request_id)).toEqual(['r1']);
    ws.request(report(2), undefined, KEEP);
    last().onopen!();
    expect(ids(last())).toEqual(['r1', 'r2']);
  });
});
