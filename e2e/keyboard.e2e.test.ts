import type { Page } from 'playwright-core';
import { byTestId, control, DEMO_PASSWORD, DEMO_PHONE, push, signInDemo, unguard, useAppContext, waitForStack } from './helpers';

// The learner's way through the app with the keyboard alone: no click, no focus set by script.
jest.setTimeout(180_000);

const app = useAppContext();
beforeEach(() => control('reset', { body: {} }));

// The focused element's test id, or its nearest ancestor's.
const focusedId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

const untilFocusIn = (page: Page, id: string) =>
  page.waitForFunction((t) => !!document.activeElement?.closest(`[data-testid="${t}"]`), id);

// Presses Tab until focus is on the element with this test id; a control the keyboard cannot
// reach fails here.
async function tabTo(page: Page, id: string, limit = 80): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focusedId(page);
    if (now === id) return;
    seen.push(String(now));
  }
  throw new Error(`${id} not reached by Tab; stops were: ${seen.join(' ')}`);
}

// Opening presses are guarded against double taps for 800 ms: cleared, not waited out.
async function press(page: Page, key: string): Promise<void> {
  await unguard(page);
  await page.keyboard.press(key);
}

const counter = (page: Page, value: string) =>
  page.waitForFunction((v) => document.querySelector('[data-testid="question-counter"]')?.textContent === v, value);

describe('with the keyboard alone', () => {
  it('consents, signs in, opens a resource and its player, answers an exam question with Space, and submits through the answer card', async () => {
    const page = await app.start();
    // The consent dialog has focus inside it.
    await byTestId(page, 'consent-modal').waitFor();
    await tabTo(page, 'consent-accept');
    await page.keyboard.press('Enter');
    await byTestId(page, 'consent-modal').waitFor({ state: 'detached' });

    await tabTo(page, 'login-phone');
    await page.keyboard.type(DEMO_PHONE);
    await tabTo(page, 'login-password');
    await page.keyboard.type(DEMO_PASSWORD);
    await page.keyboard.press('Enter');
    await waitForStack(page, ['MainIndex']);
    await byTestId(page, 'home-menu-ceping').waitFor();

    // A resource from the study tab; its player's controls come up when focus reaches it.
    await tabTo(page, 'tab-button-study');
    await press(page, 'Space');
    await byTestId(page, 'resource-cover-7001').waitFor();
    await tabTo(page, 'resource-cover-7001');
    await press(page, 'Enter');
    await waitForStack(page, ['MainIndex', 'StudyDetailsPage']);
    await byTestId(page, 'study-video-player').waitFor();
    await tabTo(page, 'video-surface');
    // Shown while focus is in the player, once the video has loaded.
    await byTestId(page, 'video-play-toggle').waitFor();
    await tabTo(page, 'video-play-toggle');
    await tabTo(page, 'overlay-back');
    await press(page, 'Enter');
    await waitForStack(page, ['MainIndex']);

    // The exam: Space answers, and focus goes on with the carousel to the next question.
    await tabTo(page, 'tab-button-index');
    await press(page, 'Enter');
    await tabTo(page, 'home-menu-ceping');
    await press(page, 'Enter');
    await byTestId(page, 'exam-card-301').waitFor();
    await tabTo(page, 'exam-card-301');
    await press(page, 'Enter');
    await counter(page, '1/12');
    await tabTo(page, 'option-5001-0');
    await page.keyboard.press('Space');
    await counter(page, '2/12');
    await untilFocusIn(page, 'question-carousel-page-1');

    // The answer card; its submit dialog is left with Escape, then confirmed.
    await tabTo(page, 'open-answer-card');
    await press(page, 'Enter');
    await byTestId(page, 'answer-card-sheet').waitFor();
    await tabTo(page, 'answer-card-submit');
    await page.keyboard.press('Enter');
    await byTestId(page, 'submit-exam-modal').waitFor();
    await untilFocusIn(page, 'submit-exam-modal');
    await page.keyboard.press('Escape');
    await byTestId(page, 'submit-exam-modal').waitFor({ state: 'detached' });
    await untilFocusIn(page, 'answer-card-submit');
    await page.keyboard.press('Enter');
    await untilFocusIn(page, 'submit-exam-modal');
    await tabTo(page, 'submit-exam-confirm');
    await page.keyboard.press('Enter');
    await waitForStack(page, ['MainIndex', 'OnlineEvaluation', 'GradeReport']);
    await byTestId(page, 'grade-sheet').waitFor();
  });
});

describe('focus follows the screen', () => {
  it('a pushed screen\'s title takes focus, the uncovered screen takes it back, and hidden tab scenes take none', async () => {
    const learner = await signInDemo();
    const page = await app.startAs(learner, { isFirstOpen: '"true"' });
    await byTestId(page, 'tab-bar').waitFor();
    await tabTo(page, 'tab-button-my');
    await press(page, 'Enter');
    await tabTo(page, 'mine-menu-Setting');
    await press(page, 'Enter');
    await waitForStack(page, ['MainIndex', 'Setting']);
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'header-title');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('设置');
    // The title is a heading that script focuses; Tab goes on from it to the screen's controls.
    expect(await page.evaluate(() => [document.activeElement?.getAttribute('role'), document.activeElement?.getAttribute('tabindex')])).toEqual([
      'heading',
      '-1',
    ]);

    await tabTo(page, 'header-back');
    await page.keyboard.press('Enter');
    await waitForStack(page, ['MainIndex']);
    await untilFocusIn(page, 'tab-button-my');

    // The resource screen: its 详情 and 评论 scenes are drawn beside 目录 but take no focus.
    await push(page, { id: 'StudyDetailsPage', resources_id: 7001, course_id: 501 });
    await byTestId(page, 'directory-row-7001').waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'overlay-back');
    expect(await page.evaluate(() => !!document.querySelector('[data-testid="comment-input"]')?.closest('[inert]'))).toBe(true);
    await tabTo(page, 'study-tab-comment');
    await page.keyboard.press('Enter');
    await tabTo(page, 'comment-input');
    expect(await page.evaluate(() => !!document.querySelector('[data-testid="directory-row-7001"]')?.closest('[inert]'))).toBe(true);
  });
});
