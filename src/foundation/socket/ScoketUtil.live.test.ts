import WebSocketImpl from 'ws';
import { ScoketUtil, ST_CONNECTED, ST_CONNECTING, ST_INIT } from './ScoketUtil';
import { makeFrame, socketEvent } from './SocketFrame';
import { GlobalCache } from '../data/GlobalCache';
import { AppEvents, AppEventNames } from '../events/AppEvents';
import { logout } from '../net/HttpUtil';
import { webScoket } from './webScoket';
import { control, recordingNavigator, signInDemo, until } from '../testing/liveSandbox';

(globalThis as any).WebSocket = WebSocketImpl;

const progress = (n: number) => makeFrame(socketEvent.Learn_Resource, { resources_id: 500 + n, last_position: n });
const received = async () => ((await control('frames')) as any[]).map((f) => f.frame);

let clients: ScoketUtil[] = [];
function client(deps?: ConstructorParameters<typeof ScoketUtil>[0]) {
  const c = new ScoketUtil(deps);
  clients.push(c);
  return c;
}

beforeEach(async () => {
  await control('reset', {});
  await signInDemo();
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
    expect(cb).toHaveBeenCalledWith({ state: -1 });
    ws.request(progress(3));
    await until(() => ws.state === ST_CONNECTED);
    ws.request(progress(4));
    await until(() => false, 300).catch(() => undefined);
    expect((await received()).map((f) => f.data.last_position)).toEqual([1, 2, 3, 4]);
  });

  it('joins the current room behind the waiting frames on every opening', async () => {
    GlobalCache.liveId = '1001';
    const ws = client();
    ws.request(progress(1));
    await until(() => ws.state === ST_CONNECTED);
    await until(() => false, 200).catch(() => undefined);
    expect((await received()).map((f) => [f.event, f.data.room ?? f.data.last_position])).toEqual([
      [10, 1],
      [0, '1001'],
    ]);

    // The sandbox drops the connection: the client reconnects at once and joins again.
    await control('ws/drop', {});
    const joins = async () => (await received()).filter((f) => f.event === 0).map((f) => f.data.room);
    const end = Date.now() + 5000;
    while ((await joins()).length < 2 && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
    expect(await joins()).toEqual(['1001', '1001']);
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
      await until(() => seen.some((f) => f.event === 3));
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
      address: () => 'ws://127.0.0.1:9/push/interactive/?token=x',
    });
    ws.request(progress(1));
    await until(() => ws.state === ST_INIT, 15000);
    expect(opened).toHaveLength(5);
    expect(ws.requestList.map((e) => e.frame.data.last_position)).toEqual([1]);
  }, 20000);

  it('escapes the token in the address', () => {
    GlobalCache.AccessToken = 'a+b/c=d&e';
    const urls: string[] = [];
    const ws = client({ open: (url) => (urls.push(url), new WebSocketImpl(url) as any) });
    ws.request(progress(1));
    expect(urls[0]).toMatch(/\?token=a%2Bb%2Fc%3Dd%26e$/);
  });

  it('a sign-out closes the socket and empties its queue', async () => {
    recordingNavigator();
    GlobalCache.liveId = '1001';
    webScoket.request(progress(1));
    await until(() => webScoket.state === ST_CONNECTED);
    logout();
    expect(webScoket.state).toBe(ST_INIT);
    expect(webScoket.requestList).toEqual([]);
  });
});
