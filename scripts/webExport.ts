// Reads a web export: which scripts the page loads at start, and which source files each
// chunk holds (from the chunk's source map). Used by the start-bundle check, the browser
// tests that watch chunks arrive, and the benchmark.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..');
const JS_DIR = '_expo/static/js/web';

// The libraries that load on first use, each behind one import() of its own, by the
// package folders that make them up.
export const HEAVY_LIBRARIES: Readonly<Record<string, readonly string[]>> = {
  'the chart library (echarts, zrender)': ['echarts', 'zrender'],
  'hls.js': ['hls.js'],
  'the barcode reader': ['barcode-detector', 'zxing-wasm'],
  'the HTML renderer': ['react-native-render-html', '@native-html'],
  'the HTML sanitiser (DOMPurify)': ['dompurify'],
  'react-native-calendars': ['react-native-calendars'],
  'react-native-svg': ['react-native-svg'],
  'react-native-tab-view': ['react-native-tab-view'],
  'the slider': ['@react-native-community/slider'],
  'screen orientation': ['expo-screen-orientation'],
  'keep-awake': ['expo-keep-awake'],
  // Set up on phones only: the browser build draws nothing with it.
  'the gesture handler': ['react-native-gesture-handler', '@egjs/hammerjs'],
};

export interface Chunk {
  // Path below the export folder, as the page asks for it (without the leading slash).
  file: string;
  bytes: number;
  // Source files, relative to the repository root (node_modules/... for packages).
  sources: string[];
}

// The scripts index.html loads before anything runs, in page order.
export function startScripts(exportDir: string): string[] {
  const html = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="\/?([^"]+\.js)"/g)].map((m) => m[1]);
}

// Metro names sources from the project root ("/src/...", "/node_modules/...").
function relativeSource(source: string): string {
  const inPackages = source.lastIndexOf('node_modules/');
  if (inPackages >= 0) return source.slice(inPackages);
  return source.replace(/^\/+/, '');
}

export function readChunk(exportDir: string, file: string): Chunk {
  const full = path.join(exportDir, file);
  const mapFile = `${full}.map`;
  if (!existsSync(mapFile)) throw new Error(`${file} has no source map: export with --source-maps`);
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[] };
  return { file, bytes: readFileSync(full).length, sources: map.sources.map(relativeSource) };
}

// Every script chunk of the export.
export function allChunks(exportDir: string): Chunk[] {
  return readdirSync(path.join(exportDir, JS_DIR))
    .filter((f) => f.endsWith('.js'))
    .map((f) => readChunk(exportDir, `${JS_DIR}/${f}`));
}

export function isFromPackage(source: string, pkg: string): boolean {
  return source.startsWith(`node_modules/${pkg}/`);
}

// The chunks (by file name) holding any module of these packages.
export function chunksOfPackages(chunks: Chunk[], packages: readonly string[]): string[] {
  return chunks.filter((c) => c.sources.some((s) => packages.some((p) => isFromPackage(s, p)))).map((c) => path.basename(c.file));
}

// The chunks holding one of these source files.
export function chunksOfFiles(chunks: Chunk[], files: readonly string[]): string[] {
  return chunks.filter((c) => c.sources.some((s) => files.includes(s))).map((c) => path.basename(c.file));
}

// The module files that `lazyScreen(() => import('…'))` entries of a source file load, with
// the names they are bound to.
export function lazyEntries(sourceFile: string): Array<{ name: string; file: string }> {
  const text = readFileSync(path.join(REPO_ROOT, sourceFile), 'utf8');
  const entries: Array<{ name: string; file: string }> = [];
  // `Name: lazyScreen(() => import('…'))` in a record, or `const Name: Type = lazyScreen(…)`.
  const pattern = /(\w+)\s*(?::[^=\n]*)?[:=]\s*lazyScreen\(\s*\(\)\s*=>\s*import\(\s*['"]([^'"]+)['"]\s*\)/g;
  for (const m of text.matchAll(pattern)) {
    entries.push({ name: m[1], file: resolveModule(path.dirname(sourceFile), m[2]) });
  }
  return entries;
}

// A relative import as the web build resolves it: the .web twin first.
export function resolveModule(fromDir: string, request: string): string {
  const base = path.join(fromDir, request);
  for (const ext of ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '/index.tsx', '/index.ts']) {
    if (existsSync(path.join(REPO_ROOT, base + ext))) return (base + ext).split(path.sep).join('/');
  }
  throw new Error(`cannot resolve ${request} from ${fromDir}`);
}

// The files under src/ named after a route (house style: one file a route, named as it).
export function routeFiles(names: readonly string[]): Map<string, string[]> {
  const byName = new Map<string, string[]>(names.map((n) => [n, []]));
  const walk = (dir: string) => {
    for (const entry of readdirSync(path.join(REPO_ROOT, dir), { withFileTypes: true })) {
      const rel = `${dir}/${entry.name}`;
      if (entry.isDirectory()) walk(rel);
      else {
        const m = /^(\w+)(\.web)?\.tsx?$/.exec(entry.name);
        if (m && byName.has(m[1]) && !/\.test\.tsx?$/.test(entry.name)) byName.get(m[1])!.push(rel);
      }
    }
  };
  walk('src');
  return byName;
}
