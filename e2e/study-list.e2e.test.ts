/*
 * Drives the app in a browser through the study tab, the full-screen viewers and the homework
 * pages, and compares what it shows with what the server holds. A test opens a page through `app`,
 * acts on elements found by test id, and waits for a state rather than reading it at once. Results
 * are read from three sides: the DOM, the app's own hooks on `__quorvelTest`, and the server, by
 * its request log (`control`) or by a direct call with the learner's token (`student`). The long
 * list test depends on its order: seed first, then clear the log once page 1 is in, then scroll.
 */
import type { Page } from 'playwright-core';
import { byTestId, control, ORIGIN, useAppContext, useDemoLearner } from './helpers';

// Holds for every test here; the 1,000-resource test needs the most, as it scrolls in pages 2 to
// 101 one after another.
jest.setTimeout(240_000);

const CLASS_ID = 2001;
/**
 * Compared whole with the paths in the server's log, but searched for as a part of the full URLs
 * in the browser's timing entries.
 */
const LIST_PATH = '/student/v1/learn/course/find/resources';

const learner = useDemoLearner();
const app = useAppContext();

const start = (): Promise<Page> => app.startAs(learner);

/**
 * Returns when the page's container is there, which says nothing about its cards; a test that
 * needs the list waits for a card itself.
 */
async function studyTab(page: Page): Promise<void> {
  await byTestId(page, 'tab-button-study').click();
  await byTestId(page, 'study-page').waitFor();
}

/**
 * Reads the top of the navigation stack inside the page. Just the name and params come back, since
 * `evaluate` returns a serialised copy and not the live state.
 */
const currentRoute = (page: Page) =>
  page.evaluate(() => {
    const state = (globalThis as any).__quorvelTest.RootNav.getRouters();
    const top = state.routes[state.routes.length - 1];
    return { name: top.name, params: top.params };
  });

/**
 * Asks the server past the app, so a test can tell what was stored from what the screen claims.
 * The cast is for the type checker; URLSearchParams turns the numbers into text.
 */
async function student(path: string, params: Record<string, string | number>): Promise<any> {
  const res = await fetch(`${ORIGIN}/student/${path}?${new URLSearchParams(params as Record<string, string>)}`, {
    headers: { 'Content-Type': 'application/json', 'Access-Token': learner.token },
  });
  return res.json();
}

describe('study tab', () => {
  it('lists the first course\'s resources with the counters, and a card opens its resource', async () => {
    const page = await start();
    await studyTab(page);
    await byTestId(page, 'resource-card-7001').waitFor();
    await page.getByText('触电急救的基本步骤').waitFor();
    for (const id of [7002, 7003, 7004, 7005]) await byTestId(page, `resource-card-${id}`).waitFor();
    expect(await byTestId(page, 'study-count-media').textContent()).toBe('0 / 4个');
    expect(await byTestId(page, 'study-count-doc').textContent()).toBe('0 / 2个');
    await page.getByText('没有更多了').waitFor();
    // The second course tab lists its own resources.
    await byTestId(page, 'course-tab-1').click();
    await byTestId(page, 'resource-card-7012').waitFor();
    // Detached, not merely hidden: the first course's cards have to leave the DOM when the second
    // course's list takes over.
    await byTestId(page, 'resource-card-7001').waitFor({ state: 'detached' });
    await byTestId(page, 'resource-cover-7012').click();
    // The route changes some time after the click, so params read at once could still be those of
    // the tab frame.
    await page.waitForFunction(() => {
      const s = (globalThis as any).__quorvelTest.RootNav.getRouters();
      return s.routes[s.routes.length - 1].name === 'StudyDetailsPage';
    });
    // Course 502 shows that the card passes on the course of the tab chosen, not the first course,
    // 501.
    expect((await currentRoute(page)).params).toMatchObject({ id: 'StudyDetailsPage', resources_id: 7012, course_id: 502 });
  });

  it('a learner without a class sees the no-class page in both tabs and no resource page is asked', async () => {
    // The same learner and token as elsewhere, with the class fields of the login emptied, so the
    // no-class state comes from what the app is started with.
    const page = await app.start({ login: { id: learner.id, token: learner.token, classId: '', classStatus: -1, className: '' } });
    await byTestId(page, 'tab-bar').waitFor();
    await byTestId(page, 'tabpage-index').getByText('您还未在任何班级报名！').waitFor();
    await byTestId(page, 'tab-button-study').click();
    await byTestId(page, 'tabpage-study').getByText('您还未在任何班级报名！').waitFor();
    // The server's log would also show a request whose answer never reached the screen.
    expect((await control('requests')).filter((r: any) => r.path === LIST_PATH)).toHaveLength(0);
  });

  it('the audio card opens on the comment tab', async () => {
    const page = await start();
    await studyTab(page);
    await byTestId(page, 'resource-cover-7002').click();
    await page.waitForFunction(() => {
      const s = (globalThis as any).__quorvelTest.RootNav.getRouters();
      return s.routes[s.routes.length - 1].name === 'StudyDetailsPage';
    });
    // The card passes `tab: 2` itself, so the choice of the opening tab travels in the route
    // params.
    expect((await currentRoute(page)).params).toMatchObject({ resources_id: 7002, course_id: 501, tab: 2 });
  });

  it('the filter drawer by keyboard: focus goes into its panel, the dimmed side takes no stop, Escape closes it', async () => {
    const page = await start();
    await studyTab(page);
    await byTestId(page, 'resource-card-7001').waitFor();
    await byTestId(page, 'study-filter-open').focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: '高级筛选' });
    await dialog.waitFor();
    // Focus may move in after the dialog is drawn. Tabbing before that would start from the button
    // that opened it.
    await page.waitForFunction(() => !!document.activeElement?.closest('[data-testid="study-drawer-panel"]'));
    const seen: string[] = [];
    for (let i = 0; i < 12; i += 1) {
      await page.keyboard.press('Shift+Tab');
      // Takes the nearest test id at or above the focused element, as focus may sit on an inner
      // node without one; an empty string stands for a stop with none.
      seen.push(await page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? ''));
    }
    // Finding the reset button proves that focus did move through the panel; without it, the
    // missing dimmed side in the next check could come from an empty walk.
    expect(seen).toContain('study-drawer-reset');
    expect(seen).not.toContain('study-drawer-outside');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  });

  it('1,000 more resources: every page arrives, the list stays virtualised and pages do not slow down', async () => {
    const added = await control('seed/resources', { body: { count: 1000 } });
    expect(added.total).toBe(1005);
    // 1005 / 10 rounds up to 101 pages: 100 full ones and a last one of 5.
    const expectedPages = Math.ceil(1005 / 10);
    const page = await start();
    // The browser stops recording resource entries when its buffer is full. `listRequests` counts
    // those entries, so a full buffer would freeze the count and the scroll loop would time out.
    await page.evaluate(() => performance.setResourceTimingBufferSize(100000));
    await studyTab(page);
    await byTestId(page, 'resource-card-7001').waitFor();
    // Page 1 has been answered by now, so the log starts again with page 2; the check of the page
    // numbers below counts on that.
    await control('log', { method: 'DELETE' });

    // Counts finished requests from the browser's side, page 1 included, because clearing the
    // server's log leaves these entries alone. A count of k therefore means that page k was
    // answered.
    const listRequests = () =>
      page.evaluate(
        (path) => performance.getEntriesByType('resource').filter((e) => e.name.indexOf(path) >= 0).length,
        LIST_PATH,
      );
    const cardsInDom = () => page.evaluate(() => document.querySelectorAll('[data-testid^="resource-card-"]').length);
    // Goes to the bottom of what is laid out now. Each page added moves that bottom down, hence
    // the repeated calls.
    const scrollToEnd = () =>
      page.evaluate(() => {
        const list = document.querySelector('[data-testid="study-list"]') as HTMLElement;
        list.scrollTop = list.scrollHeight;
      });

    const wallTimes: number[] = [];
    let maxCards = 0;
    for (let k = 2; k <= expectedPages; k++) {
      const t0 = Date.now();
      // Scroll until page k has been asked for and answered.
      for (;;) {
        await scrollToEnd();
        if ((await listRequests()) >= k) break;
        if (Date.now() - t0 > 20_000) throw new Error(`page ${k} never arrived`);
        await page.waitForTimeout(30);
      }
      // An answered request is not yet a drawn page. Waiting for the footer's loading mark to go
      // puts the drawing into the wall time too.
      await page.waitForFunction(() => !document.querySelector('[data-testid="study-footer-loading"]'));
      wallTimes.push(Date.now() - t0);
      // Keeps the peak over the whole scroll, since a count taken at the end would miss a swell
      // midway.
      maxCards = Math.max(maxCards, await cardsInDom());
    }
    await page.getByText('没有更多了').waitFor();
    // The last card is reachable, and far fewer cards than loaded are in the page.
    await scrollToEnd();
    await page.getByText('练习资源 1000').waitFor();
    maxCards = Math.max(maxCards, await cardsInDom());
    expect(maxCards).toBeLessThan(200);

    // Every page came once, in order, and nothing after the short last page.
    const asked = (await control('requests'))
      .filter((r: any) => r.path === LIST_PATH)
      .map((r: any) => Number(r.query.page_index));
    // 100 numbers, from 2 (i = 0) to 101 (i = 99). A page repeated, skipped, out of order or asked
    // for beyond 101 breaks the equality.
    expect(asked).toEqual(Array.from({ length: expectedPages - 1 }, (_, i) => i + 2));
    // Goes to the same path the log was filtered by, so it comes after the log has been read; sent
    // earlier, it could appear there as a second page 101.
    const last = await student('v1/learn/course/find/resources', {
      user_id: learner.id,
      class_id: CLASS_ID,
      course_id: 501,
      page_index: expectedPages,
      page_size: 10,
      is_not_learned: 'true',
    });
    expect(last.data_list).toHaveLength(5);

    const durations = await page.evaluate(
      (path) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.indexOf(path) >= 0)
          .map((e) => e.duration),
      LIST_PATH,
    );
    // Sorts a copy, because `sort` works in place and the callers' order is by page. With ten
    // values it takes index 5, the upper of the two middle ones.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    // Index 0 is page 1, which loaded with the tab, so this slice covers pages 2 to 11.
    const firstFetch = median(durations.slice(1, 11));
    const lastFetch = median(durations.slice(-10));
    // The fixed part keeps tiny timings from failing on noise: a first median of 10 ms allows up
    // to 250 ms.
    expect(lastFetch).toBeLessThan(firstFetch * 5 + 200);
    // `wallTimes` has no entry for page 1, so here pages 2 to 11 start at index 0.
    const firstWall = median(wallTimes.slice(0, 10));
    const lastWall = median(wallTimes.slice(-10));
    expect(lastWall).toBeLessThan(firstWall * 4 + 1000);
  });
});

describe('full-screen viewers', () => {
  const media = (name: string) => `${ORIGIN}/student/learn/media/${name}`;

  it('the document viewer pages through the pictures and tells the opener each page', async () => {
    const page = await start();
    await page.evaluate(
      (files) => {
        const hooks = (globalThis as any).__quorvelTest;
        hooks.pagesSeen = [];
        hooks.RootNav.push({
          id: 'ArticleFullView',
          convert_file: files.map((u: string) => ({ file_url: u })),
          current: 1,
          // The callback is written inside the page's own function because a function can't be
          // handed over as an argument; it fills an array in the page that is read back later.
          updateIndex: (i: number) => hooks.pagesSeen.push(i),
        });
      },
      [1, 2, 3].map((n) => media(`study-doc-${n}.jpg`)),
    );
    await byTestId(page, 'article-full-view').waitFor();
    // `current` counts from 0 and the counter from 1, so opening at 1 reads 2/3.
    await page.waitForFunction(() => document.querySelector('[data-testid="article-counter"]')?.textContent === '2/3');
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="article-page-1"] img') as HTMLImageElement | null;
      // `complete` is also true for an image that failed to load; a natural width above 0 rules
      // that out.
      return !!img && img.complete && img.naturalWidth > 0;
    });
    await byTestId(page, 'article-next').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="article-counter"]')?.textContent === '3/3');
    await byTestId(page, 'article-prev').click();
    await byTestId(page, 'article-prev').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="article-counter"]')?.textContent === '1/3');
    // The page it opened on, index 1, is not reported: next gives 2, then the two steps back give
    // 1 and 0.
    expect(await page.evaluate(() => (globalThis as any).__quorvelTest.pagesSeen)).toEqual([2, 1, 0]);
    // A swipe: the pager's scroll settling on the last page selects it.
    await page.evaluate(() => {
      const pager = document.querySelector('[data-testid="article-pager"]') as HTMLElement;
      // Finds the scrolling element by measure: the first div in the pager whose content is over
      // 10 px wider than its box.
      const scroller = Array.from(pager.querySelectorAll('div')).find((d) => d.scrollWidth > d.clientWidth + 10) as HTMLElement;
      // Two page widths from the left is the third page, so the opener hears 2 straight after 0,
      // with no 1 between.
      scroller.scrollLeft = scroller.clientWidth * 2;
    });
    await page.waitForFunction(() => document.querySelector('[data-testid="article-counter"]')?.textContent === '3/3');
    expect(await page.evaluate(() => (globalThis as any).__quorvelTest.pagesSeen)).toEqual([2, 1, 0, 2]);
  });

  it('the file video viewer plays the lesson and hands back the position on leaving', async () => {
    const page = await start();
    await page.evaluate((url) => {
      const hooks = (globalThis as any).__quorvelTest;
      // Starts as null, so a callback that is never called fails the last check instead of passing
      // on an old value.
      hooks.leftAt = null;
      hooks.RootNav.push({ id: 'VideoFullView', url, title: '触电急救', currentTime: 3, isPortrait: true, callback: (s: number) => (hooks.leftAt = s) });
    }, media('study-video.mp4'));
    await byTestId(page, 'video-full-view').waitFor();
    await page.waitForFunction(() => {
      const v = document.querySelector('[data-testid="full-file-video-video"]') as HTMLVideoElement | null;
      // Playback is asked to start at 3 s; going past 4 shows that it runs and was not merely
      // placed there.
      return !!v && v.currentTime > 4;
    }, undefined, { timeout: 20_000 });
    await page.waitForTimeout(1200);
    await byTestId(page, 'full-video-touch').click();
    await byTestId(page, 'full-video-exit').click();
    await byTestId(page, 'video-full-view').waitFor({ state: 'detached' });
    const leftAt = await page.evaluate(() => (globalThis as any).__quorvelTest.leftAt);
    expect(leftAt).toBeGreaterThan(3);
  });
});

describe('homework', () => {
  async function openWork(page: Page) {
    await page.evaluate(() => (globalThis as any).__quorvelTest.RootNav.push({ id: 'Work' }));
    await byTestId(page, 'work-page').waitFor();
    // RootNav ignores a second navigation within 800 ms of the last one.
    await page.waitForTimeout(850);
  }

  it('submits an answer with a photo before the deadline; the list then shows it submitted', async () => {
    const page = await start();
    await openWork(page);
    await byTestId(page, 'work-row-8001').click();
    await byTestId(page, 'work-details').waitFor();
    await byTestId(page, 'work-add-pic').click();
    // Test builds keep one more sheet over every screen; it opens too and is closed first.
    await byTestId(page, 'photo-picker-sheet-harness').getByTestId('photo-picker-cancel').click();
    // Listening starts before the click, or the event could fire with nobody waiting for it.
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'photo-picker-sheet').getByText('从手机相册选取').click();
    await (await chooser).setFiles({ name: 'wiring.png', mimeType: 'image/png', buffer: tinyPng() });
    await byTestId(page, 'work-answer-pic-0').waitFor();
    await byTestId(page, 'work-answer-input').fill('单控照明电路已接好');
    // A double tap submits once.
    await byTestId(page, 'work-submit').dblclick();
    await page.getByText('保存成功').waitFor();
    await byTestId(page, 'work-details').waitFor({ state: 'detached' });
    await byTestId(page, 'work-row-8001').getByText('已提交').waitFor();
    const saves = (await control('requests')).filter((r: any) => r.path === '/student/v1/task/save');
    expect(saves).toHaveLength(1);
    const details = await student('v1/task/details', { task_id: 8001 });
    expect(details).toMatchObject({ status: 2, answer_content: '单控照明电路已接好' });
    expect(details.answer_attachment).toHaveLength(1);
    // The save carries bare attachment ids, so this ties the uploaded photo to the one the server
    // lists for the task.
    expect(saves[0].body.attachment).toEqual([details.answer_attachment[0].id]);
  });

  it('a homework not started reads "未开始", shows its deadline ahead and takes an answer', async () => {
    const page = await start();
    await openWork(page);
    await byTestId(page, 'work-row-8006').getByText('未开始').waitFor();
    await byTestId(page, 'work-row-8006').click();
    await byTestId(page, 'work-details').waitFor();
    const deadline = byTestId(page, 'work-deadline');
    // The pattern is anchored at both ends, so it accepts a text that is nothing but a date and
    // time.
    await deadline.getByText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/).waitFor();
    expect(await deadline.textContent()).not.toContain('时间已过期');
    await byTestId(page, 'work-answer-input').fill('三个问题');
    await byTestId(page, 'work-submit').click();
    await page.getByText('保存成功').waitFor();
    await byTestId(page, 'work-row-8006').getByText('已提交').waitFor();
  });

  it('refuses a submission after the deadline on the phone, and the server refuses it when the phone clock lags', async () => {
    const page = await start();
    await openWork(page);
    await byTestId(page, 'work-row-8002').click();
    await byTestId(page, 'work-details').waitFor();
    await byTestId(page, 'work-deadline').getByText('时间已过期', { exact: false }).waitFor();
    await byTestId(page, 'work-answer-input').fill('心得');
    await byTestId(page, 'work-submit').click();
    await page.getByText('当前时间已过期').waitFor();
    // No save reached the server, so this refusal came from the app itself.
    expect((await control('requests')).filter((r: any) => r.path === '/student/v1/task/save')).toHaveLength(0);

    // A phone clock two days behind lets the answer out; the server holds the deadline.
    await page.clock.setFixedTime(new Date(Date.now() - 2 * 24 * 3600 * 1000));
    // More than one screen's back button can be in the DOM; the last visible one is taken as that
    // of the screen on top.
    await page.locator('[data-testid="header-back"]:visible').last().click();
    await byTestId(page, 'work-details').waitFor({ state: 'detached' });
    // The same pause as in `openWork`, this time between going back and opening the row again.
    await page.waitForTimeout(850);
    await byTestId(page, 'work-row-8002').click();
    await byTestId(page, 'work-answer-input').fill('心得');
    await byTestId(page, 'work-submit').click();
    await page.getByText('已超过截止时间').waitFor();
    expect(await byTestId(page, 'work-details').isVisible()).toBe(true);
    // After the server's refusal the form stays open with the learner's text still in it.
    expect(await byTestId(page, 'work-answer-input').inputValue()).toBe('心得');
    const details = await student('v1/task/details', { task_id: 8002 });
    // Still 1, where the accepted homework above went to 2.
    expect(details.status).toBe(1);
  });
});

// A real 2 x 2 PNG.
function tinyPng(): Buffer {
  // Kept in the code as base64, so the upload needs no picture file on disk.
  return Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGNkYPj/n4GBgYGJAQoAAB4rAgKh4lG8AAAAAElFTkSuQmCC',
    'base64',
  );
}
