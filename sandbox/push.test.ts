/*
 * Drives the sandbox's WebSocket endpoint, and the HTTP endpoints that read back what it stored. A
 * frame carries an event number, a request id and data: 0 joins a room, 1 leaves it, 3 is chat, 5
 * is an error answer and 10 reports study progress. Tests open a socket with a token, send frames,
 * wait for an answer or for the server's log to show the frame, then check the state over HTTP or
 * directly in the server's store and hub. One sandbox serves the whole file and is reset before
 * each test, and cached tokens keep helper connections from superseding one another.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { Writable } from 'node:stream';
import WebSocket from 'ws';
import { MAX_CHAT_CHARS, MAX_ROOM_CHARS, MAX_ROOMS_PER_CONN } from './push';
import { RoomHub, WS_REFUSED } from './roomHub';
import { CHAT_HISTORY_LIMIT, OPEN_ROOMS_CHAT_LIMIT } from './lessonTables';
import { lessonTables } from './lessons';
import { CLASSMATE_PHONE, SEED_IDS } from './seed';
import { advanceClock, call, DEMO_PHONE, pause, signIn, startSandbox, TestSocket, type TestSandbox, untilServerGot } from './testSupport';
import { coreTables } from './core';
import { LEARN_IDS } from './learnSeed';

let sb: TestSandbox;
/**
 * `connect` and the tests that open a socket themselves put it here, so that `afterEach` can close
 * it even when an assertion failed halfway.
 */
const sockets: TestSocket[] = [];
const ROOM = String(SEED_IDS.live);

beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.stop());
// One sign-in per learner and test: a later sign-in would close the sockets of the earlier one.
const tokens = new Map<string, string>();
// The cache is emptied along with the server reset, so a test never starts with a token signed in
// during an earlier one.
beforeEach(async () => {
  tokens.clear();
  await call(sb.url, 'POST', '/__test/reset');
});
afterEach(() => {
  // `splice(0)` hands over the sockets and empties the array in one step, leaving nothing for the
  // next test to close again.
  for (const s of sockets.splice(0)) s.close();
});

/**
 * Tests that want to supersede a token call `signIn` directly and so bypass this cache.
 */
async function tokenOf(phone = DEMO_PHONE): Promise<string> {
  const known = tokens.get(phone);
  if (known) return known;
  const { token } = await signIn(sb.url, phone);
  tokens.set(phone, token);
  return token;
}

async function connect(phone?: string): Promise<{ socket: TestSocket; token: string }> {
  const token = await tokenOf(phone);
  const socket = await TestSocket.open(sb.wsUrl, token);
  sockets.push(socket);
  return { socket, token };
}

/**
 * Frames built here share one request id. Progress reports are counted once per id, which is why
 * `report` further down replaces it with a fresh one.
 */
const frame = <T,>(event: number, data: T) => ({ event, request_id: 'test-request', data });

/**
 * Waits for the connection's own join announcement, so on return the server already counts it as a
 * member. That frame stays in `received`, which matters to tests that count joins.
 */
async function joined(phone?: string, room = ROOM) {
  const c = await connect(phone);
  c.socket.send(frame(0, { room }));
  await c.socket.waitFor((f) => f.event === 0 && f.data.room === room);
  return c;
}

describe('fan-out', () => {
  it('a burst of broadcasts is encoded once per broadcast and leaves each socket in one write, in order', async () => {
    const hub = new RoomHub();
    const members = [0, 1, 2].map(() => {
      const writes: Buffer[][] = [];
      const sent: unknown[] = [];
      // Without corking, a Writable passes its first chunk on at once. A single `writev` call
      // holding all 20 frames therefore requires the stream to be held back while the burst goes
      // out.
      const raw = new Writable({
        writev(chunks, done) {
          writes.push(chunks.map((c) => c.chunk as Buffer));
          done();
        },
      });
      // Stands in for a socket's sender: a frame goes straight to the network socket.
      const ws = { readyState: WebSocket.OPEN, send: (data: Buffer) => (sent.push(data), raw.write(data)) } as unknown as WebSocket;
      // The three members share a user id and a token, yet each one gets the frames: membership
      // belongs to the connection, not to the learner.
      hub.join(hub.add(ws, '10001', 't', raw), 'r');
      return { writes, sent };
    });
    for (let i = 0; i < 20; i++) hub.broadcast('r', 3, { message: `m${i}` });
    // Two turns of the event loop give the held-back batch time to be written before the
    // assertions look at it.
    await new Promise((r) => setImmediate(r));
    await new Promise((r) => setImmediate(r));
    for (const m of members) {
      expect(m.writes).toHaveLength(1);
      expect(m.writes[0].map((b) => JSON.parse(b.toString()).data.message)).toEqual(Array.from({ length: 20 }, (_, i) => `m${i}`));
    }
    // The same bytes went to every member.
    expect(members[1].sent[7]).toBe(members[0].sent[7]);
  });
});

describe('connection', () => {
  // The URLs are functions because the table is built while the tests are being defined, before
  // `beforeAll` has assigned `sb`.
  it.each([
    ['without a token', () => sb.wsUrl, 'code 24'],
    ['with a token nobody issued', () => `${sb.wsUrl}?token=nope`, 'code 22'],
  ])('is closed with the refusal code when opened %s', async (_label, url, reason) => {
    const attempt = TestSocket.attempt(url());
    expect(await attempt.closed).toEqual({ code: WS_REFUSED, reason });
  });

  it('is closed for a token superseded by a newer sign-in', async () => {
    // The second sign-in of the same learner replaces the first token. The server still recognises
    // the old one and answers 23, where a token it never issued gets 22.
    const { token } = await signIn(sb.url);
    await signIn(sb.url);
    expect(await TestSocket.attempt(`${sb.wsUrl}?token=${token}`).closed).toEqual({ code: WS_REFUSED, reason: 'code 23' });
  });

  it('an open socket is closed with code 23 when a later sign-in supersedes its token, and stores nothing more', async () => {
    const old = await connect();
    const other = await connect(CLASSMATE_PHONE);
    // Signs in past the token cache on purpose, which supersedes the token `old` is connected
    // with.
    await signIn(sb.url);
    expect(await old.socket.closed).toEqual({ code: WS_REFUSED, reason: 'code 23' });
    // The classmate's socket is not touched.
    other.socket.send(frame(0, { room: ROOM }));
    // Getting its own join announced shows that the classmate's socket is still served, not merely
    // open.
    await other.socket.waitFor((f) => f.event === 0);
  });

  it('a frame that races the sign-in elsewhere is refused, not stored', async () => {
    const { socket } = await connect();
    socket.send(frame(0, { room: ROOM }));
    await socket.waitFor((f) => f.event === 0);
    // The token is superseded in the store before the socket hears of it.
    const hub = jest.spyOn(sb.ctx.hub, 'closeSuperseded').mockReturnValueOnce(0);
    await signIn(sb.url);
    hub.mockRestore();
    socket.send(frame(3, { room: ROOM, message: '被顶掉之后' }));
    expect(await socket.closed).toEqual({ code: WS_REFUSED, reason: 'code 23' });
    const records = await call(sb.url, 'GET', '/student/v1/chat/base/find/room/record', {
      token: (await signIn(sb.url)).token,
      query: { room: ROOM, page_index: 1, page_size: 10 },
    });
    expect(records.body.data_list.map((r: any) => r.msg)).not.toContain('被顶掉之后');
  });

  it('accepts a URL-escaped token', async () => {
    const { token } = await signIn(sb.url);
    // A hyphen needs no escaping in a URL, but a client may escape it. Comparing the raw query
    // text with the issued token would fail, so the server has to decode it first.
    const escaped = token.replace(/-/g, '%2D');
    const socket = await TestSocket.open(sb.wsUrl, escaped);
    sockets.push(socket);
    socket.send(frame(0, { room: ROOM }));
    await socket.waitFor((f) => f.event === 0);
  });

  it('refuses upgrades on other paths', async () => {
    const attempt = TestSocket.attempt(`${sb.url.replace('http', 'ws')}/push/elsewhere/`);
    // 1006 is what a client reports when the connection ended without a close frame. Here the
    // upgrade itself fails, whereas a bad token is answered with a proper close code after the
    // socket has opened.
    expect((await attempt.closed).code).toBe(1006);
  });
});

describe('rooms', () => {
  it('a join is announced to every member with the joiner\'s name and avatar', async () => {
    const first = await joined();
    const second = await joined(CLASSMATE_PHONE);
    const announce = await first.socket.waitFor((f) => f.event === 0 && f.data.user_name === '同学乙');
    expect(announce.data).toEqual({ room: ROOM, message: '同学乙 进入了直播间', user_name: '同学乙', head_url: '', user_id: String(SEED_IDS.classmate) });
    // The newcomer sees its own join and no replay of the one that came before it.
    expect(second.socket.received.filter((f) => f.event === 0)).toHaveLength(1);
  });

  it('a second join of the same room on one connection is not announced again', async () => {
    const member = await joined();
    member.socket.send(frame(0, { room: ROOM }));
    await untilServerGot(sb.url, (e) => e.frame.event === 0 && e.user_id === String(SEED_IDS.demoUser));
    // A frame that must not come cannot be awaited, so the test allows a stray one 100 ms to
    // arrive before counting.
    await pause(100);
    expect(member.socket.received.filter((f) => f.event === 0)).toHaveLength(1);
  });

  // The second column prepares the connection through `ask`, which sends a join. The first case
  // needs no preparation; the second fills the connection up to its limit, so that the join under
  // test is the first one too many.
  it.each<[string, (ask: (room: string) => void) => void, string]>([
    ['a name longer than any room has', () => undefined, 'x'.repeat(MAX_ROOM_CHARS + 1)],
    [`a room past the ${MAX_ROOMS_PER_CONN} a connection may be in`, (ask) => {
      for (let i = 0; i < MAX_ROOMS_PER_CONN; i++) ask(`room-${i}`);
    }, 'one-more'],
  ])('a join of %s is refused and keeps nothing', async (_label, before, room) => {
    const { socket } = await connect();
    before((r) => socket.send(frame(0, { room: r })));
    socket.send(frame(0, { room }));
    expect((await socket.waitFor((f) => f.event === 5)).data.code).toBe(20);
    // Asks the hub itself, since a refusal that still left an entry for the room would not show in
    // the error frame.
    expect(sb.ctx.hub.members(room)).toEqual([]);
  });

  it('at the limit a room joined may be joined again, and one left makes way for another', async () => {
    const { socket } = await connect();
    for (let i = 0; i < MAX_ROOMS_PER_CONN; i++) socket.send(frame(0, { room: `room-${i}` }));
    // The connection is full at this point. Joining `room-0` again takes no new place, and leaving
    // `room-1` frees one, which `one-more` then fills.
    socket.send(frame(0, { room: 'room-0' }));
    socket.send(frame(1, { room: 'room-1' }));
    socket.send(frame(0, { room: 'one-more' }));
    await socket.waitFor((f) => f.event === 0 && f.data.room === 'one-more');
    // Frames are handled in order, so a refusal of an earlier join would have arrived before the
    // announcement awaited above.
    expect(socket.received.filter((f) => f.event === 5)).toEqual([]);
  });

  it('a chat message reaches every member, the sender included, and nobody outside', async () => {
    const sender = await joined();
    const member = await joined(CLASSMATE_PHONE);
    // This socket and the next share the classmate's cached token with `member`. Three connections
    // of one learner thus differ just in the rooms they joined, which shows that chat follows the
    // connection.
    const elsewhere = await joined(CLASSMATE_PHONE, 'another-room');
    const outsider = await connect(CLASSMATE_PHONE);

    sender.socket.send(frame(3, { room: ROOM, message: '老师，听得见吗？' }));
    // The server assigns the id and the time, so these two are checked by type only.
    const expected = { room: ROOM, message: '老师，听得见吗？', user_name: '演示学员', head_url: '', user_id: String(SEED_IDS.demoUser), id: expect.any(Number), create_time: expect.any(String) };
    expect((await sender.socket.waitFor((f) => f.event === 3)).data).toEqual(expected);
    expect((await member.socket.waitFor((f) => f.event === 3)).data).toEqual(expected);
    await pause(100);
    expect(elsewhere.socket.received.some((f) => f.event === 3)).toBe(false);
    expect(outsider.socket.received).toEqual([]);
  });

  // Text made of spaces counts as empty. An undefined message disappears when the frame is written
  // as JSON, so the last case sends a frame without the field.
  it.each<[string, unknown]>([
    ['an object', { text: 'hi' }],
    ['an empty text', '   '],
    ['a text over the limit', 'x'.repeat(MAX_CHAT_CHARS + 1)],
    ['nothing', undefined],
  ])('a chat message that is %s is refused and not stored', async (_label, message) => {
    const member = await joined();
    member.socket.send(frame(3, { room: ROOM, message }));
    expect((await member.socket.waitFor((f) => f.event === 5)).data.code).toBe(20);
    expect(member.socket.received.some((f) => f.event === 3)).toBe(false);
    // The seed puts one message into this room, so an unchanged history is that single text and
    // not an empty list.
    expect(sb.ctx.store.of(lessonTables).chatNewestFirst(ROOM).map((r) => r.msg)).toEqual(['老师好！']);
  });

  it('a room keeps its latest messages up to the limit', async () => {
    const lessons = sb.ctx.store.of(lessonTables);
    const user = sb.ctx.store.of(coreTables).user(String(SEED_IDS.demoUser))!;
    // Writes straight to the store, which fills the history without sending hundreds of frames
    // through a socket.
    sb.ctx.store.transaction(() => {
      for (let i = 1; i <= CHAT_HISTORY_LIMIT + 20; i++) lessons.addChat(ROOM, user, `第${i}条`);
      lessons.addChat('another-room', user, '别处');
    });
    const kept = lessons.chatNewestFirst(ROOM);
    expect(kept).toHaveLength(CHAT_HISTORY_LIMIT);
    expect(kept[0].msg).toBe(`第${CHAT_HISTORY_LIMIT + 20}条`);
    // The list runs newest first, so its last entry is the oldest kept. With 20 messages more than
    // the limit, numbers 1 to 20 drop out together with the older seeded one, and 21 is the first
    // to stay.
    expect(kept.at(-1)!.msg).toBe('第21条');
    expect(lessons.chatNewestFirst('another-room')).toHaveLength(1);
  });

  it('rooms that are no lesson keep one history between them, bounded, and the lessons keep theirs', async () => {
    const lessons = sb.ctx.store.of(lessonTables);
    const user = sb.ctx.store.of(coreTables).user(String(SEED_IDS.demoUser))!;
    const before = lessons.chatCount(ROOM);
    sb.ctx.store.transaction(() => {
      // Each message goes to a different room, so a limit per room would drop nothing. The bound
      // has to apply to these rooms taken together.
      for (let i = 1; i <= OPEN_ROOMS_CHAT_LIMIT + 30; i++) lessons.addChat(`room-${i}`, user, `第${i}条`);
    });
    const kept = Array.from({ length: OPEN_ROOMS_CHAT_LIMIT + 30 }, (_, i) => lessons.chatCount(`room-${i + 1}`));
    // With 30 messages over the shared limit the 30 oldest go: `room-30` counts 0 and `room-31`
    // still counts 1.
    expect(kept.slice(0, 30)).toEqual(Array(30).fill(0));
    expect(kept.slice(30)).toEqual(Array(OPEN_ROOMS_CHAT_LIMIT).fill(1));
    expect(lessons.chatCount(ROOM)).toBe(before);
  });

  it('only members may send to a room: the outsider gets an error frame and nothing is stored', async () => {
    const member = await joined();
    const outsider = await connect(CLASSMATE_PHONE);
    outsider.socket.send(frame(3, { room: ROOM, message: 'gatecrash' }));
    const error = await outsider.socket.waitFor((f) => f.event === 5);
    expect(error.data.code).toBe(20);
    // The outsider's error frame says nothing about the member, so a wrongly delivered message
    // gets a moment to show up.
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
    // Leaves the class after the socket is open but before the join, so class membership must be
    // looked up when the join is handled and not remembered from the connection.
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
    expect(left.data).toEqual({ room: ROOM, message: '同学乙 离开了直播间', user_name: '同学乙', head_url: '', user_id: String(SEED_IDS.classmate) });

    // A new connection of the same classmate; the earlier socket is still open but no longer in
    // the room.
    const closer = await joined(CLASSMATE_PHONE);
    closer.socket.close();
    // Counting two leave frames tells this departure apart from the one announced above.
    await stayer.socket.waitFor(() => stayer.socket.received.filter((f) => f.event === 1).length === 2);
    expect(sb.ctx.hub.onlineUserIds(ROOM)).toEqual([String(SEED_IDS.demoUser)]);
  });

  it('the online list holds each learner of the room once', async () => {
    const me = await joined();
    await joined(CLASSMATE_PHONE);
    // Uses the existing token because another sign-in would close the first socket. The room now
    // has three connections of two learners, and the list must show two entries.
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
    // An answer to this message shows that the unreadable text before it did not cost the sender
    // the connection.
    member.socket.send(frame(3, { room: ROOM, message: 'still here' }));
    await member.socket.waitFor((f) => f.event === 3);
    expect(await untilServerGot(sb.url, (e) => e.frame === 'not json at all')).toMatchObject({ user_id: String(SEED_IDS.demoUser) });
  });
});

describe('study progress (event 10)', () => {
  const VIDEO = LEARN_IDS.video;
  // Each report carries a fresh request id, as the app's do.
  const report = (last_position: number, duration: number, resources_id: unknown = VIDEO) => ({
    ...frame(10, {
      resources_id,
      course_id: LEARN_IDS.firstCourse,
      class_id: SEED_IDS.joinedClass,
      original_id: `orig-${VIDEO}`,
      last_duration: last_position,
      last_position,
      duration,
      resources_type: 'resources_video',
      resources_schedule_id: `${SEED_IDS.demoUser}-${VIDEO}`,
    }),
    request_id: randomUUID(),
  });
  // The resource screen opens the resource before its player reports.
  const open = async (phone?: string, resources_id: unknown = VIDEO) =>
    call(sb.url, 'GET', '/student/v1/learn/module/resources/details', { token: await tokenOf(phone), query: { resources_id: String(resources_id) } });

  it('keeps the last position, adds up the watched seconds and keeps every frame', async () => {
    const { socket } = await connect();
    await open();
    // The three reports claim 5 + 5 + 7 = 17 seconds, so the sandbox clock is moved on by as much.
    await advanceClock(sb.url, 17_000);
    socket.send(report(5, 5));
    socket.send(report(10, 5));
    socket.send(report(17, 7));
    await untilServerGot(sb.url, (e) => e.frame.event === 10 && e.frame.data.last_position === 17);
    const progress = (await call(sb.url, 'GET', '/__test/progress', { query: { user_id: SEED_IDS.demoUser } })).body;
    expect(progress).toHaveLength(1);
    expect(progress[0]).toMatchObject({ user_id: String(SEED_IDS.demoUser), resources_id: String(VIDEO), last_position: 17, watched: 17 });
    expect(progress[0].frames.map((f: any) => f.last_position)).toEqual([5, 10, 17]);
  });

  it('is kept apart per learner', async () => {
    const me = await connect();
    const classmate = await connect(CLASSMATE_PHONE);
    await open();
    await open(CLASSMATE_PHONE);
    await advanceClock(sb.url, 5000);
    me.socket.send(report(15, 5));
    // `report` builds the demo learner's schedule id, and a report carrying someone else's is
    // refused, so the classmate's own is put in.
    classmate.socket.send(frame(10, { ...report(8, 5).data, resources_schedule_id: `${SEED_IDS.classmate}-${VIDEO}` }));
    await untilServerGot(sb.url, (e) => e.frame.data?.last_position === 15);
    await untilServerGot(sb.url, (e) => e.frame.data?.last_position === 8);
    const mine = (await call(sb.url, 'GET', '/__test/progress', { query: { user_id: SEED_IDS.demoUser, resources_id: VIDEO } })).body;
    expect(mine.map((p: any) => p.last_position)).toEqual([15]);
  });

  it('numbers sent as text count too, and a frame without resources_id is not recorded', async () => {
    const { socket } = await connect();
    await open();
    await advanceClock(sb.url, 5000);
    socket.send(frame(10, { resources_id: String(VIDEO), last_position: '12', duration: '5' }));
    socket.send(frame(10, { last_position: 19, duration: 5 }));
    // The second frame is the one refused. As frames are handled in order, its error also means
    // that the first has been dealt with.
    await socket.waitFor((f) => f.event === 5);
    const progress = (await call(sb.url, 'GET', '/__test/progress')).body;
    expect(progress).toEqual([expect.objectContaining({ resources_id: String(VIDEO), last_position: 12, watched: 5 })]);
  });
  // Gives undefined when nothing has been recorded for the pair, which is how tests see that a
  // first report was refused.
  const progressOf = async (user = SEED_IDS.demoUser, resources_id: unknown = VIDEO) =>
    (await call(sb.url, 'GET', '/__test/progress', { query: { user_id: user, resources_id: String(resources_id) } })).body[0];
  /** Sends the frame, then a harmless one: frames are handled in order, so when the second is logged the first is done. */
  async function sendAndSettle(socket: TestSocket, f: unknown) {
    socket.send(f);
    const marker = randomUUID();
    // Leaving a room that was never joined changes nothing. The fresh id singles this marker out
    // from those of earlier calls, which remain in the log.
    socket.send({ event: 1, request_id: marker, data: { room: 'none' } });
    await untilServerGot(sb.url, (e) => e.frame?.request_id === marker);
  }

  // Each case spoils one field of a report that would otherwise count, so the refusal can be
  // traced to that field. The position cases move `last_duration` along, and a separate case
  // spoils `last_duration` alone.
  it.each<[string, Record<string, unknown>]>([
    ['a resource of a class the learner has not joined', { resources_id: LEARN_IDS.otherClassResource }],
    ['a resource that does not exist', { resources_id: 99999 }],
    ['another class than the resource\'s', { class_id: SEED_IDS.otherClass }],
    ["another learner's schedule id", { resources_schedule_id: `${SEED_IDS.classmate}-${VIDEO}` }],
    ['a negative duration', { duration: -50 }],
    ['a duration of 1e9 seconds', { duration: 1e9 }],
    ['a duration that is not a number', { duration: 'five' }],
    ['no duration', { duration: undefined }],
    ['a negative position', { last_position: -3, last_duration: -3 }],
    ['a position past the end', { last_position: 500, last_duration: 500 }],
    ['a position of 1e308', { last_position: 1e308, last_duration: 1e308 }],
    ['a last_duration past the end', { last_duration: 500 }],
    ['a request id that is not text', { request_id: { id: 1 } }],
  ])('a report with %s is refused with an error frame and changes nothing', async (_label, change) => {
    const { socket } = await connect();
    await open();
    await advanceClock(sb.url, 10_000);
    await sendAndSettle(socket, report(6, 5));
    const before = await progressOf();
    await advanceClock(sb.url, 10_000);
    // The request id sits beside `data` in a frame, not inside it, so it is split off and put in
    // its own place. A case without one keeps the fresh id from `report`.
    const { request_id, ...data } = change;
    const bad = report(8, 5);
    socket.send({ ...bad, ...(request_id === undefined ? {} : { request_id }), data: { ...bad.data, ...data } });
    const refused = await socket.waitFor((f) => f.event === 5);
    expect(refused.data.code).toBe(20);
    expect(await progressOf()).toEqual(before);
    // The refused frame left the learner's time budget alone: the next good report counts.
    await sendAndSettle(socket, report(9, 10));
    // 5 seconds from the first report plus 10 from this one make 15. The 10 need the whole time
    // passed since the first report, so they would no longer fit if the refused frame had used up
    // any large part of it.
    expect(await progressOf()).toMatchObject({ last_position: 9, watched: 15 });
  });

  it('a document counts one per page and its pages only', async () => {
    const { socket } = await connect();
    await open(undefined, LEARN_IDS.document);
    // `report` is called twice, but the request id comes from the outer call, as the inner one
    // supplies just its data. The default duration of 1 stands for one page.
    const page = (n: number, duration = 1) => ({
      ...report(n, duration, LEARN_IDS.document),
      data: { ...report(n, duration, LEARN_IDS.document).data, resources_type: 'resources_offcie', resources_schedule_id: `${SEED_IDS.demoUser}-${LEARN_IDS.document}` },
    });
    // Pages turned quickly all count: a page is not a second.
    for (const n of [1, 2, 3]) await sendAndSettle(socket, page(n));
    expect(await progressOf(SEED_IDS.demoUser, LEARN_IDS.document)).toMatchObject({ last_position: 3, watched: 3 });
    // The document ends at page 3, so page 4 lies past the end. The other report names a valid
    // page but claims two pages at once.
    for (const bad of [page(4), page(2, 2)]) {
      socket.send(bad);
      // Matching the request id keeps the second round from being satisfied by the first round's
      // error frame, which is still in `received`.
      await socket.waitFor((f) => f.event === 5 && f.data.request_id === bad.request_id);
    }
    expect(await progressOf(SEED_IDS.demoUser, LEARN_IDS.document)).toMatchObject({ last_position: 3, watched: 3 });
  });

  describe('watched seconds against the time that passed', () => {
    // The cases bracket the slack: 5 seconds are refused with no time passed but accepted after 2,
    // so it is at least about 3 seconds and below 5. Claiming 20 after 3 seconds is far beyond it.
    it.each([
      ['at once after the opening', 0, 5, false],
      ['within the slack', 2_000, 5, true],
      ['after as long', 5_000, 5, true],
      ['a whole video at once, 3 s after the opening', 3_000, 20, false],
    ])('a first report of 5 s %s: counted %p', async (_label, elapsedMs, seconds, counted) => {
      const { socket } = await connect();
      await open();
      await advanceClock(sb.url, elapsedMs);
      const f = report(seconds, seconds);
      await sendAndSettle(socket, f);
      // A refused first report leaves no record at all, which is read here as 0 watched seconds.
      expect((await progressOf())?.watched ?? 0).toBe(counted ? seconds : 0);
    });

    it('a report without an opening of the resource counts no more than the slack', async () => {
      const { socket } = await connect();
      // The minute that passes earns nothing, because the resource was never opened. A claim of 10
      // seconds is refused, and one of 2 fits within the slack.
      await advanceClock(sb.url, 60_000);
      await sendAndSettle(socket, report(10, 10));
      expect(await progressOf()).toBeUndefined();
      await sendAndSettle(socket, report(2, 2));
      expect(await progressOf()).toMatchObject({ watched: 2 });
    });

    it('reports sent in a burst after a drop fit in the time since the last counted one', async () => {
      const { socket } = await connect();
      await open();
      await advanceClock(sb.url, 5_000);
      await sendAndSettle(socket, report(5, 5));
      // The link died for 15 s; the client then sends the three reports it kept, and the next one.
      await advanceClock(sb.url, 15_000);
      // The three claims arrive at practically the same moment and add up to the 15 seconds that
      // passed. Measuring each against the gap since the previous arrival would refuse the later
      // ones, so counted seconds must draw on a running budget.
      for (const n of [10, 15, 20]) socket.send(report(n, 5));
      // A duration of 0 adds nothing; it lets the test wait until the burst has been handled. The
      // total is 5 + 15 = 20.
      await sendAndSettle(socket, report(20, 0));
      expect(await progressOf()).toMatchObject({ last_position: 20, watched: 20 });
      // One period's seconds reported twice do not fit.
      await sendAndSettle(socket, report(20, 5));
      // The budget is spent by now and 5 seconds exceed the slack, so the repeated claim leaves
      // the total at 20.
      expect((await progressOf()).watched).toBe(20);
    });

    it('after a long pause a report reaches back 30 s at most', async () => {
      const { socket } = await connect();
      await open();
      await advanceClock(sb.url, 24 * 3600 * 1000);
      // A whole day has passed, but the budget stops at 30 seconds. 40 is too much even with the
      // slack, while the 20 claimed next fits.
      await sendAndSettle(socket, report(20, 40));
      expect(await progressOf()).toBeUndefined();
      await sendAndSettle(socket, report(20, 20));
      expect((await progressOf()).watched).toBe(20);
    });
  });

  it('a request id is counted once, whichever socket brings it again', async () => {
    const first = await connect();
    await open();
    await advanceClock(sb.url, 20_000);
    const once = report(10, 5);
    await sendAndSettle(first.socket, once);
    // `connect` reuses the cached token, so the first socket stays open and the repeat arrives on
    // a second connection of the same sign-in.
    const second = await connect();
    await sendAndSettle(second.socket, once);
    // The same id with another position is still a repeat: what was recorded first stands, and the
    // position stays at 10.
    await sendAndSettle(second.socket, { ...once, data: { ...once.data, last_position: 12 } });
    expect(await progressOf()).toMatchObject({ last_position: 10, watched: 5 });
    const frames = (await progressOf()).frames;
    expect(frames).toHaveLength(1);
    // A new id with the same content is a new report.
    await sendAndSettle(second.socket, report(10, 5));
    // 5 + 5 = 10, well within the 20 seconds since the opening, so it is the id and not the time
    // budget that kept the repeats from counting.
    expect((await progressOf()).watched).toBe(10);
  });
});
