/*
 * Exercises the study tab's API from outside: course lists, resource pages, counters, favourites,
 * ratings, comments, study records and completion. Reads go through get, writes through post, and
 * progress through report, which drives the learner's socket and returns once the frame has been
 * recorded, so a test can read the result straight away. The expected numbers rest on the learn
 * seed, whose first course holds five resources, and each test counts on finding that seed
 * unchanged by the tests before it. One test writes comments directly into the tables, because it
 * needs to choose their times.
 */
import { describe, expect, it } from '@jest/globals';
import { learnTables } from './learn';
import { LEARN_IDS } from './learnSeed';
import { CLASSMATE_PHONE, SEED_IDS } from './seed';
import { advanceClock, call, sandboxPerFile, signIn, TestSocket, untilServerGot } from './testSupport';

const env = sandboxPerFile();
/**
 * These ids are numbers, as the API sends them; the learn tables take the learner's id as text,
 * hence String(USER) where a test writes to them directly.
 */
const CLASS = SEED_IDS.joinedClass;
const USER = SEED_IDS.demoUser;

type Q = Record<string, string | number>;
/**
 * The caller's query is spread last, so a test can replace the joined class or the learner, as the
 * ownership tests do, or send an empty class_id. The token default is read at each call, not when
 * this line runs.
 */
const get = (route: string, query: Q = {}, accessToken = env.token) =>
  call(env.sb.url, 'GET', `/student${route}`, { token: accessToken, query: { user_id: USER, class_id: CLASS, ...query } });
/**
 * Here user_id and class_id travel in the body and not in the query; as in get, a test's own
 * fields win over them.
 */
const post = (route: string, body: Record<string, unknown>) =>
  call(env.sb.url, 'POST', `/student${route}`, { token: env.token, body: { user_id: USER, class_id: CLASS, ...body } });

/**
 * By default is_not_learned is the text 'true', so a resource the learner has finished drops out
 * of the page. A test that looks for one after a full report has to pass 'false'.
 */
const page = (query: Q = {}) =>
  get('/v1/learn/course/find/resources', {
    course_id: LEARN_IDS.firstCourse,
    page_index: 1,
    page_size: 10,
    module_id: '',
    resources_type: '',
    is_not_learned: 'true',
    ...query,
  });

/**
 * Reports progress the way the app does: the resource screen opens the resource, the player plays
 * for `duration` seconds (the sandbox's clock moves that far), then a frame of event 10 goes over
 * the learner's socket.
 */
let reports = 0;
/**
 * position and duration are independent: position is where the player stands, in seconds for media
 * and in pages for a document, while duration is the time played since the last report. A resource
 * finished in one go therefore needs both at its full length, such as 20 and 20 for a 20 s video.
 */
async function report(resourcesId: number, position: number, duration: number) {
  await get('/v1/learn/module/resources/details', { resources_id: resourcesId });
  await advanceClock(env.sb.url, duration * 1000);
  const socket = await TestSocket.open(env.sb.wsUrl, env.token);
  env.sockets.push(socket);
  // The counter is never reset, so each report in the file has its own id, r-1, r-2 and so on. The
  // wait below matches on that id and can't be satisfied by the frame of an earlier report.
  const id = `r-${(reports += 1)}`;
  socket.send({ event: 10, request_id: id, data: { resources_id: resourcesId, last_position: position, duration } });
  await untilServerGot(env.sb.url, (e) => e.frame?.request_id === id);
  // Frames are handled in arrival order; one more round trip makes sure this one was recorded.
  await call(env.sb.url, 'GET', '/__test/frames');
}

describe('courses and resource pages', () => {
  it('lists the class courses with the trade and unfinished required counts', async () => {
    const res = await get('/v1/learn/course/find');
    expect(res.body.code).toBe(0);
    expect(res.body.job_name).toBe('电工');
    expect(res.body.course.map((c: any) => c.id)).toEqual([LEARN_IDS.firstCourse, LEARN_IDS.secondCourse]);
    expect(res.body.course[0]).toEqual({ id: LEARN_IDS.firstCourse, short_name: expect.any(String), remainder_period: 2 });
  });

  it('a resource card carries every field the study tab draws', async () => {
    const res = await page();
    const video = res.body.data_list.find((r: any) => r.id === LEARN_IDS.video);
    // toEqual pins the whole card: a field added to the answer fails here until it is listed. The
    // port is matched as digits because the test does not fix the one the sandbox listens on.
    expect(video).toEqual({
      id: LEARN_IDS.video,
      course_id: LEARN_IDS.firstCourse,
      title: expect.any(String),
      preview_url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/student\/learn\/media\/study-poster\.jpg$/),
      resources_type: 'resources_video',
      resources_type_name: '视频',
      is_must_learn: 1,
      total_duration: 20,
      last_position: 0,
      number_completions: 1200,
      discuss_number: 1,
    });
    // Comparing sets ignores order and repeats, so the course may hold several resources of one
    // type. resources_offcie is the spelling the API uses, and the type filter expects the same.
    expect(new Set(res.body.data_list.map((r: any) => r.resources_type))).toEqual(
      new Set(['resources_video', 'resources_audio', 'resources_offcie', 'resources_image']),
    );
  });

  it.each([
    ['module', { module_id: 601 }, [LEARN_IDS.video, LEARN_IDS.audio]],
    ['type', { resources_type: 'resources_offcie' }, [LEARN_IDS.document]],
    ['module and type', { module_id: 602, resources_type: 'resources_video' }, [7005]],
  ])('filters by %s', async (_label, query, ids) => {
    const res = await page(query);
    expect(res.body.data_list.map((r: any) => r.id)).toEqual(ids);
  });

  it('pages the seeded long list; a short last page ends it', async () => {
    await call(env.sb.url, 'POST', '/__test/seed/resources', { body: { count: 20 } });
    const sizes: number[] = [];
    for (let i = 1; i <= 4; i++) sizes.push((await page({ page_index: i })).body.data_list.length);
    // Twenty added to the five seeded make 25 rows: 10, 10, 5, then an empty page. The client can
    // stop at the page of 5, and asking once more is no error.
    expect(sizes).toEqual([10, 10, 5, 0]);
  });

  it('an empty course id answers an empty page', async () => {
    const res = await page({ course_id: '' });
    expect(res.body).toEqual({ code: 0, data_list: [], total_rows: 0 });
  });

  it('hides a finished resource only while is_not_learned is true', async () => {
    // The audio is 20 s long, so 20 seconds played up to position 20 finish it.
    await report(LEARN_IDS.audio, 20, 20);
    const ids = async (flag: string) => (await page({ is_not_learned: flag })).body.data_list.map((r: any) => r.id);
    expect(await ids('true')).not.toContain(LEARN_IDS.audio);
    expect(await ids('false')).toContain(LEARN_IDS.audio);
  });

  it('modules and types of a course', async () => {
    const res = await get('/v1/learn/course/module/find', { course_id: LEARN_IDS.firstCourse });
    expect(res.body.module).toEqual([
      { id: 601, short_name: expect.any(String) },
      { id: 602, short_name: expect.any(String) },
    ]);
    expect(res.body.resources_type.map((t: any) => t.code)).toEqual([
      'resources_video',
      'resources_audio',
      'resources_offcie',
      'resources_image',
    ]);
  });
});

describe('counters', () => {
  it('count learned and total media and documents, a finished video included', async () => {
    await report(LEARN_IDS.video, 20, 20);
    const res = await get('/v2/learn/course/find');
    // The video played for 20 of its 20 seconds is the one completed medium. Four media and two
    // documents are more than the five resources of the first course, so these totals reach beyond
    // that course.
    expect(res.body).toEqual({ code: 0, completed_media: 1, total_media: 4, completed_doc: 0, total_doc: 2 });
  });

  it('answer zeros for a learner without a class', async () => {
    const res = await get('/v2/learn/course/find', { class_id: '' });
    expect(res.body).toEqual({ code: 0, completed_media: 0, total_media: 0, completed_doc: 0, total_doc: 0 });
  });
});

describe('ownership', () => {
  // Apart from the course list row, the request still carries the joined class as class_id. The
  // refusal therefore has to come from the class that the course or resource itself belongs to,
  // not from the class the caller names.
  it.each([
    ['a course of a class not joined', '/v1/learn/course/find/resources', { course_id: LEARN_IDS.otherClassCourse }],
    ['the course list of another class', '/v1/learn/course/find', { class_id: SEED_IDS.otherClass }],
    ['modules of another class course', '/v1/learn/course/module/find', { course_id: LEARN_IDS.otherClassCourse }],
    ['a resource of another class', '/v1/learn/module/resources/details', { resources_id: LEARN_IDS.otherClassResource }],
    ['the directory of another class course', '/v1/learn/module/resources/find/list', { course_id: LEARN_IDS.otherClassCourse }],
  ])('refuses %s with 403', async (_label, route, query) => {
    const res = await get(route, query);
    expect(res.status).toBe(403);
    expect(res.body.code).toBe(20);
  });

  it('refuses a user_id that is not the token learner', async () => {
    const res = await get('/v1/learn/course/find', { user_id: SEED_IDS.classmate });
    expect(res.status).toBe(403);
  });

  it('refuses a call without a token through the body code', async () => {
    const res = await call(env.sb.url, 'GET', '/student/v1/learn/course/find', { query: { class_id: CLASS } });
    // Only the code in the body is checked here, since that is where the client reads that its
    // token is missing.
    expect(res.body.code).toBe(24);
  });
});

describe('details resume from the reported place', () => {
  it('answers the fields the resource screen reads, last_position 0 at first', async () => {
    const res = await get('/v1/learn/module/resources/details', { resources_id: LEARN_IDS.document });
    expect(res.body).toMatchObject({
      code: 0,
      resources_type: 'resources_offcie',
      title: expect.any(String),
      last_position: 0,
      total_duration: 3,
      progress_rate: 0,
      resources_schedule_id: `${USER}-${LEARN_IDS.document}`,
      original_id: `orig-${LEARN_IDS.document}`,
      is_favorite: 0,
      discuss_number: 0,
      introduction: expect.stringContaining('<p>'),
    });
    // A document's length is counted in pages: three converted images go with the total_duration
    // of 3 above.
    expect(res.body.convert_file).toHaveLength(3);
    expect(res.body.convert_file[2].file_url).toMatch(/study-doc-3\.jpg$/);
  });

  it('a progress frame moves last_position, for the reporting learner only', async () => {
    await report(LEARN_IDS.video, 12, 5);
    const mine = await get('/v1/learn/module/resources/details', { resources_id: LEARN_IDS.video });
    // The two numbers come from different parts of the frame: last_position is the reported 12,
    // while the rate is the 5 seconds played out of 20, so 0.25. Jumping ahead in a video moves
    // the resume point without raising the progress.
    expect(mine.body).toMatchObject({ last_position: 12, progress_rate: 0.25 });
    const other = await signIn(env.sb.url, CLASSMATE_PHONE);
    const theirs = await call(env.sb.url, 'GET', '/student/v1/learn/module/resources/details', {
      token: other.token,
      query: { resources_id: LEARN_IDS.video },
    });
    expect(theirs.body.last_position).toBe(0);
  });
});

describe('media files', () => {
  it.each([
    ['study-video.mp4', 'video/mp4'],
    ['study-audio.mp3', 'audio/mpeg'],
    ['study-doc-1.jpg', 'image/jpeg'],
    ['study-stream-0.ts', 'video/mp2t'],
  ])('serves %s without a token', async (name, type) => {
    const res = await fetch(`${env.sb.url}/student/learn/media/${name}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  });

  // The first name decodes to ../seed.ts, with its slash encoded so that fetch sends it as one
  // path segment.
  it.each(['..%2Fseed.ts', 'trial-lesson.mp4', 'nothing.jpg'])('answers 404 for %s', async (name) => {
    const res = await fetch(`${env.sb.url}/student/learn/media/${name}`);
    expect(res.status).toBe(404);
  });
});

describe('favourites', () => {
  it('toggles and lists the marked resources of the class', async () => {
    // The same request marks and unmarks, so it must not be repeated blindly: the first call
    // answers 1, the second 0. The list in between shows a resource that was marked without being
    // studied, hence its progress_rate of 0.
    const toggle = () => post('/v1/learn/module/resources/collect', { resources_id: LEARN_IDS.video, original_id: `orig-${LEARN_IDS.video}` });
    expect((await toggle()).body).toEqual({ code: 0, is_favorite: 1 });
    const list = await get('/v1/learn/module/resources/collect/find/list', { page_index: 1, page_size: 10 });
    expect(list.body.data_list).toEqual([
      expect.objectContaining({ id: LEARN_IDS.video, course_id: LEARN_IDS.firstCourse, progress_rate: 0, create_time: expect.any(String) }),
    ]);
    expect((await get('/v1/learn/module/resources/details', { resources_id: LEARN_IDS.video })).body.is_favorite).toBe(1);
    expect((await toggle()).body).toEqual({ code: 0, is_favorite: 0 });
  });

  it('refuses an original_id of another resource', async () => {
    // An original_id is orig- followed by the resource's id, so the video's own is orig-7001, as
    // the ratings tests send it. One that belongs to another resource is refused, not ignored.
    const res = await post('/v1/learn/module/resources/collect', { resources_id: LEARN_IDS.video, original_id: 'orig-7003' });
    expect(res.status).toBe(400);
  });
});

describe('ratings', () => {
  it('saves one score per learner and folds it into the totals', async () => {
    const before = await get('/v1/learn/module/resources/score/find', { resources_id: LEARN_IDS.video });
    expect(before.body).toMatchObject({ user_score: 0, total_score: 4 });
    const save = (score: unknown) => post('/v1/learn/module/resources/score', { resources_id: LEARN_IDS.video, original_id: 'orig-7001', score });
    expect((await save(5)).body.code).toBe(0);
    const after = await get('/v1/learn/module/resources/score/find', { resources_id: LEARN_IDS.video });
    expect(after.body.user_score).toBe(5);
    // The totals fit four earlier scores with a mean of 4: 16 + 5 = 21, and 21 / 5 = 4.2. The
    // share of 0.4 is then two fives out of five scores, one seeded and one just saved.
    expect(after.body.total_score).toBe(4.2);
    expect(after.body.all_score.find((s: any) => s.stars === 5).proportion).toBe(0.4);
    // 3 is a valid score; it is refused because this learner has already rated the video, so a
    // rating can't be changed by sending another.
    expect((await save(3)).status).toBe(400);
  });

  // Below the range, above it, not whole, and not a number. The audio has no score from this
  // learner yet, so the 400 can't come from the rule of one score each.
  it.each([0, 6, 2.5, 'x'])('refuses the score %p', async (score) => {
    const res = await post('/v1/learn/module/resources/score', { resources_id: LEARN_IDS.audio, score });
    expect(res.status).toBe(400);
  });
});

describe('comments', () => {
  it('a sent comment is listed first with the learner name and raises discuss_number', async () => {
    // The spaces around the text are there to be trimmed: the list below answers it without them.
    // One seeded comment and this one make the two that the list and discuss_number show.
    const sent = await post('/v1/learn/module/resources/discuss', { resources_id: LEARN_IDS.video, original_id: 'orig-7001', content: '  学会了  ' });
    expect(sent.body.code).toBe(0);
    const list = await get('/v1/learn/module/resources/discuss/find/list', { resources_id: LEARN_IDS.video, page_index: 1, page_size: 10 });
    expect(list.body.data_list[0]).toMatchObject({ content: '学会了', nick_name: '演示学员', create_time: expect.any(String), head: '' });
    expect(list.body.data_list).toHaveLength(2);
    expect((await get('/v1/learn/module/resources/details', { resources_id: LEARN_IDS.video })).body.discuss_number).toBe(2);
  });

  it('pages the comments newest first, a tie in time by the later stored first, with the whole count', async () => {
    const t = env.sb.ctx.store.of(learnTables);
    const seeded = (await get('/v1/learn/module/resources/discuss/find/list', { resources_id: LEARN_IDS.video, page_size: 100 })).body.data_list;
    for (const [content, at] of [['一', 1000], ['二', 3000], ['三', 2000], ['四', 3000], ['五', 500]] as const) {
      // Written straight into the tables so that the test can choose each time. All five lie ahead
      // of the present, which places them before the seeded comments.
      t.addComment({ resources_id: LEARN_IDS.video, user_id: String(USER), nick_name: '演示学员', head: '', content, at: Date.now() + at });
    }
    const total = 5 + seeded.length;
    const pages = [];
    // Every page, and one past the end.
    for (let page_index = 1; page_index <= Math.ceil(total / 2) + 1; page_index++) {
      pages.push((await get('/v1/learn/module/resources/discuss/find/list', { resources_id: LEARN_IDS.video, page_index, page_size: 2 })).body);
    }
    expect(new Set(pages.map((p) => p.total_rows))).toEqual(new Set([total]));
    expect(pages[pages.length - 1].data_list).toEqual([]);
    // By offset the order is 3000, 3000, 2000, 1000, 500. 四 and 二 share 3000, and 四 was stored
    // later, so it comes first. Joining the pages also shows that no comment is repeated or lost
    // where one page ends and the next begins.
    expect(pages.flatMap((p) => p.data_list.map((c: { content: string }) => c.content))).toEqual(['四', '二', '三', '一', '五', ...seeded.map((c: { content: string }) => c.content)]);
  });

  // Content made of spaces, a line break or a tab counts as empty, since the text is trimmed
  // before it is checked.
  it.each(['', '   ', '\n\t'])('refuses the empty content %p with 400 code 20', async (content) => {
    const res = await post('/v1/learn/module/resources/discuss', { resources_id: LEARN_IDS.video, content });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ code: 20, msg: '评论内容不能为空' });
  });
});

describe('directory and study records', () => {
  it('the directory of a module carries its name, introduction and progress rows', async () => {
    // Ten of the audio's 20 seconds give the 0.5 expected below; the video was not touched and
    // stays at 0. Neither is finished, and is_not_learned is 'false' in any case, so both rows are
    // listed.
    await report(LEARN_IDS.audio, 10, 10);
    const res = await get('/v1/learn/module/resources/find/list', { course_id: LEARN_IDS.firstCourse, module_id: 601, is_not_learned: 'false' });
    expect(res.body.module_name).toBe('电工基础');
    expect(res.body.module_introduction).toContain('<p>');
    expect(res.body.resources).toEqual([
      expect.objectContaining({ id: LEARN_IDS.video, progress_rate: 0, is_must_learn: 1, resources_type: 'resources_video', number_completions: 1200 }),
      expect.objectContaining({ id: LEARN_IDS.audio, progress_rate: 0.5 }),
    ]);
  });

  it('the directory\'s not-learned filter leaves out a resource learned to its end and keeps one partly learned', async () => {
    // The length is read from the server, so the report reaches the end of the audio whatever its
    // seeded duration is.
    const { total_duration: length } = (await get('/v1/learn/module/resources/details', { resources_id: LEARN_IDS.audio })).body;
    await report(LEARN_IDS.audio, length, length);
    await report(LEARN_IDS.video, 10, 10);
    const listed = async (notLearned: string) =>
      (await get('/v1/learn/module/resources/find/list', { course_id: LEARN_IDS.firstCourse, module_id: 601, is_not_learned: notLearned })).body.resources.map(
        (r: { id: number; progress_rate: number }) => [r.id, r.progress_rate],
      );
    // Rounded to a thousandth, as the server answers rates: 10 of 20 seconds give 500 / 1000 =
    // 0.5. Without the rounding, a length such as 30 would give 0.3333… here against 0.333 in the
    // answer.
    const videoRate = Math.round((10 / (await get('/v1/learn/module/resources/details', { resources_id: LEARN_IDS.video })).body.total_duration) * 1000) / 1000;
    expect(await listed('false')).toEqual([[LEARN_IDS.video, videoRate], [LEARN_IDS.audio, 1]]);
    expect(await listed('true')).toEqual([[LEARN_IDS.video, videoRate]]);
  });

  it('records list what was studied; clearing hides them until the next report', async () => {
    const records = async () => (await get('/v1/learn/module/resources/record/find/list', { page_index: 1, page_size: 10 })).body.data_list;
    expect(await records()).toEqual([]);
    await report(LEARN_IDS.document, 2, 1);
    expect(await records()).toEqual([
      expect.objectContaining({ id: LEARN_IDS.document, last_position: 2, total_duration: 3, last_update: expect.any(String) }),
    ]);
    const cleared = await call(env.sb.url, 'DELETE', '/student/v1/learn/module/resources/record', { token: env.token, query: { user_id: USER, class_id: CLASS } });
    expect(cleared.body.code).toBe(0);
    expect(await records()).toEqual([]);
    // The progress itself stays: the resource still resumes.
    expect((await get('/v1/learn/module/resources/details', { resources_id: LEARN_IDS.document })).body.last_position).toBe(2);
    // Puts a few milliseconds of real time between clearing the records and the next report, so
    // that the report counts as later than the clearing.
    await pauseTick();
    await report(LEARN_IDS.document, 3, 1);
    expect((await records()).map((r: any) => r.id)).toEqual([LEARN_IDS.document]);
  });
});

describe('test control for long lists', () => {
  it.each([0, -1, 'x'])('refuses count %p', async (count) => {
    const res = await call(env.sb.url, 'POST', '/__test/seed/resources', { body: { count } });
    expect(res.status).toBe(400);
  });

  it('adds resources to the first course and answers its total', async () => {
    const res = await call(env.sb.url, 'POST', '/__test/seed/resources', { body: { count: 1000 } });
    // 1000 added to five gives 1005, so the 20 resources added by the paging test above must be
    // gone by now. Page 101 then holds rows 1001 to 1005 and page 102 is empty.
    expect(res.body).toEqual({ code: 0, total: 1005 });
    expect((await page({ page_index: 101 })).body.data_list).toHaveLength(5);
    expect((await page({ page_index: 102 })).body.data_list).toHaveLength(0);
  });
});

/**
 * Waits on the real timer; advanceClock moves only the sandbox's clock. As a function declaration
 * it can be used by the tests above it.
 */
function pauseTick(): Promise<void> {
  return new Promise((r) => setTimeout(r, 5));
}

describe('completion', () => {
  // Gives the whole details body and not just the rate, so a test can match total_duration and
  // last_position beside it.
  const rate = async (resourcesId: number) =>
    (await get('/v1/learn/module/resources/details', { resources_id: resourcesId })).body;

  // The players count whole seconds: a 20 s file played to its end may be counted 19 s.
  it.each([
    ['played to its end, counted a second short', 7005, [10, 9], 1],
    ['stopped two seconds before its end', 7012, [10, 8], 0.9],
  ])('a 20 s video %s (resource %p): progress %p', async (_n, id, seconds, expected) => {
    // Each report sends the place reached so far and the seconds of that stretch alone. [10, 9]
    // reports positions 10 and 19, and 19 counted seconds of 20 already answer 1. [10, 8] ends at
    // 18, and 18 / 20 stays 0.9. So one missing second is forgiven and two are not.
    let at = 0;
    for (const s of seconds) await report(id, (at += s), s);
    expect(await rate(id)).toMatchObject({ total_duration: 20, progress_rate: expected });
  });

  it('a document read to its last page stays read when the learner pages back, and resumes on the page shown', async () => {
    // The last report goes back to page 1. last_position follows it, while the progress keeps the
    // 3 of 3 pages reached before. If the rate were worked out from the last position, it would
    // fall to a third here.
    for (const page of [1, 2, 3, 1]) await report(7011, page, 1);
    expect(await rate(7011)).toMatchObject({ total_duration: 3, last_position: 1, progress_rate: 1 });
  });
});
