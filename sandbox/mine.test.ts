/*
 * Checks what a learner sees and changes on their own pages: study figures, the study week, the
 * timetable with check-ins, feedback and certificates. Requests go to a running sandbox as the
 * demo user, and results are read back through the same API or, where its rounding hides them,
 * from the stored tables. Study time gets in through progress frames on a socket, which are judged
 * against the sandbox clock, so the tests move that clock between reports. Photos and certificate
 * pictures must be uploaded first, because later requests refer to them by id. The time and
 * distance rules are also called directly, which allows fixed dates.
 */
import { describe, expect, it } from '@jest/globals';
import { mineTables } from './mine';
import { CHECK_MARGIN_MS, checkClosed, dayText, distanceMetres } from './mineRules';
import { MINE_IDS, TRAINING_SITE } from './mineSeed';
import { learnTables } from './learn';
import { CLASSMATE_PHONE, SEED_IDS } from './seed';
import { advanceClock, call, sandboxPerFile, signIn, TestSocket, untilServerGot } from './testSupport';

const env = sandboxPerFile();
const USER = SEED_IDS.demoUser;
const CLASS = SEED_IDS.joinedClass;

/**
 * DELETE carries its fields in the query like GET, not in a body; the other methods send them as
 * the body.
 */
const student = (method: string, path: string, fields: Record<string, unknown> = {}, token = env.token) =>
  method === 'GET' || method === 'DELETE'
    ? call(env.sb.url, method, `/student/${path}`, { token, query: fields as Record<string, string | number> })
    : call(env.sb.url, method, `/student/${path}`, { token, body: fields });

/**
 * Returns the id under which the file is stored for the token's owner. The content is random so
 * that uploads differ. The Content-Type header is left out on purpose: `fetch` sets it for a form
 * together with the boundary the server needs to split the parts.
 */
async function upload(token = env.token): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(Buffer.from(`photo ${Math.random()}`))], { type: 'image/png' }), 'photo.png');
  const res = await fetch(`${env.sb.url}/file/file/upload`, { method: 'POST', body: form, headers: { 'Access-Token': token } });
  return String(((await res.json()) as { id: string }).id);
}

const today = () => dayText(Date.now());
const setProgress = (resources_id: number, last_position: number, watched: number) =>
  call(env.sb.url, 'POST', '/__test/progress', { body: { user_id: USER, resources_id, last_position, watched } });
const figures = async () => (await student('GET', 'v1/mine/class/schedule', { user_id: USER, class_id: CLASS })).body;

describe('study figures', () => {
  it('count what the learner studied, by kind, and a medal per course learned to its end', async () => {
    expect(await figures()).toMatchObject({ total_cycle: 0, video_number: 0, doc_number: 0, medal_number: 1 });
    // The second course: one document of 3 pages and one video of 20 s.
    await setProgress(7011, 3, 0);
    await setProgress(7012, 20, 20);
    await setProgress(7004, 1, 0);
    expect(await figures()).toMatchObject({ total_cycle: 3, video_number: 1, doc_number: 1, medal_number: 2 });
  });

  it('count the learner\'s comments and ratings as interactions', async () => {
    // Compared with the figure before, so the test holds whatever the seed already counts. One
    // comment and one rating add one each.
    const before = (await figures()).interactive_number;
    await student('POST', 'v1/learn/module/resources/discuss', { user_id: USER, class_id: CLASS, resources_id: 7001, course_id: 501, content: '很有用' });
    await student('POST', 'v1/learn/module/resources/score', { user_id: USER, class_id: CLASS, resources_id: 7001, course_id: 501, score: 5 });
    expect((await figures()).interactive_number).toBe(before + 2);
  });

  // An empty class is a normal state for a learner who has none and answers zeros, even for the
  // medal that the joined class shows. A class merely applied for is not yet open and answers 403.
  it.each([
    ['no class', { class_id: '' }, 200],
    ['a class applied for', { class_id: SEED_IDS.otherClass }, 403],
  ])('with %s answer %p', async (_n, query, status) => {
    const res = await student('GET', 'v1/mine/class/schedule', { user_id: USER, ...query });
    expect(res.status).toBe(status);
    if (status === 200) expect(res.body).toMatchObject({ total_cycle: 0, medal_number: 0 });
  });
});

describe('the study week', () => {
  const week = (start_time: string, end_time: string) => student('GET', 'v1/mine/class/week/schedule', { user_id: USER, class_id: CLASS, start_time, end_time });
  const monday = () => {
    const d = new Date();
    // `getDay` starts at 0 for Sunday, so `(day + 6) % 7` gives the days since Monday: Monday 1 →
    // 0, Wednesday 3 → 2, Sunday 0 → 6. A day of the month below 1 rolls back into the month
    // before.
    return new Date(d.getFullYear(), d.getMonth(), d.getDate() - ((d.getDay() + 6) % 7));
  };

  it('answers each day of the week with its hours, date and weekday', async () => {
    const m = monday();
    // Built from calendar parts and not by adding six times 24 hours, which could land on the
    // wrong day across a clock change.
    const sunday = new Date(m.getFullYear(), m.getMonth(), m.getDate() + 6);
    const res = await week(dayText(m.getTime()), dayText(sunday.getTime()));
    expect(res.body.data).toHaveLength(7);
    // Hours are decimal, and the date is month/day without leading zeros.
    expect(res.body.data[0]).toEqual({ cycle: 2.5, time: `${m.getMonth() + 1}/${m.getDate()}`, week: '周一' });
    expect(res.body.data[6].week).toBe('周日');
  });

  it("adds the seconds of the counted progress reports to today; a refused report adds nothing", async () => {
    const socket = await TestSocket.open(env.sb.wsUrl, env.token);
    env.sockets.push(socket);
    const before = (await week(today(), today())).body.data[0].cycle;
    // Reads whole seconds from the store, since the API gives hours, too coarse for an exact
    // check. A day without study has no entry and counts as 0.
    const stored = () => env.sb.ctx.store.of(mineTables).studySeconds(String(USER), String(CLASS), today(), today()).get(today()) ?? 0;
    const secondsBefore = stored();
    // The resource screen opens the video, which then plays and reports every 5 s for two minutes.
    await student('GET', 'v1/learn/module/resources/details', { resources_id: 7001 });
    const report = (id: string, last_position: number, duration: number) =>
      socket.send({ event: 10, request_id: id, data: { resources_id: 7001, course_id: 501, class_id: CLASS, last_position, duration } });
    for (let i = 1; i <= 24; i++) {
      await advanceClock(env.sb.url, 5000);
      // The reported places run 5, 10, 15, 20 and start again, as in a video played in a loop. The
      // clock moves 5 s before each report of 5 s, so all 24 fit the time passed, and they add 24
      // × 5 = 120 s.
      report(`r${i}`, ((i - 1) % 4) * 5 + 5, 5);
    }
    // Twenty minutes claimed at once is refused, and counts for no day.
    report('too-long', 20, 1200);
    // Frames get no answer that the test waits for. It waits until the server has received the
    // last one, then makes one more round trip before reading the store; reading at once could
    // miss reports still being handled.
    await untilServerGot(env.sb.url, (f) => f.frame?.request_id === 'too-long');
    await call(env.sb.url, 'GET', '/__test/frames');
    expect(stored() - secondsBefore).toBe(120);
    const gained = (await week(today(), today())).body.data[0].cycle - before;
    // 120 s is about 0.033 hours. The bounds leave room for rounding in the answer but not for the
    // refused 1200 s, which would add a third of an hour.
    expect(gained).toBeGreaterThan(0.02);
    expect(gained).toBeLessThan(0.05);
  });

  it('counts a document\'s pages as study time no faster than the time that passes', async () => {
    const socket = await TestSocket.open(env.sb.wsUrl, env.token);
    env.sockets.push(socket);
    const stored = () => env.sb.ctx.store.of(mineTables).studySeconds(String(USER), String(CLASS), today(), today()).get(today()) ?? 0;
    const before = stored();
    await student('GET', 'v1/learn/module/resources/details', { resources_id: 7003 });
    const page = (id: string, n: number) =>
      socket.send({ event: 10, request_id: id, data: { resources_id: 7003, class_id: CLASS, last_position: n, last_duration: n, duration: 1, resources_type: 'resources_offcie' } });
    // Sixty one-page reports within two seconds: the pages move the place, the seconds stay what passed.
    for (let i = 0; i < 60; i++) {
      // Pages go 1, 2, 3 and repeat. The last report, with i = 59, names page 59 % 3 + 1 = 3, the
      // place checked below.
      page(`p${i}`, (i % 3) + 1);
      if (i === 30) await advanceClock(env.sb.url, 2000);
    }
    await untilServerGot(env.sb.url, (f) => f.frame?.request_id === 'p59');
    await call(env.sb.url, 'GET', '/__test/frames');
    expect(stored() - before).toBeGreaterThanOrEqual(1);
    // The reports claim 60 s, but the clock moved only 2. The 3 on top allows for a small margin
    // and for real time spent while sending.
    expect(stored() - before).toBeLessThanOrEqual(2 + 3);
    expect(env.sb.ctx.store.of(learnTables).progress(String(USER), '7003')?.last_position).toBe(3);
    // A page read for a while counts its second again.
    const counted = stored();
    await advanceClock(env.sb.url, 30_000);
    page('later', 2);
    await untilServerGot(env.sb.url, (f) => f.frame?.request_id === 'later');
    await call(env.sb.url, 'GET', '/__test/frames');
    // Half a minute passed, yet only 1 s is added: the report claims `duration: 1`, and the
    // elapsed time is a ceiling, not the amount.
    expect(stored() - counted).toBe(1);
  });

  // A Date built from year, month and day turns 30 February into 2 March without complaint, so an
  // impossible day needs a check of its own.
  it.each([
    ['a reversed range', '2026-05-10', '2026-05-01'],
    ['an impossible day', '2026-02-30', '2026-03-01'],
    ['a range of two months', '2026-01-01', '2026-03-01'],
  ])('refuses %s', async (_n, from, to) => {
    expect((await week(from, to)).status).toBe(400);
  });
});

describe('timetable', () => {
  it('marks the month\'s lesson days and lists a day\'s lessons with the learner\'s checks', async () => {
    const now = new Date();
    // The month is sent here as two digits and in the next test as a plain number; both forms must
    // be accepted.
    const month = await student('GET', 'v1/mine/timetable/month/find', { user_id: USER, class_id: CLASS, year: now.getFullYear(), month: String(now.getMonth() + 1).padStart(2, '0') });
    expect(month.body.data_list).toContainEqual({ time: today() });
    const day = await student('GET', 'v1/mine/timetable/day/find', { user_id: USER, class_id: CLASS, time: today() });
    const byId = Object.fromEntries(day.body.data_list.map((l: any) => [l.id, l]));
    expect(byId[MINE_IDS.todayLesson]).toMatchObject({ type: 1, is_sign: 1, is_sign_out: 1, is_checked_in: 0, is_checked_out: 0 });
    // Today's open lesson runs from the half hour before the seed, so the demo can check in to it.
    const { start_time, end_time } = byId[MINE_IDS.todayLesson];
    expect(start_time).toMatch(new RegExp(`^${today()} \\d\\d:[03]0:00$`));
    // The `T` makes the text an ISO date and time without a zone, which JavaScript reads as local
    // time, the same basis as `today()`.
    expect(new Date(start_time.replace(' ', 'T')).getTime()).toBeLessThanOrEqual(Date.now());
    expect(new Date(end_time.replace(' ', 'T')).getTime()).toBeGreaterThan(Date.now());
    expect(byId[MINE_IDS.heldLesson]).toMatchObject({ type: 2, is_sign_out: 0, is_checked_in: 1 });
    // 9190 is a lesson of a class this learner has not joined, so it must not be listed; checking
    // in to it is refused below.
    expect(byId[9190]).toBeUndefined();
  });

  it('has lessons in the next month too', async () => {
    const now = new Date();
    // Month 12 rolls over to January of the next year, so the request must take its year from
    // `next` and not from `now`.
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    const month = await student('GET', 'v1/mine/timetable/month/find', { user_id: USER, class_id: CLASS, year: next.getFullYear(), month: next.getMonth() + 1 });
    expect(month.body.data_list.length).toBeGreaterThan(0);
  });
});

describe('check-in', () => {
  // The defaults describe a sign-in that is accepted: right lesson, mode 1, exactly at the site. A
  // test overrides just what it is about, so a refusal points to that field. Mode 2 is the
  // sign-out.
  const check = (fields: Record<string, unknown>, token = env.token) =>
    student('POST', 'v1/mine/timetable/checked/in', {
      user_id: USER,
      class_id: CLASS,
      timetable_id: MINE_IDS.todayLesson,
      mode: 1,
      address: '',
      latitude: TRAINING_SITE.latitude,
      longitude: TRAINING_SITE.longitude,
      remark: '',
      sign_img: null,
      ...fields,
    }, token);

  it('stores a check-in with its photo once, and refuses the repeat', async () => {
    const photo = await upload();
    expect((await check({ sign_img: photo, remark: '东门' })).body.code).toBe(0);
    // The repeat leaves out the photo and is still a repeat: one check per lesson and mode is
    // kept, whatever else it carries.
    expect((await check({})).body).toMatchObject({ code: 20, msg: '不能重复签到' });
    // The sign-out is a check of its own.
    expect((await check({ mode: 2 })).body.code).toBe(0);
    expect((await check({ mode: 2 })).body.msg).toBe('不能重复签离');
    const day = await student('GET', 'v1/mine/timetable/day/find', { user_id: USER, class_id: CLASS, time: today() });
    expect(day.body.data_list.find((l: any) => l.id === MINE_IDS.todayLesson)).toMatchObject({ is_checked_in: 1, is_checked_out: 1 });
  });

  // Metres due north of the site, as degrees of latitude.
  const north = (m: number) => ({ latitude: TRAINING_SITE.latitude + (m / (Math.PI * 6371008.8)) * 180 });

  it('counts a check-in just inside the reach of the site, not one just outside it', async () => {
    // The refused attempt comes first and must leave nothing behind, or the second would be
    // answered as a repeat. The 5 m either side keep rounding from deciding the result.
    expect((await check(north(TRAINING_SITE.radius_m + 5))).body.msg).toBe('不在打卡范围内');
    expect((await check(north(TRAINING_SITE.radius_m - 5))).body.code).toBe(0);
  });

  it('takes a sign-out only after a sign-in', async () => {
    expect((await check({ mode: 2 })).body).toMatchObject({ code: 20, msg: '请先签到' });
    expect((await check({})).body.code).toBe(0);
    expect((await check({ mode: 2 })).body.code).toBe(0);
  });

  it('opens a check only on the lesson\'s day, around its times', async () => {
    const next = new Date(new Date().getFullYear(), new Date().getMonth() + 1, 1);
    const marks = await student('GET', 'v1/mine/timetable/month/find', { user_id: USER, class_id: CLASS, year: next.getFullYear(), month: next.getMonth() + 1 });
    const later = await student('GET', 'v1/mine/timetable/day/find', { user_id: USER, class_id: CLASS, time: marks.body.data_list[0].time });
    const nextMonths = later.body.data_list[0];
    // The lesson is found through the month marks and the day list, so the test does not depend on
    // which days the seed fills.
    expect((await check({ timetable_id: nextMonths.id })).body.msg).toBe('未到签到时间');

    const day = await student('GET', 'v1/mine/timetable/day/find', { user_id: USER, class_id: CLASS, time: today() });
    const lesson = day.body.data_list.find((l: any) => l.id === MINE_IDS.todayLesson);
    const end = new Date(lesson.end_time.replace(' ', 'T')).getTime();
    // Past the end the sign-in is closed; the sign-out stays open for half an hour more.
    await advanceClock(env.sb.url, end - Date.now() + 1000);
    expect((await check({})).body.msg).toBe('签到已结束');
    // Written straight to the table because the route no longer takes a sign-in at this time.
    // Without it the sign-out below would fail for the missing sign-in, with another message, and
    // its closing time would go untested.
    env.sb.ctx.store.of(mineTables).addCheck({
      user_id: String(USER),
      timetable_id: MINE_IDS.todayLesson,
      mode: 1,
      address: '',
      latitude: TRAINING_SITE.latitude,
      longitude: TRAINING_SITE.longitude,
      remark: '',
      sign_img: null,
      at: Date.now(),
    });
    // The clock already stands 1 s past the end, so adding the whole margin puts it 1 s past the
    // last moment for a sign-out.
    await advanceClock(env.sb.url, CHECK_MARGIN_MS);
    expect((await check({ mode: 2 })).body.msg).toBe('签离已结束');
  });

  // Checks the message, as several refusals would share a code. The 0.018 degrees are about 2 km
  // north. The held lesson already has its sign-in, so its row fails because the lesson has no
  // sign-out, not because the order is wrong.
  it.each([
    ['no position', { latitude: '', longitude: '' }, '未获取到位置，无法打卡'],
    ['a position 2 km away', { latitude: TRAINING_SITE.latitude + 0.018 }, '不在打卡范围内'],
    ['a lesson without sign-out', { timetable_id: MINE_IDS.heldLesson, mode: 2 }, '该课程无需签离'],
    ['an unknown mode', { mode: 3 }, '打卡类型不正确'],
    ['an unknown lesson', { timetable_id: 1 }, '课程不存在'],
    ['a lesson of a class not joined', { timetable_id: 9190 }, '无权访问该课程'],
    ['a photo that is not an upload of the learner', { sign_img: 'nope' }, '照片无效'],
  ])('refuses %s', async (_n, fields, msg) => {
    expect((await check(fields)).body.msg).toBe(msg);
  });

  it('refuses another learner\'s photo', async () => {
    // The photo is a real upload but belongs to someone else. It gets the same message as an
    // unknown id, so the answer does not tell whether the id exists.
    const classmate = await signIn(env.sb.url, CLASSMATE_PHONE);
    const theirs = await upload(classmate.token);
    expect((await check({ sign_img: theirs })).body.msg).toBe('照片无效');
  });

  // A null message means the check is open. The limits themselves are open: 08:30 is 30 minutes
  // before 09:00, and 12:00 is 30 minutes after 11:30. The margin does not cross midnight: an end
  // of 23:55 would allow a sign-out until 00:25, yet 00:10 the next day is closed, and a start of
  // 00:10 does not open the sign-in at 23:50 the evening before.
  it.each<[string, 1 | 2, string, string | null, string?, string?]>([
    ['a sign-in the day before', 1, '2026-05-06 09:00:00', '未到签到时间'],
    ['a sign-in 31 minutes early', 1, '2026-05-07 08:29:00', '未到签到时间'],
    ['a sign-in 30 minutes early', 1, '2026-05-07 08:30:00', null],
    ['a sign-in at the end', 1, '2026-05-07 11:30:00', null],
    ['a sign-in a minute after the end', 1, '2026-05-07 11:31:00', '签到已结束'],
    ['a morning lesson\'s sign-in in the afternoon', 1, '2026-05-07 15:00:00', '签到已结束'],
    ['a sign-out before the start', 2, '2026-05-07 08:59:00', '未到签离时间'],
    ['a sign-out at the start', 2, '2026-05-07 09:00:00', null],
    ['a sign-out 30 minutes after the end', 2, '2026-05-07 12:00:00', null],
    ['a sign-out the day after', 2, '2026-05-08 09:00:00', '签离已结束'],
    ['a late lesson\'s sign-out past midnight', 2, '2026-05-08 00:10:00', '签离已结束', '23:00:00', '23:55:00'],
    ['an early lesson\'s sign-in before midnight', 1, '2026-05-06 23:50:00', '未到签到时间', '00:10:00', '01:00:00'],
  ])('%s is judged by the lesson\'s times', (_n, mode, at, msg, start = '09:00:00', end = '11:30:00') => {
    // The cast lets the lesson carry just its day and times. A rule that came to need another
    // field would find it undefined here, without a type error.
    const lesson = { day: '2026-05-07', start, end } as Parameters<typeof checkClosed>[0];
    expect(checkClosed(lesson, mode, new Date(at.replace(' ', 'T')).getTime())).toBe(msg);
  });

  it('measures distances on the earth', () => {
    // 0.009 degrees of latitude are about 1000.8 m. The precision of -1 accepts a difference below
    // 5 m.
    expect(distanceMetres({ latitude: 22.5431, longitude: 114.0579 }, { latitude: 22.5521, longitude: 114.0579 })).toBeCloseTo(1000, -1);
  });
});

describe('feedback', () => {
  it('stores the learner\'s feedback and lists it newest first, with the earlier reply', async () => {
    expect((await student('POST', 'v1/mine/suggestions/submit', { user_id: USER, content: '希望多一些实操' })).body.code).toBe(0);
    const list = (await student('GET', 'v1/mine/suggestions/find/list', { user_id: USER })).body.data;
    // The exact list shows that nothing else is stored: the new entry has no reply yet, and the
    // seeded one follows with its own.
    expect(list.map((f: any) => [f.content, f.reply])).toEqual([
      ['希望多一些实操', ''],
      ['希望增加夜间直播课', expect.stringContaining('已收到')],
    ]);
    expect(list[0].last_update).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const classmate = await signIn(env.sb.url, CLASSMATE_PHONE);
    // No `user_id` is sent, so the list must be chosen by the token. The classmate sees neither of
    // the two entries.
    expect((await student('GET', 'v1/mine/suggestions/find/list', {}, classmate.token)).body.data).toEqual([]);
  });

  // Spaces alone count as empty, and 501 characters are too long.
  it.each([['   '], ['x'.repeat(501)]])('refuses %p', async (content) => {
    expect((await student('POST', 'v1/mine/suggestions/submit', { user_id: USER, content })).status).toBe(400);
  });
});

describe('certificates', () => {
  const fields = { cer_code: 'DG-1', profession_name: '电工', cer_level: '四级', grade: '88', issu_authority: '人社局' };
  const list = async (token = env.token) => (await student('GET', 'v1/mine/certificate', { user_id: USER, class_id: CLASS }, token)).body.data;

  it('adds one under review with its uploaded picture, edits it back to review, and deletes it', async () => {
    const picture = await upload();
    expect((await student('POST', 'v1/mine/certificate', { user_id: USER, class_id: CLASS, ...fields, cer_img: picture })).body.code).toBe(0);
    // Looked up by its code because the server assigns the id, which the edit and the delete then
    // need.
    const added = (await list()).find((c: any) => c.cer_code === 'DG-1');
    // `cer_img` keeps the upload's id, while `cer_img_url` is the address built from it. An edit
    // sends the id back, never the address.
    expect(added).toMatchObject({ ...fields, status: 1, cer_img: picture, cer_img_url: `${env.sb.url}/file/files/${picture}` });
    expect((await student('PUT', 'v1/mine/certificate', { id: added.id, ...fields, cer_level: '三级', cer_img: picture })).body.code).toBe(0);
    expect((await list()).find((c: any) => c.id === added.id)).toMatchObject({ cer_level: '三级', cer_img: picture });
    expect((await student('DELETE', 'v1/mine/certificate', { id: added.id })).body.code).toBe(0);
    expect((await list()).map((c: any) => c.id)).not.toContain(added.id);
  });

  it('keeps each learner\'s own: another\'s is neither listed, edited nor deleted', async () => {
    // `sort()` without a comparator orders numbers as text, which matches their numeric order as
    // long as the ids have equally many digits.
    expect((await list()).map((c: any) => c.id).sort()).toEqual([MINE_IDS.passedCertificate, MINE_IDS.reviewedCertificate]);
    const foreign = { id: MINE_IDS.classmateCertificate, ...fields, cer_img: 'seed-certificate-8103' };
    // The edit is complete in its fields, so the 403 comes from the ownership and not from a
    // missing value.
    expect((await student('PUT', 'v1/mine/certificate', foreign)).status).toBe(403);
    expect((await student('DELETE', 'v1/mine/certificate', { id: MINE_IDS.classmateCertificate })).status).toBe(403);
  });

  it('a passed one cannot be edited but can be deleted', async () => {
    const edit = { id: MINE_IDS.passedCertificate, ...fields, cer_img: 'seed-certificate-8101' };
    expect((await student('PUT', 'v1/mine/certificate', edit)).body.msg).toBe('已通过审核的证书不能修改');
    // Reads the certificate again after the refusal: it must still be passed and at its old level,
    // so a refused edit changes nothing.
    expect((await list()).find((c: any) => c.id === MINE_IDS.passedCertificate)).toMatchObject({ status: 2, cer_level: '五级' });
    expect((await student('DELETE', 'v1/mine/certificate', { id: MINE_IDS.passedCertificate })).body.code).toBe(0);
    expect((await list()).map((c: any) => c.id)).not.toContain(MINE_IDS.passedCertificate);
  });

  // The change is spread last and overrides one valid field, including the fresh upload. `85.`
  // fails because no digit follows the point, and a field holding just a space counts as empty.
  it.each([
    ['a grade that is no number', { grade: '85.' }, '成绩格式不正确'],
    ['no picture', { cer_img: '' }, '请上传证书图片'],
    ['an empty field', { issu_authority: ' ' }, '请输入颁证机构'],
  ])('refuses %s', async (_n, change, msg) => {
    const picture = await upload();
    const res = await student('POST', 'v1/mine/certificate', { user_id: USER, class_id: CLASS, ...fields, cer_img: picture, ...change });
    expect(res.body.msg).toBe(msg);
  });
});
