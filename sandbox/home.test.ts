/*
 * Calls the home tab's routes over HTTP against a running sandbox and compares the answers with
 * the demo seed. The first group reads the class the learner has joined; the second asks for what
 * the learner may not see, or may see only in part. Before each test a membership in a second
 * class is written straight into the core tables, so that pending has a class under review to
 * name. Requests go through get, which adds the /student prefix and the learner's token.
 */
import { beforeEach, describe, expect, it } from '@jest/globals';
import { SEED_IDS } from './seed';
import { call, sandboxPerFile, signIn } from './testSupport';
import { coreTables } from './core';

const env = sandboxPerFile();

beforeEach(() => {
  // An application under review beside the joined class.
  env.sb.ctx.store.of(coreTables).join(String(SEED_IDS.demoUser), SEED_IDS.otherClass, 1, Date.now() - 40 * 24 * 3600 * 1000);
});

const me = SEED_IDS.demoUser;
const joined = { user_id: me, class_id: SEED_IDS.joinedClass };
const pending = { user_id: me, class_id: SEED_IDS.otherClass };

/**
 * The default token is read from env at each call, so a test can pass another learner's token
 * without touching env.
 */
const get = (route: string, query: Record<string, string | number>, t: string = env.token) =>
  call(env.sb.url, 'GET', `/student/${route}`, { token: t, query });

describe('home answers for the joined class', () => {
  it('answers the class information with the certificate statuses', async () => {
    const res = await get('v1/home/class/info', joined);
    expect(res.body).toEqual({
      code: 0,
      full_name: '电工（初级）春季班',
      introduction: expect.stringContaining('<p>'),
      cover_url: `${env.sb.url}/student/home/pictures/cover.png`,
      assessment_status: 2,
      certification_status: 1,
      is_complete: false,
    });
  });

  it('answers the institution record with absolute picture addresses, web-page banner links and encoded teacher names', async () => {
    const { body } = await get('v1/home/mechanism/info', joined);
    expect(body.code).toBe(0);
    // Sorted keys pin the exact set of fields without fixing their order, so a field added to the
    // answer has to be added here too.
    expect(Object.keys(body).sort()).toEqual(['banner', 'code', 'full_name', 'introduction', 'logo_url', 'photo', 'short_name', 'teacher']);
    expect(body.banner.length).toBeGreaterThan(1);
    for (const b of body.banner) {
      expect(b.img_url).toMatch(new RegExp(`^${env.sb.url}/`));
      // One seeded slide has no link; it must stay empty rather than turn into the bare origin.
      expect(b.link === '' || /^http:\/\//.test(b.link)).toBe(true);
    }
    // The space in this name matters: encodeURIComponent writes it as %20, where form encoding
    // would write a plus sign.
    expect(body.teacher[1].name).toBe(encodeURIComponent('李 老师'));
    expect(decodeURIComponent(body.teacher[0].name)).toBe('王老师');
  });

  it('serves the banner pictures and pages without a token, and nothing outside its own list', async () => {
    const { body } = await get('v1/home/mechanism/info', joined);
    const picture = await fetch(body.banner[0].img_url);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toMatch(/^image\//);
    const page = await fetch(body.banner[0].link);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<h1>');
    // The encoded slash keeps fetch from resolving the dots before it sends, so the server itself
    // receives a name that points out of the picture folder.
    for (const bad of ['/student/home/pictures/..%2Fseed.ts', '/student/home/pictures/nothing.png', '/student/home/pages/none']) {
      expect((await fetch(env.sb.url + bad)).status).toBe(404);
    }
  });

  it('answers the live summary of the lesson running now, and the video lesson', async () => {
    const live = await get('v1/home/live', joined);
    expect(live.body).toEqual({ code: 0, id: SEED_IDS.live, title: expect.any(String), status: 2, start_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) });
    const video = await get('v1/home/online/course', { class_id: SEED_IDS.joinedClass });
    expect(video.body).toMatchObject({ code: 0, id: 4003, status: 2 });
  });

  it('answers the notices, the unread count and the learning situation rows', async () => {
    const notices = await get('v1/home/lastest/news', { user_id: me });
    expect(notices.body.data.length).toBeGreaterThan(0);
    expect(Object.keys(notices.body.data[0]).sort()).toEqual(['centent', 'title']);
    expect((await get('v1/news/find/unread/number', { user_id: me })).body).toEqual({ code: 0, number: 2 });
    const rows = (await get('v1/mine/class/learn/situation', joined)).body.data;
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      expect(Object.keys(row).sort()).toEqual(['id', 'module_name', 'progress_rate', 'type']);
      // learnSituation divides thousandths by 1000, so a rate is a fraction, with 1 for a finished
      // course, and not a percentage.
      expect(row.progress_rate).toBeGreaterThanOrEqual(0);
      expect(row.progress_rate).toBeLessThanOrEqual(1);
    }
  });
});

describe('ownership', () => {
  it.each([
    ['v1/home/class/info'],
    ['v1/home/mechanism/info'],
    ['v1/home/live'],
    ['v1/home/online/course'],
    ['v1/mine/class/learn/situation'],
    ['v1/home/job/info'],
  ])('%s refuses a class the learner has no place in', async (route) => {
    const { token: other } = await signIn(env.sb.url, '13800000001');
    // The user_id has to be this learner's own. With a foreign one the 403 would come from the
    // user_id check, and the class check would go untested.
    const res = await get(route, { user_id: SEED_IDS.classmate, class_id: SEED_IDS.otherClass }, other);
    expect(res.status).toBe(403);
    expect(res.body.code).toBe(20);
  });

  it('refuses another learner\'s user_id', async () => {
    const res = await get('v1/news/find/unread/number', { user_id: SEED_IDS.classmate });
    expect(res.status).toBe(403);
  });

  it('asks for a class id', async () => {
    const res = await get('v1/home/class/info', { user_id: me });
    expect(res.status).toBe(400);
  });

  // The membership check lets an application through, so the class information is answered. The
  // lesson and progress routes then ask isJoined and answer empty with code 0, not with an error.
  it('shows a class under review its introduction but no lessons and no progress', async () => {
    expect((await get('v1/home/class/info', pending)).body).toMatchObject({ code: 0, full_name: '育婴员春季班' });
    expect((await get('v1/home/live', pending)).body).toEqual({ code: 0 });
    expect((await get('v1/mine/class/learn/situation', pending)).body).toEqual({ code: 0, data: [] });
  });
});
