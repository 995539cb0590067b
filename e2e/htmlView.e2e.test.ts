// Server HTML in the browser: cleaned and drawn as the page's own markup, with no HTML renderer
// in the export, and none of its script, styles, forms or hostile links reaching the page.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { allChunks, chunksOfPackages } from '../scripts/webExport';
import { byTestId, signInDemo, useAppContext } from './helpers';

jest.setTimeout(60_000);

const app = useAppContext();

// Shows this HTML on the class introduction page, pushed again until the stack has taken it
// (the stack ignores a push right after another navigation).
async function showHtml(page: Page, html: string): Promise<void> {
  // Runs repeatedly in the page. A poll that finds another screen on top pushes and returns false,
  // leaving a later poll to confirm the push; once the page is on top it returns before pushing,
  // so no second copy is stacked. The HTML goes in as an argument because the function cannot see
  // this file's variables.
  await page.waitForFunction((text) => {
    const nav = (globalThis as any).__quorvelTest?.RootNav;
    if (!nav) return false;
    const routes = nav.getCurrentRoutes();
    if (routes[routes.length - 1]?.name === 'ClassTextIntroducePage') return true;
    nav.push({ id: 'ClassTextIntroducePage', introduceText: text, titleText: '', bannerUrl: '', title: '班级介绍' });
    return false;
  }, html);
  // Every HTML text given to this helper must therefore contain 正文, or the wait times out.
  await page.getByText('正文').first().waitFor();
}

it('the web export holds no HTML renderer, and the home tab draws its introductions as markup', async () => {
  // Reads the built export from disk, so it must exist beforehand. The folder is taken relative to
  // the parent of this one, `dist-test` by default; an absolute E2E_WEB_DIR replaces the whole
  // path.
  const chunks = allChunks(path.resolve(__dirname, '..', process.env.E2E_WEB_DIR ?? 'dist-test'));
  expect(chunksOfPackages(chunks, ['react-native-render-html', '@native-html'])).toEqual([]);

  const page = await app.startAs(await signInDemo());
  // Matches real p and b elements only, so the right words drawn in other elements would not pass.
  const bold = byTestId(page, 'home-class-intro').locator('p b');
  await bold.waitFor();
  expect(await bold.textContent()).toBe('低压电工');
});

describe('hostile server HTML', () => {
  it('keeps the text and its look, and drops what would run, place itself over the page or take input', async () => {
    const page = await app.start();
    // Each script sample writes a different number to `__hacked`: 1 from the image handler, 2 from
    // the SVG, 3 from the frame. A failure therefore tells which one ran.
    await showHtml(
      page,
      [
        '<p>正文<b>加粗</b></p>',
        '<p style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99;color:#e33">盖住</p>',
        '<p class="r-position-u8s1d" id="root" name="open">冒名</p><dialog open>对话框</dialog>',
        '<form action="https://example.test/"><button>按钮</button><input value="输入"></form><textarea>文本框</textarea><select><option>选项</option></select>',
        '<img src="x" onerror="window.__hacked = 1"><svg><script>window.__hacked = 2</script></svg>',
        '<iframe srcdoc="<script>parent.__hacked = 3</script>"></iframe><object data="https://example.test/x"></object>',
        '<style>#root { display: none }</style><div style="background:url(https://example.test/t.png)">底图</div>',
      ].join(''),
    );
    await page.getByText('盖住').waitFor();
    const found = await page.evaluate(() => {
      // Compares the whole text, so a wrapper holding several samples does not match. That is also
      // why the first paragraph is looked up as 正文加粗, its own text joined with that of its bold
      // part.
      const el = (text: string) => [...document.querySelectorAll('p, div')].find((e) => e.textContent === text) as HTMLElement | undefined;
      const covering = el('盖住')!;
      const body = el('正文加粗')!;
      const style = getComputedStyle(body);
      return {
        position: getComputedStyle(covering).position,
        colourKept: getComputedStyle(covering).color,
        named: ['class', 'id', 'name'].filter((a) => el('冒名')!.hasAttribute(a)),
        look: [style.fontSize, style.lineHeight, style.color],
        // Within the view: the sign-in screen beneath has inputs of its own.
        inputs: covering.parentElement!.querySelectorAll('form, input, button, textarea, select, iframe, object, svg, style, dialog').length,
        rootShown: getComputedStyle(document.getElementById('root')!).display !== 'none',
        background: getComputedStyle(el('底图')!).backgroundImage,
        hacked: (window as any).__hacked,
      };
    });
    // The covering paragraph shows that styles are filtered by property: its fixed position falls
    // back to static, while its colour #e33 survives as rgb(238, 51, 51), since ee is 238 and 33
    // is 51.
    expect(found).toEqual({
      position: 'static',
      colourKept: 'rgb(238, 51, 51)',
      named: [],
      look: ['13px', '32px', 'rgb(88, 103, 115)'],
      inputs: 0,
      rootShown: true,
      background: 'none',
      hacked: undefined,
    });
    // The labels must go along with their controls. count() does not wait, which is enough here
    // because the HTML has already been drawn. The input's 输入 is a value, not text, so the element
    // count above covers it.
    for (const text of ['按钮', '文本框', '选项']) expect(await page.getByText(text).count()).toBe(0);
  });

  it('opens a web link as the app opens links, and a script link not at all', async () => {
    const page = await app.start();
    await showHtml(page, '<p>正文<a href="https://example.test/plan">大纲</a> <a href="javascript:window.__hacked=1">坏链</a> <a href="intent://x">外部</a></p>');
    // Replaced before any click, so openings are recorded in order and no real tab loads the
    // address.
    await page.evaluate(() => {
      const w = window as any;
      w.__opened = [];
      w.open = (url: string) => {
        w.__opened.push(String(url));
        return null;
      };
    });
    const before = page.url();
    // The web link is pressed last: once its opening is recorded, the two earlier presses have had
    // their turn, and the exact list below would show an opening from either.
    await page.getByText('坏链').click();
    await page.getByText('外部').click();
    await page.getByText('大纲').click();
    await page.waitForFunction(() => (window as any).__opened.length > 0);
    expect(await page.evaluate(() => [(window as any).__opened, (window as any).__hacked])).toEqual([['https://example.test/plan'], undefined]);
    // An unchanged address shows that no link led the app's own page away instead of calling
    // window.open.
    expect(page.url()).toBe(before);
  });
});
