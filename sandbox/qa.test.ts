/*
 * Drives the Q&A routes over HTTP and checks both the replies and who may see which post. The
 * helpers near the top build one request each and default to the demo learner's token; passing the
 * token from classmate() repeats the call as a second learner, which the visibility and like cases
 * rely on. Where a case needs a membership in a certain state, it writes it straight into the
 * store through env.sb.ctx. Many expected counts come from an earlier reply, so they hold whatever
 * number the case started from.
 */
import { describe, expect, it } from '@jest/globals';
import { CLASSMATE_PHONE, SEED_IDS } from './seed';
import { LECTURER_IDS, QA_SEED_IDS } from './qa';
import { call, sandboxPerFile, signIn } from './testSupport';
import { coreTables } from './core';

const env = sandboxPerFile();

/**
 * A default parameter is evaluated at each call, so env.token is read when a case runs and not
 * when this module loads.
 */
const get = (route: string, query: Record<string, string | number> = {}, token = env.token) =>
  call(env.sb.url, 'GET', `/student/v1/qa/${route}`, { token, query });
/**
 * A page size of 100 is meant to fit the whole feed on one page, which lets cases search it for an
 * id. The spread comes last, so a paging case can override either number.
 */
const feed = (query: Record<string, number> = {}, token = env.token) => get('find/list', { page_index: 1, page_size: 100, ...query }, token);
const detail = (q_id: unknown, token = env.token) => get('question/details', { q_id: String(q_id) }, token);
const answers = (q_id: unknown, token = env.token) => get('question/answer/find/list', { q_id: String(q_id) }, token);
/**
 * The defaults form a question that is accepted; body is spread last, so a refusal case changes
 * one field and leaves the rest valid.
 */
const ask = (body: Record<string, unknown>, token = env.token) =>
  call(env.sb.url, 'POST', '/student/v1/qa/question', { token, body: { class_id: SEED_IDS.joinedClass, attachment: [], lecturer_id: '', content: '问题', ...body } });
const answer = (body: Record<string, unknown>, token = env.token) => call(env.sb.url, 'POST', '/student/v1/qa/answer/question', { token, body });
const like = (use_id: unknown, token = env.token) => call(env.sb.url, 'PUT', '/student/v1/qa/like', { token, body: { use_id } });
const classmate = () => signIn(env.sb.url, CLASSMATE_PHONE).then((s) => s.token);

/**
 * Goes through fetch with a FormData body. No Content-Type is set by hand, because fetch adds it
 * together with the multipart boundary the server needs for parsing.
 */
async function upload(token = env.token): Promise<string> {
  const form = new FormData();
  // The random text gives each upload its own bytes.
  form.append('file', new Blob([new Uint8Array(Buffer.from(`photo ${Math.random()}`))], { type: 'image/png' }), 'q.png');
  const res = await fetch(`${env.sb.url}/file/file/upload`, { method: 'POST', body: form, headers: { 'Access-Token': token } });
  return String(((await res.json()) as any).id);
}

describe('lecturers', () => {
  it('lists the lecturers with their introductions as HTML and absolute pictures', async () => {
    const res = await call(env.sb.url, 'GET', '/student/v1/qa/find/lecturer', { token: env.token });
    // Keyed by id, so the checks below do not depend on the order of the list.
    const byId = Object.fromEntries(res.body.data.map((l: any) => [l.id, l]));
    // toEqual also fails on an added field, so this pins the exact shape of a lecturer in the
    // reply.
    expect(byId[LECTURER_IDS.wang]).toEqual({
      id: LECTURER_IDS.wang,
      name: expect.any(String),
      lecturer_title: expect.any(String),
      head_url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\//),
      introducer: expect.stringContaining('<p>'),
    });
    // This lecturer is seeded without a picture. The reply has to keep the empty string, since an
    // origin put in front of nothing would look like a picture address.
    expect(byId[LECTURER_IDS.zhao]).toMatchObject({ head_url: '', introducer: '' });
    // The picture is fetched without a token, so it has to be readable without signing in.
    expect((await fetch(byId[LECTURER_IDS.wang].head_url)).status).toBe(200);
  });
});

describe('the question feed', () => {
  it('lists the class\'s questions newest first, pages them, and counts answers and likes from the records', async () => {
    const all = (await feed()).body;
    expect(all.total_rows).toBe(all.data_list.length);
    expect(all.total_rows).toBeGreaterThan(20);
    const times = all.data_list.map((q: any) => q.create_time);
    // Sorting a copy and reversing it works because the time texts sort as strings in time order.
    // Questions with equal times do not upset the check, as only the times are compared.
    expect([...times].sort().reverse()).toEqual(times);
    const q = all.data_list.find((x: any) => x.id === QA_SEED_IDS.classmateQuestion);
    // The answer count is compared with the length of the thread itself; the seed gives this
    // question two answers, one from a lecturer and one from the demo learner.
    expect(q).toEqual({
      id: QA_SEED_IDS.classmateQuestion,
      head: expect.any(String),
      nick_name: '同学乙',
      create_time: expect.any(String),
      title: expect.any(String),
      answer_number: (await answers(q.id)).body.data.length,
      like_number: expect.any(Number),
    });
    // Page 3 of 10 skips 20 rows, so the 23 seeded questions leave 3. The sum holds only while the
    // total is between 21 and 30.
    expect((await feed({ page_size: 10, page_index: 3 })).body.data_list).toHaveLength(all.total_rows - 20);
    // A page past the end is an empty list and not an error.
    expect((await feed({ page_size: 10, page_index: 9 })).body.data_list).toEqual([]);
  });

  it('keeps a question of a class the learner is not in out of the feed and its details', async () => {
    const mate = await classmate();
    await call(env.sb.url, 'POST', '/student/v1/singup/join/class', { token: mate, body: { class_id: SEED_IDS.otherClass } });
    // The outcome does not depend on whether the join call made the classmate a full member: a
    // question from a mere applicant is stored without a class and is hidden from the demo learner
    // as well.
    const posted = await ask({ class_id: SEED_IDS.otherClass, content: '育婴班的问题' }, mate);
    expect(posted.body.code).toBe(0);
    const mine = (await get('my/question/find/list', { page_index: 1, page_size: 10 }, mate)).body.data_list;
    const id = mine.find((q: any) => q.title === '育婴班的问题').id;
    expect((await feed()).body.data_list.some((q: any) => q.id === id)).toBe(false);
    // Reading, liking and answering give the same 404 as an id that does not exist, so the reply
    // does not tell that the question is there.
    expect((await detail(id)).status).toBe(404);
    expect((await like(id)).status).toBe(404);
    expect((await answer({ q_id: id, content: '看不到' })).status).toBe(404);
  });
});

describe('asking', () => {
  it('posts a question with the learner\'s own photos; it leads the feed and "my questions"', async () => {
    const file = await upload();
    const res = await ask({ content: '零线能不能接开关？', attachment: [{ id: file }], lecturer_id: LECTURER_IDS.li });
    expect(res.body).toEqual({ code: 0 });
    // A new question is stamped with the current time, while the latest seeded one is dated 22
    // hours before the seeding time, so the new one comes first.
    const top = (await feed({ page_size: 10 })).body.data_list[0];
    expect(top).toMatchObject({ title: '零线能不能接开关？', nick_name: '演示学员', answer_number: 0, like_number: 0 });
    const mine = (await get('my/question/find/list', { page_index: 1, page_size: 10 })).body;
    expect(mine.data_list[0].id).toBe(top.id);
    const d = (await detail(top.id)).body;
    expect(d).toMatchObject({ user_id: SEED_IDS.demoUser, is_liked: false, attachment: [{ url: expect.stringContaining(`/file/files/${file}`) }] });
  });

  it("an applicant's question stays their own: the class's learners do not see it", async () => {
    const core = env.sb.ctx.store.of(coreTables);
    // Status 1 is an application still under review, and status 2 is a joined member, the only
    // status the feed's query accepts.
    core.join(String(SEED_IDS.demoUser), SEED_IDS.otherClass, 1);
    // The classmate has to be a full member here. Otherwise the question would be hidden for lack
    // of a membership and the case would prove nothing about applicants.
    core.join(String(SEED_IDS.classmate), SEED_IDS.otherClass, 2);
    expect((await ask({ class_id: SEED_IDS.otherClass, content: '还在审核中的提问' })).body.code).toBe(0);
    const id = (await get('my/question/find/list', { page_index: 1, page_size: 10 })).body.data_list[0].id;
    expect((await detail(id)).body.code).toBe(0);
    const mate = await classmate();
    expect((await feed({}, mate)).body.data_list.some((q: any) => q.id === id)).toBe(false);
    expect((await detail(id, mate)).status).toBe(404);
  });

  it('takes a learner without a class with an empty class id', async () => {
    expect((await ask({ class_id: '', content: '没有班级也能问' })).body.code).toBe(0);
  });

  // Each case spoils one field of a valid question. The four made-up photo ids are refused for
  // their number, 4 against a limit of 3, before any of them is looked up.
  it.each<[string, Record<string, unknown>, number]>([
    ['empty text', { content: '   ' }, 400],
    ['text that is not a string', { content: { html: 'x' } }, 400],
    ['text over 500 characters', { content: '问'.repeat(501) }, 400],
    ['an unknown lecturer', { lecturer_id: 999 }, 400],
    ['four photos', { attachment: [{ id: 'a' }, { id: 'b' }, { id: 'c' }, { id: 'd' }] }, 400],
    ['a photo that is no upload', { attachment: [{ id: 'nope' }] }, 400],
    ['attachments that are no list', { attachment: 'x' }, 400],
    ['a class the learner is not in', { class_id: SEED_IDS.otherClass }, 403],
  ])('refuses %s', async (_n, body, status) => {
    // The total is compared before and after, so a request that answers with an error but still
    // stores the question would fail.
    const before = (await feed()).body.total_rows;
    expect((await ask(body)).status).toBe(status);
    expect((await feed()).body.total_rows).toBe(before);
  });

  // The file does exist here, unlike in the case above; it is refused because its owner is not the
  // asker.
  it('refuses a photo another learner uploaded', async () => {
    const theirs = await upload(await classmate());
    expect((await ask({ attachment: [{ id: theirs }] })).status).toBe(400);
  });
});

describe('answering', () => {
  it('adds the answer to the thread and the question to "my answers"', async () => {
    const q = QA_SEED_IDS.classmateQuestion;
    const before = (await answers(q)).body.data.length;
    expect((await answer({ q_id: q, content: '要选交流电压档' })).body).toEqual({ code: 0 });
    const list = (await answers(q)).body.data;
    expect(list).toHaveLength(before + 1);
    // A thread runs oldest first, so the new answer is the last entry.
    expect(list[list.length - 1]).toMatchObject({ content: '要选交流电压档', nick_name: '演示学员', is_teacher: false, is_liked: false, like_number: 0 });
    expect((await detail(q)).body.answer_number).toBe(before + 1);
    const mine = (await get('my/answer/find/list', { page_index: 1, page_size: 10 })).body.data_list;
    expect(mine[0].id).toBe(q);
    // The demo learner already has a seeded answer on this question, so a list built per answer
    // would show it twice.
    expect(new Set(mine.map((x: any) => x.id)).size).toBe(mine.length);
  });

  it('"my answers" lists each question once by its latest answer, pages it, and leaves out a question the learner no longer sees', async () => {
    const core = env.sb.ctx.store.of(coreTables);
    const mate = await classmate();
    core.join(String(SEED_IDS.classmate), SEED_IDS.otherClass, 2);
    core.join(String(SEED_IDS.demoUser), SEED_IDS.otherClass, 2);
    expect((await ask({ class_id: SEED_IDS.otherClass, content: '育婴班的问题' }, mate)).body.code).toBe(0);
    const hidden = (await get('my/question/find/list', { page_index: 1, page_size: 1 }, mate)).body.data_list[0].id;
    // The third question must not be the demo learner's own, because answering one's own question
    // is refused with 400.
    const other = (await feed()).body.data_list.find((q: any) => q.id !== QA_SEED_IDS.classmateQuestion && q.id !== hidden && q.nick_name !== '演示学员').id;
    // The first question is answered again at the end, so its latest answer is the newest of the
    // four. Ordered by latest answer, the list reads classmate's question, other, hidden; ordered
    // by first answer it would start with other.
    for (const q_id of [QA_SEED_IDS.classmateQuestion, hidden, other, QA_SEED_IDS.classmateQuestion]) {
      expect((await answer({ q_id, content: '我来答' })).body.code).toBe(0);
    }
    // An application under review again: the class's questions are no longer the learner's to see.
    core.join(String(SEED_IDS.demoUser), SEED_IDS.otherClass, 1);
    const whole = (await get('my/answer/find/list', { page_index: 1, page_size: 100 })).body;
    const ids = whole.data_list.map((q: any) => q.id);
    expect(ids.slice(0, 2)).toEqual([QA_SEED_IDS.classmateQuestion, other]);
    expect(ids).not.toContain(hidden);
    expect(new Set(ids).size).toBe(ids.length);
    expect(whole.total_rows).toBe(ids.length);
    const paged = [];
    // Runs one page beyond the last. That page has to add nothing while still reporting the full
    // total.
    for (let page_index = 1; page_index <= ids.length + 1; page_index++) {
      const page = (await get('my/answer/find/list', { page_index, page_size: 1 })).body;
      expect(page.total_rows).toBe(ids.length);
      paged.push(...page.data_list.map((q: any) => q.id));
    }
    expect(paged).toEqual(ids);
  });

  it('marks a lecturer\'s answer as a teacher\'s', async () => {
    const list = (await answers(QA_SEED_IDS.classmateQuestion)).body.data;
    expect(list.find((a: any) => a.id === QA_SEED_IDS.teacherAnswer)).toMatchObject({ is_teacher: true });
  });

  // Questions and answers share one id sequence, so the seeded answer's id does find a post; it is
  // refused because that post is not a question.
  it.each<[string, Record<string, unknown>, number]>([
    ['empty text', { q_id: QA_SEED_IDS.classmateQuestion, content: ' ' }, 400],
    ['the learner\'s own question', { q_id: QA_SEED_IDS.demoQuestion, content: '自问自答' }, 400],
    ['an unknown question', { q_id: 1, content: '答' }, 404],
    ['an answer id named as the question', { q_id: QA_SEED_IDS.teacherAnswer, content: '答' }, 404],
  ])('refuses %s', async (_n, body, status) => {
    expect((await answer(body)).status).toBe(status);
  });
});

describe('likes', () => {
  it('toggles per learner and answers the count after the toggle', async () => {
    // Starts from a question nobody has liked, so the counts run 0, 1, 2 and back to 1.
    const q = (await feed()).body.data_list.find((x: any) => x.like_number === 0).id;
    const start = 0;
    expect((await like(q)).body).toEqual({ code: 0, like_number: start + 1 });
    expect((await detail(q)).body).toMatchObject({ is_liked: true, like_number: start + 1 });
    const mate = await classmate();
    expect((await like(q, mate)).body.like_number).toBe(start + 2);
    expect((await detail(q, mate)).body.is_liked).toBe(true);
    // The id is sent as a string this time and has to take back the like that was given with a
    // number.
    expect((await like(String(q))).body.like_number).toBe(start + 1);
    expect((await detail(q)).body.is_liked).toBe(false);
    // Taking back one learner's like leaves the other's in place.
    expect((await detail(q, mate)).body.is_liked).toBe(true);
  });

  // The classmate's seeded like is already on this answer, so the demo learner's raises it from 1
  // to 2 while the question's own count stays put.
  it('a like of an answer counts for the answer alone', async () => {
    const q = QA_SEED_IDS.classmateQuestion;
    const question = (await detail(q)).body.like_number;
    const a = (await answers(q)).body.data.find((x: any) => x.id === QA_SEED_IDS.teacherAnswer);
    expect((await like(a.id)).body.like_number).toBe(a.like_number + 1);
    expect((await detail(q)).body.like_number).toBe(question);
    expect((await answers(q)).body.data.find((x: any) => x.id === a.id)).toMatchObject({ is_liked: true, like_number: a.like_number + 1 });
  });

  it.each([
    ['an unknown id', 123, 404],
    ['no id', '', 400],
  ])('refuses %s', async (_n, id, status) => {
    expect((await like(id)).status).toBe(status);
  });
});
