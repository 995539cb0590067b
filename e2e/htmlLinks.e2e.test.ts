import type { Page } from 'playwright-core';
import { useAppContext, waitForStack } from './helpers';

jest.setTimeout(60_000);

const app = useAppContext();

const SAFE = 'https://learning.example.test/page';
// Server text with one link of each kind; only the web one may lead anywhere.
const HTML = `<p>介绍：<a href="javascript:window.__linkRan=1">脚本链接</a>、<a href="tel:10086">电话链接</a>、<a href="data:text/html,<b>x</b>">数据链接</a>、<a href="${SAFE}">网页链接</a></p>`;

async function introWithLinks(): Promise<Page> {
  const page = await app.start();
  await page.waitForFunction(() => !!(globalThis as any).__quorvelTest);
  await waitForStack(page, ['LoginPage']);
  await page.evaluate((html) => (globalThis as any).__quorvelTest.RootNav.push({ id: 'ClassTextIntroducePage', introduceText: html }), HTML);
  await page.getByText('网页链接').waitFor();
  return page;
}

describe('links in server HTML', () => {
  it('an http(s) link opens its page; javascript:, tel: and data: links lead nowhere', async () => {
    const page = await introWithLinks();
    // No network here: the linked site is answered by the test.
    await app.context!.route('https://learning.example.test/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<title>linked</title>' }));
    const ownUrl = page.url();
    // Every page a press opens and every time the app's page is led away, whatever the address.
    const openings: string[] = [];
    const reached = new Promise<void>((resolve) => {
      app.context!.on('page', (p) => {
        openings.push('new page');
        const check = () => p.url().startsWith(SAFE) && resolve();
        check();
        p.on('framenavigated', (f) => f === p.mainFrame() && check());
      });
      page.on('framenavigated', (f) => {
        if (f !== page.mainFrame() || f.url() === ownUrl) return;
        openings.push(f.url());
        if (f.url().startsWith(SAFE)) resolve();
      });
    });

    for (const text of ['脚本链接', '电话链接', '数据链接']) await page.getByText(text).click();
    await page.getByText('网页链接').click();
    await reached;
    // Only the web link led anywhere, and no script of the text ran.
    expect(openings).toHaveLength(1);
    expect(await page.evaluate(() => (window as any).__linkRan)).toBeUndefined();
  });
});
