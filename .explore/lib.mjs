/*
 * Drives a headless phone-sized Chromium against the app on a local port, for the scripts beside
 * it. signedIn logs in over HTTP, seeds the login into localStorage before the app's own code
 * runs, then opens the app. The caller gets the browser and must close it.
 */
import { chromium } from 'playwright-core';
export const ORIGIN = 'http://127.0.0.1:18521';
export async function phone(storage) {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu','--no-first-run'] });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 });
  if (storage) {
    // Strings go in as they are, other values as JSON: '"true"' keeps its inner quotes, and the
    // login object becomes JSON text.
    const entries = Object.fromEntries(Object.entries(storage).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]));
    // Init scripts run again on every navigation. The sessionStorage mark limits seeding to the
    // tab's first load, so a reload keeps what the app has stored since.
    await context.addInitScript({ content: `(() => { if (sessionStorage.getItem('__seeded')) return; sessionStorage.setItem('__seeded','1'); const e = ${JSON.stringify(entries)}; Object.keys(e).forEach(k => localStorage.setItem(k, e[k])); })();` });
  }
  const page = await context.newPage();
  page.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text()); });
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
  return { browser, context, page };
}
export async function demo() {
  const res = await fetch(`${ORIGIN}/authority/v1/user/login/account`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ user_code: '13800000000', pwd: 'quorvel123' }) });
  const b = await res.json();
  return { id: b.user.id, token: b.token };
}
export async function signedIn() {
  const l = await demo();
  const r = await phone({ isFirstOpen: '"true"', login: { id: l.id, token: l.token, classId: 2001, classStatus: 2, className: '电工（初级）春季班' } });
  await r.page.goto(ORIGIN + '/');
  // push calls into this global, so the page is handed over only once it exists.
  await r.page.waitForFunction(() => !!globalThis.__quorvelTest);
  return { ...r, learner: l };
}
export const push = (page, obj) => page.evaluate((o) => globalThis.__quorvelTest.RootNav.push(o), obj);
export const shot = (page, name) => page.screenshot({ path: `/tmp/repairs-tmp/${name}.png` });
