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
  return {
    async start(storage, options) {
      const opened = await openApp({ ...options, storage });
      context = opened.context;
      return opened.page;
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

// Signs the demo learner in straight against the sandbox.
export async function signInDemo(): Promise<{ token: string; id: number }> {
  const res = await fetch(`${ORIGIN}/authority/v1/user/login/account`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_code: DEMO_PHONE, pwd: DEMO_PASSWORD }),
  });
  const body = await res.json();
  return { token: body.token, id: body.user.id };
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
