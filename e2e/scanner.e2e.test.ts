// The class-code scanner reads printed codes through the browser camera: a picture of a code is
// shown to a stand-in camera and the class it names is joined.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import bwipjs from 'bwip-js/node';
import type { Page } from 'playwright-core';
import { byTestId, control, ORIGIN, registerLearner, signInDemo, useAppContext } from './helpers';

jest.setTimeout(90_000);

const CLASS_CODE = 'QV2027';

let folder: string;
beforeAll(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'scanner-e2e-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));
beforeEach(() => control('reset', { body: {} }));
const app = useAppContext();

// A printed code as a PNG file of this test's own folder.
async function picture(bcid: string, text: string, options: Record<string, unknown> = {}): Promise<string> {
  const png = await bwipjs.toBuffer({ bcid, text, scale: 3, height: 12, paddingwidth: 12, paddingheight: 12, backgroundcolor: 'FFFFFF', ...options });
  const file = path.join(folder, `${bcid}-${Object.keys(options).join('-')}.png`);
  writeFileSync(file, png);
  return file;
}

// The page's camera is a canvas showing the picture, redrawn so the stream keeps sending frames.
async function cameraShowing(page: Page, file: string): Promise<void> {
  const dataUrl = `data:image/png;base64,${readFileSync(file).toString('base64')}`;
  await page.evaluate(`(() => {
      const image = new Image();
      image.src = ${JSON.stringify(dataUrl)};
      navigator.mediaDevices.getUserMedia = async () => {
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = 640;
        canvas.height = 480;
        const g = canvas.getContext('2d');
        const draw = () => {
          g.fillStyle = '#fff';
          g.fillRect(0, 0, canvas.width, canvas.height);
          const s = Math.min((canvas.width * 0.8) / image.width, (canvas.height * 0.8) / image.height);
          const w = image.width * s, h = image.height * s;
          g.drawImage(image, (canvas.width - w) / 2, (canvas.height - h) / 2, w, h);
        };
        draw();
        setInterval(draw, 100);
        return canvas.captureStream(10);
      };
    })();`);
}


// A new learner without a class.
const registered = () => registerLearner('1391100', '扫码学员');

const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).last();

describe('scanning a printed class code', () => {
  it.each([
    ['a Code 128 barcode', 'code128'],
    ['a QR code', 'qrcode'],
  ])('%s joins the class it names', async (_name, bcid) => {
    const file = await picture(bcid, CLASS_CODE);
    const learner = await registered();
    const page = await app.start({ login: { id: learner.id, token: learner.token, mobile: learner.phone, classStatus: -1 } });
    await byTestId(page, 'tab-bar').waitFor();
    await cameraShowing(page, file);
    const foreign: string[] = [];
    page.on('request', (r) => {
      if (!r.url().startsWith(ORIGIN) && !r.url().startsWith('data:') && !r.url().startsWith('blob:')) foreign.push(r.url());
    });

    await page.evaluate(() => (globalThis as any).__quorvelTest.RootNav.push({ id: 'ScanCodeView' }));
    await visible(page, 'scanner-view').waitFor();
    await page.waitForFunction(() => (globalThis as any).__quorvelTest.GlobalCache.classStatus === 2, null, { timeout: 45_000 });
    await visible(page, 'scanner-view').waitFor({ state: 'detached' });
    const joined = await page.evaluate(() => {
      const c = (globalThis as any).__quorvelTest.GlobalCache;
      return { classId: c.classId, className: c.className };
    });
    expect(joined).toEqual({ classId: 2001, className: '电工（初级）春季班' });
    // The reader and its WebAssembly came from the app's own origin.
    expect(foreign).toEqual([]);
  });
});

// Each kind a class code may be printed in, the text encoded and the text the scanner reads
// (check digits the kind adds included).
const KINDS: Array<[string, string, string, Record<string, unknown>, string]> = [
  ['Aztec', 'azteccode', CLASS_CODE, {}, CLASS_CODE],
  ['Code 128', 'code128', CLASS_CODE, {}, CLASS_CODE],
  ['Code 39', 'code39', CLASS_CODE, {}, CLASS_CODE],
  ['Code 39 mod 43', 'code39', CLASS_CODE, { includecheck: true }, `${CLASS_CODE}P`],
  // Code 93's two check characters are part of every symbol; the reader checks and drops them.
  ['Code 93', 'code93', CLASS_CODE, { includecheck: true }, CLASS_CODE],
  ['EAN-13', 'ean13', '690123456789', {}, '6901234567892'],
  ['EAN-8', 'ean8', '9031101', {}, '90311017'],
  ['PDF417', 'pdf417', CLASS_CODE, {}, CLASS_CODE],
  ['QR Code', 'qrcode', CLASS_CODE, {}, CLASS_CODE],
  // The reader gives a UPC-E code in its thirteen-digit form.
  ['UPC-E', 'upce', '0123456', {}, '0012345000065'],
  ['Interleaved 2 of 5', 'interleaved2of5', '20272027', {}, '20272027'],
  ['ITF-14', 'itf14', '1234567890123', {}, '12345678901231'],
  ['Data Matrix', 'datamatrix', CLASS_CODE, {}, CLASS_CODE],
];

describe('every kind of printed code', () => {
  it.each(KINDS)('%s is read and its text sent as the class code', async (_kind, bcid, text, options, read) => {
    const file = await picture(bcid, text, options);
    const page = await app.startAs(await signInDemo());
    await byTestId(page, 'tab-bar').waitFor();
    await cameraShowing(page, file);
    const join = page.waitForRequest((r) => r.url().endsWith('/v1/singup/join/code/class'), { timeout: 45_000 });
    await page.evaluate(() => (globalThis as any).__quorvelTest.RootNav.push({ id: 'ScanCodeView' }));
    expect(JSON.parse((await join).postData() ?? '{}').class_code).toBe(read);
  });
});
