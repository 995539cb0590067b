// npm run bench: the app's start-up beside a bare Expo app of the same stack (bench/bare).
// Builds both web exports, serves them on 127.0.0.1 and loads each in a fresh headless
// chromium, alternating, to print side by side: the JavaScript loaded before the first
// screen's text (raw and gzip -9), the cold start to that text (median and range, also with
// the CPU slowed 4 times) and the JS heap after GC on the first screen.
// A benchmark, not a test: nothing here passes or fails.
//
// Settings (environment): BENCH_RUNS (9 loads of each app and mode), BENCH_SKIP_BUILD=1
// (reuse dist-bench/), CHROMIUM_PATH (/usr/bin/chromium).
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { REPO_ROOT, startScripts } from '../scripts/webExport';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 9));
const OUT = path.join(REPO_ROOT, 'dist-bench');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

interface Subject {
  name: string;
  dir: string;
  // A text of the first screen: the load counts as started when it is in the page.
  text: string;
  build: () => void;
}

const expo = (cwd: string, outDir: string) => () => {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
};

const SUBJECTS: Subject[] = [
  { name: 'the app', dir: path.join(OUT, 'app'), text: '快捷登录', build: expo(REPO_ROOT, path.join(OUT, 'app')) },
  { name: 'bare app', dir: path.join(OUT, 'bare'), text: 'Hello from a bare app', build: expo(path.join(REPO_ROOT, 'bench/bare'), path.join(OUT, 'bare')) },
];

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'application/javascript', '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg', '.ttf': 'font/ttf' };

// A plain static server: the export's files, index.html for everything else, so an API call
// of the app gets a page rather than a hang.
function serve(dir: string): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const url = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = path.join(dir, path.normalize(url).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

interface Load {
  ms: number;
  scripts: string[];
  heap?: number;
}

async function loadOnce(origin: string, text: string, slowdown: number, withHeap: boolean): Promise<Load> {
  let browser: Browser | null = null;
  try {
    // Each launch gets a fresh profile: no cache, no stored data.
    browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: ARGS });
    const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
    const page = await context.newPage();
    // The moment the text is first in the page, from the start of navigation.
    await page.addInitScript({
      content: `(() => {
        const text = ${JSON.stringify(text)};
        const seen = () => {
          const root = document.getElementById('root');
          if (root && root.textContent && root.textContent.includes(text)) {
            window.__firstScreenAt = performance.now();
            observer.disconnect();
          }
        };
        const observer = new MutationObserver(seen);
        observer.observe(document, { childList: true, subtree: true, characterData: true });
      })();`,
    });
    const cdp = await context.newCDPSession(page);
    if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(origin + '/', { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as any).__firstScreenAt !== undefined, null, { timeout: 60_000, polling: 50 });
    const { ms, scripts } = await page.evaluate(() => {
      const at = (window as any).__firstScreenAt as number;
      const loaded = performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script' && (e as PerformanceResourceTiming).responseEnd <= at)
        .map((e) => new URL(e.name).pathname);
      return { ms: at, scripts: loaded };
    });
    let heap: number | undefined;
    if (withHeap) {
      await cdp.send('HeapProfiler.collectGarbage');
      heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    }
    return { ms, scripts, heap };
  } finally {
    await browser?.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

function bytesOf(dir: string, scripts: string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const s of new Set(scripts)) {
    const body = readFileSync(path.join(dir, s.replace(/^\//, '')));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip };
}

const num = (n: number) => Math.round(n).toLocaleString('en-US');
const ratio = (a: number, b: number) => (a / b).toFixed(2);

async function main() {
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    for (const s of SUBJECTS) {
      console.log(`building ${s.name} ...`);
      s.build();
    }
  }
  const servers = await Promise.all(SUBJECTS.map((s) => serve(s.dir)));
  const origins = servers.map((s) => `http://127.0.0.1:${(s.address() as AddressInfo).port}`);
  try {
    const results = SUBJECTS.map(() => ({ normal: [] as Load[], slow: [] as Load[] }));
    for (const [mode, slowdown] of [['normal', 1], ['slow', 4]] as const) {
      for (let run = 0; run < RUNS; run++) {
        // Alternate the order, so neither always goes first.
        const order = run % 2 ? [1, 0] : [0, 1];
        for (const i of order) {
          results[i][mode].push(await loadOnce(origins[i], SUBJECTS[i].text, slowdown, mode === 'normal'));
        }
      }
      console.log(`${mode === 'normal' ? 'normal speed' : 'CPU slowed 4x'}: ${RUNS} loads of each done`);
    }

    const figures = SUBJECTS.map((s, i) => {
      const first = results[i].normal[0];
      const bytes = bytesOf(s.dir, first.scripts);
      const spread = (loads: Load[]) => {
        const ms = loads.map((l) => l.ms);
        return { median: median(ms), min: Math.min(...ms), max: Math.max(...ms) };
      };
      return {
        scripts: first.scripts,
        declared: startScripts(s.dir),
        bytes,
        normal: spread(results[i].normal),
        slow: spread(results[i].slow),
        heap: median(results[i].normal.map((l) => l.heap ?? 0)),
      };
    });
    const [app, bare] = figures;
    const range = (f: { median: number; min: number; max: number }) => `${num(f.median)} ms (${num(f.min)}–${num(f.max)})`;
    const rows: Array<[string, string, string, string]> = [
      ['figure', SUBJECTS[0].name, SUBJECTS[1].name, 'ratio'],
      ['JS before the first screen, raw', `${num(app.bytes.raw)} B`, `${num(bare.bytes.raw)} B`, ratio(app.bytes.raw, bare.bytes.raw)],
      ['the same, gzip -9', `${num(app.bytes.gzip)} B`, `${num(bare.bytes.gzip)} B`, ratio(app.bytes.gzip, bare.bytes.gzip)],
      ['cold start to the first text, median (range)', range(app.normal), range(bare.normal), ratio(app.normal.median, bare.normal.median)],
      ['the same, CPU slowed 4x (CDP)', range(app.slow), range(bare.slow), ratio(app.slow.median, bare.slow.median)],
      ['JS heap after GC on the first screen', `${(app.heap / 1e6).toFixed(1)} MB`, `${(bare.heap / 1e6).toFixed(1)} MB`, ratio(app.heap, bare.heap)],
    ];
    const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
    console.log('');
    console.log(`${RUNS} loads of each, alternating, each in a fresh headless chromium (${CHROMIUM})`);
    for (const [k, r] of rows.entries()) {
      console.log(r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('   '));
      if (k === 0) console.log(widths.map((w) => '-'.repeat(w)).join('   '));
    }
    console.log('');
    console.log(`scripts before the first screen of ${SUBJECTS[0].name}: ${app.scripts.map((s) => path.basename(s)).join(', ')}`);
    const extra = app.scripts.filter((s) => !app.declared.includes(s.replace(/^\//, '')));
    if (extra.length) console.log(`  of which loaded on demand before it: ${extra.map((s) => path.basename(s)).join(', ')}`);
  } finally {
    await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
