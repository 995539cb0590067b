/**
 * Opens and pages a 200-question exam in the web export and prints how long each step took.
 *
 *   npm run bench:exam            (builds dist-test first when it is missing)
 *
 * The app and sign-in come from a sandbox on a free port; the exam's own answers are served by
 * the page's request interception, so the figures are the client's alone. A benchmark, not a test.
 * Settings: BENCH_QUESTIONS (200), BENCH_RUNS (5), BENCH_STEPS (30), CHROMIUM_PATH.
 */
import { existsSync, mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { buildServer } from '../sandbox/server';
import { heapUsed, launchChromium, openApp, signedInContext, signInAt } from './benchPage';

const QUESTIONS = Number(process.env.BENCH_QUESTIONS ?? 200);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * Steps are counted from question 1, so the defaults page from 1/200 to 31/200 and the swipes then
 * carry on to 41/200. Keep this below BENCH_QUESTIONS, or the run waits for a counter the paper
 * cannot reach.
 */
const STEPS = Number(process.env.BENCH_STEPS ?? 30);
// Swipes page on from where the steps stopped, within the paper.
const SWIPES = Math.max(0, Math.min(10, QUESTIONS - 1 - STEPS));
/**
 * Paired by index with NAMES: `question` picks from both with i % 4, so an entry added to one
 * needs its partner and a new modulus.
 */
const KINDS = ['questions_true_or_false', 'questions_single', 'questions_multiple', 'questions_fill_blanks'];
const NAMES = ['判断题', '单选题', '多选题', '填空题'];

/**
 * `i` counts from 0. Question 0 gets q_id 10000, the id `run` waits for as question-10000, so the
 * base must change in both places. A fill-in question gets three blanks without a mark, the other
 * kinds four marked options.
 */
function question(i: number) {
  const type = KINDS[i % 4];
  const fill = type === 'questions_fill_blanks';
  return {
    q_id: 10000 + i,
    questions_relation_id: 20000 + i,
    questions_type: type,
    questions_type_name: NAMES[i % 4],
    title: `<p>第 ${i + 1} 题：下列关于<b>安全用电</b>的说法中，哪一项符合《低压电工作业安全规程》的要求？</p>`,
    options: fill
      ? [1, 2, 3].map((n) => ({ id: n, title: `第 ${n} 空` }))
      : ['A', 'B', 'C', 'D'].map((mark, n) => ({ id: n + 1, mark, title: `<p>选项${mark}：更换灯具前先断开电源并验电，再进行操作。</p>` })),
    student_answer: [],
  };
}

const EXAM = { code: 0, questions: Array.from({ length: QUESTIONS }, (_v, i) => question(i)), last_index: 1, lave_duration: 3600 };

/**
 * Must run before the app opens in this context, or early requests would reach the sandbox. A
 * matching path with no answer of its own gets a bare success.
 */
async function serveExam(context: BrowserContext) {
  await context.route('**/student/v1/questions/**', async (route) => {
    const p = new URL(route.request().url()).pathname;
    let body: unknown = { code: 0 };
    if (p.endsWith('/exam/find/list')) {
      body = { code: 0, data: [{ id: 1, title: `${QUESTIONS} 题综合测验`, paper_status: 1, duration: 3600, q_completed_number: 0, q_total_number: QUESTIONS, completed_number: 0 }] };
    } else if (p.endsWith('/exam/details')) body = EXAM;
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  });
}

/**
 * Sorts a copy, since sort works in place. With an even count it takes the lower middle value:
 * [10, 20, 30, 40] gives index 1, so 20. An empty list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)] : NaN;
};
const fmt = (xs: number[]) => `median ${median(xs).toFixed(0)} ms, range ${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)} ms`;

// Time from a page's own clock: the counter changes on the frame that shows the new page.
async function timeUntilCounter(page: Page, expected: string, act: () => Promise<void>): Promise<number> {
  // The start is kept on the page's global object because the later calls run separately there. An
  // `act` that reloaded the page would lose it.
  await page.evaluate(() => {
    (globalThis as any).__benchStart = performance.now();
  });
  await act();
  await page
    .waitForFunction((text) => document.querySelector('[data-testid="question-counter"]')?.textContent === text, expected)
    .catch(async (e: unknown) => {
      // Reads the counter after the timeout, so the error tells a page that did not move from one
      // that went too far.
      const shown = await page.evaluate(() => document.querySelector('[data-testid="question-counter"]')?.textContent ?? '(none)');
      throw new Error(`waiting for ${expected}, the counter shows ${shown}: ${String(e)}`);
    });
  return page.evaluate(() => performance.now() - (globalThis as any).__benchStart);
}

/**
 * Each run gets a fresh context, while the samples of all runs are pooled: by default 5 openings
 * but 5 x 30 = 150 steps.
 */
async function run(slowdown: number, origin: string, login: Record<string, unknown>) {
  const browser = await launchChromium();
  const opens: number[] = [];
  const steps: number[] = [];
  const swipes: number[] = [];
  const mounted: number[] = [];
  const heaps: number[] = [];
  for (let r = 0; r < RUNS; r += 1) {
    const context = await signedInContext(browser, login);
    await serveExam(context);
    const { page, cdp } = await openApp(context, origin);
    await page.evaluate(() => (globalThis as any).__quorvelTest.RootNav.push({ id: 'OnlineEvaluation' }));
    await page.locator('[data-testid="exam-card-1"]').waitFor();
    await page.waitForTimeout(900);
    // Set after loading and navigation, so that the slowdown weighs on the measured part alone.
    if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    opens.push(
      await timeUntilCounter(page, `1/${QUESTIONS}`, async () => {
        await page.locator('[data-testid="exam-card-1"]').click();
      }),
    );
    await page.locator('[data-testid="question-10000"]').waitFor();
    for (let i = 1; i <= STEPS; i += 1) {
      steps.push(
        await timeUntilCounter(page, `${i + 1}/${QUESTIONS}`, async () => {
          await page.evaluate(() => (globalThis as any).__quorvelTest.AppEvents.emit('AnswerNext'));
        }),
      );
    }
    for (let i = STEPS + 1; i <= STEPS + SWIPES; i += 1) {
      swipes.push(
        await timeUntilCounter(page, `${i + 1}/${QUESTIONS}`, async () => {
          // A leftward drag of 220 px with 4 px of vertical drift. The intermediate moves make the
          // page see a gesture in progress, not one jump.
          await page.mouse.move(300, 400);
          await page.mouse.down();
          await page.mouse.move(200, 402, { steps: 4 });
          await page.mouse.move(80, 404, { steps: 4 });
          await page.mouse.up();
        }),
      );
    }
    // Counted while the exam is still open; a number that grows with STEPS would mean that passed
    // pages stay mounted.
    mounted.push(await page.locator('[data-testid^="question-page-"]').count());
    // Full speed again before the heap is read, as the throttle would slow that work too.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    heaps.push((await heapUsed(cdp)) / 1024 / 1024);
    await context.close();
  }
  await browser.close();
  const label = slowdown > 1 ? `CPU slowed ${slowdown} times` : 'normal CPU';
  console.log(`\n${QUESTIONS}-question exam, ${RUNS} runs, ${label}`);
  console.log(`  open (tap on the paper to the first question drawn): ${fmt(opens)}`);
  console.log(`  page step on "AnswerNext" (${STEPS} a run, slide included): ${fmt(steps)}`);
  // Skipped when no swipe fitted in the paper: `fmt` on an empty list would print NaN and
  // infinities.
  if (swipes.length) console.log(`  page step by a mouse swipe (${SWIPES} a run, slide included): ${fmt(swipes)}`);
  console.log(`  question pages mounted after paging: ${[...new Set(mounted)].join(', ')}`);
  console.log(`  JS heap after GC with the exam open: median ${median(heaps).toFixed(1)} MB`);
}

async function main() {
  const webDir = path.resolve(__dirname, '..', 'dist-test');
  if (!existsSync(path.join(webDir, 'index.html'))) throw new Error('no test export in dist-test: run "npm run export:test" first');
  const sandbox = await buildServer({ port: 0, testControls: true, quiet: true, webDir, dataDir: mkdtempSync(path.join(os.tmpdir(), 'quorvel-bench-')) });
  try {
    const { login } = await signInAt(sandbox.url, sandbox.ctx.settings.demoPhone, sandbox.ctx.settings.demoPassword);
    // Both speeds use one sandbox and one sign-in, so the CPU rate is what differs between the two
    // reports.
    await run(1, sandbox.url, login);
    await run(4, sandbox.url, login);
  } finally {
    await sandbox.close();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
