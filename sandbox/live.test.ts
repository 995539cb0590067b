/*
 * Exercises lessons as a learner's client meets them: lists and details, likes, sign-in, chat, the
 * quiz, and saved watching progress. Requests go over HTTP with the learner's token, while a
 * WebSocket member of the room observes the frames they cause. Results are checked in the replies
 * and, where a reply does not show them, in the lesson tables. Expected counts are absolute, so
 * each test must begin from the seeded data. Progress tests first open the lesson's details and
 * then move the sandbox clock, because saved seconds are weighed against the time since that
 * opening.
 */
import { describe, expect, it } from '@jest/globals';
import { CLASSMATE_PHONE, SEED_IDS } from './seed';
import { advanceClock, call, sandboxPerFile, signIn, TestSocket } from './testSupport';
import { coreTables } from './core';
import { REPLAY_SECONDS } from './lessonSeed';
import { lessonTables } from './lessons';
import { QUIZ_CLOSED_MSG } from './lessonRules';

const env = sandboxPerFile();
/**
 * The lesson's id as text serves as the room name in socket frames and also as the key for lookups
 * in the lesson tables.
 */
const ROOM = String(SEED_IDS.live);
/**
 * Moves the sandbox's clock, so minutes or a whole day can pass without a real wait.
 */
const advance = (ms: number) => advanceClock(env.sb.url, ms);

/**
 * Sends as the demo learner; opts has no token field, so requests of the classmate go through call
 * directly with their own token. Routes start with a slash here.
 */
const student = (method: string, route: string, opts: { query?: Record<string, string | number>; body?: unknown } = {}) =>
  call(env.sb.url, method, `/student${route}`, { token: env.token, ...opts });

/**
 * Returns only after the reply to the join frame (event 0) has arrived. A test that acted sooner
 * could miss the frames it wants to count, since the socket might not be in the room yet.
 */
async function memberOfRoom(accessToken: string, room = ROOM): Promise<TestSocket> {
  const socket = await TestSocket.open(env.sb.wsUrl, accessToken);
  // Registered before the join is awaited, so the socket is on the list even if that wait fails.
  env.sockets.push(socket);
  socket.send({ event: 0, request_id: 'r', data: { room } });
  await socket.waitFor((f) => f.event === 0);
  return socket;
}

describe('lists', () => {
  // The ids are compared in order, so each row fixes the sorting as well as the membership of its
  // list. Page size 10 holds every expected lesson, which lets total_rows be compared with the
  // number of ids.
  it.each([
    ['/v1/live/student/find/list', [1004, 1002, SEED_IDS.live, 1003, 1005], ['status', 'start_time', 'end_time', 'preview_url', 'lecturer_name', 'lecturer_head', 'live_duration']],
    ['/v1/online/student/find/list', [4004, 4002, 4003, SEED_IDS.videoLesson], ['status', 'start_time', 'end_time', 'live_duration']],
    ['/v1/online/student/replay/list', [SEED_IDS.videoLesson], ['replay_duration', 'count_user', 'like_number']],
  ])('%s pages the class\'s lessons with data_list and total_rows', async (route, ids, fields) => {
    const res = await student('GET', route, { query: { class_id: SEED_IDS.joinedClass, page_index: 1, page_size: 10 } });
    expect(res.body.code).toBe(0);
    expect(res.body.total_rows).toBe(ids.length);
    expect(res.body.data_list.map((l: any) => l.id)).toEqual(ids);
    expect(res.body.data_list[0]).toMatchObject({ title: expect.any(String) });
    // Only the presence of a field is checked, and only on the first row; its value may be
    // anything.
    for (const f of fields) expect(res.body.data_list[0]).toHaveProperty(f);
  });

  it('a page past the end is empty but keeps total_rows', async () => {
    // Five lessons fit on page 1 of size 10, so page 2 starts at row 10 and finds nothing.
    const res = await student('GET', '/v1/live/student/find/list', { query: { class_id: SEED_IDS.joinedClass, page_index: 2, page_size: 10 } });
    expect(res.body).toMatchObject({ code: 0, data_list: [], total_rows: 5 });
  });

  it('the live replay list holds only ended lessons that have a replay', async () => {
    // Sent without page_index or page_size, so it also shows that the list answers when paging is
    // left out.
    const res = await student('GET', '/v1/live/student/replay/list', { query: { class_id: SEED_IDS.joinedClass } });
    expect(res.body).toMatchObject({ code: 0, data_list: [{ id: 1003, replay_duration: 12 }], total_rows: 1 });
  });

  // The HTTP status tells the two refusals apart, 403 for a class not joined and 400 for a missing
  // one, while the body's code is 20 for both.
  it.each([
    ['a class the learner has not joined', { class_id: SEED_IDS.otherClass }, 403],
    ['no class at all', {}, 400],
  ])('refuses the list of %s', async (_label, query, status) => {
    const res = await student('GET', '/v1/live/student/find/list', { query });
    expect(res.status).toBe(status);
    expect(res.body.code).toBe(20);
  });
});

describe('live details', () => {
  it('carries the fields the live room reads, at the top level', async () => {
    const res = await student('GET', '/v1/live/student/find/details', { query: { live_id: SEED_IDS.live, user_id: SEED_IDS.demoUser } });
    // Extra fields in the reply are allowed, but arrays inside toMatchObject must match in length,
    // so the lecture has to carry exactly three pages and the replay's convert_file must be empty.
    expect(res.body).toMatchObject({
      code: 0,
      status: 2,
      countdown: 0,
      live_pull_url: `${env.sb.url}/student/live/stream/1001.m3u8`,
      replay: { original_id: '', convert_file: [] },
      lecture: { convert_file: [1, 2, 3].map((n) => ({ file_url: `${env.sb.url}/student/live/media/live-handout-${n}.jpg` })) },
      lecturer_name: '王老师',
      is_like: false,
      like_number: 0,
      sign_status: 1,
      sign_number: 0,
    });
    // Only the shape is checked, as in 2024-01-31 09:05:00, not the moment itself.
    expect(res.body.start_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it.each([
    ['an unknown lesson', '424242', 404],
    ['a lesson of a class the learner left', String(SEED_IDS.live), 403],
  ])('refuses %s', async (_label, liveId, status) => {
    // The second case asks for a lesson that exists, so membership has to be removed first; then
    // only the missing membership can explain the 403.
    if (status === 403) env.sb.ctx.store.of(coreTables).leave(String(SEED_IDS.demoUser), SEED_IDS.joinedClass);
    const res = await student('GET', '/v1/live/student/find/details', { query: { live_id: liveId } });
    expect(res.status).toBe(status);
    expect(res.body.code).toBe(20);
  });
});

describe('likes and sign-in', () => {
  it('a like toggles this learner\'s like and tells the room the count', async () => {
    // Joined before the first like, so that both count frames reach this socket.
    const room = await memberOfRoom(env.token);
    const first = await student('PUT', '/v1/live/student/like', { body: { live_id: SEED_IDS.live, user_id: SEED_IDS.demoUser } });
    expect(first.body).toMatchObject({ code: 0, like_number: 1, is_like: true });
    expect((await room.waitFor((f) => f.event === 9)).data).toEqual({ number: 1 });

    // This body leaves out user_id and still undoes the first like, so the learner is known from
    // the token.
    const again = await student('PUT', '/v1/live/student/like', { body: { live_id: SEED_IDS.live } });
    expect(again.body).toMatchObject({ like_number: 0, is_like: false });
    // Waits for the number of event 9 frames to reach two. Waiting for just a frame of that kind
    // could be met by the first one, and the list below would then be read too early.
    await room.waitFor(() => room.received.filter((f) => f.event === 9).length === 2);
    expect(room.received.filter((f) => f.event === 9).map((f) => f.data.number)).toEqual([1, 0]);
  });

  // like_number is shared by the lesson, whereas is_like belongs to the learner who asks: two
  // likes in all, and the demo learner's own is one of them.
  it('likes of different learners add up and show in the details', async () => {
    const classmate = await signIn(env.sb.url, CLASSMATE_PHONE);
    await student('PUT', '/v1/live/student/like', { body: { live_id: SEED_IDS.live } });
    await call(env.sb.url, 'PUT', '/student/v1/live/student/like', { token: classmate.token, body: { live_id: SEED_IDS.live } });
    const details = await student('GET', '/v1/live/student/find/details', { query: { live_id: SEED_IDS.live } });
    expect(details.body).toMatchObject({ like_number: 2, is_like: true });
  });

  it('a video lesson can be liked too', async () => {
    const res = await student('PUT', '/v1/live/student/like', { body: { live_id: SEED_IDS.videoLesson } });
    expect(res.body).toMatchObject({ code: 0, like_number: 1 });
  });

  it('signing in counts each learner once and tells the room the count', async () => {
    const room = await memberOfRoom(env.token);
    const body = { class_id: SEED_IDS.joinedClass, live_id: SEED_IDS.live, user_id: SEED_IDS.demoUser };
    expect((await student('POST', '/v1/live/student/sign', { body })).body).toMatchObject({ code: 0, sign_number: 1 });
    // Signing in again is not an error: it answers with the unchanged count of 1.
    expect((await student('POST', '/v1/live/student/sign', { body })).body.sign_number).toBe(1);
    const classmate = await signIn(env.sb.url, CLASSMATE_PHONE);
    await call(env.sb.url, 'POST', '/student/v1/live/student/sign', { token: classmate.token, body: { live_id: SEED_IDS.live } });
    await room.waitFor((f) => f.event === 8 && f.data.number === 2);
    // The repeated sign-in sends a frame too, which is why 1 appears twice before the classmate
    // raises the count to 2. A client must take the number as the current count and not add up
    // frames.
    expect(room.received.filter((f) => f.event === 8).map((f) => f.data.number)).toEqual([1, 1, 2]);
  });

  it('a lesson that is not live cannot be signed in', async () => {
    const lessons = env.sb.ctx.store.of(lessonTables);
    // Writes the lesson back with only its status changed; the spread keeps every other field as
    // seeded.
    lessons.putLive({ ...lessons.live(ROOM)!, status: 3 });
    const res = await student('POST', '/v1/live/student/sign', { body: { live_id: SEED_IDS.live } });
    expect(res.status).toBe(400);
    expect(res.body.code).toBe(20);
  });

  // The same route follows another rule for video lessons: an ended one still accepts a sign-in,
  // whereas the live lesson set to status 3 above is refused. One not started or cancelled gets
  // 400.
  it.each([
    ['an ended video lesson, whose videos are there to watch', SEED_IDS.videoLesson, 200],
    ['a running video lesson', 4003, 200],
    ['a video lesson not started', 4002, 400],
    ['a cancelled video lesson', 4004, 400],
  ])('the sign-in of the video-lesson room: %s (%i) answers %i', async (_label, id, status) => {
    const body = { class_id: SEED_IDS.joinedClass, live_id: id, user_id: SEED_IDS.demoUser };
    const res = await student('POST', '/v1/live/student/sign', { body });
    expect(res.status).toBe(status);
    // A refused sign-in has no count to compare, so those rows check the status alone.
    if (status === 200) expect(res.body).toMatchObject({ code: 0, sign_number: 1 });
  });

  it('the roll-call reply is recorded', async () => {
    // The body names no learner, yet the stored reply is the demo learner's id as text, taken from
    // the token.
    const res = await student('PUT', '/v1/live/student/roll/call/replay', { body: { class_id: SEED_IDS.joinedClass, live_id: SEED_IDS.live } });
    expect(res.body.code).toBe(0);
    expect(env.sb.ctx.store.of(lessonTables).rollCallReplies(ROOM)).toEqual([String(SEED_IDS.demoUser)]);
  });
});

describe('chat records', () => {
  it('holds the room\'s chat frames newest first, paged, with distinct create_time values', async () => {
    const room = await memberOfRoom(env.token);
    for (const message of ['one', 'two', 'three']) room.send({ event: 3, request_id: 'r', data: { room: ROOM, message } });
    // Waits until all three messages have come back to the sender, so that the record is not read
    // while some are still on their way.
    await room.waitFor(() => room.received.filter((f) => f.event === 3).length === 3);

    const page1 = await student('GET', '/v1/chat/base/find/room/record', { query: { room: ROOM, page_index: 1, page_size: 2 } });
    // Three messages sent here and one already in the room, '老师好！', which as the oldest closes
    // page two.
    expect(page1.body.total_rows).toBe(4);
    expect(page1.body.data_list.map((r: any) => r.msg)).toEqual(['three', 'two']);
    expect(page1.body.data_list[0]).toMatchObject({ nick_name: '演示学员', head_url: '', event: 3 });
    const page2 = await student('GET', '/v1/chat/base/find/room/record', { query: { room: ROOM, page_index: 2, page_size: 2 } });
    expect(page2.body.data_list.map((r: any) => r.msg)).toEqual(['one', '老师好！']);

    const times = [...page1.body.data_list, ...page2.body.data_list].map((r: any) => r.create_time);
    // Messages sent in quick succession can fall in the same millisecond, so the server has to
    // keep their create_time values apart; a set of four shows that none are equal.
    expect(new Set(times).size).toBe(4);
  });
});

describe('live quiz', () => {
  const quiz = async () =>
    (await student('GET', '/v1/live/questions/details', { query: { live_id: SEED_IDS.live, user_id: SEED_IDS.demoUser } })).body;
  // user_answer is typed unknown on purpose, so the refusal cases can send text or malformed
  // entries through the same helper. The body names the question and its relation but no lesson.
  const answer = (q: any, user_answer: unknown) =>
    student('POST', '/v1/live/submit/answer', {
      body: { class_id: SEED_IDS.joinedClass, questions_id: q.q_id, questions_relation_id: q.questions_relation_id, user_answer, user_id: SEED_IDS.demoUser },
    });
  // Makes one entry per index in the order given, so repeating an index repeats the option.
  // Options are named by id, and answer_value stays blank except in the fill-in cases, which build
  // their entries themselves. The indexes must exist in q.options.
  const choose = (q: any, ...indexes: number[]) =>
    indexes.map((i) => ({ answer_value: '', options_id: q.options[i].id, order_number: i }));

  // The order of the types matters beyond this test: the judging cases below pick their question
  // by its place, 0 to 3, in not_done.
  it('starts with every question not done, one of each type', async () => {
    const body = await quiz();
    expect(body.done).toEqual([]);
    expect(body.not_done.map((q: any) => q.questions_type)).toEqual([
      'questions_true_or_false',
      'questions_single',
      'questions_multiple',
      'questions_fill_blanks',
    ]);
    for (const q of body.not_done) {
      expect(q).toMatchObject({ student_answer: [], status: 0 });
      expect(q.options[0]).toEqual(expect.objectContaining({ id: expect.any(Number), title: expect.any(String), content: expect.any(String), order_number: 0 }));
      // The key comes with the answer, never before it.
      expect(q).not.toHaveProperty('correct_answer');
      expect(q).not.toHaveProperty('resolve');
    }
  });

  it('hands out the key with the reply to an answer and in the answered records, and only there', async () => {
    const [q, other] = (await quiz()).not_done;
    // Index 1 is the wrong side of the true/false question. The reply still names the right
    // option, options[0], so a wrong answer reveals the key as well.
    const reply = (await answer(q, choose(q, 1))).body;
    expect(reply).toMatchObject({ code: 0, is_right: false, resolve: expect.any(String), correct_answer: [{ answer: q.options[0].id }] });
    const after = await quiz();
    expect(after.done[0]).toMatchObject({ q_id: q.q_id, correct_answer: reply.correct_answer, resolve: reply.resolve });
    // Answering one question must not uncover the key of those still open.
    for (const open of after.not_done) expect(open).not.toHaveProperty('correct_answer');
    expect(after.not_done.map((d: any) => d.q_id)).toContain(other.q_id);
  });

  // One answer is given before the lesson ends and a different question is tried after it. The
  // refused one must leave no trace in done, while repeating the earlier answer is still answered
  // with its judgement. A client that lost the first reply can therefore ask again.
  it('takes answers only while the lesson is live, and still answers a repeat of one given before the end', async () => {
    const [q, later] = (await quiz()).not_done;
    expect((await answer(q, choose(q, 0))).body.code).toBe(0);
    const ended = await call(env.sb.url, 'POST', '/__test/live/end', { body: { live_id: SEED_IDS.live } });
    expect(ended.status).toBe(200);
    const refused = await answer(later, choose(later, 0));
    expect(refused.status).toBe(400);
    expect(refused.body.msg).toBe(QUIZ_CLOSED_MSG);
    expect((await quiz()).done.map((d: any) => d.q_id)).toEqual([q.q_id]);
    expect((await answer(q, choose(q, 0))).body).toMatchObject({ code: 0, is_right: true });
  });

  it("refuses an answer to the quiz of a lesson that ended before it was opened", async () => {
    // Lesson 1003 has ended already, yet its questions are still listed as not done; the refusal
    // comes only when an answer is submitted.
    const old = await student('GET', '/v1/live/questions/details', { query: { live_id: 1003 } });
    const q = old.body.not_done[0];
    const res = await answer(q, choose(q, 0));
    expect(res.status).toBe(400);
    expect(res.body.msg).toBe(QUIZ_CLOSED_MSG);
  });

  // The number is the question's place in not_done. A multiple choice is right only as a complete
  // set, in any order: options 1 and 0 pass, option 0 alone fails. A fill-in is compared without
  // the spaces around it, so ' 36 ' is right.
  it.each([
    ['a right true/false answer', 0, (q: any) => choose(q, 0), true],
    ['a wrong single choice', 1, (q: any) => choose(q, 1), false],
    ['a complete multiple choice', 2, (q: any) => choose(q, 1, 0), true],
    ['a partial multiple choice', 2, (q: any) => choose(q, 0), false],
    ['a right fill-in, spaces aside', 3, (q: any) => [{ answer_value: ' 36 ', options_id: q.options[0].id, order_number: 0 }], true],
    ['a wrong fill-in', 3, (q: any) => [{ answer_value: '220', options_id: q.options[0].id, order_number: 0 }], false],
  ])('%s is judged and moves the question to done', async (_label, index, build, right) => {
    // The answer is built only now, because the option ids come from the question just fetched.
    const q = (await quiz()).not_done[index];
    const res = await answer(q, build(q));
    // status 1 means answered and is the same for right and wrong answers; only is_right carries
    // the judgement.
    expect(res.body).toMatchObject({ code: 0, q_id: q.q_id, status: 1, is_right: right });
    expect(res.body.student_answer.length).toBeGreaterThan(0);

    const after = await quiz();
    expect(after.done.map((d: any) => d.q_id)).toEqual([q.q_id]);
    expect(after.not_done.map((d: any) => d.q_id)).not.toContain(q.q_id);
  });

  it('answers are kept per learner', async () => {
    const q = (await quiz()).not_done[0];
    await answer(q, choose(q, 0));
    const classmate = await signIn(env.sb.url, CLASSMATE_PHONE);
    // The classmate asks about the same lesson with their own token, so an empty done list shows
    // that the first learner's answer is not shared.
    const theirs = await call(env.sb.url, 'GET', '/student/v1/live/questions/details', { token: classmate.token, query: { live_id: SEED_IDS.live } });
    expect(theirs.body.done).toEqual([]);
  });

  it.each([
    ['an option of another question', (qs: any[]) => choose(qs[1], 0)],
    ['no answer', () => []],
    ['an answer that is not a list', () => 'A'],
    ['the same option many times', (qs: any[]) => choose(qs[0], ...Array(1000).fill(0))],
    ['both options and one again', (qs: any[]) => choose(qs[0], 0, 1, 0)],
    ['every option of a multiple choice and one more', (qs: any[]) => [...choose(qs[2], ...qs[2].options.map((_o: any, i: number) => i)), ...choose(qs[1], 0)]],
    ['every option of a multiple choice and one of them again', (qs: any[]) => choose(qs[2], ...qs[2].options.map((_o: any, i: number) => i), 0)],
    ['an entry that is not a record', (qs: any[]) => [qs[0].options[0].id]],
    ['a text of 100,000 characters', (qs: any[]) => [{ answer_value: 'x'.repeat(100_000), options_id: qs[0].options[0].id, order_number: 0 }]],
  ])('refuses %s', async (_label, build) => {
    // The builder receives the whole list of open questions, so a case can borrow options from
    // another one, but the answer is sent for the first question.
    const qs = (await quiz()).not_done;
    const res = await answer(qs[0], build(qs));
    expect(res.status).toBe(400);
    expect(res.body.code).toBe(20);
    // A refused answer must not be stored: the quiz is read again and nothing may have moved to
    // done.
    expect((await quiz()).done).toEqual([]);
  });
});

describe('video lessons', () => {
  // More than a read: the request for the details is the opening of the room, from which the
  // seconds of later saves are counted. Progress tests call it before moving the clock.
  const details = async () =>
    (await student('GET', '/v1/online/student/find/details', { query: { online_id: SEED_IDS.videoLesson, user_id: SEED_IDS.demoUser } })).body;
  // The given fields are spread last, so a case can replace type and use_id as well; the default
  // is the seeded video lesson with type 2. duration is the seconds watched since the last save,
  // last_duration the position in the resource.
  const save = (fields: Record<string, unknown>) =>
    student('POST', '/v1/live/schedule/replay/save', { body: { class_id: SEED_IDS.joinedClass, type: 2, use_id: SEED_IDS.videoLesson, user_id: SEED_IDS.demoUser, ...fields } });

  it('details list the resources and resume nowhere before any save', async () => {
    const body = await details();
    expect(body).toMatchObject({ code: 0, status: 3, replay_last_resources_id: '', last_duration: 0, is_like: false, like_number: 0 });
    expect(body.resources.map((r: any) => r.original_id)).toEqual(['vr-4001-1', 'vr-4001-2', 'vr-4001-3', 'vr-4001-4']);
  });

  it('saved progress makes the details resume at the last resource and position', async () => {
    await details();
    await advance(5000);
    expect((await save({ duration: 5, last_duration: 12, original_id: 'vr-4001-1' })).body.code).toBe(0);
    await advance(5000);
    expect((await save({ duration: 5, last_duration: 95, original_id: 'vr-4001-2' })).body.code).toBe(0);
    expect(await details()).toMatchObject({ replay_last_resources_id: 'vr-4001-2', last_duration: 95 });
    // Two saves leave one row: the seconds add up, 5 + 5 = 10, while the position is simply
    // replaced, 12 by 95.
    const progress = env.sb.ctx.store.of(lessonTables).allLessonProgress();
    expect(progress).toEqual([expect.objectContaining({ type: 2, use_id: String(SEED_IDS.videoLesson), watched: 10 })]);
  });

  // Each row overrides one field of a save that would otherwise pass, so only that field can cause
  // the refusal. Ten seconds have passed since the opening when it is sent, which makes 30 too
  // many. The last position tried is 45 * 60 + 60 = 2760 seconds.
  it.each<[string, Record<string, unknown>]>([
    ['a duration of 1e308', { duration: 1e308 }],
    ['a duration of -1e308', { duration: -1e308 }],
    ['a negative duration', { duration: -5 }],
    ['a duration that is not a number', { duration: 'lots' }],
    ['more seconds than passed since the opening', { duration: 30 }],
    ['a position of 1e308', { last_duration: 1e308 }],
    ['a negative position', { last_duration: -1 }],
    ['a position past the lesson', { last_duration: 45 * 60 + 60 }],
    ['no position', { last_duration: undefined }],
  ])('refuses a save with %s, and keeps what was saved', async (_label, fields) => {
    await details();
    await advance(5000);
    expect((await save({ duration: 5, last_duration: 12, original_id: 'vr-4001-1' })).body.code).toBe(0);
    await advance(5000);
    const res = await save({ duration: 5, last_duration: 20, original_id: 'vr-4001-1', ...fields });
    expect([res.status, res.body.code]).toEqual([400, 20]);
    // The first save must survive untouched, with position 12 and 5 seconds watched, so a refusal
    // may not write even the valid part of the request.
    expect(env.sb.ctx.store.of(lessonTables).allLessonProgress()).toEqual([expect.objectContaining({ last_duration: 12, watched: 5 })]);
  });

  // A refused save uses up none of the time allowed. Of the 15 seconds passed, 5 are saved and the
  // next 5 refused, so the last save may claim 10, and the total is 5 + 10 = 15.
  it("after refused saves the room's next save carries their seconds too, and counts", async () => {
    await details();
    await advance(5000);
    expect((await save({ duration: 5, last_duration: 5, original_id: 'vr-4001-1' })).body.code).toBe(0);
    await advance(5000);
    expect((await save({ duration: 5, last_duration: -1, original_id: 'vr-4001-1' })).status).toBe(400);
    await advance(5000);
    expect((await save({ duration: 10, last_duration: 15, original_id: 'vr-4001-1' })).body.code).toBe(0);
    expect(env.sb.ctx.store.of(lessonTables).allLessonProgress()).toEqual([expect.objectContaining({ last_duration: 15, watched: 15 })]);
  });

  // The day between the two openings must not become credit. Straight after reopening no time has
  // passed, so 60 seconds are refused; 5 seconds later a save of 5 is accepted.
  it('reopening the room starts its count afresh', async () => {
    await details();
    await advance(60_000);
    expect((await save({ duration: 60, last_duration: 60, original_id: 'vr-4001-1' })).body.code).toBe(0);
    await advance(24 * 3600 * 1000);
    await details();
    expect((await save({ duration: 60, last_duration: 60, original_id: 'vr-4001-1' })).status).toBe(400);
    await advance(5000);
    expect((await save({ duration: 5, last_duration: 65, original_id: 'vr-4001-1' })).body.code).toBe(0);
  });

  it("a live lesson's replay is saved under the replay's own id, or none", async () => {
    await student('GET', '/v1/live/student/find/details', { query: { live_id: 1003 } });
    // Both forms must land in the same row, since only one is found afterwards. A duration of 0
    // needs no move of the clock.
    for (const original_id of ['replay-1003', '']) {
      expect((await save({ type: 1, use_id: 1003, duration: 0, last_duration: 3, original_id })).body.code).toBe(0);
    }
    expect(env.sb.ctx.store.of(lessonTables).allLessonProgress()).toEqual([expect.objectContaining({ type: 1, use_id: '1003', last_duration: 3 })]);
  });

  // Two limits apply to the seconds of a save: the time since the opening and the length of the
  // replay. An hour has passed here, so only the second can refuse 3600, and a save of exactly
  // REPLAY_SECONDS is still accepted.
  it("counts no more seconds in one save than the replay lasts, however long the room was open", async () => {
    await student('GET', '/v1/live/student/find/details', { query: { live_id: 1003 } });
    await advance(3600_000);
    const hour = await save({ type: 1, use_id: 1003, duration: 3600, last_duration: 3, original_id: 'replay-1003' });
    expect(hour.status).toBe(400);
    // The refused first save must not create a row either, not even one with its valid position.
    expect(env.sb.ctx.store.of(lessonTables).allLessonProgress()).toEqual([]);
    expect((await save({ type: 1, use_id: 1003, duration: REPLAY_SECONDS, last_duration: 3, original_id: 'replay-1003' })).body.code).toBe(0);
    expect(env.sb.ctx.store.of(lessonTables).allLessonProgress()).toEqual([expect.objectContaining({ watched: REPLAY_SECONDS })]);
  });

  // A lesson that does not exist answers 404, while a type, resource or replay that does not fit
  // gives 400. The body's code is 20 in each case, and no progress row may appear.
  it.each([
    ['an unknown type', { type: 7, duration: 5, last_duration: 1, original_id: '' }, 400],
    ['a resource of another lesson', { duration: 5, last_duration: 1, original_id: 'elsewhere' }, 400],
    ["a live lesson's replay it does not have", { type: 1, use_id: 1003, duration: 0, last_duration: 1, original_id: 'x'.repeat(100_000) }, 400],
    ['a live lesson without a replay, with a replay id', { type: 1, use_id: 1005, duration: 0, last_duration: 1, original_id: 'replay-1005' }, 400],
    ['an unknown lesson', { use_id: 99999, duration: 5, last_duration: 1, original_id: '' }, 404],
  ])('refuses a save with %s', async (_label, fields, status) => {
    const res = await save(fields);
    expect(res.status).toBe(status);
    expect(res.body.code).toBe(20);
    expect(env.sb.ctx.store.of(lessonTables).allLessonProgress()).toEqual([]);
  });
});
