/*
 * Tests the message groups, paging, marking as read and the picture route over HTTP, with one
 * sandbox environment for the file. The expected numbers are those of the seeded messages: two
 * unread for the demo learner and one for the classmate. The marking test lowers the first to one,
 * yet later cases expect two again, so they depend on the data being restored between tests.
 */
import { describe, expect, it } from '@jest/globals';
import { CLASSMATE_PHONE, SEED_IDS } from './seed';
import { MESSAGE_IDS, NEWS_GROUP_IDS } from './news';
import { call, sandboxPerFile, signIn } from './testSupport';

const env = sandboxPerFile();

/**
 * The default token is evaluated at each call, not when the file loads, so it is read from `env`
 * once a test is running.
 */
const groups = (token = env.token) => call(env.sb.url, 'GET', '/student/v1/news/group/find/list', { token });
/**
 * `query` is spread last, so { page_index: 2 } replaces the default page 1 while the size stays
 * 10.
 */
const messages = (new_group_id: number, query: Record<string, number> = {}, token = env.token) =>
  call(env.sb.url, 'GET', '/student/v1/news/find/list', { token, query: { new_group_id, page_index: 1, page_size: 10, ...query } });
/**
 * The id is `unknown` so that tests can also send text, nothing useful or an object.
 */
const mark = (new_id: unknown, token = env.token) => call(env.sb.url, 'PUT', '/student/v1/news/update/status', { token, body: { new_id } });
const unread = async (token = env.token) => (await call(env.sb.url, 'GET', '/student/v1/news/find/unread/number', { token })).body.number;
const groupOf = async (id: number, token = env.token) => (await groups(token)).body.data.find((g: any) => g.id === id);

describe('message groups', () => {
  it('answers every group with the learner\'s own unread count and latest message', async () => {
    const res = await groups();
    expect(res.body.code).toBe(0);
    const lesson = res.body.data.find((g: any) => g.id === NEWS_GROUP_IDS.lesson);
    // The group has three seeded messages for this learner, of which one is already read, hence 2.
    expect(lesson).toEqual({
      id: NEWS_GROUP_IDS.lesson,
      title: expect.any(String),
      icon_url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/student\/news\/pictures\/.+\.png$/),
      last_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      last_content: expect.any(String),
      number: 2,
    });
    // The group counts and the total come from two separate queries; this ties them together.
    expect(res.body.data.reduce((n: number, g: any) => n + g.number, 0)).toBe(await unread());
    // Fetched without a token on purpose, as an image tag would do it.
    const icon = await fetch(lesson.icon_url);
    expect(icon.status).toBe(200);
    expect(icon.headers.get('content-type')).toContain('image/png');
    // A group without messages for the learner is listed empty.
    expect(res.body.data.find((g: any) => g.id === NEWS_GROUP_IDS.enrolment)).toMatchObject({ number: 0, last_content: '', last_time: '' });
  });

  it('counts the classmate\'s messages apart from the demo learner\'s', async () => {
    const { token } = await signIn(env.sb.url, CLASSMATE_PHONE);
    // The classmate has two seeded messages, one unread and one read.
    expect(await unread(token)).toBe(1);
    expect((await groupOf(NEWS_GROUP_IDS.lesson, token)).number).toBe(1);
    expect(await unread()).toBe(2);
  });
});

describe('messages of a group', () => {
  it('pages the learner\'s messages newest first with total_rows', async () => {
    const first = await messages(NEWS_GROUP_IDS.exam);
    // Twelve messages at ten a page give 10, then 2, then none, while total_rows stays 12 even
    // past the end.
    expect(first.body).toMatchObject({ code: 0, total_rows: 12 });
    expect(first.body.data_list).toHaveLength(10);
    expect(first.body.data_list[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      centent: expect.any(String),
      create_time: expect.any(String),
      status: expect.any(Number),
    });
    const times = first.body.data_list.map((m: any) => m.create_time);
    // The times are zero-padded from year to second, so sorting them as text is sorting by time.
    expect([...times].sort().reverse()).toEqual(times);
    expect((await messages(NEWS_GROUP_IDS.exam, { page_index: 2 })).body.data_list).toHaveLength(2);
    expect((await messages(NEWS_GROUP_IDS.exam, { page_index: 3 })).body).toMatchObject({ data_list: [], total_rows: 12 });
  });

  it('holds a message longer than two lines, and none of another learner\'s', async () => {
    const list = (await messages(NEWS_GROUP_IDS.lesson)).body.data_list;
    expect(list.find((m: any) => m.id === MESSAGE_IDS.longUnread).centent.length).toBeGreaterThan(80);
    expect(list.some((m: any) => m.id === MESSAGE_IDS.classmateUnread)).toBe(false);
  });

  it.each([
    ['no group', {}, 400],
    ['an unknown group', { new_group_id: 999 }, 404],
  ])('refuses %s', async (_n, query, status) => {
    // Calls the route directly because the `messages` helper always sends a group.
    const res = await call(env.sb.url, 'GET', '/student/v1/news/find/list', { token: env.token, query: { page_index: 1, page_size: 10, ...query } });
    expect(res.status).toBe(status);
  });
});

describe('marking a message read', () => {
  it('reads the learner\'s own message once: the group count and the unread number follow', async () => {
    expect((await mark(MESSAGE_IDS.longUnread)).body).toEqual({ code: 0 });
    expect((await groupOf(NEWS_GROUP_IDS.lesson)).number).toBe(1);
    expect(await unread()).toBe(1);
    const list = (await messages(NEWS_GROUP_IDS.lesson)).body.data_list;
    expect(list.find((m: any) => m.id === MESSAGE_IDS.longUnread).status).toBe(2);
    // Again: still read, nothing counted twice.
    expect((await mark(String(MESSAGE_IDS.longUnread))).body.code).toBe(0);
    expect(await unread()).toBe(1);
  });

  // A foreign message and an unknown one must give the same 404, so the answer does not reveal
  // that the first exists. After each refusal both learners' unread numbers are checked, since a
  // wrong update could touch either.
  it.each([
    ['another learner\'s message', MESSAGE_IDS.classmateUnread, 404],
    ['an unknown message', 987654, 404],
    ['no message', '', 400],
    ['a message named by an object', { id: MESSAGE_IDS.longUnread }, 400],
  ])('refuses %s and changes nothing', async (_n, id, status) => {
    expect((await mark(id)).status).toBe(status);
    const { token } = await signIn(env.sb.url, CLASSMATE_PHONE);
    expect(await unread(token)).toBe(1);
    expect(await unread()).toBe(2);
  });

  it('takes the learner from the token, not from a user_id in the body', async () => {
    const res = await call(env.sb.url, 'PUT', '/student/v1/news/update/status', { token: env.token, body: { new_id: MESSAGE_IDS.classmateUnread, user_id: SEED_IDS.classmate } });
    // The handler itself would answer 404 for a foreign message, so 403 shows that the differing
    // user_id is refused before it gets there.
    expect(res.status).toBe(403);
  });
});
