/**
 * Pages the long lists of the web export to their end with many rows in the sandbox, and times
 * the sandbox's reads at the seed and at that size.
 *
 *   npm run bench:lists           (builds dist-test first when it is missing)
 *
 * It makes a data folder of the seed and a copy of it with BENCH_ROWS more rows written through
 * the store (study records and favourites of as many resources, Q&A questions of the demo class,
 * messages of one group, exam items over papers of 1,000), starts a sandbox on the copy, and
 * pages each list in headless chromium with the CPU slowed: a step is a scroll to the end until
 * the next page's first row is drawn. Then it times each read on both folders by HTTP.
 * A benchmark, not a test. Settings: BENCH_ROWS (10000), BENCH_SLOWDOWN (4), BENCH_LISTS
 * (records,favourites,qa,inbox), BENCH_LIST_SECONDS (cap of one list's paging, 600),
 * BENCH_SERVER_RUNS (30), BENCH_SKIP_BROWSER=1 (server timing only), CHROMIUM_PATH.
 */
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { buildServer, type RunningSandbox } from '../sandbox/server';
import { learnTables } from '../sandbox/learn';
import type { ResourceType } from '../sandbox/learnRules';
import { LEARN_IDS } from '../sandbox/learnSeed';
import { NEWS_GROUP_IDS, newsTables } from '../sandbox/news';
import { qaTables } from '../sandbox/qa';
import { questionTables } from '../sandbox/questions';
import { SEED_IDS } from '../sandbox/seed';
import { STORE_FILE, Store } from '../sandbox/store';
import { STORE_MODULES } from '../sandbox/tables';
import { heapUsed, launchChromium, openApp, signedInContext, signInAt, startFrameClock, stopFrameClock } from './benchPage';

/**
 * Fractions are cut off and the result is held at 10 or more: 2500.9 gives 2500, and 3 gives 10.
 */
const ROWS = Math.max(10, Math.trunc(Number(process.env.BENCH_ROWS ?? 10000)));
const SLOWDOWN = Number(process.env.BENCH_SLOWDOWN ?? 4);
const LIST_SECONDS = Number(process.env.BENCH_LIST_SECONDS ?? 600);
const SERVER_RUNS = Math.max(3, Math.trunc(Number(process.env.BENCH_SERVER_RUNS ?? 30)));
/**
 * Spaces and empty entries are dropped, so "records, qa," gives records and qa. The names are
 * checked in `main`.
 */
const LISTS = (process.env.BENCH_LISTS ?? 'records,favourites,qa,inbox').split(',').map((s: string) => s.trim()).filter(Boolean);
const DEMO_PHONE = '13800000000';
const DEMO_PASSWORD = 'quorvel123';
const CLASS = String(SEED_IDS.joinedClass);
const USER = String(SEED_IDS.demoUser);
const MINUTE = 60 * 1000;

/**
 * The lower middle value for an even count, NaN for an empty list, which `ms` prints as "-".
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)] : NaN;
};
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
/**
 * One decimal under 10 ms, where whole numbers would hide differences: 4.26 prints as 4.3 ms, 12.6
 * as 13 ms.
 */
const ms = (x: number) => (Number.isFinite(x) ? `${x < 10 ? x.toFixed(1) : x.toFixed(0)} ms` : '-');

// --- the data folders ---

function openStore(dir: string): Store {
  // The credentials given here must be the ones `signIn` sends, because the benchmark signs in on
  // the folders this store writes.
  return new Store(path.join(dir, STORE_FILE), STORE_MODULES, { demoPhone: DEMO_PHONE, demoPassword: DEMO_PASSWORD });
}

/** Rows written through the store's tables; times spaced a minute apart, older than the seed's. */
export function addRows(store: Store, n: number): void {
  const learn = store.of(learnTables);
  const qa = store.of(qaTables);
  const news = store.of(newsTables);
  const exams = store.of(questionTables);
  // A year back, counting down from here: row i lies i minutes earlier, so 10,000 rows cover about
  // seven days before this moment.
  const base = Date.now() - 365 * 24 * 60 * MINUTE;
  const types: ResourceType[] = ['resources_video', 'resources_audio', 'resources_offcie'];
  // One transaction for everything: a failure leaves no half-filled folder, and SQLite commits
  // once instead of once per row.
  store.transaction(() => {
    // Read once, before the first insert; the loops below address the same resources as first + i.
    const first = learn.nextResourceId();
    for (let i = 0; i < n; i++) {
      const type = types[i % 3];
      const doc = type === 'resources_offcie';
      learn.putResource({
        id: first + i,
        course_id: LEARN_IDS.firstCourse,
        module_id: 601 + (i % 2),
        title: `练习资源 ${i + 1}：安全用电与电工基础知识`,
        preview_url: '/student/learn/media/study-poster.jpg',
        resources_type: type,
        is_must_learn: i % 2,
        total_duration: doc ? 3 : 20,
        original_id: `bench-${first + i}`,
        convert_file: [{ file_url: '/student/learn/media/study-doc-1.jpg' }],
        introduction: '',
        number_completions: i,
      });
      // A third learned through, the rest part-way.
      const done = i % 3 === 0;
      // Type and progress both follow i % 3: i = 0 is a video at 20 of 20, i = 1 an audio at 7 of
      // 20, i = 2 a document at 1 of 3.
      learn.setProgress(USER, String(first + i), doc ? (done ? 3 : 1) : done ? 20 : 7, done ? 20 : 7);
    }
    // The history and the favourites, newest first in the order written.
    const at = store.db.prepare<[number, string, string]>('UPDATE study_progress SET updated_at = ? WHERE user_id = ? AND resources_id = ?');
    const fav = store.db.prepare<[string, number, number]>('INSERT OR REPLACE INTO resource_favourites (user_id, resources_id, at) VALUES (?, ?, ?)');
    // Runs after the progress loop because the UPDATE changes existing rows and would silently
    // match nothing before it. It replaces the times that `setProgress` left with the spaced ones.
    for (let i = 0; i < n; i++) {
      at.run(base - i * MINUTE, USER, String(first + i));
      fav.run(USER, first + i, base - i * MINUTE);
    }
    // Authors alternate, the classmate on even rows and the demo learner on odd ones, so the feed
    // mixes own and foreign questions.
    for (let i = 0; i < n; i++) {
      qa.addPost({
        kind: 'question',
        question_id: null,
        class_id: CLASS,
        user_id: i % 2 === 0 ? String(SEED_IDS.classmate) : USER,
        lecturer_id: null,
        content: `第 ${i + 1} 个问题：漏电保护器多久需要试跳一次？`,
        attachment: [],
        created_at: base - i * MINUTE,
      });
    }
    // Ids run up from a fixed start, 800000 to 809999 for 10,000 rows, and must not meet ids the
    // seed's messages use.
    const firstMessage = 800000;
    for (let i = 0; i < n; i++) {
      news.putMessage({
        id: firstMessage + i,
        group_id: NEWS_GROUP_IDS.exam,
        user_id: USER,
        title: `模拟考试第 ${i + 1} 次`,
        centent: `第 ${i + 1} 次模拟考试已开放，请在三天内完成。考试时间九十分钟，满分一百分。`,
        created_at: base - i * MINUTE,
        status: i % 7 === 0 ? 1 : 2,
      });
    }
    // Papers of 1,000 items over the class's bank, every item answered, every other paper finished.
    const bank = store.db.prepare<[string], { q_id: number }>('SELECT q_id FROM qbank WHERE class_id = ? ORDER BY q_id').all(CLASS);
    // MAX over an empty table gives one row holding null, which counts as 0 here, so the numbering
    // would start at 1.
    const nextRelation = (store.db.prepare<[], { n: number | null }>('SELECT MAX(relation_id) AS n FROM exam_items').get()?.n ?? 0) + 1;
    // Starts at 900000, or higher when the table already reaches past that. The counter is shared
    // by all papers, which keeps relation ids unique across them.
    let relation = Math.max(nextRelation, 900000);
    // Cuts n into papers: 2500 gives 1000, 1000 and 500 items. An empty bank makes no papers,
    // since i % 0 would give no question to point at.
    for (let p = 0; p * 1000 < n && bank.length > 0; p++) {
      const id = 95000 + p;
      const count = Math.min(1000, n - p * 1000);
      // The bank is reused in a circle: with 40 questions, item 40 takes question 0 again under a
      // new relation id.
      const items = Array.from({ length: count }, (_v, i) => ({ relation_id: relation++, q_id: bank[i % bank.length].q_id, points: 1 }));
      // The paper must be stored before its answers and sitting, which refer to its id and
      // relation ids. Its end lies 30 days ahead, so it is still running while the reads are
      // timed.
      exams.putPaper({ id, class_id: Number(CLASS), title: `综合测验 ${p + 1}`, duration: 3600, start_at: base, end_at: Date.now() + 30 * 24 * 60 * MINUTE }, items);
      for (const item of items) exams.putExamAnswer(USER, id, { relation_id: item.relation_id, user_answer: [], is_right: false, at: base });
      // Papers 0, 2, 4 and so on are finished and carry a submission time; the others stay open
      // with null there.
      const finished = p % 2 === 0;
      exams.putSitting({
        user_id: USER,
        paper_id: id,
        status: finished ? 3 : 1,
        left_ms: 0,
        opened_at: null,
        last_seen: null,
        last_position: count,
        submitted_at: finished ? base : null,
      });
    }
  });
}

/**
 * Both folders lie under one new root, which the caller owns and must remove. `main` does so in
 * its `finally`.
 */
export function makeFolders(): { seedDir: string; bigDir: string; root: string } {
  const root = mkdtempSync(path.join(os.tmpdir(), 'quorvel-bench-lists-'));
  const seedDir = path.join(root, 'seed');
  const bigDir = path.join(root, 'rows');
  // Opened to write the seed and closed at once, so that the copy below is made from files no
  // connection is still writing to.
  openStore(seedDir).close();
  cpSync(seedDir, bigDir, { recursive: true });
  const big = openStore(bigDir);
  try {
    addRows(big, ROWS);
  } finally {
    // Closed even when filling fails, and before a sandbox opens the same folder.
    big.close();
  }
  return { seedDir, bigDir, root };
}

// --- the sandbox's reads ---

const signIn = (origin: string) => signInAt(origin, DEMO_PHONE, DEMO_PASSWORD);

/**
 * The demo learner's user_id goes into every query unless `query` has its own, because the later
 * spread wins. The HTTP status is not examined here: callers look at the body's code or rows.
 */
async function get(origin: string, token: string, p: string, query: Record<string, string | number>): Promise<any> {
  const q = new URLSearchParams(Object.entries({ user_id: USER, ...query }).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${origin}/student/${p}?${q}`, { headers: { 'Access-Token': token, 'Content-Type': 'application/json' } });
  return res.json();
}

interface Read {
  name: string;
  path: string;
  /**
   * A function, because a last or middle page number depends on the folder being read. `timeReads`
   * passes in the lookup and gets the finished query back before it starts timing.
   */
  query: (lastPage: (p: string, q: Record<string, string | number>) => Promise<number>) => Promise<Record<string, string | number>>;
}

/**
 * Needs no lookup, so the returned function ignores the argument it is called with.
 */
const page1 = (q: Record<string, string | number>) => async () => ({ ...q, page_index: 1, page_size: 10 });
/**
 * Asks the running sandbox for the page number, so one entry serves both folders: 95 rows at 10 a
 * page give page 10.
 */
const pageLast = (p: string, q: Record<string, string | number>) => async (last: (p: string, q: Record<string, string | number>) => Promise<number>) => ({
  ...q,
  page_index: await last(p, q),
  page_size: 10,
});

// The middle is as far as a page lies from either end.
const pageMiddle = (p: string, q: Record<string, string | number>) => async (last: (p: string, q: Record<string, string | number>) => Promise<number>) => ({
  ...q,
  page_index: Math.ceil((await last(p, q)) / 2),
  page_size: 10,
});

const RECORDS = 'v1/learn/module/resources/record/find/list';
const FAVOURITES = 'v1/learn/module/resources/collect/find/list';
const FEED = 'v1/qa/find/list';
const MESSAGES = 'v1/news/find/list';
const GROUP = { new_group_id: NEWS_GROUP_IDS.exam };

/**
 * Timed and printed in this order. The name is the key under which `main` pairs the two folders'
 * figures, so two reads must not share one.
 */
const READS: Read[] = [
  { name: 'study statistics (v1)', path: 'v1/learn/course/find', query: async () => ({ class_id: CLASS }) },
  { name: 'study counters (v2)', path: 'v2/learn/course/find', query: async () => ({ class_id: CLASS }) },
  { name: 'study records, page 1', path: RECORDS, query: page1({ class_id: CLASS }) },
  { name: 'study records, middle page', path: RECORDS, query: pageMiddle(RECORDS, { class_id: CLASS }) },
  { name: 'study records, last page', path: RECORDS, query: pageLast(RECORDS, { class_id: CLASS }) },
  { name: 'class learn situation', path: 'v1/mine/class/learn/situation', query: async () => ({ class_id: CLASS }) },
  { name: 'favourites, page 1', path: FAVOURITES, query: page1({ class_id: CLASS }) },
  { name: 'favourites, middle page', path: FAVOURITES, query: pageMiddle(FAVOURITES, { class_id: CLASS }) },
  { name: 'favourites, last page', path: FAVOURITES, query: pageLast(FAVOURITES, { class_id: CLASS }) },
  { name: 'Q&A feed, page 1', path: FEED, query: page1({}) },
  { name: 'Q&A feed, middle page', path: FEED, query: pageMiddle(FEED, {}) },
  { name: 'Q&A feed, last page', path: FEED, query: pageLast(FEED, {}) },
  { name: 'course resources, page 1', path: 'v1/learn/course/find/resources', query: page1({ class_id: CLASS, course_id: LEARN_IDS.firstCourse }) },
  {
    name: 'course resources not learned, p. 1',
    path: 'v1/learn/course/find/resources',
    query: page1({ class_id: CLASS, course_id: LEARN_IDS.firstCourse, is_not_learned: 'true' }),
  },
  {
    name: 'course resources not learned, last',
    path: 'v1/learn/course/find/resources',
    query: pageLast('v1/learn/course/find/resources', { class_id: CLASS, course_id: LEARN_IDS.firstCourse, is_not_learned: 'true' }),
  },
  { name: 'exam list', path: 'v1/questions/exam/find/list', query: async () => ({ class_id: CLASS }) },
  { name: 'message groups', path: 'v1/news/group/find/list', query: async () => ({}) },
  { name: 'group messages, page 1', path: MESSAGES, query: page1(GROUP) },
  { name: 'group messages, last page', path: MESSAGES, query: pageLast(MESSAGES, GROUP) },
];

/**
 * Starts and closes a sandbox of its own on `dir`, so no other one should have that folder open
 * meanwhile.
 */
async function timeReads(dir: string): Promise<Map<string, number>> {
  const sandbox = await buildServer({ port: 0, quiet: true, dataDir: dir, webDir: path.resolve(__dirname, '..', 'dist-test') });
  const out = new Map<string, number>();
  try {
    const { token } = await signIn(sandbox.url);
    const last = async (p: string, q: Record<string, string | number>) => {
      const body = await get(sandbox.url, token, p, { ...q, page_index: 1, page_size: 10 });
      // The 10 is the page size the reads use and must change with it. 101 rows give page 11; a
      // missing or zero total gives page 1, so an empty list is still read once.
      return Math.max(1, Math.ceil(Number(body.total_rows ?? 0) / 10));
    };
    for (const read of READS) {
      const query = await read.query(last);
      const times: number[] = [];
      // The first 10 rounds are warm-up and are not kept: by default 40 requests are sent and 30
      // counted.
      for (let i = 0; i < SERVER_RUNS + 10; i++) {
        const t0 = performance.now();
        const body = await get(sandbox.url, token, read.path, query);
        // Taken after `get` has parsed the body, so the figure covers the request, the transfer
        // and the JSON parsing.
        const t = performance.now() - t0;
        // An error answer may come back much faster than a real one and would flatter the median,
        // so it ends the benchmark.
        if (body.code !== 0) throw new Error(`${read.name}: ${JSON.stringify(body).slice(0, 200)}`);
        if (i >= 10) times.push(t);
      }
      out.set(read.name, median(times));
    }
  } finally {
    await sandbox.close();
  }
  return out;
}

// --- the lists in the browser ---

interface ListBench {
  key: string;
  label: string;
  /** Opens the list in a signed-in page. */
  open(page: Page): Promise<void>;
  /** The list's scrolling element and the testID of a row. */
  listId: string;
  /**
   * Must give the testID the screen puts on that row: `benchList` finds both the first row and
   * each next page through it.
   */
  rowId: (id: number) => string;
  /** The read that serves its pages, and the rows in order. */
  path: string;
  /**
   * Together with `path` this must select the same rows in the same order as the screen does;
   * otherwise the awaited row would not be the first of its page.
   */
  query: Record<string, string | number>;
}

/**
 * The keys are the names BENCH_LISTS accepts. The browser part needs a web build that exposes
 * __quorvelTest, through which most of these screens are pushed.
 */
const LIST_BENCHES: ListBench[] = [
  {
    key: 'records',
    label: 'study records',
    open: (page) => page.evaluate(() => (globalThis as any).__quorvelTest.RootNav.push({ id: 'StudyRecord' })),
    listId: 'study-record-list',
    rowId: (id) => `study-record-${id}`,
    path: RECORDS,
    query: { class_id: CLASS },
  },
  {
    key: 'favourites',
    label: 'favourites',
    open: (page) => page.evaluate(() => (globalThis as any).__quorvelTest.RootNav.push({ id: 'MySave' })),
    listId: 'my-save-list',
    rowId: (id) => `favourite-${id}`,
    path: FAVOURITES,
    query: { class_id: CLASS },
  },
  {
    key: 'qa',
    label: 'Q&A feed',
    open: async (page) => {
      // The feed is a tab of the main screen, so it is reached by its button and not pushed as a
      // new screen.
      await page.locator('[data-testid="tab-button-msgs"]').click();
    },
    listId: 'question-feed',
    rowId: (id) => `question-card-${id}`,
    path: FEED,
    query: {},
  },
  {
    key: 'inbox',
    label: 'inbox (a group)',
    open: (page) =>
      page.evaluate((g) => (globalThis as any).__quorvelTest.RootNav.push({ id: 'ClassNewsPage', msgId: g, title: '考试通知' }), NEWS_GROUP_IDS.exam),
    listId: 'class-news-list',
    rowId: (id) => `msg-row-${id}`,
    path: MESSAGES,
    query: GROUP,
  },
];

/**
 * Fetches the whole list's ids beforehand, so the browser loop knows which row opens each page.
 */
async function rowIds(origin: string, token: string, b: ListBench): Promise<number[]> {
  const ids: number[] = [];
  for (let index = 1; ; index++) {
    const body = await get(origin, token, b.path, { ...b.query, page_index: index, page_size: 100 });
    const rows = (body.data_list ?? []) as Array<{ id: number }>;
    ids.push(...rows.map((r) => r.id));
    // A short page is the last one. When the rows divide evenly, one more request brings an empty
    // page: 10,000 rows take 101 requests.
    if (rows.length < 100) return ids;
  }
}

/**
 * One printed row. `first`, `last`, `longest` and `server` are milliseconds, the heaps are bytes,
 * and `pages` stays below `pagesAll` when paging stopped early.
 */
interface ListFigures {
  label: string;
  rows: number;
  pages: number;
  pagesAll: number;
  first: number;
  last: number;
  over50: number;
  frames: number;
  long200: number;
  longest: number;
  longestPage: number;
  dom: number;
  heapStart: number;
  heapEnd: number;
  server: number;
}

/**
 * Opens one list in a browser of its own, so heap and DOM left by the list before it do not count.
 */
async function benchList(origin: string, token: string, login: Record<string, unknown>, b: ListBench): Promise<ListFigures> {
  const ids = await rowIds(origin, token, b);
  const pagesAll = Math.ceil(ids.length / 10);
  const browser = await launchChromium();
  try {
    const context = await signedInContext(browser, login, { width: 390, height: 844 });
    const { page, cdp } = await openApp(context, origin);
    await page.locator('[data-testid="tab-bar"]').waitFor();
    await b.open(page);
    // Needs a list with at least one row; this first row shows that page 1 is drawn.
    await page.locator(`[data-testid="${b.rowId(ids[0])}"]`).waitFor({ timeout: 60_000 });
    // The screen settles before the clock starts.
    await page.waitForTimeout(1500);
    // Read before the throttle is set and after the settling time, to match the reading at the
    // end, which is also taken at full speed.
    const heapStart = await heapUsed(cdp);
    if (SLOWDOWN > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await startFrameClock(page);
    // Drops the entries from opening the app, so later ones belong to the paging. The larger
    // buffer matters because a browser stops recording when it is full, and 10,000 rows mean about
    // a thousand page requests.
    await page.evaluate(() => {
      performance.clearResourceTimings();
      performance.setResourceTimingBufferSize(100000);
    });
    const steps: number[] = [];
    const stepStarts: number[] = [];
    const started = Date.now();
    // Page 1 is already there, so p = 1 waits for ids[10], the first row of page 2, and N pages
    // take N - 1 steps.
    for (let p = 1; p < pagesAll; p++) {
      // Looked at between steps, so a step under way may overrun the limit by up to its own 60 s
      // timeout.
      if (Date.now() - started > LIST_SECONDS * 1000) break;
      const next = `[data-testid="${b.rowId(ids[p * 10])}"]`;
      // The clock starts in the same call that scrolls, so no round trip lies between them. The
      // browser clamps scrollTop to the real end.
      await page.evaluate(
        `(() => { globalThis.__t0 = performance.now(); const el = document.querySelector('[data-testid="${b.listId}"]'); el.scrollTop = el.scrollHeight; })()`,
      );
      // Checked on each animation frame. If the content grew and the end moved away, it scrolls
      // down again, since the list might otherwise never ask for the next page; 2 px are allowed
      // for rounding. Once the row exists, the elapsed time is the result.
      const handle = await page
        .waitForFunction(
          `(() => { const el = document.querySelector('${next}'); if (!el) { const l = document.querySelector('[data-testid="${b.listId}"]'); if (l && l.scrollTop + l.clientHeight < l.scrollHeight - 2) l.scrollTop = l.scrollHeight; return false; } return performance.now() - globalThis.__t0; })()`,
          undefined,
          { timeout: 60_000, polling: 'raf' },
        )
        .catch(() => null);
      // A timeout became null above. The steps so far are kept and still reported, and the page
      // count shows where paging stopped.
      if (!handle) {
        console.log(`  ${b.label}: page ${p + 1} did not arrive within 60 s`);
        break;
      }
      steps.push(Number(await handle.jsonValue()));
      // Recorded for completed steps alone, so the starts line up one to one with `steps`. They
      // are on the page's clock, which the longest task is compared with below.
      stepStarts.push(Number(await page.evaluate('globalThis.__t0')));
    }
    // Stopped before the figures are collected, so that the DOM count and the heap reading add no
    // frames or long tasks of their own.
    const clock = await stopFrameClock(page);
    // The sandbox's share is the wait from sending a request to the first byte of its answer, for
    // requests whose address contains the list's path. Those times are read before the context
    // closes and takes the page with it.
    const figures = {
      ...clock,
      ...((await page.evaluate(`(() => ({
        dom: document.getElementsByTagName('*').length,
        server: performance.getEntriesByType('resource').filter((e) => e.name.includes('${b.path}')).map((e) => e.responseStart - e.requestStart),
      }))()`)) as { dom: number; server: number[] }),
    };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const heapEnd = await heapUsed(cdp);
    await context.close();
    // With 999 steps the first and last 99 are compared; below 20 steps each side is a single
    // step.
    const tenth = Math.max(1, Math.floor(steps.length / 10));
    const f = figures.frames;
    const long = figures.long.map(([, d]) => d);
    // Picks the entry with the greatest duration and keeps its start time; [0, 0] stands when
    // there were no long tasks.
    const longest = figures.long.reduce<[number, number]>((a, e) => (e[1] > a[1] ? e : a), [0, 0]);
    // The page whose step the longest task fell in (0: before the first step).
    const longestPage = stepStarts.filter((t) => t <= longest[0]).length;
    // Both page numbers add 1 for the page drawn before the first step: a task that began during
    // step 3, which brings in page 4, is reported at page 4.
    return {
      label: b.label,
      rows: ids.length,
      pages: steps.length + 1,
      pagesAll,
      first: median(steps.slice(0, tenth)),
      last: median(steps.slice(-tenth)),
      over50: f.filter((x) => x > 50).length,
      frames: f.length,
      long200: long.filter((x) => x > 200).length,
      longest: longest[1],
      longestPage: longestPage + 1,
      dom: figures.dom,
      heapStart,
      heapEnd,
      server: median(figures.server),
    };
  } finally {
    // Runs on errors too, so a failed list leaves no chromium process behind.
    await browser.close();
  }
}

async function main() {
  const webDir = path.resolve(__dirname, '..', 'dist-test');
  // Checked before the folders are written, so a mistyped name fails at once and not after the
  // long fill.
  if (!LISTS.every((k: string) => LIST_BENCHES.some((b) => b.key === k))) throw new Error(`BENCH_LISTS names lists of: ${LIST_BENCHES.map((b) => b.key).join(', ')}`);
  const skipBrowser = process.env.BENCH_SKIP_BROWSER === '1';
  // The export matters to the browser part alone; with BENCH_SKIP_BROWSER=1 the reads can be timed
  // without one.
  if (!skipBrowser && !existsSync(path.join(webDir, 'index.html'))) throw new Error('no test export in dist-test: run "npm run export:test" first');
  const t0 = Date.now();
  const { seedDir, bigDir, root } = makeFolders();
  console.log(`data folders: the seed, and a copy with ${ROWS} more rows of each kind (${((Date.now() - t0) / 1000).toFixed(1)} s to write)`);
  try {
    if (!skipBrowser) {
      const sandbox: RunningSandbox = await buildServer({ port: 0, host: '127.0.0.1', testControls: true, quiet: true, webDir, dataDir: bigDir });
      const rows: ListFigures[] = [];
      try {
        const { token, login } = await signIn(sandbox.url);
        for (const key of LISTS) {
          // The check at the top of `main` guarantees a match, which is what the non-null
          // assertion relies on.
          const b = LIST_BENCHES.find((x) => x.key === key)!;
          const f = await benchList(sandbox.url, token, login, b);
          console.log(`  ${f.label}: ${f.pages} of ${f.pagesAll} pages`);
          rows.push(f);
        }
      } finally {
        // Must be closed before `timeReads` starts another sandbox on the same folder.
        await sandbox.close();
      }
      console.log(`\nLists paged 10 rows a page to their end (or ${LIST_SECONDS} s), 390 x 844${SLOWDOWN > 1 ? `, CPU slowed ${SLOWDOWN} times` : ''}`);
      console.log('| list | rows | pages | step per page, first -> last tenth | frames > 50 ms | long tasks > 200 ms (longest, at page) | DOM at the end | heap | sandbox per page |');
      console.log('|---|---|---|---|---|---|---|---|---|');
      for (const f of rows) {
        console.log(
          `| ${f.label} | ${f.rows} | ${f.pages} of ${f.pagesAll} | ${ms(f.first)} -> ${ms(f.last)} | ${f.over50} of ${f.frames} | ${f.long200} (${ms(f.longest)}, page ${f.longestPage}) | ${f.dom} | ${mb(f.heapStart)} -> ${mb(f.heapEnd)} | ${ms(f.server)} |`,
        );
      }
    }
    // One folder after the other, so the two sandboxes do not compete for the CPU while being
    // timed.
    const seed = await timeReads(seedDir);
    const big = await timeReads(bigDir);
    console.log(`\nThe sandbox's reads by HTTP on 127.0.0.1, median of ${SERVER_RUNS}`);
    console.log(`| read | seed | ${ROWS} rows | ratio |`);
    console.log('|---|---|---|---|');
    for (const read of READS) {
      const a = seed.get(read.name) ?? NaN;
      const z = big.get(read.name) ?? NaN;
      // The ratio is large over seed: 4 ms against 20 ms prints x5.0. A figure near x1 means the
      // read hardly feels the added rows.
      console.log(`| ${read.name} | ${ms(a)} | ${ms(z)} | x${(z / a).toFixed(1)} |`);
    }
  } finally {
    // Removes both folders, also after a failure, once the sandboxes on them have been closed.
    rmSync(root, { recursive: true, force: true });
  }
}

// Lets other code import `addRows` and `makeFolders` without starting the benchmark.
if (require.main === module) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.stack ?? err.message : err);
    process.exit(1);
  });
}
