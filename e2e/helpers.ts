import { createHash } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 18490);
export const ORIGIN = `http://127.0.0.1:${E2E_PORT}`;

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

let browser: Browser | null = null;

export async function getBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({
      executablePath: CHROMIUM,
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
  }
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export interface OpenOptions {
  // Entries written into the page's storage before the app loads.
  storage?: Record<string, unknown>;
  viewport?: { width: number; height: number };
  // A fixed position the page's geolocation answers with, its permission granted.
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  // A phone: 390 x 844, touch, a mobile viewport.
  phone?: boolean;
}

export const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };

// A fresh browser context per test: its own storage, its own offline switch.
export async function openApp(options: OpenOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const b = await getBrowser();
  const context = await b.newContext({
    ...(options.phone ? PHONE : { viewport: options.viewport ?? { width: 375, height: 667 } }),
    ...(options.geolocation ? { geolocation: options.geolocation, permissions: ['geolocation'] } : {}),
  });
  if (options.storage) {
    const entries = Object.fromEntries(
      Object.entries(options.storage).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
    );
    // A plain script text: test code is transpiled, and its helpers do not exist in the page.
    await context.addInitScript({
      content: `(() => {
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        const entries = ${JSON.stringify(entries)};
        Object.keys(entries).forEach((k) => localStorage.setItem(k, entries[k]));
      })();`,
    });
  }
  const page = await context.newPage();
  await page.goto(ORIGIN + '/');
  return { context, page };
}

export interface AppContext {
  // Opens the app in a fresh browser context, which is closed after the test.
  start(storage?: Record<string, unknown>, options?: Omit<OpenOptions, 'storage'>): Promise<Page>;
  // Opens it signed in as a learner of the demo class (more entries stored beside the sign-in
  // record where given), once its test hooks are there.
  startAs(learner: Learner, storage?: Record<string, unknown>, options?: Omit<OpenOptions, 'storage'>): Promise<Page>;
  // The running test's context, once start has opened it.
  readonly context: BrowserContext | undefined;
}

// One browser context per test, closed after it; the browser closes after the file's tests.
export function useAppContext(): AppContext {
  let context: BrowserContext | undefined;
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });
  afterAll(() => closeBrowser());
  const start: AppContext['start'] = async (storage, options) => {
    const opened = await openApp({ ...options, storage });
    context = opened.context;
    return opened.page;
  };
  return {
    start,
    async startAs(learner, storage = {}, options) {
      const page = await start({ login: demoLogin(learner), ...storage }, options);
      await page.waitForFunction(() => !!(globalThis as any).__quorvelTest);
      return page;
    },
    get context() {
      return context;
    },
  };
}

let shotDir: string | null = null;

// Where a test's screenshot goes: the run's own folder (made at set-up, kept for a look afterwards),
// or one of this file's own when the set-up made none.
export function shotPath(name: string): string {
  const dir = (shotDir ??= process.env.E2E_SHOT_DIR || mkdtempSync(path.join(os.tmpdir(), 'quorvel-shots-')));
  return path.join(dir, name);
}

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

// The request log names a token by its SHA-256 only.
export const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

// The sandbox's test controls.
export async function control(path: string, init: { method?: string; body?: unknown } = {}): Promise<any> {
  const res = await fetch(`${ORIGIN}/__test/${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: init.body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

// RootNav ignores an opening within 800 ms of the one before: a test lets its next one through by
// clearing that guard, not by waiting it out (a busy machine may take longer than any wait).
export const unguard = (page: Page) =>
  page.evaluate(() => {
    (globalThis as any).__quorvelTest.RootNav.CANTOUCH_TIME = 0;
  });

// Opens a route as a control would, the guard cleared first.
export async function push(page: Page, route: Record<string, unknown>): Promise<void> {
  await unguard(page);
  await page.evaluate((r) => (globalThis as any).__quorvelTest.RootNav.push(r), route);
}

// Waits until the app's screen stack holds exactly these routes.
export async function waitForStack(page: Page, names: string[], timeout = 15000): Promise<void> {
  await page.waitForFunction(
    (expected) => {
      const hooks = (globalThis as any).__quorvelTest;
      if (!hooks) return false;
      const current = hooks.RootNav.getCurrentRoutes().map((r: any) => r.name).join(',');
      return current === expected;
    },
    names.join(','),
    { timeout },
  );
}

export const DEMO_PHONE = '13800000000';
export const DEMO_PASSWORD = 'quorvel123';

export interface Learner {
  token: string;
  id: number;
}

// The demo learner's class, as the app's stored sign-in record holds it.
export const DEMO_CLASS = { classId: 2001, classStatus: 2, className: '电工（初级）春季班' } as const;

// The stored sign-in record of a learner of the demo class, with more fields where given.
export const demoLogin = (learner: Learner, extra: Record<string, unknown> = {}) => ({ id: learner.id, token: learner.token, ...DEMO_CLASS, ...extra });

// Before each test of the file: the sandbox reset and the demo learner signed in afresh. The
// learner's id and token are read at the test's time.
export function useDemoLearner(): Readonly<Learner> {
  let learner: Learner | null = null;
  beforeEach(async () => {
    await control('reset', { body: {} });
    learner = await signInDemo();
  });
  const current = (): Learner => {
    if (!learner) throw new Error('the demo learner is signed in before each test, not at the file\'s loading');
    return learner;
  };
  return {
    get token() {
      return current().token;
    },
    get id() {
      return current().id;
    },
  };
}

// Signs the demo learner (or another seeded learner, by phone) in straight against the sandbox.
export async function signInDemo(phone = DEMO_PHONE): Promise<Learner> {
  const res = await fetch(`${ORIGIN}/authority/v1/user/login/account`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_code: phone, pwd: DEMO_PASSWORD }),
  });
  const body = await res.json();
  return { token: body.token, id: body.user.id };
}

// POSTs a JSON body straight to the sandbox, with the learner's token where given.
export async function postJson(route: string, body: unknown, token?: string): Promise<any> {
  const res = await fetch(`${ORIGIN}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { 'Access-Token': token } : {}) },
    body: JSON.stringify(body),
  });
  return res.json();
}

const phonesTaken = new Map<string, number>();

// A fresh phone number under a file's own 7-digit prefix, so that files never take each other's.
export function nextPhone(prefix: string): string {
  const n = (phonesTaken.get(prefix) ?? 0) + 1;
  phonesTaken.set(prefix, n);
  return `${prefix}${String(1000 + n).slice(-4)}`;
}

// A new learner without a class, registered through the API.
export async function registerLearner(prefix: string, name = '新学员'): Promise<{ token: string; id: number; phone: string }> {
  const phone = nextPhone(prefix);
  await postJson('/authority/v1/sms/code/send', { phone });
  const answer = await postJson('/authority/v1/user/set/registered', {
    name,
    phone,
    id_card: '110101199001011234',
    sms_code: '123456',
    pwd: 'secret12',
    confirm_pwd: 'secret12',
  });
  if (answer.code !== 0) throw new Error(`registration failed: ${JSON.stringify(answer)}`);
  return { token: answer.token, id: answer.user.id, phone };
}

// A finger on the screen, moved from one point to another in steps, then lifted.
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= steps; i++) {
      const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
