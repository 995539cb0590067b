/*
 * Checks that the browser's history and the app's screen stack stay in step in both directions.
 * Each test starts a signed-in page at the tab frame, opens screens by taps or by push, then moves
 * with back and forward. After each move it waits for the expected stack, listed from the bottom
 * screen to the top one, before going on.
 */
import type { Page } from 'playwright-core';
import { byTestId, ORIGIN, push, useAppContext, useDemoLearner, waitForStack } from './helpers';

jest.setTimeout(90_000);

const VIDEO = 7001;
const FIRST_COURSE = 501;

const learner = useDemoLearner();
const app = useAppContext();

/**
 * Waiting for the tab frame alone gives each test the same known bottom of the stack to go back
 * to.
 */
async function start(): Promise<Page> {
  const page = await app.startAs(learner);
  await waitForStack(page, ['MainIndex']);
  return page;
}

/**
 * One back too many would leave the app's origin for whatever the tab held before it.
 */
const onApp = (page: Page) => expect(page.url().startsWith(ORIGIN)).toBe(true);
/**
 * Takes the last visible match in document order, since an id may match more than one element.
 */
const shown = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).last();

describe('the browser\'s back and forward', () => {
  it('back closes the top screen as the header\'s back does, forward opens it again, and the page stays in the app', async () => {
    const page = await start();
    await byTestId(page, 'tab-button-my').click();
    await byTestId(page, 'mine-menu-MyCoursePage').click();
    await waitForStack(page, ['MainIndex', 'MyCoursePage']);

    await page.goBack();
    await waitForStack(page, ['MainIndex']);
    onApp(page);
    await page.goForward();
    await waitForStack(page, ['MainIndex', 'MyCoursePage']);
    await byTestId(page, 'month-calendar').waitFor();

    // Closed by the header's back, the screen comes back by forward too.
    await shown(page, 'my-course-back').click();
    // The header's back has to leave the closed screen ahead in history, or the forward below
    // would have nothing to open.
    await waitForStack(page, ['MainIndex']);
    await page.goForward();
    await waitForStack(page, ['MainIndex', 'MyCoursePage']);

    // Two screens deep, two backs land on the tab frame, still in the app.
    await push(page, { id: 'Setting' });
    await waitForStack(page, ['MainIndex', 'MyCoursePage', 'Setting']);
    await page.goBack();
    await waitForStack(page, ['MainIndex', 'MyCoursePage']);
    await page.goBack();
    await waitForStack(page, ['MainIndex']);
    onApp(page);
    // The tab chosen at the start must still be the one showing after both screens are closed.
    await byTestId(page, 'mine-page').waitFor();
  });

  it('a new screen opened after a back drops what forward held', async () => {
    const page = await start();
    await push(page, { id: 'Setting' });
    await waitForStack(page, ['MainIndex', 'Setting']);
    await page.goBack();
    await waitForStack(page, ['MainIndex']);
    await push(page, { id: 'MySave' });
    await waitForStack(page, ['MainIndex', 'MySave']);
    // With Setting dropped there is nothing ahead, so this forward does nothing and the back after
    // it closes MySave. Were Setting still held, forward would open it and the back would land on
    // MySave instead of the tab frame.
    await page.goForward();
    await page.goBack();
    await waitForStack(page, ['MainIndex']);
    onApp(page);
  });

  it('a screen that showed a dialog and closed it is opened again by forward', async () => {
    const page = await start();
    await push(page, { id: 'StudyRecord' });
    await waitForStack(page, ['MainIndex', 'StudyRecord']);
    await shown(page, 'study-record-clear').click();
    await shown(page, 'clear-records-dialog-cancel').click();
    // The dialog must be gone before going back, so that the back is spent on the screen and not
    // on the dialog.
    await byTestId(page, 'clear-records-dialog').waitFor({ state: 'detached' });
    await page.goBack();
    await waitForStack(page, ['MainIndex']);
    await page.goForward();
    await waitForStack(page, ['MainIndex', 'StudyRecord']);
    await shown(page, 'study-record-page').waitFor();
    onApp(page);
  });

  it('on a video resource the back arrow shows before any tap; it and the browser\'s back each close the screen', async () => {
    const page = await start();
    await push(page, { id: 'StudyDetailsPage', resources_id: VIDEO, course_id: FIRST_COURSE });
    await waitForStack(page, ['MainIndex', 'StudyDetailsPage']);
    await shown(page, 'study-video-player').waitFor();
    // The controls are hidden, the arrow is not.
    expect(await page.locator('[data-testid="video-play-toggle"]:visible').count()).toBe(0);
    await shown(page, 'overlay-back').click();
    await waitForStack(page, ['MainIndex']);

    // Having been closed by its own arrow, the screen is reopened by forward; waiting for the
    // player shows that it came back with its video, not just its name in the stack.
    await page.goForward();
    await waitForStack(page, ['MainIndex', 'StudyDetailsPage']);
    await shown(page, 'study-video-player').waitFor();
    await page.goBack();
    await waitForStack(page, ['MainIndex']);
    onApp(page);
  });
});
