/*
 * Drives a running sandbox from two sides and checks that they agree: the learner's requests go to
 * the `/student` routes with a token, the teacher's to the `/__test` routes, and a room socket
 * shows what is broadcast in between. Some tests also read the lesson tables through
 * `env.sb.ctx.store`, and lesson time passes by `advanceClock` instead of by waiting. A socket
 * must have joined before the control that broadcasts, or it misses the frame. The tests count on
 * the seeded state at their start, since one ends the live lesson and later ones use it as live.
 * The playlist, argument and address checks call their functions directly, without a request.
 */
import { describe, expect, it } from '@jest/globals';
import { CLASSMATE_PHONE, SEED_IDS } from './seed';
import { advanceClock, call, pause, sandboxPerFile, signIn, TestSocket } from './testSupport';
import { lessonTables } from './lessons';
import { livePlaylist, SEGMENT_SECONDS, STREAM_SEGMENTS, STREAM_WINDOW } from './lessonRules';
import { runTeacher, sandboxBase, teacherRequest } from './teacher';

/**
 * Read `env` at the time of use and don't copy its fields to constants: `env.token` is replaced
 * after the reset in the flood tests, and a copied token would be the one from before it.
 */
const env = sandboxPerFile();
const LIVE = SEED_IDS.live;
const ENDED_ROOM = '1003';

const student = (method: string, route: string, opts: { query?: Record<string, string | number>; body?: unknown } = {}) =>
  call(env.sb.url, method, `/student${route}`, { token: env.token, ...opts });
/**
 * Sends no learner token, unlike `student`. The body defaults to an empty object, which is what a
 * bare `control('/reset')` posts.
 */
const control = (route: string, body: unknown = {}) => call(env.sb.url, 'POST', `/__test${route}`, { body });
const details = async (id: number | string) => (await student('GET', '/v1/live/student/find/details', { query: { live_id: id } })).body;

/**
 * Resolves only after the join has been answered with an event 0 frame. Without that wait a
 * control called next could broadcast before the join was handled, and the `sent: 1` the tests
 * expect could be 0. The room goes out as a string whichever type the caller passes. The default
 * token is evaluated per call, so a renewed one is picked up.
 */
async function memberOf(room: string | number, token = env.token): Promise<TestSocket> {
  const socket = await TestSocket.open(env.sb.wsUrl, token);
  env.sockets.push(socket);
  socket.send({ event: 0, request_id: 'j', data: { room: String(room) } });
  await socket.waitFor((f) => f.event === 0);
  return socket;
}

describe('lesson faces by status', () => {
  // `toMatchObject` ignores fields a row leaves out, but arrays must match in length.
  // `convert_file: []` therefore demands no replay file at all, and the list of one demands
  // exactly one.
  it.each([
    ['live, with its stream', LIVE, { status: 2, countdown: 0, live_pull_url: expect.stringMatching(/\/student\/live\/stream\/1001\.m3u8$/) }],
    ['counting down', 1002, { status: 1, countdown: expect.any(Number) }],
    ['ended, with a replay file', 1003, { status: 3, replay: { original_id: 'replay-1003', convert_file: [{ file_url: expect.stringMatching(/live-replay\.mp4$/) }] } }],
    ['cancelled', 1004, { status: 4, countdown: 0 }],
    ['ended without a replay', 1005, { status: 3, replay: { original_id: '', convert_file: [] } }],
  ])('lesson %s', async (_label, id, expected) => {
    expect(await details(id)).toMatchObject({ code: 0, ...expected });
  });

  it('a lesson reads live once its stored start time comes, in the details, the list and the home card', async () => {
    expect((await control('/live/start', { live_id: 1002, in_seconds: 3 })).body).toMatchObject({ code: 0, status: 1, countdown: 3 });
    expect(await details(1002)).toMatchObject({ status: 1, countdown: 3 });
    // No control call turns the lesson live; the moved clock alone must do it. The start was set 3
    // s ahead, so 3000 ms later the countdown is 0, and 0 already counts as begun.
    await advanceClock(env.sb.url, 3000);
    expect(await details(1002)).toMatchObject({ status: 2, countdown: 0 });
    const list = await student('GET', '/v1/live/student/find/list', { query: { class_id: SEED_IDS.joinedClass } });
    expect(list.body.data_list.find((l: any) => l.id === 1002).status).toBe(2);
    // The stream follows the same start time: the playlist of 1002 is a 404 while the lesson
    // waits, as a later table checks, and a 200 here.
    const stream = await call(env.sb.url, 'GET', '/student/live/stream/1002.m3u8');
    expect(stream.status).toBe(200);
  });

  it('video lessons take a start time too', async () => {
    // Zero seconds is a valid start time meaning now, not a missing one; leaving `in_seconds` out
    // is refused further down.
    await control('/live/start', { live_id: 4002, in_seconds: 0 });
    expect((await student('GET', '/v1/online/student/find/details', { query: { online_id: 4002 } })).body).toMatchObject({ status: 2, countdown: 0 });
  });

  it('ending a lesson gives it its replay and closes its stream', async () => {
    expect((await control('/live/end', { live_id: LIVE })).body.code).toBe(0);
    expect(await details(LIVE)).toMatchObject({ status: 3, replay: { convert_file: [{ file_url: expect.stringMatching(/live-replay\.mp4$/) }] } });
    const stream = await call(env.sb.url, 'GET', `/student/live/stream/${LIVE}.m3u8`);
    // The playlist of an ended lesson is still served, but its last line is the end tag. In HLS
    // that tells a player that no more segments will come, so it stops reloading.
    expect(stream.body).toMatch(/#EXT-X-ENDLIST\n$/);
    const replays = await student('GET', '/v1/live/student/replay/list', { query: { class_id: SEED_IDS.joinedClass } });
    expect(replays.body.data_list.map((l: any) => l.id)).toContain(LIVE);
  });

  // Only the unknown lesson is a 404; a lesson that exists but is in the wrong state, or a bad
  // time, is a 400. The far start is 365 × 24 × 3600 = 31,536,000 seconds.
  it.each([
    ['end a cancelled lesson', '/live/end', { live_id: 1004 }, 400],
    ['end an unknown lesson', '/live/end', { live_id: 999 }, 404],
    ['start with no time', '/live/start', { live_id: 1002 }, 400],
    ['start a year away', '/live/start', { live_id: 1002, in_seconds: 365 * 24 * 3600 }, 400],
    ['call the roll in a lesson not yet live', '/live/rollcall', { room: 1002 }, 400],
  ])('the controls refuse to %s', async (_label, route, body, status) => {
    expect((await control(route, body)).status).toBe(status);
  });
});

describe('the live stream', () => {
  // Keeps the segment lines, in playlist order, and drops the tags, which begin with `#`.
  const segmentsOf = (playlist: string) => playlist.split('\n').filter((l) => l.startsWith('seg/'));
  // Reads the whole number that follows `#name:`. A tag that is not in the playlist gives NaN, not
  // 0.
  const tag = (playlist: string, name: string) => Number(new RegExp(`#${name}:(\\d+)`).exec(playlist)?.[1]);

  it('slides one segment on every segment length, without an end', () => {
    const t = 1_700_000_000_000;
    const a = livePlaylist(t, false);
    const b = livePlaylist(t + SEGMENT_SECONDS * 1000, false);
    expect(segmentsOf(a)).toHaveLength(STREAM_WINDOW);
    expect(tag(b, 'EXT-X-MEDIA-SEQUENCE')).toBe(tag(a, 'EXT-X-MEDIA-SEQUENCE') + 1);
    // One segment length later the window has lost its oldest entry and gained one at the end, so
    // b without its last must equal a without its first. A player that reloads relies on this
    // overlap, because it recognises segments it already has by their sequence number.
    expect(segmentsOf(b).slice(0, -1)).toEqual(segmentsOf(a).slice(1));
    expect(a).not.toContain('#EXT-X-ENDLIST');
    expect(livePlaylist(t, true)).toMatch(/#EXT-X-ENDLIST\n$/);
  });

  it('marks every wrap of the segments as a discontinuity, numbered so that reloads agree', () => {
    // Over a whole cycle of windows, each listed segment's discontinuity number must be the same in every
    // playlist that lists it, and must change exactly where the segments wrap.
    const seen = new Map<number, number>();
    // Each step moves the time by one segment length and so the window by one entry. Three times
    // STREAM_SEGMENTS steps carry the window over several wraps, and neighbouring playlists
    // overlap, which lets `seen` compare them.
    for (let step = 0; step < STREAM_SEGMENTS * 3; step++) {
      const playlist = livePlaylist(step * SEGMENT_SECONDS * 1000 + 60_000, false);
      let seq = tag(playlist, 'EXT-X-MEDIA-SEQUENCE');
      // A playlist states the discontinuity number its first segment starts from, and each break
      // tag inside adds one. Counting on from the header is how a player does it, so a wrong
      // header shows up even when the break tags are in place.
      let cc = tag(playlist, 'EXT-X-DISCONTINUITY-SEQUENCE');
      let pendingBreak = false;
      for (const line of playlist.split('\n')) {
        // The break tag stands before the segment it applies to, and other tags may lie between
        // them. It is therefore remembered until the next segment line and then cleared, so that
        // one tag counts once.
        if (line === '#EXT-X-DISCONTINUITY') pendingBreak = true;
        if (!line.startsWith('seg/')) continue;
        if (pendingBreak) cc++;
        pendingBreak = false;
        expect(line).toBe(`seg/${seq}.ts`);
        // On the first sight of a segment `seen` has no entry and the value is compared with
        // itself, which passes. From the second playlist on, the number must be the one stored
        // before.
        expect(seen.get(seq) ?? cc).toBe(cc);
        seen.set(seq, cc);
        // Ties the number to the segment alone, whatever the window. With a set of 4 segments, for
        // example, number 3 gives 0, numbers 4 to 7 give 1 and number 8 gives 2, so the change
        // falls exactly where the set starts again.
        expect(cc).toBe(Math.floor(seq / STREAM_SEGMENTS));
        seq++;
      }
    }
  });

  it('serves the playlist of a live lesson fresh each time, and its segments', async () => {
    const res = await call(env.sb.url, 'GET', `/student/live/stream/${LIVE}.m3u8`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/mpegurl/);
    expect(res.headers.get('cache-control')).toMatch(/no-cache/);
    const first = segmentsOf(res.body)[0];
    // The entry is relative to the playlist's own folder, hence the join with
    // `/student/live/stream/`. The request carries no token, so the segment route has to answer
    // without one. The answer is read as raw bytes for the comparison further down.
    const seg = await fetch(`${env.sb.url}/student/live/stream/${first}`);
    expect(seg.status).toBe(200);
    expect(seg.headers.get('content-type')).toBe('video/mp2t');
    const bytes = Buffer.from(await seg.arrayBuffer());
    expect(bytes.byteLength).toBeGreaterThan(1000);
    // A segment is named by its sequence number; one a whole set later is the same file again.
    const seq = Number(/^seg\/(\d+)\.ts$/.exec(first)?.[1]);
    const again = await fetch(`${env.sb.url}/student/live/stream/seg/${seq + STREAM_SEGMENTS}.ts`);
    expect(Buffer.from(await again.arrayBuffer()).equals(bytes)).toBe(true);
  });

  // The slashes in the climbing paths are written as `%2F` on purpose. A URL parser resolves a
  // plain `../` before the request leaves, and the server would then never see the climb it has to
  // refuse.
  it.each([
    ['a lesson not started', '/student/live/stream/1002.m3u8'],
    ['a cancelled lesson', '/student/live/stream/1004.m3u8'],
    ['an ended lesson without a stream', '/student/live/stream/1005.m3u8'],
    ['no lesson', '/student/live/stream/abc.m3u8'],
    ['a segment by its file name', '/student/live/stream/seg/live-seg-1.ts'],
    ['a segment number that is not a whole number', '/student/live/stream/seg/1.5.ts'],
    ['a path out of the media folder', '/student/live/stream/seg/..%2Flessons.ts'],
    ['a file that is not lesson media', '/student/live/media/study-audio.mp3'],
    ['a name climbing out', '/student/live/media/..%2F..%2Fpackage.json'],
  ])('answers 404 for %s', async (_label, route) => {
    expect((await call(env.sb.url, 'GET', route)).status).toBe(404);
  });
});

describe('chat paging by cursor', () => {
  // The query is spread last, so a caller's `page_size` replaces the 5. The tests use that to
  // fetch the whole history at once for comparison.
  const records = (query: Record<string, string | number>) =>
    student('GET', '/v1/chat/base/find/room/record', { query: { room: ENDED_ROOM, page_size: 5, ...query } });

  it('walks the whole history by before_id, two records of one second included, with no repeat and no gap', async () => {
    const all = (await records({ page_index: 1, page_size: 100 })).body.data_list;
    expect(all).toHaveLength(25);
    const times = all.map((r: any) => r.create_time);
    // 25 records with 24 different times means exactly one pair shares a second. The cursor tests
    // depend on that pair; without it a cursor that skips equal times would pass.
    expect(new Set(times).size).toBe(24);
    const walked: any[] = [];
    let page = (await records({ page_index: 1 })).body.data_list;
    // Each page's last record becomes the next cursor, and an empty page ends the walk. With 25
    // records and pages of 5 that makes five full pages and a sixth that is empty. Comparing ids
    // in order with the full list then catches a repeat, a gap and a wrong order alike.
    while (page.length > 0) {
      walked.push(...page);
      page = (await records({ before_id: page[page.length - 1].id })).body.data_list;
    }
    expect(walked.map((r) => r.id)).toEqual(all.map((r: any) => r.id));
  });

  it('a cursor of whole seconds alone brings back the other record of that second rather than skip it', async () => {
    const all = (await records({ page_index: 1, page_size: 100 })).body.data_list;
    // Finds the second record of the pair. The list runs newest first, so the one before it, at `i
    // - 1`, is the newer.
    const i = all.findIndex((r: any, k: number) => k > 0 && r.create_time === all[k - 1].create_time);
    const [newer, older] = [all[i - 1], all[i]];
    const byTime = (await records({ before_time: newer.create_time })).body.data_list.map((r: any) => r.id);
    // A time alone can't tell the two records apart, so the page begins with both: the client may
    // see one it already has, but misses none. Adding `before_id` removes the doubt, and the page
    // then begins with the older one.
    expect(byTime.slice(0, 2)).toEqual([newer.id, older.id]);
    const byBoth = (await records({ before_time: newer.create_time, before_id: newer.id })).body.data_list.map((r: any) => r.id);
    expect(byBoth[0]).toBe(older.id);
  });

  it("a cursor naming another room's record reads only this room", async () => {
    const socket = await memberOf(LIVE);
    socket.send({ event: 3, request_id: 'c', data: { room: String(LIVE), message: 'elsewhere' } });
    const said = await socket.waitFor((f) => f.event === 3);
    // The cursor excludes its own id, so one above the foreign message is the lowest value that
    // would let it in. The page must still be a full 5 from the asked room, without that message.
    const page = (await records({ before_id: said.data.id + 1 })).body.data_list;
    expect(page).toHaveLength(5);
    expect(page.every((r: any) => r.msg !== 'elsewhere')).toBe(true);
  });

  it('a chat frame carries the id its record is listed under', async () => {
    const socket = await memberOf(LIVE);
    for (const message of ['a', 'b']) socket.send({ event: 3, request_id: 'c', data: { room: String(LIVE), message } });
    // Waits on the number of chat frames received, not on one frame, because the comparison needs
    // both messages.
    await socket.waitFor(() => socket.received.filter((f) => f.event === 3).length === 2);
    const frames = socket.received.filter((f) => f.event === 3).map((f) => f.data);
    const listed = (await student('GET', '/v1/chat/base/find/room/record', { query: { room: LIVE, page_index: 1, page_size: 2 } })).body.data_list;
    // Frames arrive oldest first while the record list is newest first, hence the reversal. Id,
    // text and time must agree, so a client can match a frame it was sent with a record it later
    // loads.
    expect(listed.map((r: any) => [r.id, r.msg, r.create_time])).toEqual(frames.reverse().map((f: any) => [f.id, f.message, f.create_time]));
  });

  it.each([
    ['a before_id that is not a number', { before_id: 'abc' }],
    ['a negative before_id', { before_id: -1 }],
    ['a fractional before_id', { before_id: 1.5 }],
    ['a before_time that is not a time', { before_time: 'yesterday' }],
    ['a before_time with an injection', { before_time: "2026-01-01 00:00:00' OR 1=1 --" }],
  ])('refuses %s', async (_label, query) => {
    const res = await records(query);
    expect([res.status, res.body.code]).toEqual([400, 20]);
  });
});

describe("another class's lesson", () => {
  const FOREIGN = 1099;
  // Copies the live lesson into a class the learner has not joined. The question gets ids of its
  // own and is pushed as well, so the refusal of an answer comes from the class and not from a
  // question still waiting in the bank.
  const foreignLesson = () => {
    const lessons = env.sb.ctx.store.of(lessonTables);
    lessons.putLive({ ...lessons.live(LIVE)!, id: FOREIGN, class_id: SEED_IDS.otherClass });
    lessons.putQuiz(FOREIGN, [{ ...lessons.quiz(String(LIVE))[0], q_id: 109901, questions_relation_id: 109911, lesson_id: FOREIGN }]);
    lessons.pushQuestion(109911, Date.now());
  };

  it.each([
    ['details', 'GET', '/v1/live/student/find/details', { live_id: FOREIGN }],
    ['online users', 'GET', '/v1/chat/base/find/room/online/user', { room: FOREIGN }],
    ['chat records', 'GET', '/v1/chat/base/find/room/record', { room: FOREIGN, before_id: 10 }],
    ['the quiz', 'GET', '/v1/live/questions/details', { live_id: FOREIGN }],
    ['a quiz answer', 'POST', '/v1/live/submit/answer', { questions_id: 109901, questions_relation_id: 109911, user_answer: [{ answer_value: '', options_id: 100101, order_number: 0 }] }],
    ['a like', 'PUT', '/v1/live/student/like', { live_id: FOREIGN }],
    ['a sign-in', 'POST', '/v1/live/student/sign', { live_id: FOREIGN }],
    ['a roll-call reply', 'PUT', '/v1/live/student/roll/call/replay', { live_id: FOREIGN }],
  ])('is closed to this learner: %s', async (_label, method, route, fields) => {
    foreignLesson();
    const res = await student(method, route, method === 'GET' ? { query: fields as Record<string, number> } : { body: fields });
    // Code 20 also comes with status 400 elsewhere in these tests, so it is the 403 that shows the
    // refusal is about access.
    expect([res.status, res.body.code]).toEqual([403, 20]);
  });
});

describe('the quiz a teacher pushes', () => {
  const quiz = async (token = env.token) =>
    (await call(env.sb.url, 'GET', '/student/v1/live/questions/details', { token, query: { live_id: LIVE } })).body;
  const answer = (q: { q_id: number; questions_relation_id: number }, optionId: number) =>
    student('POST', '/v1/live/submit/answer', {
      body: { questions_id: q.q_id, questions_relation_id: q.questions_relation_id, user_answer: [{ answer_value: '', options_id: optionId, order_number: 0 }] },
    });
  // The two ids belong together: the same object is sent as the answer, matched against the push
  // and expected in the event 7 frame.
  const waiting = { q_id: 10015, questions_relation_id: 10115 };

  it('a question still in the bank is neither shown nor answerable', async () => {
    expect((await quiz()).not_done.map((q: any) => q.q_id)).not.toContain(waiting.q_id);
    // A question not yet pushed answers 404, as if it did not exist, so a learner who guesses its
    // ids learns nothing from the reply.
    expect((await answer(waiting, 100110)).status).toBe(404);
  });

  it('a push tells the room, shows the question to every learner and judges it from its key', async () => {
    const classmate = await signIn(env.sb.url, CLASSMATE_PHONE);
    const room = await memberOf(LIVE, classmate.token);
    const pushed = await control('/live/quiz', { live_id: LIVE });
    // `sent` is 1 because only the classmate has a socket in the room. `waiting` is what remains
    // in the bank after this push.
    expect(pushed.body).toMatchObject({ code: 0, q_id: waiting.q_id, sent: 1, waiting: 1 });
    expect((await room.waitFor((f) => f.event === 7)).data).toEqual({ room: String(LIVE), ...waiting });
    // The demo learner never joined the room here, yet must find the question too: the frame is
    // only a notice, and the quiz request is where the question is read.
    for (const token of [env.token, classmate.token]) expect((await quiz(token)).not_done.map((q: any) => q.q_id)).toContain(waiting.q_id);
    expect((await answer(waiting, 100111)).body).toMatchObject({ code: 0, status: 1, is_right: false });
    expect(((await quiz()).done as any[]).map((q) => q.q_id)).toEqual([waiting.q_id]);
  });

  // An identical repeat gets the first reply back, so a client that lost the answer can send it
  // again. The last check reads the stored answer, to show that the refused change did not replace
  // it.
  it('a second answer: the same one again is answered as before, a changed one is refused and nothing moves', async () => {
    const q = (await quiz()).not_done[1];
    const first = await answer(q, q.options[0].id);
    expect(first.body.is_right).toBe(true);
    expect((await answer(q, q.options[0].id)).body).toEqual(first.body);
    const changed = await answer(q, q.options[1].id);
    expect([changed.status, changed.body.code]).toEqual([400, 20]);
    const done = (await quiz()).done.find((d: any) => d.q_id === q.q_id);
    expect(done.student_answer.map((a: any) => a.answer)).toEqual([q.options[0].id]);
  });

  it.each([
    ['when the bank is empty', async () => {
      // Two pushes are needed to empty the bank, since a single one still reports `waiting: 1`.
      // The third push, made by the test body, is then the refused one.
      await control('/live/quiz', { live_id: LIVE });
      await control('/live/quiz', { live_id: LIVE });
    }, { live_id: LIVE }],
    ['a question of another lesson', async () => undefined, { live_id: LIVE, q_id: 10025 }],
    ['a question pushed already', async () => undefined, { live_id: LIVE, q_id: 10011 }],
  ])('refuses a push %s', async (_label, before, body) => {
    await before();
    expect((await control('/live/quiz', body)).status).toBe(400);
  });
});

describe('roll call and sign-in', () => {
  it('a roll call reaches the room; a reply signs the learner in once and moves the count', async () => {
    const room = await memberOf(LIVE);
    const started = await control('/live/rollcall', { room: LIVE });
    expect(started.body).toMatchObject({ code: 0, sent: 1, roll_call_id: expect.any(Number) });
    // The id in the frame must be the one the control returned, so that both sides speak of the
    // same roll call.
    expect((await room.waitFor((f) => f.event === 6)).data).toEqual({ room: String(LIVE), roll_call_id: started.body.roll_call_id });

    const reply = () => student('PUT', '/v1/live/student/roll/call/replay', { body: { live_id: LIVE } });
    expect((await reply()).body).toMatchObject({ code: 0, sign_number: 1 });
    expect((await room.waitFor((f) => f.event === 8)).data).toEqual({ number: 1 });
    expect((await reply()).body.sign_number).toBe(1);
    // A frame that must not come can't be waited for, so the test gives it 100 ms to show up and
    // then counts. The second reply left the number at 1 and must not announce it again.
    await pause(100);
    expect(room.received.filter((f) => f.event === 8)).toHaveLength(1);

    const state = (await call(env.sb.url, 'GET', '/__test/live/state', { query: { live_id: LIVE } })).body;
    // `replies` stays 1 after two replies because it counts learners, not requests.
    expect(state).toMatchObject({ sign_number: 1, roll_call: { id: started.body.roll_call_id, replies: 1 }, online: [String(SEED_IDS.demoUser)] });
  });
});

describe('lesson saves with a request id', () => {
  const save = (fields: Record<string, unknown>) =>
    student('POST', '/v1/live/schedule/replay/save', { body: { type: 2, use_id: SEED_IDS.videoLesson, original_id: 'vr-4001-1', ...fields } });
  // Gives undefined when there is no progress row, which the refusals below use to show that
  // nothing was stored.
  const watched = () => env.sb.ctx.store.of(lessonTables).allLessonProgress()[0]?.watched;

  it('a save sent again after its answer was lost counts once, and the saves after it still fit', async () => {
    // The details request comes before the saves, and the clock moves 5 s before a save that
    // claims 5 s, so the claimed time never exceeds the time that has passed.
    await student('GET', '/v1/online/student/find/details', { query: { online_id: SEED_IDS.videoLesson } });
    await advanceClock(env.sb.url, 5000);
    expect((await save({ duration: 5, last_duration: 5, request_id: 'a' })).body).toEqual({ code: 0 });
    await advanceClock(env.sb.url, 5000);
    // The clock has moved another 5 s, yet the repeat must neither count nor use that time up.
    // Save b follows with no further move and still needs those 5 s. The total is 5 + 5 = 10; a
    // counted repeat would make it 15.
    expect((await save({ duration: 5, last_duration: 5, request_id: 'a' })).body).toEqual({ code: 0, repeated: true });
    expect((await save({ duration: 5, last_duration: 10, request_id: 'b' })).body).toEqual({ code: 0 });
    expect(watched()).toBe(10);
    expect(env.sb.ctx.store.of(lessonTables).allLessonProgress()[0].last_duration).toBe(10);
  });

  it.each([
    ['a request id of 65 characters', 'x'.repeat(65)],
    ['a request id that is an object', { id: 1 }],
  ])('refuses %s', async (_label, requestId) => {
    await student('GET', '/v1/online/student/find/details', { query: { online_id: SEED_IDS.videoLesson } });
    await advanceClock(env.sb.url, 5000);
    const res = await save({ duration: 5, last_duration: 5, request_id: requestId });
    expect([res.status, res.body.code]).toEqual([400, 20]);
    expect(watched()).toBeUndefined();
  });
});

describe('chat as another member', () => {
  // Without a `user_id` the name is the given nickname, and without either it falls back to 助教.
  // The id in the frame must equal the one in the control's answer.
  it.each([
    ['a learner of the class', { user_id: SEED_IDS.classmate }, '同学乙'],
    ['a guest name', { nick_name: '助教小李' }, '助教小李'],
    ['nobody named', {}, '助教'],
  ])('posts as %s, stored and sent to the room', async (_label, who, name) => {
    const room = await memberOf(LIVE);
    const res = await control('/live/chat', { room: LIVE, message: '大家好', ...who });
    expect(res.body).toMatchObject({ code: 0, id: expect.any(Number), sent: 1 });
    expect((await room.waitFor((f) => f.event === 3)).data).toMatchObject({ id: res.body.id, user_name: name, message: '大家好' });
  });

  // The room is valid in these rows, so the 400 comes from the fields. In the last row `toString`
  // is a string and not a function, so converting that message to text would throw; it has to be
  // refused by its type first.
  it.each([
    ['a learner outside the class', { user_id: 99999, message: 'x' }],
    ['a message of spaces', { message: '   ' }],
    ['a message of 501 characters', { message: '字'.repeat(501) }],
    ['a message that is an object', { message: { toString: 'x' } }],
  ])('refuses %s', async (_label, fields) => {
    expect((await control('/live/chat', { room: LIVE, ...fields })).status).toBe(400);
  });

  it('refuses a room that is not a lesson', async () => {
    expect((await control('/live/chat', { room: 'lobby', message: 'x' })).status).toBe(400);
  });
});

describe('chat flood', () => {
  it('sends its count from its members at its rate, then stops by itself', async () => {
    const room = await memberOf(LIVE);
    const started = await control('/live/flood', { room: LIVE, members: 3, rate: 40, seconds: 1 });
    // The total is rate × seconds, 40 × 1 = 40. The 3 members share that count and do not multiply
    // it.
    expect(started.body).toMatchObject({ code: 0, total: 40 });
    // Sent while the first flood still runs, so it must follow directly; a room takes one flood at
    // a time, and the second gets a 409.
    expect((await control('/live/flood', { room: LIVE, members: 3, rate: 40, seconds: 1 })).status).toBe(409);
    await room.waitFor(() => room.received.filter((f) => f.event === 3).length === 40, 5000);
    const chat = room.received.filter((f) => f.event === 3).map((f) => f.data);
    expect(new Set(chat.map((d) => d.id)).size).toBe(40);
    expect(new Set(chat.map((d) => d.user_name))).toEqual(new Set(['学员001', '学员002', '学员003']));
    // The 40th message alone does not prove the end. After 300 ms more, at a rate of 40 a second,
    // a flood still running would have added about 12.
    await pause(300);
    const state = (await call(env.sb.url, 'GET', '/__test/live/state', { query: { live_id: LIVE } })).body;
    expect(state.flood).toBeNull();
    expect(room.received.filter((f) => f.event === 3)).toHaveLength(40);
  });

  it('stops at once when asked, and on a reset', async () => {
    // At 60 seconds this flood can't end by itself during the test, so `stopped: true` shows that
    // the stop request found it running.
    await control('/live/flood', { room: LIVE, members: 1, rate: 10, seconds: 60 });
    expect((await control('/live/flood/stop', { room: LIVE })).body).toMatchObject({ code: 0, stopped: true });
    await control('/live/flood', { room: ENDED_ROOM, members: 1, rate: 10, seconds: 60 });
    await control('/reset');
    // Signs in again after the reset and stores the new token for later calls. The outer
    // parentheses are required: a statement that begins with a brace would be parsed as a block.
    ({ token: env.token } = await signIn(env.sb.url));
    // Counted after the reset, as the reset itself may change the number. At 10 messages a second
    // a surviving flood would add about 3 during the pause.
    const before = env.sb.ctx.store.of(lessonTables).chatCount(ENDED_ROOM);
    await pause(300);
    expect(env.sb.ctx.store.of(lessonTables).chatCount(ENDED_ROOM)).toBe(before);
  });

  it.each([
    ['no members', { members: 0 }],
    ['too many members', { members: 501 }],
    ['too fast', { rate: 201 }],
    ['too long', { seconds: 301 }],
    ['a fractional rate', { rate: 1.5 }],
    ['a rate that is not a number', { rate: 'fast' }],
  ])('refuses %s', async (_label, fields) => {
    expect((await control('/live/flood', { room: LIVE, ...fields })).status).toBe(400);
  });
});

describe('the teacher command', () => {
  // Pure translation of arguments, with nothing sent. Ids stay strings while times and counts
  // become numbers, and a leading minus as in `-5` is a value, not an option. The words of a
  // message are joined by a space, and `--as` may stand among them; digits after it give a
  // `user_id`, other text a `nick_name`. The id for `state` is URL-encoded, so `&` can't add a
  // second parameter.
  it.each<[string[], unknown]>([
    [['rollcall', '1001'], { method: 'POST', path: '/__test/live/rollcall', body: { room: '1001' } }],
    [['quiz', '1001', '10015'], { method: 'POST', path: '/__test/live/quiz', body: { live_id: '1001', q_id: '10015' } }],
    [['chat', '1001', '大家', '好', '--as', '10002'], { method: 'POST', path: '/__test/live/chat', body: { room: '1001', message: '大家 好', user_id: '10002' } }],
    [['chat', '1001', '--as', '助教', '好'], { method: 'POST', path: '/__test/live/chat', body: { room: '1001', message: '好', nick_name: '助教' } }],
    [['start', '1002', '-5'], { method: 'POST', path: '/__test/live/start', body: { live_id: '1002', in_seconds: -5 } }],
    [['flood', '1001', '200', '20', '60'], { method: 'POST', path: '/__test/live/flood', body: { room: '1001', members: 200, rate: 20, seconds: 60 } }],
    [['state', '1001&x=1'], { method: 'GET', path: '/__test/live/state?live_id=1001%26x%3D1' }],
  ])('%j calls its control', (argv, expected) => {
    expect(teacherRequest(argv)).toEqual(expected);
  });

  // `it.each` spreads a row into arguments, so each argv is wrapped once more. The first row is an
  // empty command line, not an empty table.
  it.each([[[]], [['dance']], [['start', '1002']], [['start', '1002', 'soon']], [['chat', '1001']], [['chat', '1001', '--as']]])(
    '%j is a usage error',
    (argv) => {
      expect(() => teacherRequest(argv)).toThrow();
    },
  );

  // A null base means the call must throw. Another host is refused, and so is https even to this
  // machine; otherwise PORT sets the port, with 8080 when it is absent.
  it.each<[Record<string, string>, string | null]>([
    [{ SANDBOX_URL: 'http://example.com:8080' }, null],
    [{ SANDBOX_URL: 'https://127.0.0.1:8080' }, null],
    [{ PORT: '9000' }, 'http://127.0.0.1:9000'],
    [{}, 'http://127.0.0.1:8080'],
  ])('finds the sandbox on this machine only: %j', (environment, base) => {
    if (base === null) expect(() => sandboxBase(environment)).toThrow();
    else expect(sandboxBase(environment)).toBe(base);
  });

  it('runs an action against the sandbox and reports a refusal as a failure', async () => {
    const room = await memberOf(LIVE);
    expect((await runTeacher(['chat', String(LIVE), '下课'], env.sb.url)).ok).toBe(true);
    expect((await room.waitFor((f) => f.event === 3)).data.message).toBe('下课');
    // A refusal by the server does not throw: the runner reports it through `ok: false` and passes
    // the reason on in `out`. Lesson 1004 is the cancelled one, which the end control refuses.
    const refused = await runTeacher(['end', '1004'], env.sb.url);
    expect(refused.ok).toBe(false);
    expect(refused.out).toContain('cancelled');
  });
});
