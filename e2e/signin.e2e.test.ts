/*
 * Walks through consent, sign-in, password recovery, forced sign-out and registration by filling
 * in the real forms. Each test starts on the login page, usually with consent already stored, and
 * acts through the visible fields. Outcomes are read from four places: the screen, the navigator's
 * stack, the app's memory and local storage. The backend's log and its queued answers serve to
 * prove that nothing was sent, or to make one call fail.
 */
import type { Page } from 'playwright-core';
import { byTestId, control, useAppContext, waitForStack } from './helpers';

jest.setTimeout(60_000);

const DEMO_PHONE = '13800000000';
const DEMO_PASSWORD = 'quorvel123';
// The consent flag as the dialog stores it: the JSON text of "true".
const CONSENTED = { isFirstOpen: '"true"' };

beforeEach(() => control('reset', { body: {} }));
const app = useAppContext();

/**
 * Called without storage, it leaves the consent flag unset, which is how the dialog test gets its
 * first start.
 */
async function start(storage?: Record<string, unknown>): Promise<Page> {
  const page = await app.start(storage);
  await byTestId(page, 'login-page').waitFor();
  return page;
}

// The stack's route names, read from the app's navigator.
function routes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const list = (globalThis as any).__quorvelTest.RootNav.getCurrentRoutes();
    return list.map(function (r: any) {
      return r.name;
    });
  });
}

/**
 * Compares only the end of the path, so '/v1/mine/class/find/list' also finds a request logged as
 * '/student/v1/mine/class/find/list'.
 */
async function requestsTo(suffix: string): Promise<any[]> {
  const log: any[] = await control('requests');
  return log.filter((e) => e.path.endsWith(suffix));
}

async function lastSmsCode(phone: string): Promise<string> {
  const sent: any[] = await control('sms');
  const mine = sent.filter((s) => s.phone === phone);
  // Takes the newest code, relying on the log being in sending order. With no message for this
  // phone the index is -1 and the read throws, so callers first wait for the countdown to show.
  return mine[mine.length - 1].code;
}

/**
 * Screens lower in the stack can stay in the document and carry the same test ids. Filtering by
 * visibility and taking the last match picks the one on top.
 */
const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).last();

/**
 * Returns right after the click without waiting for an answer. The caller must wait for the stack
 * or message it expects.
 */
async function signInWithPassword(page: Page, phone: string, password: string) {
  await visible(page, 'login-phone').fill(phone);
  await visible(page, 'login-password').fill(password);
  await visible(page, 'login-submit').click();
}

describe('consent dialog', () => {
  it('shows on the first start, stays on 取消, and after 同意并继续 is remembered across a reload', async () => {
    const page = await start();
    await page.getByText('温馨提示').waitFor();
    await byTestId(page, 'consent-decline').click();
    await page.getByText('您需要同意后才能继续使用"Quorvel"提供的服务!').waitFor();
    await expect(byTestId(page, 'consent-modal').isVisible()).resolves.toBe(true);

    // Reading the policy and coming back finds the dialog still waiting.
    await byTestId(page, 'consent-privacy-policy').click();
    await byTestId(page, 'privacy-policy-page').waitFor();
    await visible(page, 'header-back').click();
    await waitForStack(page, ['LoginPage']);
    await expect(byTestId(page, 'consent-modal').isVisible()).resolves.toBe(true);

    await byTestId(page, 'consent-accept').click();
    await byTestId(page, 'consent-modal').waitFor({ state: 'detached' });
    // The inner quotes belong to the stored value, which is the same text that CONSENTED supplies
    // to the other tests.
    await expect(page.evaluate(() => localStorage.getItem('isFirstOpen'))).resolves.toBe('"true"');

    await page.reload();
    await byTestId(page, 'login-page').waitFor();
    // The dialog could appear slightly after the page. An immediate count of zero would pass too
    // early.
    await page.waitForTimeout(500);
    await expect(byTestId(page, 'consent-modal').count()).resolves.toBe(0);
  });
});

describe('signing in', () => {
  it('with the demo password lands on MainIndex with the learner\'s class current', async () => {
    const page = await start(CONSENTED);
    await signInWithPassword(page, DEMO_PHONE, DEMO_PASSWORD);
    await waitForStack(page, ['MainIndex']);
    // The class must be current in two places: the running app's cache, read here, and the stored
    // login, read below.
    const cache = await page.evaluate(() => {
      const c = (globalThis as any).__quorvelTest.GlobalCache;
      return { classId: c.classId, classStatus: c.classStatus, mobile: c.mobile };
    });
    expect(cache).toEqual({ classId: 2001, classStatus: 2, mobile: DEMO_PHONE });
    const stored = await page.evaluate(() => localStorage.getItem('login'));
    // A missing entry becomes an empty object, so the failure shows the absent fields instead of a
    // null error. Further stored fields are allowed.
    expect(JSON.parse(stored ?? '{}')).toMatchObject({ classId: 2001, classStatus: 2 });
  });

  it('with an SMS code: the button counts down, and the code signs the learner in', async () => {
    const page = await start(CONSENTED);
    await visible(page, 'login-tab-1').click();
    await visible(page, 'login-phone').fill(DEMO_PHONE);
    await visible(page, 'login-send-code').click();
    // The countdown shows that the request for a code has gone through, so the log can now be
    // searched for it.
    await page.getByText('59s').waitFor();
    await visible(page, 'login-code').fill(await lastSmsCode(DEMO_PHONE));
    await visible(page, 'login-submit').click();
    await waitForStack(page, ['MainIndex']);
  });

  it('after recovering the password, the new one signs in', async () => {
    const page = await start(CONSENTED);
    await visible(page, 'login-forget').click();
    await byTestId(page, 'forget-page').waitFor();
    await visible(page, 'forget-phone').fill(DEMO_PHONE);
    await visible(page, 'forget-send-code').click();
    await page.getByText('59s').waitFor();
    await visible(page, 'forget-code').fill(await lastSmsCode(DEMO_PHONE));
    await visible(page, 'forget-psw').fill('fresh456');
    await visible(page, 'forget-psw2').fill('fresh456');
    await visible(page, 'forget-submit').click();
    // Recovery must return to a stack holding only the login page, not sign the learner in by
    // itself.
    await waitForStack(page, ['LoginPage']);
    await signInWithPassword(page, DEMO_PHONE, 'fresh456');
    await waitForStack(page, ['MainIndex']);
  });

  // The two %s of the title take the label and the message. The phone and password follow as plain
  // arguments.
  it.each([
    ['a 10-digit phone', '请输入正确手机号', '1380000000', 'quorvel123'],
    ['an empty password', '请输入密码', DEMO_PHONE, ''],
  ])('%s shows %s and sends nothing', async (_label, toast, phone, password) => {
    const page = await start(CONSENTED);
    // Empties the log after the start, so only requests caused by the submit are counted.
    await control('log', { method: 'DELETE' });
    await signInWithPassword(page, phone, password);
    // The message is awaited before the log is read. Otherwise the zero could be taken before the
    // app had reacted at all.
    await page.getByText(toast).waitFor();
    await expect(requestsTo('/v1/user/login/account')).resolves.toHaveLength(0);
  });

  it('a number beginning with 12 shows the reminder and sends nothing', async () => {
    const page = await start(CONSENTED);
    await control('log', { method: 'DELETE' });
    // This number has the full eleven digits, so it is its beginning, not its length, that must be
    // refused.
    await signInWithPassword(page, '12800000000', DEMO_PASSWORD);
    await page.getByText('提醒：手机号不合法！').waitFor();
    await expect(requestsTo('/v1/user/login/account')).resolves.toHaveLength(0);
  });

  it('a wrong password shows the reminder; a wrong SMS code is refused and nothing is stored', async () => {
    const page = await start(CONSENTED);
    await signInWithPassword(page, DEMO_PHONE, 'wrong-pass');
    await page.getByText('提醒：用户名或密码错误！').waitFor();

    // Only the code is filled in after changing tabs, so the phone typed for the password attempt
    // has to survive the change.
    await visible(page, 'login-tab-1').click();
    await visible(page, 'login-code').fill('000000');
    await visible(page, 'login-submit').click();
    await page.getByText('验证码错误或已过期').waitFor();
    await expect(routes(page)).resolves.toEqual(['LoginPage']);
    // Successful sign-in goes on to fetch the class list. Its absence shows that neither refused
    // attempt got that far.
    await expect(requestsTo('/v1/mine/class/find/list')).resolves.toHaveLength(0);
    await expect(page.evaluate(() => localStorage.getItem('login'))).resolves.toBeNull();
  });

  it('a class list that fails leaves nothing signed in, and 登录 again succeeds', async () => {
    const page = await start(CONSENTED);
    // Queues a failure for the next class list request. The credentials are accepted, so the
    // sign-in breaks off between its two steps.
    await control('next', { body: { path: '/student/v1/mine/class/find/list', status: 500, code: 20, msg: '班级列表暂不可用' } });
    await signInWithPassword(page, DEMO_PHONE, DEMO_PASSWORD);
    await page.getByText('班级列表暂不可用').waitFor();
    await expect(routes(page)).resolves.toEqual(['LoginPage']);
    const state = await page.evaluate(() => {
      const c = (globalThis as any).__quorvelTest.GlobalCache;
      return { token: c.AccessToken, stored: localStorage.getItem('login') };
    });
    // The token must be empty in memory and nothing may be stored, or a half-finished sign-in
    // would survive.
    expect(state).toEqual({ token: '', stored: null });
    // The form still holds both values, and the queued failure is used up, so pressing the button
    // again is enough.
    await visible(page, 'login-submit').click();
    await waitForStack(page, ['MainIndex']);
  });
});

describe('forced sign-out', () => {
  it('an answer with code 22 signs the learner out to LoginPage, the phone still filled in', async () => {
    const page = await start(CONSENTED);
    await signInWithPassword(page, DEMO_PHONE, DEMO_PASSWORD);
    await waitForStack(page, ['MainIndex']);
    // Queued only after sign-in is complete, because the forced sign-out needs a learner who is
    // signed in.
    await control('next', { body: { path: '/authority/v1/sms/code/send', code: 22, msg: '登录已失效' } });
    // Any request of the signed-in learner will do; sending a code needs no other screen.
    await page.evaluate(() => (globalThis as any).__quorvelTest.RootNav.push({ id: 'ForgetPswPage' }));
    await byTestId(page, 'forget-page').waitFor();
    await visible(page, 'forget-phone').fill(DEMO_PHONE);
    await visible(page, 'forget-send-code').click();
    await page.getByText('用户登录已过期').waitFor();
    // The recovery page opened above MainIndex must go too, leaving the login page alone in the
    // stack.
    await waitForStack(page, ['LoginPage']);
    await expect(page.evaluate(() => localStorage.getItem('login'))).resolves.toBeNull();
    await expect(visible(page, 'login-phone').inputValue()).resolves.toBe(DEMO_PHONE);
  });
});

describe('registration', () => {
  it('a new learner has no class: the class-type choice opens above sign-in and registration', async () => {
    const page = await start(CONSENTED);
    await visible(page, 'login-register').click();
    await byTestId(page, 'register-page').waitFor();
    await visible(page, 'register-name').fill('张三');
    await visible(page, 'register-idcard').fill('110101199001011234');
    await visible(page, 'register-phone').fill('13900000123');
    await visible(page, 'register-send-code').click();
    await page.getByText('59s').waitFor();
    await visible(page, 'register-code').fill(await lastSmsCode('13900000123'));
    await visible(page, 'register-psw').fill('secret12');
    await visible(page, 'register-psw2').fill('secret12');
    await visible(page, 'register-submit').click();
    // The two earlier pages stay beneath the choice, so this expects three entries, where a
    // sign-in with a class ends on MainIndex alone.
    await waitForStack(page, ['LoginPage', 'RegisterPage', 'ClassTypePage']);
    const current = await page.evaluate(() => (globalThis as any).__quorvelTest.GlobalCache.classStatus);
    // -1 stands for no class, whereas the demo learner's active class gives 2.
    expect(current).toBe(-1);
  });
});
