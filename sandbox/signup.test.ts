/*
 * Drives the student sign-up routes over HTTP against one sandbox that all tests here share, and
 * reads its store directly where an answer alone would not show what was saved. Before each test
 * the sandbox is reset and the demo learner signs in again, which refills the shared token and
 * user id, so memberships and wrong codes left by one test do not reach the next. Requests go
 * through one helper that adds that token. The throttle tests also move the sandbox clock instead
 * of waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';
import { CLASSMATE_PHONE, SEED_IDS } from './seed';
import { DEMO_CLASS_CODE } from './signup';
import { FREE_FAILURES } from './throttle';
import { advanceClock, call, signIn, startSandbox, type TestSandbox } from './testSupport';
import { coreTables } from './core';

let sb: TestSandbox;
let token: string;
let userId: string;

beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.stop());
// The sign-in follows the reset, so the token and the id belong to the state the test then works
// on.
beforeEach(async () => {
  await call(sb.url, 'POST', '/__test/reset');
  const signed = await signIn(sb.url);
  token = signed.token;
  // The answer carries a numeric id, while the membership look-ups below are given ids as text.
  userId = String(signed.user.id);
});

/**
 * Options are spread after the shared token, so a token in opts replaces it; that is how a test
 * acts as the classmate.
 */
const student = (method: string, route: string, opts: { query?: Record<string, string | number>; body?: unknown; token?: string } = {}) =>
  call(sb.url, method, `/student${route}`, { token, ...opts });

describe('catalogue', () => {
  it('lists the institutions with their classes, counts and percent-encoded teacher names', async () => {
    const res = await student('GET', '/v1/singup/organization/find');
    expect(res.status).toBe(200);
    expect(res.body.code).toBe(0);
    expect(Array.isArray(res.body.banner)).toBe(true);
    expect(res.body.news[0]).toEqual({ title: expect.any(String), centent: expect.any(String) });
    const [first, second] = res.body.organization;
    // The order is checked as well: it comes from the institution's stored class_ids, not from
    // sorting.
    expect(first.class.map((c: any) => c.id)).toEqual([2001, 2002, 2003]);
    // Seven seeded learners have joined class 2001: the two who sign in and the five ranked beside them in practice.
    expect(first.class[0]).toMatchObject({ full_name: expect.any(String), period: 64, student_number: 7 });
    // This is a sum over the three classes. Class 2001 alone gives 7, so the other two must add 0.
    expect(first.student_number).toBe(7);
    // Counts distinct job names: 电工, 育婴员 and 焊工.
    expect(first.job_number).toBe(3);
    expect(decodeURIComponent(first.teacher[0].name)).toBe('王老师');
    // Decoding alone proves little, because decodeURIComponent leaves a plain Chinese name
    // unchanged. This line shows that the name really was encoded.
    expect(first.teacher[0].name).not.toBe('王老师');
    expect(second.class.map((c: any) => c.id)).toEqual([2004]);
    expect(second.teacher).toEqual([]);
  });

  it('gives a class\'s details with its learning map, examine flags and a trial video that is served', async () => {
    const res = await student('GET', '/v1/singup/class/details', { query: { class_id: SEED_IDS.otherClass } });
    expect(res.body).toMatchObject({ code: 0, id: SEED_IDS.otherClass, job_name: '育婴员', period: 48 });
    expect(res.body.learning_map).toHaveLength(3);
    expect(res.body.learning_map[0]).toEqual({ module_name: '生活照料', scale: 40 });
    expect(res.body.examine).toEqual({ is_assessment: 1, is_certification: 0, certificate_url: '' });
    // Fetched with the bare URL and no token, the way a player element would load it, so the
    // address must be absolute and the route public.
    const video = await fetch(res.body.test_learning.video_url);
    expect(video.status).toBe(200);
    expect(video.headers.get('content-type')).toMatch(/video\/mp4/);
  });

  it('leaves test_learning out for a class without a trial lesson', async () => {
    // Class 2003 is seeded with a null trial lesson; the key has to be absent, not present as
    // null.
    const res = await student('GET', '/v1/singup/class/details', { query: { class_id: 2003 } });
    expect(res.body.code).toBe(0);
    expect(res.body).not.toHaveProperty('test_learning');
  });

  // A missing id and an unknown id stop at different checks, hence 400 against 404, but both
  // answer code 20.
  it.each([
    [{}, 400],
    [{ class_id: 9999 }, 404],
  ])('refuses details for %j with HTTP %i and code 20', async (query, status) => {
    const res = await student('GET', '/v1/singup/class/details', { query: query as Record<string, number> });
    expect(res.status).toBe(status);
    expect(res.body.code).toBe(20);
  });

  it('asks for a token', async () => {
    // Goes past the student helper, which would have added the token.
    const res = await call(sb.url, 'GET', '/student/v1/singup/organization/find');
    expect(res.body.code).toBe(24);
  });
});

describe('applying', () => {
  it('makes the learner an applicant, and a second application is refused', async () => {
    const first = await student('POST', '/v1/singup/join/class', { body: { class_id: SEED_IDS.otherClass, user_id: userId } });
    expect(first.body).toEqual({ code: 0 });
    // Status 1 is an applicant waiting for approval; status 2 is a full member.
    expect(sb.ctx.store.of(coreTables).membership(userId, SEED_IDS.otherClass)?.status).toBe(1);
    const again = await student('POST', '/v1/singup/join/class', { body: { class_id: SEED_IDS.otherClass, user_id: userId } });
    expect(again.status).toBe(400);
    expect(again.body.code).toBe(20);
  });

  it('refuses a member of the class', async () => {
    const res = await student('POST', '/v1/singup/join/class', { body: { class_id: SEED_IDS.joinedClass, user_id: userId } });
    expect(res.status).toBe(400);
    // The refusal must come before the write, otherwise the member would drop from status 2 back
    // to 1.
    expect(sb.ctx.store.of(coreTables).membership(userId, SEED_IDS.joinedClass)?.status).toBe(2);
  });

  it('refuses to apply for another learner', async () => {
    const res = await student('POST', '/v1/singup/join/class', { body: { class_id: SEED_IDS.otherClass, user_id: SEED_IDS.classmate } });
    expect(res.status).toBe(403);
    // Shows that the refusal left no application behind for the classmate.
    expect(sb.ctx.store.of(coreTables).membership(String(SEED_IDS.classmate), SEED_IDS.otherClass)).toBeUndefined();
  });
});

describe('joining by class code', () => {
  it('joins an applicant at once and answers the class; the same code again answers it again', async () => {
    // Puts the seeded member back to applicant, so the status 2 seen afterwards can only come from
    // joining by code.
    sb.ctx.store.of(coreTables).join(userId, SEED_IDS.joinedClass, 1);
    const expected = { code: 0, id: SEED_IDS.joinedClass, full_name: '电工（初级）春季班', study_verification_time: 0 };
    const res = await student('POST', '/v1/singup/join/code/class', { body: { class_code: DEMO_CLASS_CODE, user_id: userId } });
    expect(res.body).toEqual(expected);
    expect(sb.ctx.store.of(coreTables).membership(userId, SEED_IDS.joinedClass)?.status).toBe(2);
    const again = await student('POST', '/v1/singup/join/code/class', { body: { class_code: DEMO_CLASS_CODE, user_id: userId } });
    expect(again.body).toEqual(expected);
  });

  // Codes must match exactly: a leading space or lower-case letters make the demo code as unknown
  // as NOPE.
  it.each(['NOPE', '', ' QV2027', 'qv2027'])('refuses the code %j with HTTP 400 and "班级码不存在"', async (class_code) => {
    const { token: other } = await signIn(sb.url, CLASSMATE_PHONE);
    // A text snapshot of the classmate's memberships, compared after the call to show that a
    // refused code writes nothing.
    const before = JSON.stringify(sb.ctx.store.of(coreTables).memberships(String(SEED_IDS.classmate)));
    const res = await student('POST', '/v1/singup/join/code/class', { token: other, body: { class_code } });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ code: 20, msg: '班级码不存在' });
    expect(JSON.stringify(sb.ctx.store.of(coreTables).memberships(String(SEED_IDS.classmate)))).toBe(before);
  });
});

describe('class codes under guessing', () => {
  const join = (class_code: string) => student('POST', '/v1/singup/join/code/class', { body: { class_code } });

  it('slows a learner after five wrong codes, and a right code does not buy fresh guesses', async () => {
    // Sends QV9000, QV9001 and so on, as many as are free; each is still checked and answered with
    // 400.
    for (let i = 0; i < FREE_FAILURES; i++) expect((await join(`QV${9000 + i}`)).status).toBe(400);
    // The right code takes back only its own attempt. The wrong ones stay counted, which is why
    // one more wrong code is enough to start the wait.
    expect((await join(DEMO_CLASS_CODE)).body.id).toBe(SEED_IDS.joinedClass);
    // The sixth wrong code is checked and starts a wait; within it even a right code is not looked at.
    expect((await join('QV9999')).body).toEqual({ code: 20, msg: '班级码不存在' });
    const slowed = await join(DEMO_CLASS_CODE);
    expect(slowed.status).toBe(429);
    expect(slowed.body).toEqual({ code: 20, msg: expect.stringMatching(/^班级码错误次数过多，请 \d+ 秒后再试$/) });
    // Another learner is not slowed.
    const { token: other } = await signIn(sb.url, CLASSMATE_PHONE);
    expect((await student('POST', '/v1/singup/join/code/class', { token: other, body: { class_code: DEMO_CLASS_CODE } })).status).toBe(200);
    // Moving the clock by 1000 ms is enough to end this first wait.
    await advanceClock(sb.url, 1000);
    expect((await join(DEMO_CLASS_CODE)).status).toBe(200);
  });

  it('codes sent at once are counted as they start', async () => {
    // Sends QV0000 to QV0029 in parallel, a range that does not contain the demo code. With five
    // free failures, 6 are checked and answered 400 and the other 24 get 429. Counting attempts
    // only once they had failed would let more of them through.
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => join(`QV${String(i).padStart(4, '0')}`)));
    expect(answers.filter((a) => a.status === 400)).toHaveLength(FREE_FAILURES + 1);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(30 - FREE_FAILURES - 1);
  });

  it('no seeded code is spelled from its class id, and the undocumented one is drawn afresh with each seed', async () => {
    const codes = () => sb.ctx.store.of(coreTables).classes().filter((c) => c.class_code !== '');
    const seeded = codes();
    for (const c of seeded) expect(c.class_code).not.toContain(String(c.id));
    const drawn = seeded.find((c) => c.id === SEED_IDS.otherClass)?.class_code;
    expect(drawn).toMatch(/^QV[A-Z2-9]{8}$/);
    await call(sb.url, 'POST', '/__test/reset');
    // Compares two random draws of eight letters from 32, so an accidental match is practically
    // ruled out. The demo code, by contrast, must survive the reset unchanged.
    expect(codes().find((c) => c.id === SEED_IDS.otherClass)?.class_code).not.toBe(drawn);
    expect(codes().find((c) => c.id === SEED_IDS.joinedClass)?.class_code).toBe(DEMO_CLASS_CODE);
  });
});

describe('simple look-ups', () => {
  it('answers only the learner\'s own class list', async () => {
    const mine = await student('GET', '/v1/class/student', { query: { id: userId } });
    // The exact match also shows that the seeded learner starts with a single membership.
    expect(mine.body.data).toEqual([{ id: SEED_IDS.joinedClass, full_name: expect.any(String), status: 2, study_verification_time: 0 }]);
    const other = await student('GET', '/v1/class/student', { query: { id: SEED_IDS.classmate } });
    expect(other.status).toBe(403);
  });

  it('lists institutions, classes by institution and the jobs of one institution', async () => {
    const all = await student('GET', '/v1/mechanism/all', { query: { province_name: '' } });
    expect(all.body.result.map((i: any) => i.id).sort()).toEqual([3001, 3002]);
    const classes = await student('GET', '/v1/class/mechanism/job/simp/all', { query: { mechanism_organization_id: 3002, mechanism_job_id: '' } });
    expect(classes.body.data.map((c: any) => c.id)).toEqual([2004]);
    const jobs = await student('GET', '/v1/job/mechanism/organization/simp', { query: { id: 3001 } });
    // Both sides are sorted, so the test does not depend on the order in which the jobs are
    // listed.
    expect(jobs.body.data.map((j: any) => j.job_name).sort()).toEqual(['焊工', '电工', '育婴员'].sort());
    const unknown = await student('GET', '/v1/job/mechanism/organization/simp', { query: { id: 9 } });
    // An unknown institution is an error, not an empty job list.
    expect(unknown.status).toBe(404);
  });
});
