/**
 * What the benchmark scripts share: headless chromium, the demo learner signed in by HTTP, the
 * app opened signed in with its test hooks, the page's heap, and a clock of its frames.
 */
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { DEMO_CLASS } from '../e2e/helpers';


export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] });
}

// Signs a learner of the demo class in against the sandbox; the record is what the app stores.
export async function signInAt(origin: string, phone: string, password: string): Promise<{ token: string; login: Record<string, unknown> }> {
  const res = await fetch(`${origin}/authority/v1/user/login/account`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_code: phone, pwd: password }),
  });
  const body = (await res.json()) as { token?: string; user?: { id: number } };
  if (!body.token || !body.user) throw new Error(`sign-in failed: ${JSON.stringify(body).slice(0, 200)}`);
  return { token: body.token, login: { id: body.user.id, token: body.token, ...DEMO_CLASS } };
}

// A browser context whose app starts signed in with this record.
export async function signedInContext(browser: Browser, login: Record<string, unknown>, viewport = { width: 375, height: 667 }): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport });
  await context.addInitScript({ content: `localStorage.setItem('login', ${JSON.stringify(JSON.stringify(login))});` });
  return context;
}

// The app in a page of that context, once its test hooks are there, with a DevTools session on it.
export async function openApp(context: BrowserContext, origin: string): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(origin + '/');
  await page.waitForFunction(() => !!(globalThis as any).__quorvelTest);
  return { page, cdp };
}

// The page's JavaScript heap in bytes, after a collection.
export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
}

// Starts recording every frame's time and the long tasks (start and length) in the page.
// A plain script text: tsx wraps named functions in a helper the page does not have.
export async function startFrameClock(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const g = globalThis;
    g.__frames = [];
    g.__long = [];
    g.__stopFrames = false;
    let last = performance.now();
    const tick = (t) => {
      g.__frames.push(t - last);
      last = t;
      if (!g.__stopFrames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    try {
      new PerformanceObserver((list) => list.getEntries().forEach((e) => g.__long.push([e.startTime, e.duration]))).observe({ type: 'longtask', buffered: false });
    } catch (e) {
      // no long-task timing in this browser
    }
  })()`);
}

// Stops the clock: the frame times (the first, since the start, left out) and the long tasks.
export async function stopFrameClock(page: Page): Promise<{ frames: number[]; long: Array<[number, number]> }> {
  const got = (await page.evaluate(`(() => {
    const g = globalThis;
    g.__stopFrames = true;
    return { frames: g.__frames, long: g.__long };
  })()`)) as { frames: number[]; long: Array<[number, number]> };
  return { frames: got.frames.slice(1), long: got.long };
}
