/**
 * Fills a live room open in the web export with chat from many members and prints whether every
 * message reached the room's chat list, the frame times while it ran and the page's memory.
 *
 *   npm run bench:live            (builds dist-test first when it is missing)
 *
 * The sandbox runs on 127.0.0.1 with its test controls; its flood control sends the chat, bounded
 * and stopping by itself. A benchmark, not a test. Settings: BENCH_MEMBERS (200), BENCH_RATE
 * (messages a second, 20), BENCH_SECONDS (60), BENCH_SLOWDOWN (CPU slowed this many times, 1),
 * CHROMIUM_PATH.
 */
import { existsSync, mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../sandbox/server';
import { heapUsed, launchChromium, openApp, signedInContext, signInAt, startFrameClock, stopFrameClock } from './benchPage';

const MEMBERS = Number(process.env.BENCH_MEMBERS ?? 200);
const RATE = Number(process.env.BENCH_RATE ?? 20);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const SLOWDOWN = Number(process.env.BENCH_SLOWDOWN ?? 1);
const ROOM = '1001';
const FLOOD_TEXT = /^第 \d+ 条 #(\d+)$/;

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor((s.length - 1) * p))] : NaN;
};
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function main() {
  const webDir = path.resolve(__dirname, '..', 'dist-test');
  if (!existsSync(path.join(webDir, 'index.html'))) throw new Error('no test export in dist-test: run "npm run export:test" first');
  const sandbox = await buildServer({ port: 0, host: '127.0.0.1', testControls: true, quiet: true, webDir, dataDir: mkdtempSync(path.join(os.tmpdir(), 'quorvel-bench-live-')) });
  const origin = sandbox.url;
  if (!/^http:\/\/127\.0\.0\.1:/.test(origin)) throw new Error(`the benchmark floods only a sandbox on 127.0.0.1, not ${origin}`);
  const control = async (p: string, body?: unknown) => {
    const res = await fetch(`${origin}/__test/${p}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  };
  const browser = await launchChromium();
  try {
    const { login } = await signInAt(origin, sandbox.ctx.settings.demoPhone, sandbox.ctx.settings.demoPassword);
    const context = await signedInContext(browser, login);
    const { page, cdp } = await openApp(context, origin);
    await page.locator('[data-testid="tab-bar"]').waitFor();
    await page.evaluate((id) => (globalThis as any).__quorvelTest.RootNav.push({ id: 'LiveBroadcastDetailPage', liveId: id, type: '' }), ROOM);
    await page.locator('[data-testid="live-chat-tab"]').waitFor();
    await page.waitForFunction(() => typeof (globalThis as any).__quorvelTest.liveChat === 'function');
    // The stream and the first page settle first.
    await page.waitForTimeout(4000);
    const before = await heapUsed(cdp);
    const rowsBefore = await page.evaluate(() => (globalThis as any).__quorvelTest.liveChat().length as number);
    if (SLOWDOWN > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });

    // Every frame's time, and the long tasks, while the flood runs.
    await startFrameClock(page);
    const started = Date.now();
    const flood = await control('live/flood', { room: ROOM, members: MEMBERS, rate: RATE, seconds: SECONDS });
    const total = Number(flood.total);
    if (!Number.isFinite(total) || total <= 0) throw new Error(`the flood did not start: ${JSON.stringify(flood)}`);
    // Until the flood has stopped by itself, then a moment for the last frames to be drawn.
    for (;;) {
      await page.waitForTimeout(1000);
      const state = await control(`live/state?live_id=${ROOM}`);
      if (!state.flood || state.flood.sent >= total || Date.now() - started > (SECONDS + 30) * 1000) break;
    }
    await page.waitForTimeout(2000);
    const frames = await stopFrameClock(page);
    const long = frames.long.map(([, d]) => d);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const rows = (await page.evaluate(() => (globalThis as any).__quorvelTest.liveChat().map((r: { key: string; msg: string }) => [r.key, r.msg]))) as Array<[string, string]>;
    const seen = new Set<number>();
    for (const [, msg] of rows) {
      const m = FLOOD_TEXT.exec(msg);
      if (m) seen.add(Number(m[1]));
    }
    const missing: number[] = [];
    for (let k = 1; k <= total; k++) if (!seen.has(k)) missing.push(k);
    const keys = new Set(rows.map(([key]) => key));
    const drawn = await page.locator('[data-testid="live-chat-list"] [data-testid="chat-row"]').count();
    const after = await heapUsed(cdp);
    const f = frames.frames;
    const over = (ms: number) => f.filter((x) => x > ms).length;

    console.log(`\nLive room ${ROOM}: ${MEMBERS} members, ${RATE} messages a second for ${SECONDS} s (${total} messages)${SLOWDOWN > 1 ? `, CPU slowed ${SLOWDOWN} times` : ''}`);
    console.log(`  reached the chat list: ${seen.size} of ${total}${missing.length ? ` — missing ${missing.slice(0, 20).join(', ')}${missing.length > 20 ? ' …' : ''}` : ' (every one)'}; rows ${rows.length} (${rowsBefore} before), all keys distinct: ${keys.size === rows.length}`);
    console.log(`  rows drawn in the page at the end (the list is virtualised): ${drawn}`);
    console.log(`  frames while it ran: ${f.length}; frame time median ${pct(f, 0.5).toFixed(1)} ms, p95 ${pct(f, 0.95).toFixed(1)} ms, p99 ${pct(f, 0.99).toFixed(1)} ms, max ${Math.max(...f).toFixed(1)} ms; over 50 ms: ${over(50)}, over 100 ms: ${over(100)}`);
    console.log(`  long tasks (> 50 ms): ${long.length}${long.length ? `, longest ${Math.max(...long).toFixed(0)} ms` : ''}`);
    console.log(`  JS heap after GC: before ${mb(before)}, after ${mb(after)} (+${mb(after - before)})`);
    await context.close();
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
