/*
 * Runs the socket client over real WebSocket connections against a local sandbox, whose control
 * calls reset it, list the frames it received, drop connections and send frames of their own.
 * Clients made by client() are listed and reset after each test, while GlobalCache supplies token
 * and room. The first block covers connecting, joining, incoming frames, giving up and sign-out;
 * the second puts a TCP relay in between to kill the link without a close. Network timing varies,
 * so results are polled for with until and receivedOnce.
 */
import net from 'node:net';
import WebSocketImpl from 'ws';
import { ScoketUtil, ST_CONNECTED, ST_CONNECTING, ST_INIT } from './ScoketUtil';
import { makeFrame, socketEvent } from './SocketFrame';
import { GlobalCache } from '../data/GlobalCache';
import { AppEvents, AppEventNames } from '../events/AppEvents';
import { logout } from '../net/HttpUtil';
import { webScoket } from './webScoket';
import { control, recordingNavigator, SANDBOX, signInDemo, sleep, until } from '../testing/liveSandbox';

// Gives Node the ws implementation under the global name that browsers and phones offer; tests
// that pass their own open use it directly.
(globalThis as any).WebSocket = WebSocketImpl;

/**
 * last_position doubles as a serial number, by which the tests read off the order of arrival.
 */
const progress = (n: number) => makeFrame(socketEvent.Learn_Resource, { resources_id: 500 + n, last_position: n });
const received = async () => ((await control('frames')) as any[]).map((f) => f.frame);

// The frames the sandbox has received, once `enough` holds for them.
async function receivedOnce(enough: (frames: any[]) => boolean, ms = 10000): Promise<any[]> {
  // The frames are looked at before the clock, so even a late call gets one try. The error lists
  // what did arrive, which a plain timeout would hide.
  const end = Date.now() + ms;
  for (;;) {
    const frames = await received();
    if (enough(frames)) return frames;
    if (Date.now() > end) throw new Error(`the sandbox received only ${JSON.stringify(frames)}`);
    await sleep(20);
  }
}

let clients: ScoketUtil[] = [];
/**
 * Clients have to be made here to be reset afterwards; one left running could reconnect and add
 * frames to the next test's list.
 */
function client(deps?: ConstructorParameters<typeof ScoketUtil>[0]) {
  const c = new ScoketUtil(deps);
  clients.push(c);
  return c;
}

beforeEach(async () => {
  await control('reset', {});
  await signInDemo();
  // With no live room an opening sends no join frame, so the sandbox lists just what the test
  // sent. Tests about joining set a room themselves.
  GlobalCache.liveId = '';
});
afterEach(() => {
  clients.forEach((c) => c.reset());
  clients = [];
});

describe('WebSocket client against the sandbox', () => {
  it('connects on the first frame and sends the waiting frames in order', async () => {
    const ws = client();
    expect(ws.state).toBe(ST_INIT);
    ws.request(progress(1));
    expect(ws.state).toBe(ST_CONNECTING);
    const cb = jest.fn();
    ws.request(progress(2), cb);
    // The state -1 comes at once and means "not sent yet", not "lost": the same frame still
    // arrives second in the list below.
    expect(cb).toHaveBeenCalledWith({ state: -1 });
    ws.request(progress(3));
    await until(() => ws.state === ST_CONNECTED);
    ws.request(progress(4));
    const frames = await receivedOnce((f) => f.length >= 4);
    expect(frames.map((f) => f.data.last_position)).toEqual([1, 2, 3, 4]);
  });

  it('joins the current room behind the waiting frames on every opening', async () => {
    // Set before the socket opens, because the room is read at the opening and not when the client
    // is made.
    GlobalCache.liveId = '1001';
    const ws = client();
    ws.request(progress(1));
    await until(() => ws.state === ST_CONNECTED);
    const first = await receivedOnce((f) => f.length >= 2);
    expect(first.map((f) => [f.event, f.data.room ?? f.data.last_position])).toEqual([
      [10, 1],
      [0, '1001'],
    ]);

    // The sandbox drops the connection: the client reconnects at once and joins again.
    await control('ws/drop', {});
    const joins = (frames: any[]) => frames.filter((f) => f.event === 0).map((f) => f.data.room);
    // Waits for the second join and not for the state, which could still read connected from
    // before the drop was noticed.
    expect(joins(await receivedOnce((f) => joins(f).length >= 2))).toEqual(['1001', '1001']);
    expect(ws.state).toBe(ST_CONNECTED);
  });

  it('re-emits each incoming JSON frame as "ScoketMsg" and drops other texts', async () => {
    GlobalCache.liveId = '1001';
    const seen: any[] = [];
    const sub = AppEvents.addListener(AppEventNames.ScoketMsg, (f) => seen.push(f));
    try {
      const ws = client();
      ws.request(makeFrame(socketEvent.JOIN_ROOM, { room: '1001' }));
      ws.request(makeFrame(socketEvent.Room_Test_Message, { room: '1001', message: '老师好' }));
      // Once the chat line has come back, the connection is known to be up, so the frames pushed
      // by the sandbox next have a client to reach.
      await until(() => seen.some((f) => f.event === 3));
      // Sent ahead of a valid frame on purpose: messages arrive in order, so once event 9 is seen,
      // the bad text has been dealt with too.
      await control('ws/send', { frame: 'not json' });
      await control('ws/send', { frame: { event: 9, data: { number: 4 } } });
      await until(() => seen.some((f) => f.event === 9));
      expect(seen.find((f) => f.event === 3).data.message).toBe('老师好');
      expect(seen.every((f) => typeof f === 'object')).toBe(true);
    } finally {
      sub.remove();
    }
  });

  it('gives up after five attempts and keeps the queue for the next cycle', async () => {
    const opened: string[] = [];
    const ws = client({
      open: (url) => {
        opened.push(url);
        return new WebSocketImpl(url) as any;
      },
      // A local port where no server is expected, so the attempts are refused quickly.
      address: () => 'ws://127.0.0.1:9/push/interactive/?token=x',
    });
    ws.request(progress(1));
    // Five attempts that each ran into the 5-second limit would take 25 seconds. Ending within 15
    // shows that a refused attempt leads straight to the next.
    await until(() => ws.state === ST_INIT, 15000);
    expect(opened).toHaveLength(5);
    expect(ws.requestList.map((e) => (e.frame.data as { last_position?: number }).last_position)).toEqual([1]);
  }, 20000);

  it('escapes the token in the address', () => {
    GlobalCache.AccessToken = 'a+b/c=d&e';
    const urls: string[] = [];
    const ws = client({ open: (url) => (urls.push(url), new WebSocketImpl(url) as any) });
    ws.request(progress(1));
    // Unescaped, the "&" would end the token early and the "+" could be read as a blank: a+b/c=d&e
    // has to travel as a%2Bb%2Fc%3Dd%26e.
    expect(urls[0]).toMatch(/\?token=a%2Bb%2Fc%3Dd%26e$/);
  });

  it('a sign-out closes the socket and empties its queue', async () => {
    recordingNavigator();
    GlobalCache.liveId = '1001';
    // Sign-out acts on the app's shared client, so this test uses webScoket and not one from
    // client().
    webScoket.request(progress(1));
    await until(() => webScoket.state === ST_CONNECTED);
    logout();
    expect(webScoket.state).toBe(ST_INIT);
    expect(webScoket.requestList).toEqual([]);
  });
});

// A TCP relay in front of the sandbox that can swallow what passes and cut the connection
// without a WebSocket close, as a dying mobile link does.
function relay(targetPort: number) {
  // Looked at for each piece of data, so switching to swallow silences both directions at once
  // while the TCP connections stay open.
  let mode: 'pass' | 'swallow' = 'pass';
  const pairs: Array<[net.Socket, net.Socket]> = [];
  const server = net.createServer((client) => {
    const upstream = net.connect(targetPort, '127.0.0.1');
    pairs.push([client, upstream]);
    client.on('data', (d) => mode === 'pass' && upstream.write(d));
    upstream.on('data', (d) => mode === 'pass' && client.write(d));
    // When one side ends, the other is taken down with it. The error handlers are needed besides:
    // in Node an error event without a listener is thrown and would end the run.
    client.on('error', () => upstream.destroy());
    upstream.on('error', () => client.destroy());
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
  });
  return {
    // Port 0 lets the system pick a free port, which can be read only once the server listens.
    listen: () => new Promise<number>((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as net.AddressInfo).port))),
    swallow: () => (mode = 'swallow'),
    // Both sides just go away: no close frame, the client learns of it as an abnormal close.
    cut: () => {
      // splice(0) empties the list as it hands the pairs over, so a later cut touches only
      // connections made since. The mode then returns to pass, or the reconnecting client would be
      // swallowed too.
      for (const [a, b] of pairs.splice(0)) {
        a.destroy();
        b.destroy();
      }
      mode = 'pass';
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('study reports over a link that dies without a close', () => {
  const VIDEO = 7001;
  it('sends the reports of the last seconds again, and the sandbox counts each one once', async () => {
    const { token, id } = await signInDemo();
    // The resource screen opens the video; the sandbox counts watched seconds from here.
    await fetch(`${SANDBOX}/student/v1/learn/module/resources/details?resources_id=${VIDEO}`, { headers: { 'Access-Token': token } });
    const link = relay(Number(new URL(SANDBOX).port));
    const port = await link.listen();
    const opened: string[] = [];
    const ws = client({
      address: () => `ws://127.0.0.1:${port}/push/interactive/?token=${token}`,
      open: (url) => (opened.push(url), new WebSocketImpl(url) as any),
    });
    const sent: string[] = [];
    const report = (n: number) => {
      const frame = makeFrame(socketEvent.Learn_Resource, {
        resources_id: VIDEO,
        course_id: 501,
        class_id: 2001,
        original_id: `orig-${VIDEO}`,
        last_duration: n,
        last_position: n,
        duration: 0.5,
        resources_type: 'resources_video',
        resources_schedule_id: `${id}-${VIDEO}`,
      });
      // The id is noted from the frame itself. A repeat carries the same request_id, which is how
      // the arrivals can be matched to the reports at the end.
      sent.push(frame.request_id);
      ws.request(frame, undefined, { resendAfterDrop: true });
    };
    // The pause matches the half second of watching that each report claims.
    const tick = () => sleep(500);
    try {
      report(1);
      await until(() => ws.state === ST_CONNECTED);
      await tick();
      report(2);
      await tick();
      // The link goes silent: the client still takes the socket for open.
      link.swallow();
      for (const n of [3, 4, 5]) {
        report(n);
        await tick();
      }
      // Reports 3 to 5 have vanished in the relay by now, yet no send failed: only keeping sent
      // frames for a while can bring them back.
      expect(ws.state).toBe(ST_CONNECTED);
      link.cut();
      // The state alone would not do, since it may still read connected for the old socket; the
      // second opening shows that the cut was noticed.
      await until(() => opened.length === 2 && ws.state === ST_CONNECTED, 5000);
      report(6);
      const counted = async () => (await control(`progress?user_id=${id}&resources_id=${VIDEO}`))[0];
      // Every report has arrived: the first two twice, then the rest once.
      await receivedOnce((f) => f.filter((x) => x.event === 10).length >= 8);
      const progress = await counted();
      // Six reports of half a second: none lost, none counted twice.
      expect(progress.watched).toBe(3);
      expect(progress.last_position).toBe(6);
      expect(progress.frames.map((f: any) => f.last_position)).toEqual([1, 2, 3, 4, 5, 6]);
      // The first two reached the sandbox before the link died, and again after it.
      const arrivals = (await received()).filter((f) => f.event === 10).map((f) => f.request_id);
      // Reports 1 to 5 are all sent again on the new connection, before 6. That makes 2 + 5 + 1 =
      // 8 arrivals for six reports.
      expect(arrivals).toEqual([sent[0], sent[1], sent[0], sent[1], sent[2], sent[3], sent[4], sent[5]]);
    } finally {
      // The client goes first: server.close() calls back only when the relay's connections have
      // ended, and a live client would keep one open or make another.
      ws.reset();
      await link.close();
    }
  }, 20000);
});
