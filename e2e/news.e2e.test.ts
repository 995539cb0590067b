/*
 * Checks the message inbox, the questions and answers and the sample chat page by acting in the
 * browser and comparing the result with the backend. Before each test the backend is reset and a
 * demo learner signs in anew; start then opens the app with that login in its storage. Expected
 * values are mostly read over HTTP by student rather than written down, and the request log kept
 * behind control shows what the app really sent and how often. Since screens beneath the top one
 * stay mounted, shown picks the visible copy of an element where an id can occur twice.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { byTestId, control, demoLogin, openApp, ORIGIN, shotPath, signInDemo as signIn, unguard, useAppContext, waitForStack, type Learner } from './helpers';

jest.setTimeout(120_000);

const CLASSMATE_PHONE = '13800000001';
const FEED_PATH = '/student/v1/qa/find/list';

/**
 * Returns the parsed body whatever the status. URLSearchParams turns numbers into text by itself;
 * the cast only satisfies the type checker.
 */
async function student(learner: Learner, path: string, params: Record<string, string | number> = {}): Promise<any> {
  const res = await fetch(`${ORIGIN}/student/${path}?${new URLSearchParams(params as Record<string, string>)}`, {
    headers: { 'Content-Type': 'application/json', 'Access-Token': learner.token },
  });
  return res.json();
}

const storageOf = (learner: Learner) => ({ login: demoLogin(learner) });

/**
 * Replaced before each test, after the reset, so the login that start stores belongs to the state
 * the test runs on.
 */
let demo: Learner;
const app = useAppContext();

beforeEach(async () => {
  await control('reset', { body: {} });
  demo = await signIn('13800000000');
});

async function start(): Promise<Page> {
  const page = await app.start(storageOf(demo));
  await waitForStack(page, ['MainIndex']);
  return page;
}

// The newest element of this id that is shown: screens under the top one stay mounted.
const shown = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).last();

/**
 * Goes through shown because a screen beneath can have a header-back of its own. It does not wait
 * for the screen to close; callers wait for that themselves.
 */
async function back(page: Page): Promise<void> {
  await shown(page, 'header-back').click();
}


async function qaTab(page: Page): Promise<void> {
  await byTestId(page, 'tab-button-msgs').click();
  await byTestId(page, 'question-tab').waitFor();
}

// A real 2 x 2 PNG.
const tinyPng = () =>
  Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGNkYPj/n4GBgYGJAQoAAB4rAgKh4lG8AAAAAElFTkSuQmCC', 'base64');

describe('message inbox', () => {
  it('reading a group\'s unread messages clears its count in the inbox and the dot on the home tab', async () => {
    const page = await start();
    await byTestId(page, 'home-unread-dot').waitFor();
    await byTestId(page, 'home-msg').click();
    await byTestId(page, 'msg-morn').waitFor();
    const groups = (await student(demo, 'v1/news/group/find/list')).data as Array<{ id: number; number: number }>;
    // Groups without unread messages are left out, and the check below keeps the loop from passing
    // with nothing to do.
    const unread = groups.filter((g) => g.number > 0);
    expect(unread.length).toBeGreaterThan(0);
    for (const group of unread) {
      // The badge must show the same number the backend gave for the group.
      await byTestId(page, `msg-group-${group.id}-unread`).getByText(String(group.number)).waitFor();
      await unguard(page);
      await byTestId(page, `msg-group-${group.id}`).click();
      await byTestId(page, 'class-news-page').waitFor();
      const list = (await student(demo, 'v1/news/find/list', { new_group_id: group.id, page_index: 1, page_size: 50 })).data_list as Array<{
        id: number;
        status: number;
      }>;
      // Status 1 is taken as unread. Such a row has to show its dot first, so the later
      // disappearance is the effect of the click and not a dot that was missing all along.
      for (const m of list.filter((x) => x.status === 1)) {
        await byTestId(page, `msg-row-${m.id}-dot`).waitFor();
        await byTestId(page, `msg-row-${m.id}`).click();
        await byTestId(page, `msg-row-${m.id}-dot`).waitFor({ state: 'detached' });
      }
      await page.screenshot({ path: shotPath(`news-group-${group.id}.png`) });
      await back(page);
      // The list must be gone before the inbox is judged and the next group is tapped.
      await byTestId(page, 'class-news-page').waitFor({ state: 'detached' });
      await byTestId(page, `msg-group-${group.id}-unread`).waitFor({ state: 'detached' });
    }
    await page.screenshot({ path: shotPath('news-inbox.png') });
    await back(page);
    await waitForStack(page, ['MainIndex']);
    await byTestId(page, 'home-unread-dot').waitFor({ state: 'detached' });
    expect((await student(demo, 'v1/news/find/unread/number')).number).toBe(0);
    // Each message was marked once.
    const marks = (await control('requests')).filter((r: any) => r.path === '/student/v1/news/update/status');
    // Groups with 2 and 3 unread messages must give 5 status updates in the log; a message marked
    // twice would make it 6.
    expect(marks).toHaveLength(unread.reduce((n, g) => n + g.number, 0));
  });

  it('a message longer than two lines opens to its whole text', async () => {
    const page = await start();
    await byTestId(page, 'home-msg').click();
    await byTestId(page, 'msg-morn').waitFor();
    const groups = (await student(demo, 'v1/news/group/find/list')).data as Array<{ id: number }>;
    // Searches the groups in order and stops at the first message over 80 characters, a length
    // taken to need more than two lines. If there is none, the test fails here and not at a later
    // wait.
    let long: { group: number; id: number } | null = null;
    for (const g of groups) {
      const list = (await student(demo, 'v1/news/find/list', { new_group_id: g.id, page_index: 1, page_size: 10 })).data_list as Array<{ id: number; centent: string }>;
      const found = list.find((m) => m.centent.length > 80);
      if (found) {
        long = { group: g.id, id: found.id };
        break;
      }
    }
    expect(long).not.toBeNull();
    await unguard(page);
    await byTestId(page, `msg-group-${long!.group}`).click();
    const body = byTestId(page, `msg-row-${long!.id}-body`);
    await body.waitFor();
    // Measured once the screen has come to rest (its entrance scales it): the same box two frames running.
    await body.evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          // Starts empty, so the first frame cannot match. The promise resolves when position and
          // size are equal in two successive looks; measuring earlier would compare a scaled
          // height with a full one.
          let last = '';
          const look = () => {
            const r = el.getBoundingClientRect();
            const now = `${r.x},${r.y},${r.width},${r.height}`;
            if (now === last) resolve();
            else {
              last = now;
              requestAnimationFrame(look);
            }
          };
          look();
        }),
    );
    const height = () => body.evaluate((el) => el.getBoundingClientRect().height);
    const folded = await height();
    await byTestId(page, `msg-row-${long!.id}`).click();
    // One more line on top of two makes the text 1.5 times as high, so a factor of 1.4 notices
    // even a single extra line while ignoring small shifts. A folded height of 40 needs more than
    // 56.
    await page.waitForFunction(
      (arg) => {
        const el = document.querySelector('[data-testid="msg-row-' + arg.id + '-body"]');
        return !!el && el.getBoundingClientRect().height > arg.folded * 1.4;
      },
      { id: long!.id, folded },
    );
  });
});

describe('questions and answers', () => {
  // Leaves the page back on the question tab with the question sent, its photo attached.
  async function askLecturer(page: Page, text: string): Promise<void> {
    await qaTab(page);
    const lecturers = (await student(demo, 'v1/qa/find/lecturer')).data as Array<{ id: number }>;
    await byTestId(page, `lecturer-${lecturers[0].id}`).click();
    await byTestId(page, 'propose-question').waitFor();
    await page.getByText('向大师提问').waitFor();
    await byTestId(page, 'propose-teacher-more').click();
    await byTestId(page, 'propose-teacher-intro').waitFor();
    await page.screenshot({ path: shotPath('news-propose.png') });
    await byTestId(page, 'propose-input').fill(text);
    await byTestId(page, 'propose-photo-add').click();
    // Test builds keep one more sheet over every screen; it opens too and is closed first.
    await byTestId(page, 'photo-picker-sheet-harness').getByTestId('photo-picker-cancel').click();
    // Listening starts before the click that opens the chooser and is awaited after it. Awaiting
    // it first would block the click it depends on.
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'photo-picker-sheet').getByText('从手机相册选取').click();
    await (await chooser).setFiles({ name: 'wiring.png', mimeType: 'image/png', buffer: tinyPng() });
    await byTestId(page, 'propose-photo-0').waitFor();
    // A double click stands for an impatient learner; the calling test then checks that a single
    // question was posted.
    await byTestId(page, 'propose-send').dblclick();
    await page.getByText('提问成功').waitFor();
    // The success message alone does not mean the form has closed, and the feed beneath is used
    // next.
    await byTestId(page, 'propose-question').waitFor({ state: 'detached' });
  }

  // Looks for the exact title among the first ten of the learner's own questions. The page does
  // not hand out the new id, yet the card ids are built from it.
  async function questionIdOf(learner: Learner, text: string): Promise<number> {
    const mine = (await student(learner, 'v1/qa/my/question/find/list', { page_index: 1, page_size: 10 })).data_list as Array<{ id: number; title: string }>;
    const q = mine.find((x) => x.title === text);
    if (!q) throw new Error(`question "${text}" not found`);
    return q.id;
  }

  it('asks a lecturer with a photo; a classmate answers and likes it; the asker sees both', async () => {
    // The markup is part of the question, so the title matches later only if the feed shows it as
    // typed characters.
    const text = '<b>接地线</b>应该先接哪一端？';
    const page = await start();
    await askLecturer(page, text);
    const qid = await questionIdOf(demo, text);
    // Posted once, with the stored photo and the lecturer.
    const posts = (await control('requests')).filter((r: any) => r.path === '/student/v1/qa/question');
    expect(posts).toHaveLength(1);
    expect(posts[0].body.attachment).toHaveLength(1);
    expect(posts[0].body.lecturer_id).toBeTruthy();
    // The feed shows its first page again, the new question on top, its markup as typed.
    await byTestId(page, `question-card-${qid}-title`).getByText(text).waitFor();

    await unguard(page);
    await byTestId(page, 'question-tab-mine').click();
    await byTestId(page, 'my-question-and-answer').waitFor();
    // The feed beneath still holds a card with this id, so the visible one is asked for.
    await shown(page, `question-card-${qid}`).waitFor();
    await page.screenshot({ path: shotPath('news-my-qa.png') });

    // The classmate, in a browser of their own.
    const classmate = await signIn(CLASSMATE_PHONE);
    // Declared outside the try so that finally can close it when a later step fails. It stays
    // undefined if opening the app itself threw, hence the optional call.
    let other: BrowserContext | undefined;
    try {
      const opened = await openApp({ storage: storageOf(classmate) });
      other = opened.context;
      const peer = opened.page;
      await waitForStack(peer, ['MainIndex']);
      await qaTab(peer);
      await byTestId(peer, `question-card-${qid}`).click();
      await byTestId(peer, 'question-detail').waitFor();
      await byTestId(peer, 'question-picture-0').waitFor();
      await byTestId(peer, 'answer-input').fill('先接接地端，再接设备端。');
      // The same double click as on the question form; the log must still show one answer.
      await byTestId(peer, 'answer-send').dblclick();
      await peer.getByText('回答成功').waitFor();
      await peer.getByText('所有回答（1）').waitFor();
      await byTestId(peer, 'question-like').click();
      await byTestId(peer, 'question-like-count').getByText('1').waitFor();
      await peer.screenshot({ path: shotPath('news-detail-classmate.png') });
    } finally {
      await other?.close();
    }
    const answers = (await control('requests')).filter((r: any) => r.path === '/student/v1/qa/answer/question');
    expect(answers).toHaveLength(1);

    // The asker opens it from "my questions": the answer and the like are there, and no answer bar.
    await shown(page, `question-card-${qid}`).click();
    await byTestId(page, 'question-detail').waitFor();
    await page.getByText('先接接地端，再接设备端。').waitFor();
    await page.getByText('所有回答（1）').waitFor();
    await byTestId(page, 'question-like-count').getByText('1').waitFor();
    // The classmate typed into an answer field on this same screen, but the asker gets no bar for
    // answering their own question.
    expect(await byTestId(page, 'answer-bar').count()).toBe(0);
    await back(page);
    await byTestId(page, 'question-detail').waitFor({ state: 'detached' });
    // Coming back, the card carries the counts the details sent.
    await shown(page, `question-card-${qid}-answers`).getByText('已有1人回答').waitFor();
    await shown(page, `question-card-${qid}-likes`).getByText('1').waitFor();
  });

  it('likes and unlikes a question and an answer, the counts kept by the server per learner', async () => {
    const page = await start();
    await qaTab(page);
    const feed = (await student(demo, 'v1/qa/find/list', { page_index: 1, page_size: 10 })).data_list as Array<{ id: number; answer_number: number; like_number: number }>;
    // Needs a question that already has an answer, because the second half of the test likes one.
    const q = feed.find((x) => x.answer_number > 0)!;
    await byTestId(page, `question-card-${q.id}`).click();
    await byTestId(page, 'question-detail').waitFor();
    const answer = (await student(demo, 'v1/qa/question/answer/find/list', { q_id: q.id })).data[0] as { id: number; like_number: number; is_liked: boolean };
    // The answer may already be liked by this learner, so the first click can go either way: a
    // count of 3 becomes 2 if it was liked and 4 if not. The second click must restore 3.
    const toggled = answer.is_liked ? answer.like_number - 1 : answer.like_number + 1;

    const detail = () => student(demo, 'v1/qa/question/details', { q_id: q.id });
    const before = (await detail()).like_number as number;
    await byTestId(page, 'question-like').click();
    await byTestId(page, 'question-like-count').getByText(String(before + 1)).waitFor();
    // Checked on the backend as well, since the number on screen could have been changed by the
    // page alone. The question is expected to start out not liked.
    expect(await detail()).toMatchObject({ like_number: before + 1, is_liked: true });
    await byTestId(page, 'question-like').click();
    await byTestId(page, 'question-like-count').getByText(String(before)).waitFor();
    expect(await detail()).toMatchObject({ like_number: before, is_liked: false });

    await byTestId(page, `answer-like-${answer.id}`).click();
    await byTestId(page, `answer-like-${answer.id}-count`).getByText(String(toggled)).waitFor();
    // Liking the answer left the question's count alone.
    expect((await detail()).like_number).toBe(before);
    await byTestId(page, `answer-like-${answer.id}`).click();
    await byTestId(page, `answer-like-${answer.id}-count`).getByText(String(answer.like_number)).waitFor();
  });

  it('the feed pages one request at a time to its end: the empty page after the last stops it', async () => {
    // Fetched in one page of 100, so the total is right up to that many questions. With 23 of them
    // the expected pages are 1 to 4: three that hold questions and an empty one. With exactly 20
    // they are 1 to 3.
    const total = (await student(demo, 'v1/qa/find/list', { page_index: 1, page_size: 100 })).data_list.length;
    // Pages of 10 up to the last that holds questions, then one that comes back empty.
    const expected = Array.from({ length: Math.ceil(total / 10) + 1 }, (_, i) => i + 1);
    const page = await start();
    await qaTab(page);
    await byTestId(page, 'question-feed').locator('[data-testid^="question-card-"]').first().waitFor();
    await page.screenshot({ path: shotPath('news-qa-tab.png') });
    // The app's requests; the test's own look-ups carry no user_id.
    const asked = async () =>
      (await control('requests')).filter((r: any) => r.path === FEED_PATH && r.query.user_id).map((r: any) => Number(r.query.page_index));
    const t0 = Date.now();
    // Keeps scrolling to the bottom until as many pages were asked for as expected. The log is
    // polled instead of the screen because the last page is empty and draws nothing.
    while ((await asked()).length < expected.length) {
      await page.evaluate(() => {
        const list = document.querySelector('[data-testid="question-feed"]') as HTMLElement;
        list.scrollTop = list.scrollHeight;
      });
      // Naming the pages reached shows where loading stopped.
      if (Date.now() - t0 > 30_000) throw new Error(`the feed stopped at pages ${(await asked()).join(',')}`);
      await page.waitForTimeout(150);
    }
    // Further scrolls at the end ask nothing more.
    for (let i = 0; i < 3; i++) {
      await page.evaluate(() => {
        const list = document.querySelector('[data-testid="question-feed"]') as HTMLElement;
        list.scrollTop = 0;
        list.scrollTop = list.scrollHeight;
      });
      await page.waitForTimeout(200);
    }
    // The comparison is exact, so a page asked for twice, out of order or beyond the empty one
    // fails.
    expect(await asked()).toEqual(expected);
    expect(await byTestId(page, 'question-feed').locator('[data-testid^="question-card-"][data-testid$="-title"]').count()).toBeGreaterThan(0);
  });
});

describe('all-questions list', () => {
  it('lists every question 20 to a page and leads to the learner\'s own', async () => {
    const page = await start();
    // Opened straight through the navigator that the app exposes to tests, without a tap on the
    // way.
    await page.evaluate(() => (globalThis as any).__quorvelTest.RootNav.push({ id: 'QuestionAndAnswerList' }));
    await byTestId(page, 'question-and-answer-list').waitFor();
    await byTestId(page, 'all-qa-list').locator('[data-testid^="question-card-"]').first().waitFor();
    await page.screenshot({ path: shotPath('news-all-qa.png') });
    // Page 1 first; any further page the list asks as it fills the screen comes in order, 20 a page.
    const asked = (await control('requests')).filter((r: any) => r.path === FEED_PATH && r.query.user_id);
    // Query values arrive as text, hence '20' and not 20. The next check turns the page numbers
    // into numbers and compares them with their position, so two requests must be pages 1 and 2 in
    // that order.
    expect(asked.map((r: any) => r.query.page_size)).toEqual(asked.map(() => '20'));
    expect(asked.map((r: any) => Number(r.query.page_index))).toEqual(asked.map((_: unknown, i: number) => i + 1));
    await unguard(page);
    await byTestId(page, 'all-qa-mine').click();
    await byTestId(page, 'my-question-and-answer').waitFor();
  });
});

describe('sample chat page', () => {
  it('sends nothing when no classroom is open, even with the last room still named', async () => {
    const page = await start();
    await page.evaluate(() => {
      // Both values are set before the screen is pushed, so it opens with a room id left over but
      // no lesson.
      const hooks = (globalThis as any).__quorvelTest;
      hooks.GlobalCache.liveId = '';
      hooks.GlobalCache.roomId = 1001;
      hooks.RootNav.push({ id: 'ChatNewsPage' });
    });
    await byTestId(page, 'chat-news-page').waitFor();
    await byTestId(page, 'chat-input').fill('有人吗');
    await byTestId(page, 'chat-send').click();
    await page.getByText('当前没有进行中的课堂，消息未发送').waitFor();
    await page.screenshot({ path: shotPath('news-chat.png') });
    // A frame sent late would otherwise arrive after the check and go unnoticed.
    await page.waitForTimeout(500);
    expect(await control('frames')).toEqual([]);
    // The unsent text stays in the field, so the learner does not lose it; in the live room the
    // field is emptied after a successful send.
    expect(await byTestId(page, 'chat-input').inputValue()).toBe('有人吗');
  });
});
