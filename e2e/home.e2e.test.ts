/*
 * Drives the home tab and its two class dialogs in a real browser against the local server. Before
 * each test the server is reset; the test then signs the demo learner in over HTTP and opens the
 * app with a `login` record already in storage, so the test itself picks the current class and its
 * status. Where a test needs an application under review, it is made on the server before the app
 * opens. Outcomes are read from the page's elements, from the app's state through its test hooks,
 * and from the server's answers or request log.
 */
import type { Page } from 'playwright-core';
import { byTestId, control, ORIGIN, signInDemo, tokenHash, useAppContext, shotPath } from './helpers';

// The browser is launched lazily inside the first test that opens the app, so its start-up counts
// against that test; Jest's default of five seconds would leave little room for it.
jest.setTimeout(60_000);

/**
 * Registers its own afterEach and afterAll hooks, so it has to be called while the file loads, not
 * inside a test.
 */
const app = useAppContext();
// The promise is returned so that Jest waits for the reset before the test signs in. Passing a
// body, even an empty one, is what makes `control` send a POST instead of a GET.
beforeEach(() => control('reset', { body: {} }));

const signIn = signInDemo;

/**
 * Calls the student API directly as the learner, to set up or check server state without going
 * through the page.
 */
async function student(method: string, path: string, token: string, params: Record<string, unknown>): Promise<any> {
  // URLSearchParams turns numbers into text whatever the cast says, so { user_id: 7 } becomes
  // "?user_id=7". Even empty params give "?", which is truthy, so a GET never gets a body below;
  // fetch would throw on one.
  const query = method === 'GET' || method === 'DELETE' ? `?${new URLSearchParams(params as Record<string, string>)}` : '';
  const res = await fetch(`${ORIGIN}/student/${path}${query}`, {
    method,
    headers: { 'Content-Type': 'application/json', 'Access-Token': token },
    body: query ? undefined : JSON.stringify(params),
  });
  return res.json();
}

// The demo learner applies to the second class, which stays under review.
async function applyToSecondClass(learner: { token: string; id: number }) {
  const answer = await student('POST', 'v1/singup/join/class', learner.token, { class_id: 2002, user_id: learner.id });
  // Checked here so that a refused application fails at its cause, not later as a missing dialog
  // or class.
  expect(answer.code).toBe(0);
}

/**
 * The stored class has to agree with the server's state: these tests pass status 2 for the joined
 * class 2001 and status 1 for 2002 once it has been applied to.
 */
async function start(learner: { token: string; id: number }, classId: number, classStatus: number, className: string): Promise<Page> {
  return app.start({ login: { id: learner.id, token: learner.token, classId, classStatus, className } });
}

/**
 * Picks out three plain fields because an evaluate result is serialised on its way back from the
 * page. The hooks must already be there, or the property access throws.
 */
const current = (page: Page) =>
  page.evaluate(() => {
    const c = (globalThis as any).__quorvelTest.GlobalCache;
    return { classId: c.classId, classStatus: c.classStatus, className: c.className };
  });

describe('home tab', () => {
  it('lands a signed-in learner on the tab frame with the class\'s home tab filled in', async () => {
    const learner = await signIn();
    const page = await start(learner, 2001, 2, '电工（初级）春季班');
    await byTestId(page, 'tab-bar').waitFor();
    await page.getByText('Quorvel 职校').waitFor();
    await byTestId(page, 'home-banner').waitFor();
    await byTestId(page, 'notice-marquee').waitFor();
    // Playwright's locators are strict: a wait on a text that matches several elements throws,
    // hence first().
    await page.getByText('开班通知', { exact: false }).first().waitFor();
    await page.getByText('低压电工安全操作（直播） · 直播中').waitFor();
    await byTestId(page, 'home-unread-dot').waitFor();
    await byTestId(page, 'study-map').waitFor();
    await page.getByText('王老师').waitFor();
    await page.screenshot({ path: shotPath('home-tab.png'), fullPage: false });

    // Each home request went out once for the first showing, with the learner's token.
    const requests = (await control('requests')).filter((r: any) => r.path === '/student/v1/home/class/info');
    expect(requests).toHaveLength(1);
    expect(requests[0].token_hash).toBe(tokenHash(learner.token));
  });

  it('opens a banner\'s web page in the app', async () => {
    const learner = await signIn();
    const page = await start(learner, 2001, 2, '电工（初级）春季班');
    await byTestId(page, 'home-banner-0').waitFor();
    await byTestId(page, 'home-banner-0').click();
    await page.waitForFunction(() => {
      const routes = (globalThis as any).__quorvelTest.RootNav.getRouters().routes;
      return routes[routes.length - 1].name === 'WebPage';
    });
    // Checks the route's parameters rather than the opened document, so the result does not hang
    // on the web page having loaded. The last route is the one on top.
    const params = await page.evaluate(() => {
      const routes = (globalThis as any).__quorvelTest.RootNav.getRouters().routes;
      return routes[routes.length - 1].params;
    });
    expect(params.url).toBe(`${ORIGIN}/student/home/pages/welcome`);
  });

  it('switches the study tab in and back, and keeps the under-review notice for practice', async () => {
    const learner = await signIn();
    await applyToSecondClass(learner);
    const page = await start(learner, 2002, 1, '育婴员春季班');
    await byTestId(page, 'home-menu-lianxi').waitFor();
    await byTestId(page, 'home-menu-lianxi').click();
    await page.getByText('报班正在审核中，还不能学习！').waitFor();
    await byTestId(page, 'to-examine-modal-ok').click();
    // Waiting for the dialog to leave the DOM proves that OK closes it, before the tab bar beneath
    // is pressed.
    await byTestId(page, 'to-examine-modal').waitFor({ state: 'detached' });
    await byTestId(page, 'tab-button-study').click();
    await byTestId(page, 'tabpage-study').waitFor();
    await byTestId(page, 'tab-button-index').click();
    // waitFor waits for visibility by default, so a home scene that is merely kept mounted and
    // hidden does not pass.
    await byTestId(page, 'home-menu-lianxi').waitFor();
  });
});

describe('enrolment overlays', () => {
  it('cancelling the application under review makes the joined class current again', async () => {
    const learner = await signIn();
    await applyToSecondClass(learner);
    const page = await start(learner, 2002, 1, '育婴员春季班');
    await byTestId(page, 'tab-bar').waitFor();
    // Raises the dialog through the app's own event, so the test needs no particular button to
    // reach it.
    await page.evaluate(() => (globalThis as any).__quorvelTest.AppEvents.emit('showCancelApplyModal'));
    await page.getByText('报班正在审核中，确定要取消报名吗？').waitFor();
    await page.screenshot({ path: shotPath('home-cancel.png') });
    await byTestId(page, 'cancel-apply-modal-ok').click();
    // The cancellation finishes some time after the press, so the cache is polled until the class
    // changes and only then read in full.
    await page.waitForFunction(() => (globalThis as any).__quorvelTest.GlobalCache.classId === 2001);
    // Storage was seeded with class 2002 alone, so this name and status cannot be left over from
    // the seeded record.
    expect(await current(page)).toEqual({ classId: 2001, classStatus: 2, className: '电工（初级）春季班' });
    // The application is gone on the server too.
    const list = await student('GET', 'v1/mine/class/find/list', learner.token, { user_id: learner.id });
    expect(list.data.map((c: any) => c.id)).toEqual([2001]);
    await page.getByText('低压电工安全操作（直播） · 直播中').waitFor();
  });

  it('switching class lists the classes by institution and rebuilds the frame for the chosen one', async () => {
    const learner = await signIn();
    await applyToSecondClass(learner);
    // Opened on the joined class while the application to 2002 is pending, so the list has a class
    // awaiting approval to switch to.
    const page = await start(learner, 2001, 2, '电工（初级）春季班');
    await byTestId(page, 'tab-bar').waitFor();
    await page.evaluate(() => (globalThis as any).__quorvelTest.AppEvents.emit('showSelectClassModalListener'));
    await byTestId(page, 'switch-class-2002').waitFor();
    await page.getByText('待审核').waitFor();
    await page.screenshot({ path: shotPath('home-switch.png') });
    await byTestId(page, 'switch-class-2002').click();
    await page.waitForFunction(() => (globalThis as any).__quorvelTest.GlobalCache.classId === 2002);
    expect(await current(page)).toEqual({ classId: 2002, classStatus: 1, className: '育婴员春季班' });
    // The app was opened with status 2; the notice now shows that the menu goes by the chosen
    // class's status 1.
    await byTestId(page, 'home-menu-ceping').click();
    await page.getByText('报班正在审核中，还不能学习！').waitFor();
  });
});
