/*
 * Runs the app in a phone-sized page driven by touch and checks layout, gestures, playback and
 * recovery from a lost connection. Tests open the app through start, measure elements with box and
 * compare the rectangles with inside or by hand. Screens without a short way in are pushed
 * straight onto the app's navigator. What the page shows is polled inside the browser, while
 * requests are read from the backend's log.
 */
import type { Page } from 'playwright-core';
import { byTestId, control, ORIGIN, push, touchDrag, useAppContext, useDemoLearner } from './helpers';

// The app as a learner holds it: a phone's viewport, driven by touch.
jest.setTimeout(120_000);

const LIST_PATH = '/student/v1/learn/course/find/resources';
/**
 * The resource whose card, cover and directory row the study tests address by building test ids
 * from this number.
 */
const VIDEO = 7001;

const learner = useDemoLearner();
const app = useAppContext();

/**
 * The stored flag is the JSON text of "true", quotes included, so the consent dialog does not
 * stand in front of the tab bar.
 */
async function start(): Promise<Page> {
  const page = await app.startAs(learner, { isFirstOpen: '"true"' }, { phone: true });
  await byTestId(page, 'tab-bar').waitFor();
  return page;
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * Playwright gives null for an element that is not visible. Throwing here names the test id,
 * instead of failing later on a missing coordinate.
 */
const box = async (page: Page, id: string): Promise<Box> => {
  const b = await byTestId(page, id).first().boundingBox();
  if (!b) throw new Error(`${id} is not drawn`);
  return b;
};
/**
 * Half a pixel of slack on each side absorbs fractional layout. With an outer left edge at 10, an
 * inner edge at 9.6 passes and one at 9.4 fails.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

// Drags the finger up the screen until the element lies wholly in the window.
async function scrollIntoReach(page: Page, locate: () => Promise<Box | null>, tries = 8): Promise<Box> {
  // The box is located anew on each turn because every drag moves it. A turn looks first and drags
  // afterwards, so the drag of the last turn is not followed by another look.
  for (let i = 0; i < tries; i++) {
    const b = await locate();
    // 844 is the bottom edge of the window. A box at y 800 with height 60 ends at 860 and needs
    // another drag.
    if (b && b.y >= 0 && b.y + b.height <= 844) return b;
    await touchDrag(page, { x: 200, y: 700 }, { x: 200, y: 250 });
    // Gives the scroll time to settle, so the next measurement is not taken in motion.
    await page.waitForTimeout(400);
  }
  throw new Error('still out of reach after scrolling');
}

describe('the page around the app', () => {
  it('keeps the app\'s name as its title on every screen, is marked Chinese, and loads nothing that is missing', async () => {
    const missing: string[] = [];
    const page = await start();
    // The listener can only be attached once start has returned a page, so the reload below
    // repeats the whole loading with it in place.
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url());
    });
    await page.reload();
    await byTestId(page, 'tab-bar').waitFor();
    await page.waitForTimeout(1500);
    expect(await page.title()).toBe('Quorvel');
    await push(page, { id: 'Work' });
    // Waits until the new screen is the top route. Reading the title sooner could still judge the
    // previous screen.
    await page.waitForFunction(() => {
      const s = (globalThis as any).__quorvelTest.RootNav.getRouters();
      return s.routes[s.routes.length - 1].name === 'Work';
    });
    await page.waitForTimeout(300);
    expect(await page.title()).toBe('Quorvel');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
    // This fetch runs in the test process, not in the page, so its answer never reaches the list
    // of missing addresses.
    expect((await fetch(`${ORIGIN}/favicon.ico`)).status).toBe(200);
    expect(missing).toEqual([]);
  });
});

describe('learning site', () => {
  it('the home tab\'s policy entry shows the learning site\'s own page, not a second copy of the app', async () => {
    const page = await start();
    await page.waitForTimeout(900);
    await byTestId(page, 'home-policy').tap();
    const frame = byTestId(page, 'learning-site-view');
    await frame.waitFor({ state: 'attached' });
    expect(await frame.getAttribute('src')).toBe(`${ORIGIN}/learning-site/#/introduce`);
    const site = page.frameLocator('[data-testid="learning-site-view"]');
    await site.getByText('政策法规').waitFor();
    // The site's own text has been found by now, so a count of zero is not merely a frame that has
    // yet to load.
    expect(await site.locator('[data-testid="tab-bar"]').count()).toBe(0);
  });
});

describe('full-screen document viewer', () => {
  it('draws each page across the screen, a tap brings the hidden menu back, and its exit leaves', async () => {
    const page = await start();
    const pages = [1, 2, 3].map((n) => ({ file_url: `${ORIGIN}/student/learn/media/study-doc-${n}.jpg` }));
    await push(page, { id: 'ArticleFullView', convert_file: pages });
    await byTestId(page, 'article-menu').waitFor();
    await page.locator('[data-testid="article-page-0"] img').waitFor({ state: 'attached' });
    // Measures the element around the img, not the img itself, which was only required to be
    // attached.
    const picture = await page.evaluate(() => {
      const el = document.querySelector('[data-testid="article-page-0"] img')?.parentElement as HTMLElement;
      const r = el.getBoundingClientRect();
      return { width: r.width, height: r.height };
    });
    expect(picture.width).toBeGreaterThan(380);
    expect(picture.height).toBeGreaterThan(100);
    // The menu hides itself after 5 s; a tap on the page shows it again.
    await byTestId(page, 'article-menu').waitFor({ state: 'detached', timeout: 8000 });
    await page.touchscreen.tap(200, 300);
    // The limit must stay well below the five seconds after which the menu hides again.
    await byTestId(page, 'article-menu').waitFor({ timeout: 2000 });
    await byTestId(page, 'article-exit').tap();
    await byTestId(page, 'article-full-view').waitFor({ state: 'detached' });
  });
});

describe('zooming a document page', () => {
  // The scale the page's picture is drawn at.
  const scaleOf = (page: Page, id: string) =>
    page.evaluate((testId) => {
      const el = document.querySelector(`[data-testid="${testId}-content"]`) as HTMLElement | null;
      // A computed transform reads like matrix(2, 0, 0, 2, 0, 0), whose first number is the
      // horizontal scale, here 2. An untransformed element reads "none", does not match and counts
      // as 1.
      const m = el ? /matrix\(([^,]+),/.exec(getComputedStyle(el).transform) : null;
      return m ? Number(m[1]) : 1;
    }, id);
  // The word 'up' waits for a scale above 1.5. Any other word waits for exactly 1, so a return
  // that stops at 1.01 times out.
  const untilScale = (page: Page, id: string, test: string) =>
    page.waitForFunction(
      ({ testId, test }) => {
        // The reading is repeated here because the callback is serialised and run in the page,
        // where scaleOf does not exist.
        const el = document.querySelector(`[data-testid="${testId}-content"]`) as HTMLElement | null;
        const m = el ? /matrix\(([^,]+),/.exec(getComputedStyle(el).transform) : null;
        const s = m ? Number(m[1]) : 1;
        return test === 'up' ? s > 1.5 : s === 1;
      },
      { testId: id, test },
    );

  it('a double tap enlarges the page and another returns it; two fingers spread it; the pager holds while enlarged', async () => {
    const page = await start();
    const pages = [1, 2, 3].map((n) => ({ file_url: `${ORIGIN}/student/learn/media/study-doc-${n}.jpg` }));
    await push(page, { id: 'ArticleFullView', convert_file: pages });
    await byTestId(page, 'article-page-0').waitFor();
    // Measured once at normal size. The centre stays the target of every later tap and drag, even
    // while the picture is enlarged.
    const b = await box(page, 'article-page-0');
    const at = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    // No wait may come between the two taps, or they could count as two single ones.
    await page.touchscreen.tap(at.x, at.y);
    await page.touchscreen.tap(at.x, at.y);
    await untilScale(page, 'article-page-0', 'up');
    // Enlarged, a swipe moves the picture, not the pager.
    await touchDrag(page, at, { x: at.x - 150, y: at.y });
    expect(await byTestId(page, 'article-counter').textContent()).toBe('1/3');
    await page.touchscreen.tap(at.x, at.y);
    await page.touchscreen.tap(at.x, at.y);
    await untilScale(page, 'article-page-0', 'one');

    // Playwright's touchscreen only taps with one finger, so the spread is sent through the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // Places two fingers at equal distances left and right of the centre, 2d apart.
    const fingers = (d: number) => [
      { x: at.x - d, y: at.y },
      { x: at.x + d, y: at.y },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
    // Ten moves widen the gap from the initial 40 pixels to 240, in steps small enough to be
    // followed as one gesture.
    for (let d = 30; d <= 120; d += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(d) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await untilScale(page, 'article-page-0', 'up');
    // The fingers end six times as far apart as they began (240 / 40), so this also proves that
    // the zoom is capped.
    expect(await scaleOf(page, 'article-page-0')).toBeLessThanOrEqual(4);
    // Back at its size, a swipe turns the page again.
    await page.touchscreen.tap(at.x, at.y);
    await page.touchscreen.tap(at.x, at.y);
    await untilScale(page, 'article-page-0', 'one');
    await touchDrag(page, at, { x: at.x - 250, y: at.y });
    await page.waitForFunction(() => document.querySelector('[data-testid="article-counter"]')?.textContent === '2/3');
  });
});

describe('catalogue and introduction pages', () => {
  it('the class index scrolls by touch to its teachers, and its cards hold their badges, names and buttons', async () => {
    const page = await start();
    await push(page, { id: 'ClassIndexPage' });
    await byTestId(page, 'class-card-2001').waitFor();
    await page.waitForTimeout(500);
    for (const id of [2001, 2002, 2003]) {
      const card = await box(page, `class-card-${id}`);
      const badge = await box(page, `class-badge-${id}`);
      const name = await box(page, `class-name-${id}`);
      const button = await box(page, `class-apply-${id}`);
      const pill = await page.evaluate((tid) => {
        // The coloured fill is the button's first child and is measured separately, since it could
        // spill over a button whose own box is correct.
        const b = document.querySelector(`[data-testid="${tid}"]`) as HTMLElement;
        const fill = b.firstElementChild as HTMLElement;
        const r = fill.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }, `class-apply-${id}`);
      // The id travels in the compared array, so a failure shows which card broke the layout. The
      // last entry requires the name to start below the badge.
      expect([id, inside(badge, card), inside(pill, button), name.y >= badge.y + badge.height - 0.5]).toEqual([id, true, true, true]);
    }
    // The institution's two lines start on the first line of its text, not half way down.
    const offset = await page.evaluate(() => {
      const clip = document.querySelector('[data-testid="class-index-org-intro"]') as HTMLElement;
      // The first element that holds the text itself, whatever markup the HTML view draws it in.
      const text = Array.from(clip.querySelectorAll('*')).find(
        (d) => d.tagName !== 'STYLE' && Array.from(d.childNodes).some((n) => n.nodeType === 3 && !!n.textContent?.trim()),
      ) as HTMLElement;
      return text.getBoundingClientRect().top - clip.getBoundingClientRect().top;
    });
    // The sign is dropped, so text that begins above the clipping box fails as well as text that
    // begins too low.
    expect(Math.abs(offset)).toBeLessThan(1);
    // The home tab under the catalogue has its own teachers: the catalogue's come last.
    await scrollIntoReach(page, async () => (await page.getByText('王老师').last().boundingBox()));
  });

  it('the class introduction keeps its hours ring beside the text and scrolls to the trial lesson above its button', async () => {
    const page = await start();
    await push(page, { id: 'ClassIndexPage' });
    await byTestId(page, 'class-card-2002').waitFor();
    await page.waitForTimeout(900);
    await byTestId(page, 'class-card-2002').tap();
    await byTestId(page, 'class-intro-ring').waitFor();
    await page.waitForTimeout(500);
    const ring = await box(page, 'class-intro-ring');
    const picture = await page.evaluate(() => {
      const r = (document.querySelector('[data-testid="class-intro-ring"] > div') as HTMLElement).getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    expect(inside(picture, ring)).toBe(true);
    expect(ring.x + ring.width).toBeLessThanOrEqual((await box(page, 'class-intro-text')).x);
    // Measured before scrolling and compared afterwards, which is valid only while the button
    // keeps its place as the text moves beneath it.
    const button = await box(page, 'class-intro-apply');
    const trial = await scrollIntoReach(page, async () => (await page.getByText('婴儿抚触试学').boundingBox()));
    expect(trial.y + trial.height).toBeLessThanOrEqual(button.y);
  });

  it('an introduction text page keeps its bar across the screen with the back button 20 units from the left', async () => {
    const page = await start();
    await push(page, { id: 'ClassTextIntroducePage', title: '模块一', introduceText: '<p>介绍</p>', titleText: '', bannerUrl: '' });
    await page.getByText('模块一').waitFor();
    const bar = await box(page, 'header-bar');
    expect(bar.width).toBeGreaterThan(389);
    // 20 design units of a 375-wide design, at a 390-wide screen.
    expect((await box(page, 'header-back')).x).toBeCloseTo((20 * 390) / 375, 0);
  });
});

describe('study tab by touch', () => {
  it('a pull down from the top of the list reloads it', async () => {
    const page = await start();
    await byTestId(page, 'tab-button-study').tap();
    await byTestId(page, `resource-card-${VIDEO}`).waitFor();
    await page.waitForTimeout(500);
    // Opening the tab has already requested the list. Emptying the log now means that a match
    // below can only come from after this point.
    await control('log', { method: 'DELETE' });
    const list = await box(page, 'study-list');
    // Starts 40 pixels inside the list and pulls 220 down, without scrolling first, so the list is
    // still at its top.
    await touchDrag(page, { x: 200, y: list.y + 40 }, { x: 200, y: list.y + 260 });
    const until = Date.now() + 5000;
    // The log is held outside the page, so it is polled from here every 200 ms, for about five
    // seconds.
    while (!((await control('requests')) as Array<{ path: string }>).some((r) => r.path === LIST_PATH)) {
      if (Date.now() > until) throw new Error('the pull sent no list request');
      await page.waitForTimeout(200);
    }
  });

  it('a video played to its end shows as learned in its directory and on its card, without a reload', async () => {
    // Puts the server's progress back to zero before the app starts, so that both 0% checks have a
    // known starting point.
    await control('progress', { body: { user_id: learner.id, resources_id: VIDEO, last_position: 0, watched: 0 } });
    const page = await start();
    const card = () => byTestId(page, `resource-card-${VIDEO}`).textContent();
    await byTestId(page, 'tab-button-study').tap();
    await byTestId(page, `resource-card-${VIDEO}`).waitFor();
    expect(await card()).toContain('0%');
    await byTestId(page, `resource-cover-${VIDEO}`).tap();
    await byTestId(page, `directory-row-${VIDEO}`).waitFor();
    expect(await byTestId(page, `directory-row-${VIDEO}`).textContent()).toContain('0%');
    const video = '[data-testid="study-video-player"] video';
    // Playback past half a second shows that the video really runs and that its duration is known.
    // Before the metadata arrives, duration is NaN and the jump below could not be computed.
    await page.waitForFunction((sel) => ((document.querySelector(sel) as HTMLVideoElement | null)?.currentTime ?? 0) > 0.5, video, { timeout: 20_000 });
    // Jumps to half a second before the end, so the player still reaches its end by playing and
    // the test need not sit through the whole video.
    await page.evaluate((sel) => {
      const v = document.querySelector(sel) as HTMLVideoElement;
      v.currentTime = v.duration - 0.5;
    }, video);
    await page.waitForFunction((sel) => !!(document.querySelector(sel) as HTMLVideoElement | null)?.ended, video, { timeout: 10_000 });
    await byTestId(page, `directory-done-${VIDEO}`).waitFor({ timeout: 10_000 });
    expect(await byTestId(page, `directory-row-${VIDEO}`).textContent()).toContain('100%');
    // Goes back through the app's navigator. A reload would fetch the list afresh and hide a card
    // that was not updated.
    await page.evaluate(() => (globalThis as any).__quorvelTest.RootNav.pop());
    await byTestId(page, 'study-video-player').waitFor({ state: 'detached' });
    await page.waitForFunction((id) => !!document.querySelector(`[data-testid="resource-card-${id}"]`)?.textContent?.includes('100%'), VIDEO, { timeout: 10_000 });
  });
});

describe('pictures after the connection is back', () => {
  it('a tab icon that failed to load offline draws itself once the page is online again', async () => {
    const page = await start();
    // Lets the first screen finish loading before the connection is cut.
    await page.waitForTimeout(1000);
    // Serialised and run in the page, so it may use nothing from the surrounding test. It looks
    // for the selected icon's name in the inline background images.
    const drawn = () =>
      Array.from(document.querySelectorAll('[data-testid="tab-button-study"] div')).some((d) =>
        (d as HTMLElement).style.backgroundImage.includes('tab_study_sel'),
      );
    await app.context!.setOffline(true);
    await byTestId(page, 'tab-button-study').tap();
    await byTestId(page, 'study-page').waitFor();
    await page.waitForTimeout(1000);
    // Without this check the final wait would also pass if the icon had been loaded before the
    // page went offline.
    expect(await page.evaluate(drawn)).toBe(false);
    await app.context!.setOffline(false);
    // The undefined fills the argument slot. The options must come third, or the timeout would be
    // passed to drawn as data.
    await page.waitForFunction(drawn, undefined, { timeout: 5000 });
  });
});
