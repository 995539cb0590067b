/*
 * Drives the homework routes over HTTP against a running sandbox and checks the class list, the
 * details of one homework and the saving of an answer. Small request helpers send a valid call by
 * default, and a test overrides just the part it is about. The expectations lean on the seeded
 * homework, where each id stands for one state. Several tests submit or refuse the same homework,
 * and one moves the clock, so a later case holds only if it starts from the seeded rows and the
 * seeded time again.
 */
import { describe, expect, it } from '@jest/globals';
import { CLASSMATE_PHONE, SEED_IDS } from './seed';
import { DEADLINE_PASSED_MSG, TASK_IDS } from './task';
import { advanceClock, call, sandboxPerFile, signIn } from './testSupport';

const env = sandboxPerFile();
const USER = SEED_IDS.demoUser;

/**
 * The caller's query is spread last, so a test can replace a default such as class_id or page_size
 * without repeating the rest.
 */
const list = (query: Record<string, string | number> = {}, accessToken = env.token) =>
  call(env.sb.url, 'GET', '/student/v1/task/find/list', {
    token: accessToken,
    query: { user_id: USER, class_id: SEED_IDS.joinedClass, page_index: 1, page_size: 10, ...query },
  });
const details = (task_id: number, accessToken = env.token) =>
  call(env.sb.url, 'GET', '/student/v1/task/details', { token: accessToken, query: { task_id } });
/**
 * The defaults form an acceptable answer, so a refusal comes from the homework's state or from the
 * field a test overrides. Passing answer_content as undefined replaces the default text too, which
 * is how the missing-text case is made.
 */
const save = (body: Record<string, unknown>, accessToken = env.token) =>
  call(env.sb.url, 'POST', '/student/v1/task/save', { token: accessToken, body: { status: 2, answer_content: '答案', attachment: [], ...body } });

/**
 * Uploads a small file as the given learner and returns its id as a string, the form in which
 * attachments are sent and compared. No Content-Type header is set, because fetch has to write the
 * multipart boundary itself.
 */
async function upload(accessToken = env.token): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(Buffer.from(`photo ${Math.random()}`))], { type: 'multipart/form-data' }), 'wiring.jpg');
  const res = await fetch(`${env.sb.url}/file/file/upload`, { method: 'POST', body: form, headers: { 'Access-Token': accessToken } });
  const body = (await res.json()) as any;
  // Stops here with the server's answer, so a failed upload isn't mistaken for a refused
  // attachment later on.
  if (!body.id) throw new Error(`upload failed: ${JSON.stringify(body)}`);
  return String(body.id);
}

describe('homework list', () => {
  it('lists the class homework with a state each and total_rows', async () => {
    const res = await list();
    expect(res.body.code).toBe(0);
    // Seven tasks are seeded and one belongs to the other class, which leaves 6.
    expect(res.body.total_rows).toBe(6);
    const byId = Object.fromEntries(res.body.data_list.map((t: any) => [t.id, t]));
    // toEqual is strict about extra keys, so this also pins the list row to exactly these four
    // fields.
    expect(byId[TASK_IDS.open]).toEqual({ id: TASK_IDS.open, title: expect.any(String), status: 1, submit_time: '' });
    expect(byId[TASK_IDS.sentBack]).toMatchObject({ status: 3, submit_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    expect(byId[TASK_IDS.passed].status).toBe(4);
    expect(byId[TASK_IDS.noDeadline].status).toBe(1);
    expect(byId[TASK_IDS.notStarted]).toMatchObject({ status: 0, submit_time: '' });
    expect(byId[TASK_IDS.otherClass]).toBeUndefined();
  });

  // With 6 rows, page 2 of size 4 holds the remaining 2. Page 4 of size 2 would start after row 6,
  // so it is empty while the total stays 6.
  it('pages by page_size and keeps total_rows past the end', async () => {
    expect((await list({ page_size: 4, page_index: 2 })).body.data_list).toHaveLength(2);
    expect((await list({ page_size: 2, page_index: 4 })).body).toMatchObject({ data_list: [], total_rows: 6 });
  });

  // A missing class id is refused with 400 before membership is looked up; a class the learner
  // hasn't joined gives 403.
  it.each([
    ['another class', { class_id: SEED_IDS.otherClass }, 403],
    ['no class', { class_id: '' }, 400],
  ])('refuses the list of %s', async (_label, query, status) => {
    expect((await list(query)).status).toBe(status);
  });
});

describe('homework details', () => {
  it('a homework never answered has no answer_attachment list at all', async () => {
    const res = await details(TASK_IDS.open);
    expect(res.body).toMatchObject({
      code: 0,
      status: 1,
      mandate: expect.stringContaining('<p>'),
      end_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      review_content: '',
      answer_content: '',
    });
    expect(res.body.mandate_attachment).toHaveLength(2);
    expect(res.body.mandate_attachment[0].preview_url).toMatch(/^http:.*study-doc-1\.jpg$/);
    expect(res.body).not.toHaveProperty('answer_attachment');
  });

  it('a sent-back homework carries the review and the earlier answer', async () => {
    const res = await details(TASK_IDS.sentBack);
    // The sent-back homework has a stored record without files, so the list is present and empty,
    // unlike a homework with no record.
    expect(res.body).toMatchObject({ status: 3, review_content: expect.stringContaining('第三次'), answer_attachment: [] });
  });

  it('a homework without a deadline answers end_time null', async () => {
    expect((await details(TASK_IDS.noDeadline)).body.end_time).toBeNull();
  });

  it('a homework not started has its deadline ahead', async () => {
    const res = await details(TASK_IDS.notStarted);
    expect(res.body).toMatchObject({ status: 0, answer_content: '', answer_attachment: [] });
    // The dashes become slashes so that Date reads the text as local time. The seeded deadline is
    // 14 days ahead, so a time zone difference can't change the result.
    expect(new Date(res.body.end_time.replace(/-/g, '/')).getTime()).toBeGreaterThan(Date.now());
  });

  // This task exists in the store, so the answer is 403 for membership and not 404.
  it('refuses a homework of a class not joined', async () => {
    expect((await details(TASK_IDS.otherClass)).status).toBe(403);
  });
});

describe('saving an answer', () => {
  it('saves text and uploaded photos before the deadline; details then show them', async () => {
    const a = await upload();
    const b = await upload();
    // The ids go in reverse order of upload, so the check below fails if the server sorts them
    // instead of keeping the learner's order.
    const res = await save({ user_id: USER, task_id: TASK_IDS.open, answer_content: '已完成接线', attachment: [b, a] });
    expect(res.body).toEqual({ code: 0 });
    const after = await details(TASK_IDS.open);
    expect(after.body).toMatchObject({ status: 2, answer_content: '已完成接线' });
    expect(after.body.answer_attachment.map((x: any) => x.id)).toEqual([b, a]);
    expect(after.body.answer_attachment[0].preview_url).toMatch(new RegExp(`/file/files/${b}$`));
    const row = (await list()).body.data_list.find((t: any) => t.id === TASK_IDS.open);
    expect(row.submit_time).not.toBe('');
  });

  it('a homework not started can be answered, and is then submitted', async () => {
    expect((await save({ task_id: TASK_IDS.notStarted, answer_content: '三个问题' })).body).toEqual({ code: 0 });
    expect((await details(TASK_IDS.notStarted)).body).toMatchObject({ status: 2, answer_content: '三个问题' });
  });

  it('a sent-back homework can be corrected and the review stays', async () => {
    expect((await save({ task_id: TASK_IDS.sentBack, answer_content: '补充第三次 221V' })).body.code).toBe(0);
    // The new answer moves the status from 3 to 2, but the teacher's earlier review has to survive
    // the overwritten record.
    expect((await details(TASK_IDS.sentBack)).body).toMatchObject({ status: 2, review_content: expect.stringContaining('第三次') });
  });

  it('reads the sandbox clock for the deadline', async () => {
    // The open homework is due 7 days after seeding, so moving the sandbox clock 8 days puts it a
    // day late without any real waiting.
    await advanceClock(env.sb.url, 8 * 24 * 3600 * 1000);
    const res = await save({ task_id: TASK_IDS.open });
    expect(res.body).toEqual({ code: 20, msg: DEADLINE_PASSED_MSG });
  });

  it.each([
    ['after the deadline', TASK_IDS.expired],
    ['without a deadline', TASK_IDS.noDeadline],
  ])('refuses a save %s with 400 code 20 and the deadline message', async (_label, task_id) => {
    const res = await save({ task_id });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ code: 20, msg: DEADLINE_PASSED_MSG });
    // Neither homework is seeded with a record for this learner, so the absent list proves that
    // the refused save wrote nothing.
    expect((await details(task_id)).body).not.toHaveProperty('answer_attachment');
  });

  // The rows for the open homework pass the deadline and state checks, so the one bad field causes
  // the refusal. The first row sends a valid body and fails only because the same homework was
  // submitted just before.
  it.each([
    ['a homework already submitted', { task_id: TASK_IDS.sentBack }, true, 400],
    ['status other than 2', { task_id: TASK_IDS.open, status: 4 }, false, 400],
    ['a missing answer text', { task_id: TASK_IDS.open, answer_content: undefined }, false, 400],
    ['attachment that is not a list', { task_id: TASK_IDS.open, attachment: 'abc' }, false, 400],
    ['an unknown file id', { task_id: TASK_IDS.open, attachment: ['nope'] }, false, 400],
  ])('refuses %s', async (_label, body, submitFirst, status) => {
    // A submitted homework waits for its review.
    if (submitFirst) await save({ task_id: TASK_IDS.sentBack });
    const res = await save(body);
    expect(res.status).toBe(status);
    expect(res.body.code).toBe(20);
  });

  it('refuses a passed homework', async () => {
    expect((await save({ task_id: TASK_IDS.passed })).status).toBe(400);
  });

  it("refuses another learner's upload as an attachment", async () => {
    const other = await signIn(env.sb.url, CLASSMATE_PHONE);
    const theirs = await upload(other.token);
    const res = await save({ task_id: TASK_IDS.open, attachment: [theirs] });
    expect(res.status).toBe(400);
    // The message matters here: a late or already submitted homework would also give 400, but with
    // another text.
    expect(res.body.msg).toBe('附件不存在');
  });

  it('refuses a user_id that is not the token learner', async () => {
    // The save handler never compares user_id itself, so this covers the check made in the shared
    // code it relies on.
    const res = await save({ task_id: TASK_IDS.open, user_id: SEED_IDS.classmate });
    expect(res.status).toBe(403);
  });
});
