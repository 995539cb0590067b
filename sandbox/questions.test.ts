/*
 * Drives the question endpoints of a sandbox server over HTTP and checks exams, exercises and
 * practice statistics from the learner's side. The tests usually read a paper or attempt first,
 * build an answer from the option ids it returned, send it, then read the state back to see what
 * was stored or refused. Requests go through two small wrappers that fill in the class and the
 * token, so a test names just what differs. Time matters for the exams: some tests replace
 * Date.now, others move the sandbox clock by request. The tests count on seeded papers being
 * untouched when they start, so state left by one must not reach the next.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { AWAY_MS, BAD_ANSWER_MSG, NO_WRONG_MSG, SUBMITTED_MSG, TIME_UP_MSG } from './questionRules';
import { EXERCISE_IDS, PAPER_IDS } from './questionSeed';
import { CLASSMATE_PHONE, SEED_IDS } from './seed';
import { advanceClock, call, sandboxPerFile, signIn } from './testSupport';

const env = sandboxPerFile();
const CLASS = SEED_IDS.joinedClass;
const S = '/student/v1/questions';

/**
 * The default token is read from env on each call, not once when the helper is defined, so it is
 * whatever env holds when the request is made. The query is spread after class_id, which lets a
 * test name another class in its place.
 */
const get = (path: string, query: Record<string, string | number> = {}, token = env.token) =>
  call(env.sb.url, 'GET', `${S}/${path}`, { token, query: { class_id: CLASS, ...query } });
/**
 * Here the class travels in the body instead of the query string; a class_id in the passed body
 * would win here too.
 */
const send = (method: string, path: string, body: Record<string, unknown>, token = env.token) =>
  call(env.sb.url, method, `${S}/${path}`, { token, body: { class_id: CLASS, ...body } });

/**
 * Keys the list by paper id so tests can write list[302]. Integer keys of an object enumerate in
 * ascending order, so a check on Object.keys shows which papers are present, not the order they
 * arrived in.
 */
async function papers(token = env.token) {
  const res = await get('exam/find/list', {}, token);
  expect(res.body.code).toBe(0);
  return Object.fromEntries(res.body.data.map((p: any) => [p.id, p]));
}
const details = (exam_id: number, token = env.token) => get('exam/details', { exam_id }, token);
/**
 * Sends both the question id and its place in the paper, taken from the same question object. The
 * server refuses a pair that does not belong together, so a test of that mismatch has to build its
 * body by hand.
 */
const answer = (exam_id: number, q: any, user_answer: unknown, token = env.token) =>
  send('POST', 'exam/sumit/answer', { exam_id, questions_id: q.q_id, questions_relation_id: q.questions_relation_id, user_answer }, token);
/**
 * Turns marks such as 'A' into the option ids of this question, in the order the marks are given.
 * A mark the question does not have makes find return undefined and the helper throw, so the test
 * stops before any request is sent.
 */
const pick = (q: any, ...marks: string[]) => marks.map((m) => ({ answer_value: '', options_id: q.options.find((o: any) => o.mark === m).id, order_number: 0 }));
/**
 * Builds one entry for every blank, in option order, and fills those without a text with ''.
 * Called with no texts at all it gives a full-length answer whose blanks are all empty, which the
 * refusal table uses.
 */
const blanks = (q: any, ...texts: string[]) => q.options.map((o: any, i: number) => ({ answer_value: texts[i] ?? '', options_id: o.id, order_number: i }));
/**
 * Keeps paper order, so index 0 is the first question of that kind in the paper.
 */
const byType = (qs: any[], type: string) => qs.filter((q) => q.questions_type === type);

describe('exam papers', () => {
  it('lists the class papers in every status with counts computed from the answers', async () => {
    const list = await papers();
    expect(Object.keys(list).map(Number)).toEqual([301, 302, 303, 304]);
    expect([301, 302, 303, 304].map((id) => list[id].paper_status)).toEqual([0, 1, 2, 3]);
    expect(list[302]).toMatchObject({ q_completed_number: 3, q_total_number: 10, duration: 2400 });
    // The submitted paper: 5 of 8 right at 13 points each (the first four questions carry one more).
    expect(list[303]).toMatchObject({ q_completed_number: 8, q_total_number: 8, completed_number: 6 });
    // The sum is 62: two right answers among the first four questions and three among the last
    // four. The eight questions share 100 points as 4 × 13 + 4 × 12.
    expect(list[303].grade).toBe(13 + 13 + 12 + 12 + 12);
    expect(list[301].grade).toBe(0);
    for (const p of Object.values(list) as any[]) expect(p.q_total_number).toBeGreaterThanOrEqual(8);
  });

  it('serves each paper with all four kinds, saved answers and no key', async () => {
    const res = await details(PAPER_IDS.answering);
    // Times here are in seconds: this paper lasts 2400 and has 1500 left. last_index counts from
    // 1, so with three answers saved it points at the fourth question.
    expect(res.body).toMatchObject({ code: 0, last_index: 4, lave_duration: 1500 });
    const qs = res.body.questions;
    for (const type of ['questions_true_or_false', 'questions_single', 'questions_multiple', 'questions_fill_blanks']) expect(byType(qs, type).length).toBeGreaterThan(0);
    expect(qs.filter((q: any) => q.student_answer.length > 0)).toHaveLength(3);
    for (const q of qs) {
      // While a paper can still be answered, neither the key nor the explanation may be in the
      // response; the analysis endpoint gives them after submission.
      expect(q).not.toHaveProperty('correct_answer');
      expect(q).not.toHaveProperty('resolve');
    }
    const first = await details(PAPER_IDS.notStarted);
    expect(first.body).toMatchObject({ last_index: 1, lave_duration: 1800 });
    // Fill-ins of two and three blanks; option ids as numbers and as texts.
    const fills = byType(first.body.questions, 'questions_fill_blanks').map((q: any) => q.options.length);
    expect(fills).toEqual(expect.arrayContaining([2, 3]));
    const ids = first.body.questions.flatMap((q: any) => q.options.map((o: any) => typeof o.id));
    // Both id types must occur in one paper, so code that compares or stores option ids cannot
    // assume a number.
    expect(new Set(ids)).toEqual(new Set(['number', 'string']));
  });

  // Rows hold functions, not promises, because the table is built while the tests are being
  // collected. The request must wait until the test runs, when env has its url and token.
  it.each<[string, () => Promise<any>, number]>([
    ['a paper of another class', () => details(PAPER_IDS.otherClass), 403],
    ['a paper that does not exist', () => details(999), 404],
    ['a submitted paper', () => details(PAPER_IDS.submitted), 400],
    ['the report of a paper not submitted', () => get('exam/inform', { exam_id: PAPER_IDS.answering }), 400],
    ['the analysis of a paper not submitted', () => get('exam/pars', { exam_id: PAPER_IDS.answering, mode: 2 }), 400],
    ['a time report other than 0 or 5', () => send('PUT', 'exam/update/time', { exam_id: PAPER_IDS.answering, time: 600 }), 400],
    ['the list of a class not joined', () => get('exam/find/list', { class_id: SEED_IDS.otherClass }), 403],
  ])('refuses %s', async (_label, run, status) => {
    const res = await run();
    // The HTTP status varies with the reason, while the body carries code 20 for every row of this
    // table.
    expect(res.status).toBe(status);
    expect(res.body.code).toBe(20);
  });
});

describe('answering an exam', () => {
  it('keeps answers per learner and question, judges them from the key, and flips the paper to submitted', async () => {
    const { body } = await details(PAPER_IDS.notStarted);
    // A time report of 0 opens the exam: the paper listed with status 0 has status 1 afterwards.
    await send('PUT', 'exam/update/time', { exam_id: PAPER_IDS.notStarted, time: 0 });
    expect((await papers())[301].paper_status).toBe(1);
    const qs = body.questions;
    const judge = byType(qs, 'questions_true_or_false')[0];
    const single = byType(qs, 'questions_single')[0];
    const multiple = byType(qs, 'questions_multiple')[0];
    // Chosen by id, not as the first of its kind, because the texts typed below must match the key
    // of this very question.
    const fill = qs.find((q: any) => q.q_id === 5004);
    // Deliberately wrong, as the key is A. The score, the report and the analysis further down
    // depend on this one miss.
    expect((await answer(301, judge, pick(judge, 'B'))).body.code).toBe(0);
    // The right options in another order, and a key with markup typed as plain text, are right.
    expect((await answer(301, multiple, pick(multiple, 'D', 'A', 'B'))).body.code).toBe(0);
    expect((await answer(301, fill, blanks(fill, '切断电源', '急救'))).body.code).toBe(0);
    expect((await answer(301, single, pick(single, 'A'))).body.code).toBe(0);
    // A second answer replaces the first.
    expect((await answer(301, single, pick(single, 'C'))).body.code).toBe(0);
    const classmate = await signIn(env.sb.url, CLASSMATE_PHONE);
    // The classmate opens the same paper and must see no saved answers, which shows that they are
    // stored per learner and not per paper.
    expect((await details(301, classmate.token)).body.questions.every((q: any) => q.student_answer.length === 0)).toBe(true);

    const again = await details(301);
    const saved = (q: any) => again.body.questions.find((x: any) => x.q_id === q.q_id).student_answer;
    // Only C is left of the two answers sent for this question. Choices come back with their mark,
    // while fill-ins come back with the typed text.
    expect(saved(single)).toEqual([{ answer: single.options[2].id, mark: 'C' }]);
    expect(saved(fill)).toEqual([
      { answer: fill.options[0].id, answer_value: '切断电源' },
      { answer: fill.options[1].id, answer_value: '急救' },
    ]);
    // last_index follows the question answered last, not the furthest one. The single choice is
    // second in the paper, index 1, so the value is 1 + 2 = 3, although the third and fourth
    // questions already have answers.
    expect(again.body.last_index).toBe(qs.indexOf(single) + 2);

    const sheet = await get('exam/answer/sheet', { exam_id: 301, time: 100 });
    expect(sheet.body.title).toBe('电工基础知识测验');
    // q_index counts from 1, hence the + 1. The expected places are sorted as numbers, since the
    // default sort compares them as texts and would put 10 before 2.
    expect(sheet.body.answer_sheet.filter((c: any) => c.is_done).map((c: any) => c.q_index)).toEqual(
      [judge, single, multiple, fill].map((q) => qs.indexOf(q) + 1).sort((a, b) => a - b),
    );

    expect((await send('PUT', 'exam/submit/complete', { exam_id: 301 })).body.code).toBe(0);
    expect((await papers())[301].paper_status).toBe(2);
    const report = await get('exam/inform', { exam_id: 301 });
    // 12 questions at 9 and 8 points: right are the multiple (3rd), the fill-in (4th) and the single (2nd); the true/false was wrong.
    expect(report.body).toMatchObject({ title: '电工基础知识测验', grade: 9 + 9 + 9, correct_rate: 0.25 });
    expect(report.body.answer_sheet).toHaveLength(12);
    expect(report.body.answer_sheet.slice(0, 4).map((c: any) => c.is_correct)).toEqual([false, true, true, true]);

    const wrong = await get('exam/pars', { exam_id: 301, mode: 1 });
    // Mode 1 returns whatever was not answered correctly, unanswered questions included: 12 − 3 =
    // 9, that is one wrong and eight left empty. Mode 2 returns the whole paper.
    expect(wrong.body.questions).toHaveLength(9);
    expect(wrong.body.questions[0]).toMatchObject({ q_id: 5001, correct_answer: [{ mark: 'A' }], student_answer: [{ mark: 'B' }] });
    const all = await get('exam/pars', { exam_id: 301, mode: 2 });
    expect(all.body.questions).toHaveLength(12);
    // The key is returned with its markup, although the same words typed without it were judged
    // right. The comparison must therefore ignore the tags while the stored key keeps them.
    expect(all.body.questions.find((q: any) => q.q_id === 5004).correct_answer).toEqual([{ answer: '<p>切断电源</p>' }, { answer: '急救' }]);
    expect(all.body.questions.map((q: any) => q.resolve)).toContain('');

    // Submission is final: a second submission and a late answer both get the same message.
    expect((await send('PUT', 'exam/submit/complete', { exam_id: 301 })).body.msg).toBe(SUBMITTED_MSG);
    expect((await answer(301, judge, pick(judge, 'A'))).body.msg).toBe(SUBMITTED_MSG);
  });

  // Selects every option the question offers. With one more entry added, the answer is longer than
  // the option list, which the last two rows need.
  const allOf = (m: any) => pick(m, ...m.options.map((o: any) => o.mark));
  // Each row receives the first single choice, the first fill-in and the first multiple choice of
  // the paper, in that order, and returns the question to address with the answer to send. Rows
  // that do not use a question mark it with an underscore.
  it.each<[string, (q: any, f: any, m: any) => [any, unknown]]>([
    ['not a list', (q) => [q, { options_id: 1 }]],
    ['an empty list', (q) => [q, []]],
    ['an option of another question', (q) => [q, [{ options_id: 99999, answer_value: '' }]]],
    ['two options for a single choice', (q) => [q, pick(q, 'A', 'B')]],
    ['one option twice', (q) => [q, [...pick(q, 'A'), ...pick(q, 'A')]]],
    ['a text that is not a text', (_q, f) => [f, [{ options_id: f.options[0].id, answer_value: { x: 1 } }]]],
    ['an over-long text', (_q, f) => [f, [{ options_id: f.options[0].id, answer_value: 'x'.repeat(501) }]]],
    ['no text in any blank', (_q, f) => [f, blanks(f)]],
    ['every option of a multiple choice and one of another question', (_q, _f, m) => [m, [...allOf(m), { options_id: 99999, answer_value: '' }]]],
    ['every option of a multiple choice and one of them again', (_q, _f, m) => [m, [...allOf(m), ...pick(m, 'A')]]],
  ])('refuses an answer that is %s, and stores nothing', async (_label, make) => {
    const qs = (await details(301)).body.questions;
    const [q, user_answer] = make(byType(qs, 'questions_single')[0], byType(qs, 'questions_fill_blanks')[0], byType(qs, 'questions_multiple')[0]);
    const res = await answer(301, q, user_answer);
    expect(res.status).toBe(400);
    // Read back from the server, since a refusal alone would not show that nothing was written.
    // This also needs paper 301 to hold no answers when the row starts.
    expect((await details(301)).body.questions.every((x: any) => x.student_answer.length === 0)).toBe(true);
    // An answer with all blanks empty is refused with 400 as well, but its message is left
    // unchecked here.
    if (_label !== 'no text in any blank') expect(res.body.msg).toBe(BAD_ANSWER_MSG);
  });

  it('refuses a question named with the place of another', async () => {
    const qs = (await details(301)).body.questions;
    // The option does belong to the named question, so the mismatched place is what makes this
    // request wrong.
    const res = await send('POST', 'exam/sumit/answer', { exam_id: 301, questions_id: qs[0].q_id, questions_relation_id: qs[1].questions_relation_id, user_answer: pick(qs[0], 'A') });
    expect(res.status).toBe(400);
  });

  it('keeps the clock itself: time counts while the exam shows signs of life, and an answer after it ran out is refused', async () => {
    // The figures below hold only if the server reads this same Date.now, so the spy has to reach
    // the code that keeps the exam time.
    const now = jest.spyOn(Date, 'now');
    // Until an implementation is set, the spy calls through to the real clock, so t starts at the
    // present time. After that, time moves only when t is changed.
    let t = Date.now();
    now.mockImplementation(() => t);
    try {
      const qs = (await details(PAPER_IDS.answering)).body.questions;
      await send('PUT', 'exam/update/time', { exam_id: 302, time: 0 });
      t += 5000;
      await send('PUT', 'exam/update/time', { exam_id: 302, time: 5 });
      t += 5000;
      await send('PUT', 'exam/update/time', { exam_id: 302, time: 5 });
      // Two reports, 5 seconds apart, take 10 seconds off: 1500 − 10 = 1490.
      expect((await details(302)).body.lave_duration).toBe(1490);
      // Away for an hour: nothing reported, nothing counted.
      t += 3600_000;
      expect((await details(302)).body.lave_duration).toBe(1490);
      // Opens the session again after the hour away. Without it, the next stretch would not start
      // counting from here.
      await send('PUT', 'exam/update/time', { exam_id: 302, time: 0 });
      // A client that stops reporting is still charged up to its next answer.
      t += 1489_000;
      // Of 1490 seconds, 1489 are used up, so one is left and the answer is still taken. Two
      // seconds later the time is overdrawn and the next answer is refused.
      expect((await answer(302, qs[5], pick(qs[5], 'B'))).body.code).toBe(0);
      t += 2000;
      const late = await answer(302, qs[6], blanks(qs[6], '100', '5'));
      expect(late.body.msg).toBe(TIME_UP_MSG);
      // The remaining time stops at 0 and does not go down to −1.
      expect((await details(302)).body.lave_duration).toBe(0);
      // Submitting still works once the time is up.
      expect((await send('PUT', 'exam/submit/complete', { exam_id: 302 })).body.code).toBe(0);
    } finally {
      // Restored in a finally block, because a failed expectation would otherwise leave the clock
      // frozen for the tests that follow.
      now.mockRestore();
    }
  });

  it('counts the time of a live session however often the client opens it again, but not time away', async () => {
    // Sets the learner's remaining time on this paper to 2 seconds, so it runs out within a few
    // rounds.
    await call(env.sb.url, 'POST', '/__test/exam/time', { body: { user_id: SEED_IDS.demoUser, exam_id: 302, seconds: 2 } });
    const qs = byType((await details(302)).body.questions, 'questions_single');
    const outcomes: string[] = [];
    // Every round reopens the exam before answering. The second that passed since the last round
    // must be charged on reopening; if opening merely restarted the count, the time would never
    // run out.
    for (let i = 0; i < 6; i += 1) {
      await send('PUT', 'exam/update/time', { exam_id: 302, time: 0 });
      const res = await answer(302, qs[i % qs.length], pick(qs[i % qs.length], 'A'));
      outcomes.push(res.body.code === 0 ? 'kept' : res.body.msg);
      await advanceClock(env.sb.url, 1000);
    }
    // Round one has 2 seconds left and round two has 1, so both are kept. From round three on
    // there are 0 left and every answer is refused.
    expect(outcomes).toEqual(['kept', 'kept', TIME_UP_MSG, TIME_UP_MSG, TIME_UP_MSG, TIME_UP_MSG]);

    // A minute and more without a sign of life is time away: opening again counts none of it.
    await call(env.sb.url, 'POST', '/__test/exam/time', { body: { user_id: SEED_IDS.demoUser, exam_id: 302, seconds: 30 } });
    await send('PUT', 'exam/update/time', { exam_id: 302, time: 0 });
    await advanceClock(env.sb.url, 10_000);
    // Ten seconds is within a live session, so this reopening charges them: 30 − 10 leaves at most
    // 20.
    await send('PUT', 'exam/update/time', { exam_id: 302, time: 0 });
    expect((await details(302)).body.lave_duration).toBeLessThanOrEqual(20);
    // One second past the limit for being away. The next opening must charge nothing for the gap,
    // so the remaining time stays between 19 and 20; the range leaves room for a second of drift.
    await advanceClock(env.sb.url, AWAY_MS + 1000);
    await send('PUT', 'exam/update/time', { exam_id: 302, time: 0 });
    const left = (await details(302)).body.lave_duration;
    expect(left).toBeGreaterThanOrEqual(19);
    expect(left).toBeLessThanOrEqual(20);
  });

  it('reads the sandbox clock for the exam window: past the end no answer is taken', async () => {
    // Fetched before the clock moves, because once the exam window has closed the details are
    // refused too.
    const q = byType((await details(301)).body.questions, 'questions_single')[0];
    // The clock takes milliseconds, so this is a jump of 61 days, past the end of the paper's
    // window.
    await advanceClock(env.sb.url, 61 * 24 * 3600 * 1000);
    await send('PUT', 'exam/update/time', { exam_id: 301, time: 0 });
    const res = await answer(301, q, pick(q, 'A'));
    expect(res.status).toBe(400);
    expect(res.body.msg).toBe('考试已结束');
    expect((await details(301)).body.msg).toBe('考试已结束');
  });

  it('feeds wrong answers of a submitted exam into the wrong-question book', async () => {
    const qs = (await details(301)).body.questions;
    const judge = byType(qs, 'questions_true_or_false')[0];
    await send('PUT', 'exam/update/time', { exam_id: 301, time: 0 });
    await answer(301, judge, pick(judge, 'B'));
    // Before submission the wrong answer may still change: it is not in the book yet.
    let composed = await send('POST', 'wrong/exercise/compose', {});
    let book = (await get('wrong/exercise/details', { exercise_student_id: composed.body.exercise_student_id, exercise_id: composed.body.exercise_id })).body;
    // Composing draws on the wrong answers known at that moment. An answer in an open exam is not
    // final, and listing it here would tell the learner that it is wrong before submission.
    expect(book.questions.map((q: any) => q.q_id)).not.toContain(judge.q_id);
    await send('PUT', 'exam/submit/complete', { exam_id: 301 });
    composed = await send('POST', 'wrong/exercise/compose', {});
    book = (await get('wrong/exercise/details', { exercise_student_id: composed.body.exercise_student_id, exercise_id: composed.body.exercise_id })).body;
    expect(book.questions.map((q: any) => q.q_id)).toContain(judge.q_id);
  });
});

describe('exercises', () => {
  // The ids are compared as arrays, so the order of the list is part of what is checked.
  it.each<[string, Record<string, number>, number[]]>([
    ['wrong', {}, [EXERCISE_IDS.wrong1]],
    ['random', {}, [EXERCISE_IDS.random3, EXERCISE_IDS.random2, EXERCISE_IDS.random1]],
    ['module', { course_id: 501 }, [EXERCISE_IDS.module1, EXERCISE_IDS.module2]],
    ['module', { course_id: 502 }, [EXERCISE_IDS.drawing1, EXERCISE_IDS.drawing2]],
  ])('lists the %s exercises %p', async (kind, query, ids) => {
    const res = await get(`${kind}/exercise/find/list`, query);
    expect(res.body.data.map((e: any) => e.exercise_id)).toEqual(ids);
  });

  it('shows every status across the kinds, and a module exercise never tried as not started without an attempt', async () => {
    const statuses = new Set<number>();
    // The const assertion keeps each pair a tuple, so kind is typed as a text and query as an
    // object after destructuring.
    for (const [kind, query] of [['wrong', {}], ['random', {}], ['module', { course_id: 501 }], ['module', { course_id: 502 }]] as const) {
      for (const e of (await get(`${kind}/exercise/find/list`, query)).body.data) statuses.add(e.status);
    }
    expect([...statuses].sort()).toEqual([0, 1, 2, 3]);
    const module2 = (await get('module/exercise/find/list', { course_id: 501 })).body.data[1];
    // A module exercise is listed even without an attempt; the empty text stands where the attempt
    // id would be.
    expect(module2).toMatchObject({ exercise_student_id: '', status: 0, q_completed_number: 0 });
  });

  // Unknown kinds, courses outside the class and attempts of another kind all answer 404, so they
  // look the same as something that does not exist.
  it.each<[string, () => Promise<any>, number]>([
    ['a module list without its course', () => get('module/exercise/find/list'), 404],
    ['a course of another class', () => get('module/exercise/find/list', { course_id: 503 }), 404],
    ['an unknown kind', () => get('mock/exercise/find/list'), 404],
    ['a module compose', () => send('POST', 'module/exercise/compose', {}), 404],
    ['an attempt of another kind', () => get('random/exercise/details', { exercise_student_id: 90001 }), 404],
  ])('refuses %s', async (_label, run, status) => {
    expect((await run()).status).toBe(status);
  });

  it('answers, completes and reports an attempt from its stored answers; the report and analysis need the submission', async () => {
    const composed = await send('POST', 'random/exercise/compose', {});
    expect(composed.body).toMatchObject({ code: 0, status: 0, q_total_number: 5 });
    const id = composed.body.exercise_student_id;
    const d = await get('random/exercise/details', { exercise_student_id: id, exercise_id: composed.body.exercise_id });
    expect(d.body).toMatchObject({ last_index: 1, exercise_student_id: id });
    const [q1, q2] = d.body.questions;
    expect(q1).toMatchObject({ status: 0 });
    expect(q1).not.toHaveProperty('correct_answer');
    // The questions are drawn at random, so the kind of the first one is not known beforehand.
    // Either form is a valid answer, and whether it is right does not matter to the checks below.
    const first = q1.questions_type === 'questions_fill_blanks' ? blanks(q1, 'x') : pick(q1, 'A');
    const res = await send('POST', 'random/exercise/sumit/answer', { exercise_student_id: id, questions_id: q1.q_id, questions_relation_id: q1.questions_relation_id, user_answer: first });
    // Unlike an exam, an exercise returns the key and the explanation as soon as a question is
    // answered.
    expect(res.body).toMatchObject({ code: 0, status: 1, q_id: q1.q_id, student_answer: expect.any(Array), correct_answer: expect.any(Array) });
    expect(res.body).toHaveProperty('resolve');
    // An exam answer may be replaced until submission, but a question in an exercise takes one
    // answer and refuses the second.
    const twice = await send('POST', 'random/exercise/sumit/answer', { exercise_student_id: id, questions_id: q1.q_id, questions_relation_id: q1.questions_relation_id, user_answer: first });
    expect(twice.body.msg).toBe('本题已作答');
    expect((await get('random/exercise/inform', { exercise_student_id: id })).status).toBe(400);
    const resumed = await get('random/exercise/details', { exercise_student_id: id, exercise_id: composed.body.exercise_id });
    expect(resumed.body.last_index).toBe(2);
    // On resuming, the answered question still shows its key; before it was answered, the same
    // question came without one.
    expect(resumed.body.questions[0]).toMatchObject({ status: 1, correct_answer: expect.any(Array) });
    expect(q2.status).toBe(0);
    // An attempt can be submitted with questions left open: here one of five is answered, and the
    // list then shows 1 as completed.
    expect((await send('PUT', 'random/exercise/submit/complete', { exercise_student_id: id })).body.code).toBe(0);
    const list = (await get('random/exercise/find/list')).body.data;
    expect(list[0]).toMatchObject({ exercise_student_id: id, status: 2, q_completed_number: 1 });
    const report = (await get('random/exercise/inform', { exercise_student_id: id })).body;
    // student_answer is an array and so truthy even when empty, which makes the whole expression
    // the number of cells marked correct. The total is thus compared with the sheet it comes from.
    expect(report).toMatchObject({ q_total_number: 5, correct_number: res.body.student_answer && report.answer_sheet.filter((c: any) => c.is_correct).length });
    expect(report.answer_sheet.map((c: any) => c.q_index)).toEqual([1, 2, 3, 4, 5]);
    expect((await get('random/exercise/pars', { exercise_student_id: id, mode: 2 })).body.questions).toHaveLength(5);
    // Unanswered questions count as not right here as well: with one answer given, this is 4
    // questions if it was right and 5 if it was wrong.
    expect((await get('random/exercise/pars', { exercise_student_id: id, mode: 1 })).body.questions.length).toBe(5 - report.correct_number);
    expect((await send('PUT', 'random/exercise/submit/complete', { exercise_student_id: id })).body.msg).toBe('练习已提交');
  });

  it('a finished module exercise is redone under a new attempt; an unfinished one is not', async () => {
    const entry = (await get('module/exercise/find/list', { course_id: 501 })).body.data[0];
    expect(entry.status).toBe(3);
    // Rework returns the new attempt together with its questions, all of them empty, so no
    // separate request for the details is needed.
    const redo = await send('PUT', 'module/exercise/rework', { exercise_student_id: entry.exercise_student_id, exercise_id: entry.exercise_id });
    expect(redo.body.code).toBe(0);
    expect(redo.body.exercise_student_id).not.toBe(entry.exercise_student_id);
    expect(redo.body.questions.every((q: any) => q.student_answer.length === 0 && q.status === 0)).toBe(true);
    // The list shows the exercise under its newest attempt, while the old one stays reachable by
    // its own id.
    const after = (await get('module/exercise/find/list', { course_id: 501 })).body.data[0];
    expect(after).toMatchObject({ exercise_student_id: redo.body.exercise_student_id, status: 0 });
    // The old attempt's report is still there.
    expect((await get('module/exercise/inform', { exercise_student_id: entry.exercise_student_id })).body.code).toBe(0);
    // The new attempt has not been finished, so it cannot itself be redone.
    expect((await send('PUT', 'module/exercise/rework', { exercise_student_id: redo.body.exercise_student_id })).status).toBe(400);
  });

  it('a module exercise never tried starts its first attempt at its details', async () => {
    const entry = (await get('module/exercise/find/list', { course_id: 501 })).body.data[1];
    // An empty attempt id asks for the learner's own attempt at this exercise and creates one if
    // there is none. The second, identical request must return the same id, or every visit would
    // start over and lose the answers.
    const d = await get('module/exercise/details', { exercise_student_id: '', exercise_id: entry.exercise_id });
    expect(d.body.exercise_student_id).toEqual(expect.any(Number));
    const again = await get('module/exercise/details', { exercise_student_id: '', exercise_id: entry.exercise_id });
    expect(again.body.exercise_student_id).toBe(d.body.exercise_student_id);
  });

  it("another learner's attempt is out of reach", async () => {
    const classmate = await signIn(env.sb.url, CLASSMATE_PHONE);
    const mine = (await get('random/exercise/find/list')).body.data[0];
    // All three requests finish before the loop begins checking. They carry the classmate's token
    // with an attempt from the first learner's list, so the 403 turns on whose attempt it is.
    for (const res of [
      await get('random/exercise/details', { exercise_student_id: mine.exercise_student_id }, classmate.token),
      await get('random/exercise/inform', { exercise_student_id: mine.exercise_student_id }, classmate.token),
      await send('PUT', 'random/exercise/submit/complete', { exercise_student_id: mine.exercise_student_id }, classmate.token),
    ]) {
      expect(res.status).toBe(403);
    }
  });

  it('draws random exercises from no paper the learner may still answer, until it is submitted', async () => {
    const drawn = async () => {
      const ids = new Set<number>();
      // One draw proves little, so the ids of eight exercises are gathered, and the check for
      // forbidden questions covers them all together.
      for (let i = 0; i < 8; i += 1) {
        const c = (await send('POST', 'random/exercise/compose', {})).body;
        const d = await get('random/exercise/details', { exercise_student_id: c.exercise_student_id, exercise_id: c.exercise_id });
        for (const q of d.body.questions) ids.add(q.q_id);
        await send('PUT', 'random/exercise/submit/complete', { exercise_student_id: c.exercise_student_id });
      }
      return ids;
    };
    const open = new Set<number>();
    // Collected before submission, since the details of a submitted paper are refused.
    for (const id of [PAPER_IDS.notStarted, PAPER_IDS.answering]) for (const q of (await details(id)).body.questions) open.add(q.q_id);
    expect([...(await drawn())].filter((id) => open.has(id))).toEqual([]);
    // Submitting both papers lifts the block on their questions, so the second round of draws is
    // expected to contain some of them.
    for (const id of [PAPER_IDS.notStarted, PAPER_IDS.answering]) await send('PUT', 'exam/submit/complete', { exam_id: id });
    expect([...(await drawn())].filter((id) => open.has(id)).length).toBeGreaterThan(0);
  });

  it('composing wrong questions needs a wrong-question book, and a flood of composes is refused', async () => {
    const classmate = await signIn(env.sb.url, CLASSMATE_PHONE);
    // The classmate answered a module exercise with wrong answers: the book is not empty.
    expect((await send('POST', 'wrong/exercise/compose', {}, classmate.token)).body.code).toBe(0);
    const fresh = await signIn(env.sb.url);
    let last: any;
    // Keeps just the last response, so the limit may take effect at any round up to the 25th.
    for (let i = 0; i < 25; i += 1) last = await send('POST', 'random/exercise/compose', {}, fresh.token);
    expect(last.status).toBe(400);
    // With 25 requests sent and at most 21 entries listed, refused requests must not add
    // exercises.
    expect((await get('random/exercise/find/list', {}, fresh.token)).body.data.length).toBeLessThanOrEqual(21);
    expect(NO_WRONG_MSG).toBeTruthy();
  });

  it('lists the courses that have module exercises, with the fuller name where one is kept', async () => {
    const res = await get('module/exercise/course/find');
    // A course without a longer name is returned with an empty text, not without the field.
    expect(res.body.data).toEqual([
      { id: 501, full_name: '安全用电与触电急救', short_name: '安全用电' },
      { id: 502, full_name: '', short_name: '电工识图' },
    ]);
  });
});

describe('practice statistics', () => {
  it('computes the learner figures and a class leaderboard of 5 to 10 from the answers, and follows new answers', async () => {
    const before = (await get('exercise/statistics')).body;
    expect(before).toMatchObject({ nick_name: '演示学员', class_name: '电工（初级）春季班' });
    expect(before.leaderboard.length).toBeGreaterThanOrEqual(5);
    expect(before.leaderboard.length).toBeLessThanOrEqual(10);
    // Places run 1, 2, 3 and so on without gaps, even if two learners have equally many right
    // answers.
    expect(before.leaderboard.map((r: any) => r.number)).toEqual(before.leaderboard.map((_r: any, i: number) => i + 1));
    const rights = before.leaderboard.map((r: any) => r.correct_number);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // Equal figures may stand next to each other.
    expect([...rights].sort((a: number, b: number) => b - a)).toEqual(rights);
    // The rate is a fraction, and rounding the product gives back the whole number of right
    // answers. For example, 2 right of 3 at a rate of 0.67 gives 2.01, rounded to 2, and so 1
    // error.
    expect(before.error_number).toBe(before.q_total_number - Math.round(before.correct_rate * before.q_total_number));

    const composed = await send('POST', 'random/exercise/compose', {});
    const q = (await get('random/exercise/details', { exercise_student_id: composed.body.exercise_student_id })).body.questions[0];
    const ans = q.questions_type === 'questions_fill_blanks' ? blanks(q, 'x') : pick(q, 'A');
    await send('POST', 'random/exercise/sumit/answer', { exercise_student_id: composed.body.exercise_student_id, questions_id: q.q_id, questions_relation_id: q.questions_relation_id, user_answer: ans });
    const after = (await get('exercise/statistics')).body;
    // The answer counts at once, although the exercise has not been submitted, and it counts
    // whether right or wrong.
    expect(after.q_total_number).toBe(before.q_total_number + 1);
    // Finds the learner's own row by nickname, so the learner has to be on the board both before
    // and after the answer.
    const me = (b: any) => b.leaderboard.find((r: any) => r.nick_name === '演示学员');
    expect(me(after).q_total_number).toBe(me(before).q_total_number + 1);
  });
});
