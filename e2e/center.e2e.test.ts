/*
 * Drives the learner's personal centre in a real browser and checks the results against the server
 * behind it. A test opens the app with `start`, reaches a screen through `mineTab` or `openMenu`,
 * and acts on elements found by test id. It then compares the page with what the server holds,
 * read by `call`, and with the requests and text messages the server recorded, read through
 * `control`. All tests share one `learner`, whose id and token serve both the page and the direct
 * calls. Navigation is awaited with `waitForStack` before `unguard`, so that the next press on the
 * new screen is not dropped.
 */
import type { Page } from 'playwright-core';
import { byTestId, control, DEMO_PASSWORD, DEMO_PHONE, demoLogin, ORIGIN, unguard, useAppContext, useDemoLearner, waitForStack } from './helpers';

// Applies to each test without a limit of its own; the radar test passes 60000 as its last
// argument, which replaces this value there.
jest.setTimeout(120_000);

/**
 * Goes with the direct calls for figures, timetable and certificates, so that they ask about the
 * same class as the page.
 */
const CLASS_ID = 2001;
// Where the demo class's lessons take attendance; the page's geolocation answers with it.
const SITE = { latitude: 22.5431, longitude: 114.0579 };

const learner = useDemoLearner();
const app = useAppContext();

// Consent given earlier, as the dialog stores it.
const start = (): Promise<Page> => app.startAs(learner, { login: demoLogin(learner, { mobile: DEMO_PHONE }), isFirstOpen: '"true"' }, { geolocation: SITE });

// The personal tab, with its figures loaded.
async function mineTab(page: Page): Promise<void> {
  await byTestId(page, 'tab-button-my').click();
  // The wait ends when the page element is visible. A test that reads a particular value waits for
  // that value itself, as the radar test does with `mine-medals`.
  await byTestId(page, 'mine-page').waitFor();
}

// Opens a screen from the personal tab's menu.
async function openMenu(page: Page, route: string): Promise<void> {
  await mineTab(page);
  await byTestId(page, `mine-menu-${route}`).click();
  // The guard is cleared only after the new screen is on the stack; cleared earlier, it could be
  // set again by the navigation still under way, and the screen's first press would be lost.
  await waitForStack(page, ['MainIndex', route]);
  await unguard(page);
}

// The shown screen's copy of a test id: screens below it in the stack keep theirs.
const shown = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).last();

/**
 * Talks to the server directly, past the page. The HTTP status is not checked and the parsed body
 * is returned as it is, so a refusal such as `code: 20` reaches the test as plain data. The
 * default token is evaluated at each call and so follows what `learner.token` holds at that
 * moment.
 */
async function call(method: string, base: 'student' | 'authority', path: string, params: Record<string, unknown> = {}, token = learner.token) {
  // `fetch` throws on a GET with a body, so these two methods carry their parameters in the
  // address: `{ class_id: 2001 }` becomes `?class_id=2001`. Numbers turn into text on the way; in
  // a JSON body they stay numbers.
  const inQuery = method === 'GET' || method === 'DELETE';
  const query = inQuery ? `?${new URLSearchParams(params as Record<string, string>)}` : '';
  const res = await fetch(`${ORIGIN}/${base}/${path}${query}`, {
    method,
    headers: { 'Content-Type': 'application/json', 'Access-Token': token },
    body: inQuery ? undefined : JSON.stringify(params),
  });
  return res.json();
}

/**
 * The path must match exactly, so longer paths beneath it are left out. The method is not looked
 * at: where one path serves several methods, the test filters further, as the certificate test
 * does for POST.
 */
const requestsTo = async (path: string): Promise<any[]> => (await control('requests')).filter((r: any) => r.path === path);

/**
 * Takes the last message sent to this number; the phone test has codes going to two numbers, hence
 * the filter. With no message yet, `at(-1)` is undefined and reading `code` throws, so call it
 * only after the page has shown that the sending succeeded.
 */
async function lastSmsCode(phone: string): Promise<string> {
  const sent: any[] = await control('sms');
  return sent.filter((s) => s.phone === phone).at(-1).code;
}

// Closes the extra photo sheet that test builds keep at the root, then picks a photo in the screen's own,
// the one sheet left (a sheet is a dialog over the page, not inside its screen).
async function pickPhoto(page: Page, screenId: string, name: string): Promise<void> {
  await byTestId(page, screenId).waitFor();
  // Looked up inside the extra sheet, because the cancel button's id alone could match the
  // screen's own sheet as well.
  await byTestId(page, 'photo-picker-sheet-harness').getByTestId('photo-picker-cancel').click();
  // Listening starts before the click and is awaited after it. The chooser event may fire during
  // the click, and a listener added later would miss it.
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'photo-picker-sheet').getByText('从手机相册选取').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: tinyPng() });
}

// A real 2 x 2 PNG.
function tinyPng(): Buffer {
  return Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGNkYPj/n4GBgYGJAQoAAB4rAgKh4lG8AAAAAElFTkSuQmCC', 'base64');
}

describe('personal tab', () => {
  // The first chart of the page fetches the chart library: more time than a case without one.
  it('shows the figures and the course radar computed from the learner\'s records, and reloads them on each press', async () => {
    // Earlier sessions: the first course's video watched to its end and its document read half.
    await control('progress', { body: { user_id: learner.id, resources_id: 7001, last_position: 20, watched: 20 } });
    // Both records are stored before the page starts, so the first load of the tab already counts
    // them. For this document the position is a page number: 2 of 3.
    await control('progress', { body: { user_id: learner.id, resources_id: 7003, last_position: 2, watched: 0 } });
    const page = await start();
    await mineTab(page);
    await byTestId(page, 'mine-medals').waitFor();
    const figures = await call('GET', 'student', 'v1/mine/class/schedule', { user_id: learner.id, class_id: CLASS_ID });
    // Fixed numbers are checked before the page is compared with the server: one video from 7001
    // and one document from 7003. Without them, a server that counted nothing would still agree
    // with a page full of zeros.
    expect(figures).toMatchObject({ total_cycle: 2, video_number: 1, doc_number: 1 });
    for (const field of ['total_cycle', 'video_number', 'doc_number', 'interactive_number']) {
      expect(await byTestId(page, `mine-counter-${field}`).textContent()).toBe(String(figures[field]));
    }
    // The page draws no more than eight medals: 3 earned show 3, 12 earned show 8. The hyphen
    // ending the prefix keeps the container `mine-medals` out of the count.
    expect(await page.locator('[data-testid^="mine-medal-"]').count()).toBe(Math.min(figures.medal_number, 8));
    // The chart code loads with the first chart drawn.
    await page.waitForFunction(() => document.querySelector('[data-testid="mine-radar"]')?.innerHTML.includes('安全用电'), undefined, { timeout: 55000 });
    const svg = await byTestId(page, 'mine-radar').innerHTML();
    // The first course: the video done, the document at 2 of 3 pages, the rest not begun.
    expect(svg).toMatch(/>\d+%<[\s\S]*>安全用电</);
    // The leading bracket makes this match a label that is exactly 0%; a label of 50% is written
    // `>50%<` and does not contain it.
    expect(svg).toContain('>0%<');

    // Studying a video to its end counts at the next press of the tab.
    const before = Number(await byTestId(page, 'mine-counter-video_number').textContent());
    // Stored behind the open page's back, so the counter can only rise once the tab asks the
    // server again.
    await control('progress', { body: { user_id: learner.id, resources_id: 7005, last_position: 20, watched: 20 } });
    // Leaves the tab first, so that the next line is a real return to it.
    await byTestId(page, 'tab-button-index').click();
    await byTestId(page, 'tab-button-my').click();
    // Polls, because the reload finishes some time after the press. The function runs in the
    // browser and cannot see the test's variables, so the expected number is handed over as an
    // argument: with 1 before, it waits for the text "2".
    await page.waitForFunction((n) => document.querySelector('[data-testid="mine-counter-video_number"]')?.textContent === String(n), before + 1);
  }, 60000);

  it('the weekly chart steps a week back and forth, asking once per run of taps', async () => {
    const page = await start();
    await mineTab(page);
    const range = byTestId(page, 'week-range');
    // Kept to tell the weeks apart without working out any dates: stepping back must change this
    // text, and stepping forward must bring exactly it back.
    const thisWeek = await range.textContent();
    // 2.50 appears among this week's columns and 3.00 among last week's, so each wait shows that
    // the columns, and not just the range above them, belong to the chosen week.
    await byTestId(page, 'week-columns').getByText('2.50').waitFor();
    await byTestId(page, 'week-prev').click();
    await page.waitForFunction((t) => document.querySelector('[data-testid="week-range"]')?.textContent !== t, thisWeek);
    // Last week's figures arrive a second after the tap.
    await byTestId(page, 'week-columns').getByText('3.00').waitFor();
    await byTestId(page, 'week-next').click();
    await page.waitForFunction((t) => document.querySelector('[data-testid="week-range"]')?.textContent === t, thisWeek);
    await byTestId(page, 'week-columns').getByText('2.50').waitFor();
    const asked = await requestsTo('/student/v1/mine/class/week/schedule');
    // Three requests in all: the first load, the step back and the step forward. The number is
    // absolute, so it relies on a request log holding no earlier weekly requests.
    expect(asked.map((r) => r.query.start_time)).toHaveLength(3);
    // The first and third requests name the same start, so stepping forward returned to the
    // original week and did not merely change the label.
    expect(asked[0].query.start_time).toBe(asked[2].query.start_time);
  });
});

describe('timetable and check-in', () => {
  it('shows today\'s lessons; a check-in with a remark and a photo is stored, then reads "已签到" and a repeat is refused', async () => {
    const page = await start();
    await openMenu(page, 'MyCoursePage');
    await byTestId(page, 'month-calendar').waitFor();
    await byTestId(page, 'lesson-9101').waitFor();
    // Lesson 9102 is the one already attended and serves as the finished example; 9101 is still
    // open and is the one checked in below.
    await byTestId(page, 'lesson-9102').getByText('已上课').waitFor();
    await byTestId(page, 'lesson-9102-sign-in').getByText('已签到').waitFor();
    await byTestId(page, 'lesson-9101-sign-in').getByText('签到').click();
    await waitForStack(page, ['MainIndex', 'MyCoursePage', 'PlayCard']);
    await unguard(page);
    await byTestId(page, 'play-card-clock').waitFor();
    // The map moves to the page's position: the marker stands in the middle of it.
    await byTestId(page, 'map-marker').waitFor();
    await byTestId(page, 'map-user-location').waitFor();
    await byTestId(page, 'play-card-remark').fill('从东门进入');
    await byTestId(page, 'play-card-add-photo').click();
    await pickPhoto(page, 'play-card', 'sign.png');
    // The photo must be attached before the button is pressed, or the request could leave without
    // the `sign_img` expected below.
    await byTestId(page, 'play-card-photo-0').waitFor();
    // Two quick presses stand for an impatient learner. Only one request may leave, which the
    // count below confirms.
    await byTestId(page, 'play-card-button').dblclick();
    await page.getByText('打卡成功').waitFor();
    expect(await byTestId(page, 'play-card-label').textContent()).toBe('已签到');
    // A third press, after success, must be turned down by the page itself: the message appears,
    // yet the log read afterwards still holds a single request.
    await byTestId(page, 'play-card-button').click();
    await page.getByText('不能重复签到').waitFor();

    const sent = await requestsTo('/student/v1/mine/timetable/checked/in');
    expect(sent).toHaveLength(1);
    // The coordinates must be those given to the browser as its geolocation, which shows that the
    // page sent its real position and not a preset one.
    expect(sent[0].body).toMatchObject({ mode: 1, timetable_id: 9101, remark: '从东门进入', latitude: SITE.latitude, longitude: SITE.longitude });
    expect(sent[0].body.sign_img).toBeTruthy();
    // The server refuses a repeat on its own, too.
    const again = await call('POST', 'student', 'v1/mine/timetable/checked/in', { ...sent[0].body, user_id: learner.id, class_id: CLASS_ID });
    expect(again).toMatchObject({ code: 20, msg: '不能重复签到' });
    // Asks for the day the check-in request named. If its body has no `day`, the test machine's
    // current date is used.
    const today = await call('GET', 'student', 'v1/mine/timetable/day/find', { user_id: learner.id, class_id: CLASS_ID, time: sent[0].body.day ?? todayText() });
    // Checked in but not checked out: the single press must set the first flag alone.
    expect(today.data_list.find((l: any) => l.id === 9101)).toMatchObject({ is_checked_in: 1, is_checked_out: 0 });
  });
});

/**
 * Today in local time as year-month-day. `getMonth` counts from 0, hence the 1 added, and both
 * parts are padded to two digits, so 5 March 2027 gives `2027-03-05`. `toISOString` would use UTC
 * and could name a neighbouring day near midnight.
 */
function todayText(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

describe('profile', () => {
  it('edits the nickname, empties the signature and changes the avatar; the tab and the stored record show them', async () => {
    // Gives the learner a signature before the page starts; otherwise the emptying below would
    // pass without having changed anything.
    await call('PUT', 'authority', 'v1/user/modify/signature', { user_id: learner.id, signature: '学以致用' });
    const page = await start();
    await mineTab(page);
    // The tab's reload of the learner record has arrived.
    await page.waitForFunction(() => (globalThis as any).__quorvelTest.GlobalCache.signature === '学以致用');
    await byTestId(page, 'mine-profile').click();
    await waitForStack(page, ['MainIndex', 'SelfInfo']);
    await unguard(page);

    await byTestId(page, 'self-nick').click();
    await byTestId(page, 'edit-input').fill('电工小李');
    await byTestId(page, 'edit-save').click();
    await waitForStack(page, ['MainIndex', 'SelfInfo']);
    await byTestId(page, 'self-nick-value').getByText('电工小李').waitFor();

    // The signature, emptied.
    await unguard(page);
    await byTestId(page, 'self-signature-value').getByText('学以致用').waitFor();
    await byTestId(page, 'self-signature').click();
    await byTestId(page, 'edit-clear').click();
    // Saves an empty text. It has to count as a real change: the profile must show nothing and the
    // server must hold `''`, not the former words.
    await byTestId(page, 'edit-save').click();
    await waitForStack(page, ['MainIndex', 'SelfInfo']);
    expect(await byTestId(page, 'self-signature-value').textContent()).toBe('');

    await byTestId(page, 'self-avatar-change').click();
    await pickPhoto(page, 'self-info', 'me.png');
    // A `blob:` address is a picture held by the browser, so at this point the profile shows the
    // local copy. The server's own address is checked later, on the tab.
    await page.waitForFunction(() => (document.querySelector('[data-testid="self-avatar"] img') as HTMLImageElement | null)?.src.startsWith('blob:'));

    const user = await call('GET', 'authority', 'v1/user/info', { user_id: learner.id });
    expect(user).toMatchObject({ nick_name: '电工小李', signature: '' });
    expect(user.haed_url).toMatch(/^http/);

    // Several screens in the stack may have a header with this id, so `shown` picks the last
    // visible one, that of the screen on top.
    await shown(page, 'header-back').click();
    await waitForStack(page, ['MainIndex']);
    await byTestId(page, 'mine-name').getByText('电工小李').waitFor();
    // The tab's reload brings the server's picture address.
    await page.waitForFunction(
      (url) => (document.querySelector('[data-testid="mine-avatar"] img') as HTMLImageElement | null)?.src === url,
      user.haed_url,
    );
    // Read only after the tab shows the new name and picture, by which time the reload has reached
    // the page. The stored record must agree with the server.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('login') ?? '{}'));
    expect(stored).toMatchObject({ nick_name: '电工小李', signature: '', haed_url: user.haed_url });
    // The identity card number must stay out of the browser's storage, even though the record was
    // just refreshed from the server.
    expect(stored).not.toHaveProperty('id_card');
  });

  it('changes the password after an SMS code; the old one is refused and the new one signs in', async () => {
    const page = await start();
    await mineTab(page);
    await byTestId(page, 'mine-profile').click();
    await waitForStack(page, ['MainIndex', 'SelfInfo']);
    await unguard(page);
    await byTestId(page, 'self-password').click();
    await waitForStack(page, ['MainIndex', 'SelfInfo', 'UpdatePsw']);
    // Without a verified code the server refuses the change.
    expect(await call('PUT', 'authority', 'v1/user/modify/pwd', { user_id: learner.id, original_pwd: DEMO_PASSWORD, new_pwd: 'newpass99', confirm_pwd: 'newpass99' })).toMatchObject({ code: 20 });

    await byTestId(page, 'sms-step-send').click();
    await page.getByText('获取手机验证码成功').waitFor();
    // The code is read after the success message, since `lastSmsCode` needs a message that has
    // already been sent.
    await byTestId(page, 'sms-step-code').fill(await lastSmsCode(DEMO_PHONE));
    await byTestId(page, 'sms-step-next').click();
    await byTestId(page, 'psw-original').fill(DEMO_PASSWORD);
    await byTestId(page, 'psw-new').fill('newpass99');
    await byTestId(page, 'psw-confirm').fill('newpass99');
    await byTestId(page, 'psw-done').click();
    // The sign-in screen is alone on the stack, so the change of password ended the session and
    // left no signed-in screen underneath.
    await waitForStack(page, ['LoginPage']);
    expect(await page.evaluate(() => localStorage.getItem('login'))).toBeNull();

    // The old password is tried first and must fail. The form stays open with the phone number in
    // it, so only the password is typed again for the second attempt.
    await shown(page, 'login-phone').fill(DEMO_PHONE);
    await shown(page, 'login-password').fill(DEMO_PASSWORD);
    await shown(page, 'login-submit').click();
    await page.getByText('账号或密码错误').waitFor();
    await shown(page, 'login-password').fill('newpass99');
    await shown(page, 'login-submit').click();
    await waitForStack(page, ['MainIndex']);
  });

  it('changes the phone after codes to the old and the new number; the profile shows the new one masked', async () => {
    const page = await start();
    await mineTab(page);
    await byTestId(page, 'mine-profile').click();
    await waitForStack(page, ['MainIndex', 'SelfInfo']);
    await unguard(page);
    await byTestId(page, 'self-phone').click();
    await waitForStack(page, ['MainIndex', 'SelfInfo', 'UpdatePhoto']);
    // The mask keeps the first three and the last four digits; the new number 13900000009 likewise
    // shows as 139****0009 further down.
    expect(await byTestId(page, 'sms-step-notice').textContent()).toBe('为保证账号安全，须短信验证  138****0000');
    await byTestId(page, 'sms-step-send').click();
    await page.getByText('获取手机验证码成功').waitFor();
    await byTestId(page, 'sms-step-code').fill(await lastSmsCode(DEMO_PHONE));
    await byTestId(page, 'sms-step-next').click();
    await byTestId(page, 'phone-new').fill('13900000009');
    await byTestId(page, 'phone-new-send').click();
    // The countdown on the button shows that the sending was accepted. Reading the code before
    // that could find no message for the new number.
    await byTestId(page, 'phone-new-send').getByText('59s').waitFor();
    await byTestId(page, 'phone-new-code').fill(await lastSmsCode('13900000009'));
    await byTestId(page, 'phone-done').click();
    await page.getByText('修改号码成功').waitFor();
    await waitForStack(page, ['MainIndex', 'SelfInfo']);
    await byTestId(page, 'self-phone-value').getByText('139****0009').waitFor();
    // The page shows only the masked number, so the full one is checked in both places that keep
    // it: on the server and, in the next line, in the browser's stored login.
    expect(await call('GET', 'authority', 'v1/user/info', { user_id: learner.id })).toMatchObject({ mobile: '13900000009' });
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('login') ?? '{}').mobile)).toBe('13900000009');
  });
});

describe('records, feedback, certificates and settings', () => {
  it('the clear-records dialog can be left with "取消", and "确定" empties the history', async () => {
    // Puts one entry into the history, so that there is something to keep on cancel and something
    // to lose on confirm.
    await control('progress', { body: { user_id: learner.id, resources_id: 7001, last_position: 65, watched: 65 } });
    const page = await start();
    await openMenu(page, 'StudyRecord');
    await byTestId(page, 'study-record-7001').waitFor();
    await byTestId(page, 'study-record-clear').click();
    await page.getByText('确定要清空学习记录吗？').waitFor();
    await byTestId(page, 'clear-records-dialog-cancel').click();
    // The dialog must be gone before the entry is looked for; only then does its presence show
    // that cancelling kept it.
    await byTestId(page, 'clear-records-dialog').waitFor({ state: 'detached' });
    await byTestId(page, 'study-record-7001').waitFor();
    await byTestId(page, 'study-record-clear').click();
    await byTestId(page, 'clear-records-dialog-confirm').click();
    await page.getByText('已清空记录').waitFor();
    await byTestId(page, 'study-record-7001').waitFor({ state: 'detached' });
    await byTestId(page, 'paged-footer-end').waitFor();
  });

  it('sends feedback and lists it with the earlier entries and their replies', async () => {
    const page = await start();
    await openMenu(page, 'ComplaintSuggestion');
    await byTestId(page, 'feedback-0').waitFor();
    await page.getByText('回复：', { exact: false }).first().waitFor();
    // The first press comes with an empty box and must bring the prompt instead of a submission.
    await byTestId(page, 'feedback-submit').click();
    await page.getByText('请输入建议内容').waitFor();
    await byTestId(page, 'feedback-input').fill('希望增加接线实操的视频');
    await byTestId(page, 'feedback-submit').click();
    await byTestId(page, 'feedback-list').getByText('希望增加接线实操的视频').waitFor();
    // The box empties once the submission is answered; the list may redraw first.
    await page.waitForFunction(() => (document.querySelector('[data-testid="feedback-input"]') as HTMLTextAreaElement | null)?.value === '');
  });

  it('adds, edits and deletes a certificate; a passed one offers no edit but can be deleted', async () => {
    const page = await start();
    await openMenu(page, 'MyCertificate');
    await byTestId(page, 'certificate-8101').waitFor();
    // `count` does not wait, so a zero means something only because the card itself was awaited
    // just before.
    expect(await byTestId(page, 'certificate-8101-edit').count()).toBe(0);

    await byTestId(page, 'certificate-add').click();
    await waitForStack(page, ['MainIndex', 'MyCertificate', 'AddCertificate']);
    await unguard(page);
    await byTestId(page, 'certificate-camera').click();
    await pickPhoto(page, 'add-certificate', 'cert.png');
    await byTestId(page, 'certificate-picture').waitFor();
    const fields = { CardNum: 'DG-2027-001', jobName: '电工', level: '四级', grade: '85.5', organization: '市人社局' };
    for (const [id, text] of Object.entries(fields)) await byTestId(page, `certificate-input-${id}`).fill(text);
    // A double press again, as at the check-in: the POST count below must be one, or the
    // certificate would have been stored twice.
    await byTestId(page, 'certificate-confirm').dblclick();
    await page.getByText('添加成功').waitFor();
    await waitForStack(page, ['MainIndex', 'MyCertificate']);
    await page.getByText('证书编号 DG-2027-001').waitFor();
    // Listing and adding share this path, so the GET requests of the list are filtered out before
    // counting.
    expect(await requestsTo('/student/v1/mine/certificate').then((r) => r.filter((e) => e.method === 'POST'))).toHaveLength(1);

    const list = await call('GET', 'student', 'v1/mine/certificate', { user_id: learner.id, class_id: CLASS_ID });
    // The id is given by the server and is needed below to find this certificate's own buttons, so
    // the entry is looked up by the code typed above.
    const added = list.data.find((c: any) => c.cer_code === 'DG-2027-001');
    expect(added).toMatchObject({ status: 1, grade: '85.5', profession_name: '电工' });

    await unguard(page);
    await byTestId(page, `certificate-${added.id}-edit`).click();
    await waitForStack(page, ['MainIndex', 'MyCertificate', 'AddCertificate']);
    await byTestId(page, 'certificate-input-level').fill('三级');
    await byTestId(page, 'certificate-confirm').click();
    await page.getByText('修改成功').waitFor();
    await byTestId(page, `certificate-${added.id}`).getByText('认证级别：三级').waitFor();

    // Cancelled first, then confirmed. The card must survive the cancel, or the second press on
    // its delete button would find nothing to press.
    await byTestId(page, `certificate-${added.id}-delete`).click();
    await byTestId(page, 'certificate-delete-dialog-cancel').click();
    await byTestId(page, `certificate-${added.id}-delete`).click();
    await byTestId(page, 'certificate-delete-dialog-confirm').click();
    await byTestId(page, `certificate-${added.id}`).waitFor({ state: 'detached' });

    // A passed certificate cannot be edited, but its delete works.
    await byTestId(page, 'certificate-8101-delete').click();
    await byTestId(page, 'certificate-delete-dialog-confirm').click();
    await byTestId(page, 'certificate-8101').waitFor({ state: 'detached' });
    // The neighbouring certificate must remain: deleting one may not clear the list.
    await byTestId(page, 'certificate-8102').waitFor();
  });

  it('settings say the page is the latest build, and "退出" signs out to the sign-in screen', async () => {
    const page = await start();
    await openMenu(page, 'Setting');
    await byTestId(page, 'setting-version').click();
    await page.getByText('当前已是最新版本').waitFor();
    // The browser asks nothing: no Android package is offered to it.
    expect(await requestsTo('/file/v1/android/down/info')).toHaveLength(0);
    await byTestId(page, 'setting-logout').click();
    await waitForStack(page, ['LoginPage']);
    expect(await page.evaluate(() => localStorage.getItem('login'))).toBeNull();
    // The login record is gone from storage, yet the sign-in form still offers the phone number,
    // so that number has to outlive signing out.
    expect(await shown(page, 'login-phone').inputValue()).toBe(DEMO_PHONE);
  });
});
