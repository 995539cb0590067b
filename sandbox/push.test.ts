import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';
import { WS_REFUSED } from './push';
import { CLASSMATE_PHONE, SEED_IDS } from './seed';
import { call, pause, signIn, startSandbox, TestSocket, type TestSandbox, untilServerGot } from './testSupport';
import { coreTables } from './core';

let sb: TestSandbox;
const sockets: TestSocket[] = [];
const ROOM = String(SEED_IDS.live);

beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.stop());
beforeEach(() => call(sb.url, 'POST', '/__test/reset'));
afterEach(() => {
  for (const s of sockets.splice(0)) s.close();
});

async function connect(phone?: string): Promise<{ socket: TestSocket; token: string }> {
  const { token } = await signIn(sb.url, phone);
  const socket = await TestSocket.open(sb.wsUrl, token);
  sockets.push(socket);
  return { socket, token };
}

const frame = (event: number, data: unknown) => ({ event, request_id: 'test-request', data });

async function joined(phone?: string, room = ROOM) {
  const c = await connect(phone);
  c.socket.send(frame(0, { room }));
  await c.socket.waitFor((f) => f.event === 0 && f.data.room === room);
  return c;
}

describe('connection', () => {
  it.each([
    ['without a token', () => sb.wsUrl, 'code 24'],
    ['with a token nobody issued', () => `${sb.wsUrl}?token=nope`, 'code 22'],
  ])('is closed with the refusal code when opened %s', async (_label, url, reason) => {
    const attempt = TestSocket.attempt(url());
    expect(await attempt.closed).toEqual({ code: WS_REFUSED, reason });
  });

  it('is closed for a token superseded by a newer sign-in', async () => {
    const { token } = await signIn(sb.url);
    await signIn(sb.url);
    expect(await TestSocket.attempt(`${sb.wsUrl}?token=${token}`).closed).toEqual({ code: WS_REFUSED, reason: 'code 23' });
  });

  it('accepts a URL-escaped token', async () => {
    const { token } = await signIn(sb.url);
    const escaped = token.replace(/-/g, '%2D');
    const socket = await TestSocket.open(sb.wsUrl, escaped);
    sockets.push(socket);
    socket.send(frame(0, { room: ROOM }));
    await socket.waitFor((f) => f.event === 0);
  });

  it('refuses upgrades on other paths', async () => {
    const attempt = TestSocket.attempt(`${sb.url.replace('http', 'ws')}/push/elsewhere/`);
    expect((await attempt.closed).code).toBe(1006);
  });
});

describe('rooms', () => {
  it('a join is announced to every member with the joiner\'s name and avatar', async () => {
    const first = await joined();
    const second = await joined(CLASSMATE_PHONE);
    const announce = await first.socket.waitFor((f) => f.event === 0 && f.data.user_name === '同学乙');
    expect(announce.data).toEqual({ room: ROOM, message: '同学乙 进入了直播间', user_name: '同学乙', head_url: '' });
    expect(second.socket.received.filter((f) => f.event === 0)).toHaveLength(1);
  });

  it('a second join of the same room on one connection is not announced again', async () => {
    const member = await joined();
    member.socket.send(frame(0, { room: ROOM }));
    await untilServerGot(sb.url, (e) => e.frame.event === 0 && e.user_id === String(SEED_IDS.demoUser));
    await pause(100);
    expect(member.socket.received.filter((f) => f.event === 0)).toHaveLength(1);
  });

  it('a chat message reaches every member, the sender included, and nobody outside', async () => {
    const sender = await joined();
    const member = await joined(CLASSMATE_PHONE);
    const elsewhere = await joined(CLASSMATE_PHONE, 'another-room');
    const outsider = await connect(CLASSMATE_PHONE);

    sender.socket.send(frame(3, { room: ROOM, message: '老师，听得见吗？' }));
    const expected = { room: ROOM, message: '老师，听得见吗？', user_name: '演示学员', head_url: '' };
    expect((await sender.socket.waitFor((f) => f.event === 3)).data).toEqual(expected);
    expect((await member.socket.waitFor((f) => f.event === 3)).data).toEqual(expected);
    await pause(100);
    expect(elsewhere.socket.received.some((f) => f.event === 3)).toBe(false);
    expect(outsider.socket.received).toEqual([]);
  });

  it('only members may send to a room: the outsider gets an error frame and nothing is stored', async () => {
    const member = await joined();
    const outsider = await connect(CLASSMATE_PHONE);
    outsider.socket.send(frame(3, { room: ROOM, message: 'gatecrash' }));
    const error = await outsider.socket.waitFor((f) => f.event === 5);
    expect(error.data.code).toBe(20);
    await pause(100);
    expect(member.socket.received.some((f) => f.event === 3)).toBe(false);
    const records = await call(sb.url, 'GET', '/student/v1/chat/base/find/room/record', {
      token: member.token,
      query: { room: ROOM, page_index: 1, page_size: 10 },
    });
    expect(records.body.data_list.map((r: any) => r.msg)).not.toContain('gatecrash');
  });

  it("a lesson's room is closed to learners outside the lesson's class", async () => {
    const { socket } = await connect(CLASSMATE_PHONE);
    sb.ctx.store.of(coreTables).leave(String(SEED_IDS.classmate), SEED_IDS.joinedClass);
    socket.send(frame(0, { room: ROOM }));
    expect((await socket.waitFor((f) => f.event === 5)).data.msg).toBe('无权进入该直播间');
    expect(sb.ctx.hub.onlineUserIds(ROOM)).toEqual([]);
  });

  it('leaving, by frame or by closing the socket, is announced to the others', async () => {
    const stayer = await joined();
    const leaver = await joined(CLASSMATE_PHONE);
    leaver.socket.send(frame(1, { room: ROOM }));
    const left = await stayer.socket.waitFor((f) => f.event === 1);
    expect(left.data).toEqual({ room: ROOM, message: '同学乙 离开了直播间', user_name: '同学乙', head_url: '' });

    const closer = await joined(CLASSMATE_PHONE);
    closer.socket.close();
    await stayer.socket.waitFor(() => stayer.socket.received.filter((f) => f.event === 1).length === 2);
    expect(sb.ctx.hub.onlineUserIds(ROOM)).toEqual([String(SEED_IDS.demoUser)]);
  });

  it('the online list holds each learner of the room once', async () => {
    const me = await joined();
    await joined(CLASSMATE_PHONE);
    const secondTab = await TestSocket.open(sb.wsUrl, me.token);
    sockets.push(secondTab);
    secondTab.send(frame(0, { room: ROOM }));
    await secondTab.waitFor((f) => f.event === 0);
    const res = await call(sb.url, 'GET', '/student/v1/chat/base/find/room/online/user', { token: me.token, query: { room: ROOM } });
    expect(res.body.data_list).toEqual([
      { user_id: SEED_IDS.demoUser, nick_name: '演示学员', head_url: '' },
      { user_id: SEED_IDS.classmate, nick_name: '同学乙', head_url: '' },
    ]);
  });

  it('texts that are not JSON are ignored but logged', async () => {
    const member = await joined();
    member.socket.send('not json at all');
    member.socket.send(frame(3, { room: ROOM, message: 'still here' }));
    await member.socket.waitFor((f) => f.event === 3);
    expect(await untilServerGot(sb.url, (e) => e.frame === 'not json at all')).toMatchObject({ user_id: String(SEED_IDS.demoUser) });
  });
});

describe('study progress (event 10)', () => {
  const report = (last_position: number, duration: number) =>
    frame(10, {
      resources_id: 77,
      course_id: 5,
      class_id: SEED_IDS.joinedClass,
      original_id: 'orig-77',
      last_duration: last_position,
      last_position,
      duration,
      resources_type: 'resources_video',
      resources_schedule_id: 9,
    });

  it('keeps the last position, adds up the watched seconds and keeps every frame', async () => {
    const { socket } = await connect();
    socket.send(report(5, 5));
    socket.send(report(10, 5));
    socket.send(report(42, 7));
    await untilServerGot(sb.url, (e) => e.frame.event === 10 && e.frame.data.last_position === 42);
    const progress = (await call(sb.url, 'GET', '/__test/progress', { query: { user_id: SEED_IDS.demoUser } })).body;
    expect(progress).toHaveLength(1);
    expect(progress[0]).toMatchObject({ user_id: String(SEED_IDS.demoUser), resources_id: '77', last_position: 42, watched: 17 });
    expect(progress[0].frames.map((f: any) => f.last_position)).toEqual([5, 10, 42]);
  });

  it('is kept apart per learner', async () => {
    const me = await connect();
    const classmate = await connect(CLASSMATE_PHONE);
    me.socket.send(report(30, 5));
    classmate.socket.send(report(8, 5));
    await untilServerGot(sb.url, (e) => e.frame.data?.last_position === 30);
    await untilServerGot(sb.url, (e) => e.frame.data?.last_position === 8);
    const mine = (await call(sb.url, 'GET', '/__test/progress', { query: { user_id: SEED_IDS.demoUser, resources_id: 77 } })).body;
    expect(mine.map((p: any) => p.last_position)).toEqual([30]);
  });

  it('numbers sent as text count too, and a frame without resources_id is not recorded', async () => {
    const { socket } = await connect();
    socket.send(frame(10, { resources_id: '88', last_position: '12', duration: '5' }));
    socket.send(frame(10, { last_position: 99, duration: 5 }));
    await untilServerGot(sb.url, (e) => e.frame.data?.last_position === 99);
    const progress = (await call(sb.url, 'GET', '/__test/progress')).body;
    expect(progress).toEqual([expect.objectContaining({ resources_id: '88', last_position: 12, watched: 5 })]);
  });
});
