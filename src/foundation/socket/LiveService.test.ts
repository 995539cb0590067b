/*
 * Checks how live-class frames are handed on and what the room and REST calls send, with no
 * server: webScoket.request and the HTTP helpers are replaced by spies, while AppEvents runs for
 * real. LiveService, GlobalCache and AppEvents are shared by the tests, so a test sets the cache
 * fields its expectations depend on, and spies and listener slots are cleared after each one. The
 * last block pins the text form of the frame ids.
 */
import { LiveService } from './LiveService';
import { webScoket } from './webScoket';
import { uuid } from './SocketFrame';
import { AppEvents, AppEventNames } from '../events/AppEvents';
import { GlobalCache } from '../data/GlobalCache';
import * as Http from '../net/HttpUtil';

// Both slots live on the shared LiveService: a listener left in one would also get the frames of
// the next test. GlobalCache is not cleared here and keeps its values.
afterEach(() => {
  jest.restoreAllMocks();
  LiveService.removeMsglistener();
  LiveService.removeMsglistener2();
});

/**
 * Collects the named events in one list, so which were raised and in what order can be compared
 * together. Without stop() the listeners would stay on the shared emitter.
 */
function listen(names: string[]) {
  const seen: Array<[string, unknown]> = [];
  const subs = names.map((n) => AppEvents.addListener(n, (v) => seen.push([n, v])));
  return { seen, stop: () => subs.forEach((s) => s.remove()) };
}

describe('onMessage', () => {
  const events = [AppEventNames.updateOnlineUser, AppEventNames.showPopUpSign, AppEventNames.signPerson, AppEventNames.likeNumber];

  it.each([
    [{ event: 0, data: {} }, [['updateOnlineUser', undefined]]],
    [{ event: 1, data: {} }, [['updateOnlineUser', undefined]]],
    [{ event: 3, data: { message: 'hi' } }, []],
    [{ event: 6, data: {} }, [['showPopUpSign', undefined]]],
    [{ event: 8, data: { number: 12 } }, [['signPerson', 12]]],
    [{ event: 9, data: { number: 0 } }, [['likeNumber', 0]]],
    [{ event: 8 }, []],
    [{ event: 9, data: {} }, []],
    [{ event: 11, data: {} }, []],
  ])('frame %p raises %p after reaching both slots', (frame, expected) => {
    const order: string[] = [];
    LiveService.addMsglistener(() => order.push('slot1'));
    LiveService.addMsglistener2(() => order.push('slot2'));
    const { seen, stop } = listen(events);
    // Puts the event in the same order list as the slots: for event 8, slice(0, 2) then shows that
    // both slots ran before signPerson was raised.
    const sub = AppEvents.addListener(AppEventNames.signPerson, () => order.push('event'));
    LiveService.onMessage(frame);
    stop();
    sub.remove();
    expect(seen).toEqual(expected);
    expect(order.slice(0, 2)).toEqual(['slot1', 'slot2']);
  });

  it('a new listener replaces the one in its slot', () => {
    const first = jest.fn();
    const second = jest.fn();
    LiveService.addMsglistener(first);
    LiveService.addMsglistener(second);
    LiveService.onMessage({ event: 3, data: {} });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalled();
  });
});

describe('room frames', () => {
  it('enterRoom without a room joins liveId at the time of the call; chat goes to roomId', () => {
    const request = jest.spyOn(webScoket, 'request').mockImplementation(() => undefined);
    GlobalCache.liveId = '1001';
    LiveService.enterRoom();
    // A room unlike liveId, so a chat frame sent to the wrong one of the two would show.
    GlobalCache.roomId = 'r-7';
    LiveService.senMessage('老师好');
    LiveService.leaveRoom('1001');
    const frames = request.mock.calls.map((c) => c[0]);
    expect(frames.map((f: any) => [f.event, f.data])).toEqual([
      [0, { room: '1001' }],
      [3, { room: 'r-7', message: '老师好' }],
      [1, { room: '1001' }],
    ]);
    expect(Object.keys(frames[0] as any)).toEqual(['event', 'request_id', 'data']);
    expect(request.mock.calls.every((c) => c[1] === undefined)).toBe(true);
  });
});

describe('REST calls', () => {
  it('replaySava lays the caller fields over class_id and always sends the learner as user_id', () => {
    const post = jest.spyOn(Http, 'fetchPostJson').mockResolvedValue('success');
    GlobalCache.classId = 2001;
    GlobalCache.id = 10001;
    // class_id 9 replaces the cached 2001, but user_id 666 gives way to the cached 10001.
    LiveService.replaySava({ class_id: 9, user_id: 666, last_position: 30 });
    expect(post.mock.calls[0][0]).toBe('/v1/live/schedule/replay/save');
    expect(post.mock.calls[0][1]).toEqual({ class_id: 9, user_id: 10001, last_position: 30 });
  });

  it('sign and saveReplay send the current live room', () => {
    const post = jest.spyOn(Http, 'fetchPostJson').mockResolvedValue('success');
    const put = jest.spyOn(Http, 'fetchPutJson').mockResolvedValue('success');
    GlobalCache.liveId = '1001';
    LiveService.sign();
    LiveService.saveReplay();
    expect(post.mock.calls[0][1]).toMatchObject({ live_id: '1001' });
    expect(put.mock.calls[0][1]).toMatchObject({ live_id: '1001' });
  });
});

describe('uuid', () => {
  it('makes distinct version-4 texts', () => {
    const ids = Array.from({ length: 200 }, () => uuid());
    expect(new Set(ids).size).toBe(200);
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });

  // Position 19 is the first digit of the fourth group. Random values of 0 and 0.99 reach the two
  // ends of its range, 8 and b.
  it.each([
    [0, '8'],
    [0.99, 'b'],
  ])('position 19 stays in 8..b for a random %p', (r, digit) => {
    expect(uuid(() => r)[19]).toBe(digit);
  });
});
