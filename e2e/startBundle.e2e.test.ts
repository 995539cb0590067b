// What the page runs before its first screen, read from the test export's source maps: the
// first screens and the core, none of the libraries and screens that load on first use.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { ROUTE_NAMES } from '../src/foundation/nav/routeNames';
import { HEAVY_LIBRARIES, REPO_ROOT, allChunks, isFromPackage, lazyEntries, readChunk, routeFiles, startScripts } from '../scripts/webExport';

const EXPORT = path.resolve(__dirname, '..', process.env.E2E_WEB_DIR ?? 'dist-test');

// The routes whose screens come with the app; every other route loads when first opened.
const FIRST_ROUTES = ['LoginPage', 'MainIndex'];
// The tabs of the tab frame that load when first shown (the home and study tabs come with it).
const LAZY_TABS = ['QuestionTab', 'MinePage'];

const chunks = allChunks(EXPORT);
const startFiles = startScripts(EXPORT);
const atStart = startFiles.map((f) => readChunk(EXPORT, f));
const startSources = new Set(atStart.flatMap((c) => c.sources));
const everywhere = new Set(chunks.flatMap((c) => c.sources));

// From the route table and the tab list: every screen bound there with lazyScreen, and every
// file named after a route or a lazy tab (one file a route), whatever way it is bound.
function lazyScreenFiles(): Map<string, string> {
  const files = new Map<string, string>();
  for (const e of [...lazyEntries('src/foundation/nav/AppRouter.tsx'), ...lazyEntries('src/signin/tabs.ts')]) files.set(e.file, e.name);
  const named = routeFiles([...ROUTE_NAMES.filter((n) => !FIRST_ROUTES.includes(n)), ...LAZY_TABS]);
  for (const [name, list] of named) for (const f of list) if (f !== 'src/signin/tabs.ts') files.set(f, name);
  return files;
}

describe('the scripts index.html loads at start', () => {
  it('are the entry with the runtime and common chunk beside it, and hold the first screens', () => {
    const names = startFiles.map((f) => path.basename(f).replace(/-[0-9a-f]+\.js$/, ''));
    expect(names[names.length - 1]).toBe('index');
    expect(names.filter((n) => n !== 'index' && n !== '__common' && n !== '__expo-metro-runtime')).toEqual([]);
    for (const f of ['src/foundation/app/AppRoot.tsx', 'src/signin/LoginPage.tsx', 'src/signin/PrivacyConsentModal.tsx', 'src/signin/MainIndex.tsx', 'src/signin/HomePage.tsx']) {
      expect(startSources).toContain(f);
    }
  });

  it.each(Object.entries(HEAVY_LIBRARIES))('hold nothing of %s', (_name, packages) => {
    expect([...startSources].filter((s) => packages.some((p) => isFromPackage(s, p)))).toEqual([]);
  });

  it('hold no screen outside the first ones', () => {
    const screens = lazyScreenFiles();
    // The table is read at all: the screens built so far are there, each in a chunk of the export.
    expect(screens.size).toBeGreaterThanOrEqual(20);
    for (const file of screens.keys()) expect(everywhere).toContain(file);
    expect([...screens.keys()].filter((f) => startSources.has(f))).toEqual([]);
  });

  // Each of these areas loads as one chunk when first opened; their widgets and services are no
  // part of the start, not even through the common chunk (two areas sharing a widget would put it
  // there).
  it.each(['src/exam/', 'src/live/', 'src/center/', 'src/news/'])('hold nothing of %s', (area) => {
    expect([...startSources].filter((s) => s.startsWith(area))).toEqual([]);
  });

  // The picture table is split: what the first screens name comes with the start, the rest
  // with the first later screen.
  it('hold the pictures the start scripts name and none of the later screens\' ones', () => {
    const table = readFileSync(path.join(REPO_ROOT, 'src/foundation/theme/imageFiles.ts'), 'utf8');
    const fileOf = new Map([...table.matchAll(/^ {2}(\w+): '([^']+)',$/gm)].map((m) => [m[1], m[2]]));
    const named = new Set<string>();
    const dynamic: string[] = [];
    for (const source of startSources) {
      if (!/^src\/.*\.tsx?$/.test(source)) continue;
      const text = readFileSync(path.join(REPO_ROOT, source), 'utf8');
      for (const m of text.matchAll(/\bLocalImage\.(\w+)/g)) named.add(`src/images/${fileOf.get(m[1])}`);
      for (const m of text.matchAll(/\bScreenImage\[\s*['"]([^'"]+)['"]\s*\]/g)) named.add(`src/images/${m[1]}`);
      // A lookup by a computed name could reach a picture that is not there yet.
      if (/\b(LocalImage|ScreenImage)\[(?!\s*['"])/.test(text)) dynamic.push(source);
    }
    expect(named.size).toBeGreaterThanOrEqual(20);
    expect(dynamic).toEqual([]);
    expect([...named].filter((f) => !startSources.has(f))).toEqual([]);
    expect([...startSources].filter((s) => s.startsWith('src/images/') && !named.has(s))).toEqual([]);
    expect(everywhere).toContain('src/foundation/theme/LaterImages.ts');
  });

  it('leave every heavy library the app uses to a chunk that no start script holds', () => {
    // Guards the check itself: were the source maps read wrongly, nothing would be found anywhere.
    const used = Object.entries(HEAVY_LIBRARIES).filter(([, packages]) => [...everywhere].some((s) => packages.some((p) => isFromPackage(s, p))));
    expect(used.map(([name]) => name)).toEqual(expect.arrayContaining(['the chart library (echarts, zrender)', 'hls.js', 'the barcode reader', 'the HTML sanitiser (DOMPurify)', 'react-native-tab-view', 'the slider', 'screen orientation', 'keep-awake']));
  });
});
