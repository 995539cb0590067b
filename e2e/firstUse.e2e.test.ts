// Screens and heavy libraries arrive in their own chunks, the first time they are needed
// and not before; the chunks are told apart by the test export's source maps.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { allChunks, chunksOfFiles, chunksOfPackages } from '../scripts/webExport';
import { byTestId, ORIGIN, push, signInDemo, unguard, useAppContext, waitForStack } from './helpers';

jest.setTimeout(90_000);

/**
 * E2E_WEB_DIR is taken relative to the folder above this one, and an absolute path is used as it
 * is. It must name the export that the server hands out, because chunks are recognised in the page
 * by file name.
 */
const chunks = allChunks(path.resolve(__dirname, '..', process.env.E2E_WEB_DIR ?? 'dist-test'));
const CHUNKS = {
  classCode: chunksOfFiles(chunks, ['src/signin/ClassCodePage.tsx']),
  charts: chunksOfPackages(chunks, ['echarts']),
  hls: chunksOfPackages(chunks, ['hls.js']),
  barcodes: chunksOfPackages(chunks, ['barcode-detector']),
  laterPictures: chunksOfFiles(chunks, ['src/foundation/theme/LaterImages.ts']),
};
const HLS_STREAM = `${ORIGIN}/student/learn/media/study-stream.m3u8`;

const app = useAppContext();

/**
 * Returns once the home screen stands, so a count of zero read afterwards means that starting up
 * and signing in did not need the chunk.
 */
async function signedIn(): Promise<Page> {
  const page = await app.startAs(await signInDemo());
  await byTestId(page, 'tab-bar').waitFor();
  return page;
}

// How many times the page has fetched each of these script files so far.
function fetched(page: Page, files: string[]): Promise<number> {
  // Reads the browser's own record of loaded resources, which starts afresh with a new document,
  // so a reload would lose earlier fetches. A name must end the address: one followed by a query
  // would not be counted. The names are passed in because the function runs in the page.
  return page.evaluate(
    (names) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => names.some((n) => e.name.endsWith(`/${n}`))).length,
    files,
  );
}

/**
 * Screens beneath the top one stay in the document, so an id can match more than once; the last
 * visible match belongs to the screen pushed latest.
 */
const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).last();

it('the chunks watched here exist, one of each', () => {
  // An empty list would make fetched return 0 whatever the page loads, and the checks that a chunk
  // was not fetched would prove nothing. With two files in a list, the expected count of 1 would
  // no longer mean a single fetch.
  expect(Object.values(CHUNKS).map((c) => c.length)).toEqual([1, 1, 1, 1, 1]);
});

describe('a screen outside the first ones', () => {
  it('is fetched when first pushed, shows, and opens again from what was fetched', async () => {
    const page = await signedIn();
    expect(await fetched(page, CHUNKS.classCode)).toBe(0);
    expect(await fetched(page, CHUNKS.laterPictures)).toBe(0);
    await push(page, { id: 'ClassCodePage' });
    await visible(page, 'class-code-input').waitFor();
    expect(await fetched(page, CHUNKS.classCode)).toBe(1);
    // Its picture is one of those that come with the first later screen.
    expect(await fetched(page, CHUNKS.laterPictures)).toBe(1);
    // Being in the document is enough here; the picture need not count as visible.
    await page.locator('img[src*="class_bg"]').first().waitFor({ state: 'attached' });

    await page.evaluate(() => (globalThis as any).__quorvelTest.RootNav.pop());
    // The first copy must be gone before the second push, or the input found next could still be
    // the old one.
    await waitForStack(page, ['MainIndex']);
    await push(page, { id: 'ClassCodePage' });
    await visible(page, 'class-code-input').waitFor();
    await visible(page, 'class-code-input').fill('QV2027');
    expect(await visible(page, 'class-code-input').inputValue()).toBe('QV2027');
    // count() does not wait, which is right here: the input has already been used, so a loading
    // placeholder would be a leftover.
    expect(await byTestId(page, 'screen-loading').count()).toBe(0);
    expect(await fetched(page, CHUNKS.classCode)).toBe(1);
  });
});

describe('heavy libraries', () => {
  it('the chart library arrives with the first chart', async () => {
    const page = await signedIn();
    await push(page, { id: 'ClassIndexPage' });
    await visible(page, 'class-card-2002').waitFor();
    // The list of classes is complete at this point, so the zero shows that the list itself draws
    // no chart.
    expect(await fetched(page, CHUNKS.charts)).toBe(0);
    await unguard(page);
    await visible(page, 'class-card-2002').click();
    await visible(page, 'class-intro-chart').locator('svg').first().waitFor();
    expect(await fetched(page, CHUNKS.charts)).toBe(1);
  });

  it('the barcode reader arrives when the scanner opens, its WebAssembly from the app\'s own origin', async () => {
    const page = await signedIn();
    // Listening starts before the scanner opens, since a request made earlier than the listener
    // would be missed. The promise is awaited at the end of the test.
    const wasm = page.waitForRequest((r) => /\.wasm(\?|$)/.test(r.url()), { timeout: 30_000 });
    expect(await fetched(page, CHUNKS.barcodes)).toBe(0);
    await push(page, { id: 'ScanCodeView' });
    await visible(page, 'scanner-view').waitFor();
    // The scanner's view can appear before its reader has loaded, so the chunk is waited for
    // before it is counted.
    await page.waitForFunction((n) => performance.getEntriesByType('resource').some((e) => e.name.endsWith(`/${n}`)), CHUNKS.barcodes[0]);
    expect(await fetched(page, CHUNKS.barcodes)).toBe(1);
    // This chromium has no reader of its own: the WebAssembly one is started, from the export.
    expect((await wasm).url()).toMatch(new RegExp(`^${ORIGIN}/assets/.*zxing_reader\\.[0-9a-f]+\\.wasm$`));
  });

  // Opens the player and returns once playback has passed 0.2 seconds, which shows that the stream
  // runs and was not merely attached. The null fills the argument slot of waitForFunction, so that
  // the timeout lands in the options.
  async function playStream(page: Page): Promise<void> {
    await push(page, { id: 'TXVideoFullView', url: HLS_STREAM, isPortrait: true });
    await page.waitForFunction(() => {
      const v = document.querySelector('[data-testid="native-player-video"]') as HTMLVideoElement | null;
      return !!v && v.currentTime > 0.2;
    }, null, { timeout: 30_000 });
  }

  it('hls.js arrives when an HLS address first plays, even where the browser plays HLS itself, and the stream plays', async () => {
    const page = await signedIn();
    expect(await fetched(page, CHUNKS.hls)).toBe(0);
    await playStream(page);
    expect(await fetched(page, CHUNKS.hls)).toBe(1);
    // hls.js feeds the video through a Media Source, whose address is a blob; a browser playing
    // the stream itself would show the stream's own address.
    const source = await page.evaluate(() => (document.querySelector('[data-testid="native-player-video"]') as HTMLVideoElement).src);
    expect(source).toMatch(/^blob:/);
  });

  it('hls.js is never fetched where the browser has no Media Source Extensions: its own HLS plays', async () => {
    const page = await signedIn();
    // As on iOS Safari: HLS of its own, no Media Source.
    await page.evaluate(() => {
      // Done after loading and before the player opens. The push stays in the same document, so
      // the deletion holds; a reload would bring the objects back. The browser must then play HLS
      // itself, or playStream times out.
      for (const name of ['MediaSource', 'ManagedMediaSource', 'WebKitMediaSource']) delete (window as any)[name];
    });
    await playStream(page);
    expect(await fetched(page, CHUNKS.hls)).toBe(0);
    const source = await page.evaluate(() => (document.querySelector('[data-testid="native-player-video"]') as HTMLVideoElement).src);
    expect(source).toBe(HLS_STREAM);
  });
});
