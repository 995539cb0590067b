/*
 * Walks a learner without a class through the ways into one: a typed class code, a scanned code
 * and an application from the catalogue. It also checks what the in-app web page may load and
 * reach. Most tests begin with `signedInWithoutClass` and go straight to a screen with `open`,
 * skipping the menus. Results are read from the app's in-memory state through its test hook, and
 * from the server's request log where the number of requests matters. The server is reset before
 * each test, so joining a class in one does not carry over to the next.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { byTestId, control, nextPhone, ORIGIN, push, registerLearner, shotPath, unguard, useAppContext } from './helpers';

jest.setTimeout(90_000);

const DEMO_CLASS = '电工（初级）春季班';

beforeEach(() => control('reset', { body: {} }));
const { start } = useAppContext();



// A new learner without a class.
const registered = () => registerLearner('1390000');

/**
 * Registers a fresh learner and hands the login to the app directly, so no sign-in form is filled.
 * A `classStatus` of -1 stands for no class in these tests; joining by code turns it into 2,
 * applying into 1.
 */
async function signedInWithoutClass(): Promise<Page> {
  const learner = await registered();
  const page = await start({ login: { id: learner.id, token: learner.token, mobile: learner.phone, classStatus: -1 } });
  await byTestId(page, 'tab-bar').waitFor();
  return page;
}

const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).last();

/**
 * Copies just three fields out of the page, so that a test can compare the whole result with
 * `toEqual` without listing the rest of the cache.
 */
function currentClass(page: Page): Promise<{ classId: unknown; classStatus: unknown; className: unknown }> {
  return page.evaluate(() => {
    const c = (globalThis as any).__quorvelTest.GlobalCache;
    return { classId: c.classId, classStatus: c.classStatus, className: c.className };
  });
}

// Opens a route; the double-tap guard is cleared after it too, so that the screen's own next
// step is not dropped.
async function open(page: Page, route: Record<string, unknown>): Promise<void> {
  await push(page, route);
  await unguard(page);
}

function scan(page: Page, text: string): Promise<number> {
  return page.evaluate((t) => (globalThis as any).__quorvelTest.scan(t), text);
}

/**
 * Counts join attempts, refused ones included, which is how the scan test tells a dropped scan
 * from one that reached the server.
 */
async function joinRequests(): Promise<number> {
  const requests: Array<{ path: string }> = await control('requests');
  return requests.filter((r) => r.path.endsWith('/v1/singup/join/code/class')).length;
}

describe('joining by class code', () => {
  it('a learner registers, chooses the class code, joins QV2027 and lands on the tab frame in that class', async () => {
    const page = await start();
    await page.waitForFunction(() => !!(globalThis as any).__quorvelTest);
    await open(page, { id: 'RegisterPage' });
    const phone = nextPhone('1390000');
    const fill = async (id: string, value: string) => visible(page, id).locator('input').or(visible(page, id)).first().fill(value);
    await visible(page, 'register-name').waitFor();
    await fill('register-name', '新学员');
    await fill('register-idcard', '110101199001011234');
    await fill('register-phone', phone);
    await visible(page, 'register-send-code').click();
    await fill('register-code', '123456');
    await fill('register-psw', 'secret12');
    await fill('register-psw2', 'secret12');
    await visible(page, 'register-submit').click();

    await visible(page, 'class-type-code').waitFor();
    // The move to this screen may have set the double-tap guard, which would swallow the choice
    // made next.
    await unguard(page);
    await visible(page, 'class-type-code').click();
    // Confirmed while still empty: the page must ask for a code and stay where it is.
    await visible(page, 'class-code-confirm').click();
    await page.getByText('请输入班级代码').waitFor();
    await visible(page, 'class-code-input').fill('QV2027');
    await visible(page, 'class-code-confirm').click();

    await byTestId(page, 'tab-bar').waitFor();
    await page.waitForFunction(() => (globalThis as any).__quorvelTest.GlobalCache.classStatus === 2);
    expect(await currentClass(page)).toEqual({ classId: 2001, classStatus: 2, className: DEMO_CLASS });
    // The memory checked above is lost on a page reload, so the joined class must also be in the
    // stored login.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('login') ?? '{}'));
    expect(stored).toMatchObject({ classId: 2001, classStatus: 2, className: DEMO_CLASS });
    // The tab frame is the only route left; going back cannot return to the registration or class
    // code screens.
    const routes = await page.evaluate(() => (globalThis as any).__quorvelTest.RootNav.getCurrentRoutes().map((r: any) => r.name));
    expect(routes).toEqual(['MainIndex']);
  });

  it('an unknown code shows the server\'s message and the learner stays with the typed code', async () => {
    const page = await signedInWithoutClass();
    await open(page, { id: 'ClassCodePage' });
    await visible(page, 'class-code-input').fill('NOPE');
    await visible(page, 'class-code-confirm').click();
    await page.getByText('班级码不存在').waitFor();
    // The typed text stays in the box, so the learner can correct it instead of starting over.
    expect(await visible(page, 'class-code-input').inputValue()).toBe('NOPE');
    expect((await currentClass(page)).classStatus).toBe(-1);
  });
});

describe('joining by QR scan', () => {
  it('a refused code shows the message and the scanner scans again; the right code then joins', async () => {
    const page = await signedInWithoutClass();
    await open(page, { id: 'ScanCodeView' });
    await visible(page, 'scanner-view').waitFor();
    // The headless browser has no camera: the scanner says so and still takes delivered codes.
    await visible(page, 'barcode-camera-unavailable').waitFor();
    // Empties the log so that the counts below cover this test's scans alone.
    await control('log', { method: 'DELETE' });

    expect(await scan(page, 'NOPE')).toBe(1);
    await page.getByText('班级码不存在').waitFor();
    // Only 300 ms after the refusal the scanner is still pausing. The right code delivered now
    // must be dropped: the count stays at 1 and the learner has no class.
    await page.waitForTimeout(300);
    await scan(page, 'QV2027');
    expect(await joinRequests()).toBe(1);
    expect((await currentClass(page)).classStatus).toBe(-1);

    // Outlasts the pause. The same code is then accepted, which makes two requests for three
    // scans: `NOPE`, and the second `QV2027`.
    await page.waitForTimeout(4200);
    await scan(page, 'QV2027');
    await byTestId(page, 'tab-bar').waitFor();
    await page.waitForFunction(() => (globalThis as any).__quorvelTest.GlobalCache.classStatus === 2);
    expect(await currentClass(page)).toEqual({ classId: 2001, classStatus: 2, className: DEMO_CLASS });
    expect(await joinRequests()).toBe(2);
    await visible(page, 'scanner-view').waitFor({ state: 'detached' });
  });
});

describe('applying from the catalogue', () => {
  it('opens class 2002 from the class index, shows its learning map and applies to it', async () => {
    const page = await signedInWithoutClass();
    await open(page, { id: 'ClassIndexPage' });
    await visible(page, 'class-card-2002').click();
    await visible(page, 'class-intro-map').waitFor();
    expect(await visible(page, 'class-intro-job').textContent()).toBe('育婴员');
    // The chart is drawn once its code has arrived.
    await visible(page, 'class-intro-chart').locator('svg').first().waitFor();
    await page.screenshot({ path: shotPath('enrol-class-intro.png') });
    await visible(page, 'class-intro-apply').click();
    await byTestId(page, 'tab-bar').waitFor();
    // Applying ends in status 1, not the 2 reached by joining with a code, although both lead to
    // the tab frame.
    await page.waitForFunction(() => (globalThis as any).__quorvelTest.GlobalCache.classStatus === 1);
    expect(await currentClass(page)).toEqual({ classId: 2002, classStatus: 1, className: '育婴员春季班' });
  });
});

describe('the class index', () => {
  it('swiping the institution carousel selects the next institution and its classes', async () => {
    const page = await signedInWithoutClass();
    await open(page, { id: 'ClassIndexPage' });
    await visible(page, 'class-card-2001').waitFor();
    expect(await visible(page, 'class-index-title').textContent()).toBe('Quorvel 职业培训学校');
    // Imitates a swipe. The scrolling element may be the one with the test id or a `div` inside
    // it, so the one whose content is wider than itself is taken. The browser limits `scrollLeft`
    // to the furthest possible position, which lands on the end of the carousel, and the event is
    // sent by hand so that the page reacts at once.
    await visible(page, 'class-index-orgs').evaluate((el) => {
      const scroller = (el.scrollWidth > el.clientWidth ? el : el.querySelector('div')) as HTMLElement;
      scroller.scrollLeft = scroller.scrollWidth;
      scroller.dispatchEvent(new Event('scroll'));
    });
    // Screens lower in the stack may hold the same id, so the last title in the document is
    // compared, much as `visible` does.
    await page.waitForFunction(() => {
      const all = document.querySelectorAll('[data-testid="class-index-title"]');
      return all.length > 0 && all[all.length - 1].textContent === '城南家政中心';
    });
    await visible(page, 'class-card-2004').waitFor();
    expect(await page.locator('[data-testid="class-card-2001"]:visible').count()).toBe(0);
  });
});

describe('in-app web page', () => {
  it('refuses a javascript: address and loads nothing', async () => {
    const page = await signedInWithoutClass();
    let dialogs = 0;
    // Had the address been run, its `alert(1)` would have raised a dialog. Each one is counted,
    // and dismissed so that the page is not left blocked by it.
    page.on('dialog', (d) => {
      dialogs += 1;
      void d.dismiss();
    });
    await open(page, { id: 'WebPage', title: '活动', url: 'javascript:alert(1)' });
    await visible(page, 'web-page-refused').waitFor();
    await page.getByText('该地址无法打开').first().waitFor();
    expect(await page.locator('iframe').count()).toBe(0);
    expect(dialogs).toBe(0);
  });

  // A page of the app's own origin must not reach the app's storage, where the token is kept.
  it.each([
    ['of the app\'s own origin runs without its rights', ORIGIN, 'allow-scripts allow-forms allow-popups'],
    ['of another origin keeps its own', ORIGIN.replace('127.0.0.1', 'localhost'), 'allow-scripts allow-same-origin allow-forms allow-popups'],
  ])('a web address %s in a sandboxed frame', async (_name, origin, sandbox) => {
    const page = await signedInWithoutClass();
    const url = `${origin}/student/media/none.html`;
    await open(page, { id: 'WebPage', title: '活动', url });
    const frame = page.locator('iframe');
    await frame.waitFor({ state: 'attached' });
    expect(await frame.getAttribute('src')).toBe(url);
    expect(await frame.getAttribute('sandbox')).toBe(sandbox);
    await page.waitForTimeout(300);
    // Frame and app share nothing: neither the document nor the storage holding the token.
    const shared = await page.evaluate(() => {
      const f = document.querySelector('iframe') as HTMLIFrameElement;
      try {
        // `contentDocument` is null for a frame of a different origin, and so the second half is
        // tried: reading its storage then throws, which the catch turns into false. Either half
        // succeeding would mean that the app and the frame can reach each other.
        return f.contentDocument !== null || !!f.contentWindow!.localStorage.getItem('login');
      } catch {
        return false;
      }
    });
    expect(shared).toBe(false);
  });

  it('a page of another origin that moves its own frame onto the app\'s origin finds the app refusing to be framed', async () => {
    const page = await signedInWithoutClass();
    // A page of its own origin on this machine, which sends its frame to the app's page.
    const moveOnto = `<script>location.href = ${JSON.stringify(`${ORIGIN}/LoginPage`)};</script>`;
    const other = http.createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end(moveOnto));
    // Port 0 lets the system pick a free one, so the real port can be read only once listening has
    // begun. A different port already makes it a different origin from the app's.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    const hostile = `http://127.0.0.1:${(other.address() as AddressInfo).port}/hostile.html`;
    try {
      // The frame keeps the rights chosen for the other origin while its page sends it to the app's.
      const fromFrame: string[] = [];
      page.on('request', (r) => {
        if (r.frame() !== page.mainFrame()) fromFrame.push(r.url());
      });
      // Set up before the page is opened, as the frame moves on by itself at once. The first page
      // and the blank start are skipped, leaving the navigation that follows the redirect.
      const navigated = page.waitForEvent('framenavigated', (f) => f !== page.mainFrame() && !f.url().includes('hostile') && f.url() !== 'about:blank');
      await open(page, { id: 'WebPage', title: '活动', url: hostile });
      // The refused document is replaced by the browser's error page: nothing of the app loads or runs there.
      const moved = await navigated;
      await moved.waitForLoadState('load');
      const framed = await page.evaluate(() => {
        const f = document.querySelector('iframe') as HTMLIFrameElement;
        try {
          return f.contentWindow!.localStorage.getItem('login');
        } catch {
          return null;
        }
      });
      expect(framed).toBeNull();
      expect(moved.url()).not.toContain(ORIGIN);
      // No script bundle of the app was requested from inside the frame. The next line keeps this
      // from passing for the wrong reason: the frame did ask for the sign-in page, so the redirect
      // really took place.
      expect(fromFrame.filter((u) => u.includes('/_expo/'))).toEqual([]);
      expect(fromFrame).toContain(`${ORIGIN}/LoginPage`);
    } finally {
      // Runs even when a check above fails; a server left listening could keep the test process
      // from ending.
      other.close();
    }
  });
});
