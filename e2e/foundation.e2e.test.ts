import type { BrowserContext, Page } from 'playwright-core';
import { byTestId, closeBrowser, openApp } from './helpers';

jest.setTimeout(60_000);

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});
afterAll(() => closeBrowser());

async function start(storage?: Record<string, unknown>): Promise<Page> {
  const opened = await openApp({ storage });
  context = opened.context;
  return opened.page;
}

describe('start-up', () => {
  it('opens LoginPage when nothing is stored', async () => {
    const page = await start();
    await byTestId(page, 'placeholder-LoginPage').waitFor();
  });

  it('opens MainIndex from a stored login record', async () => {
    const page = await start({ login: { id: 1, token: 'stored-token', classId: 1, classStatus: 2, className: '演示班' } });
    await byTestId(page, 'placeholder-MainIndex').waitFor();
  });
});

describe('offline banner', () => {
  it('shows while the page is offline and hides when it is back', async () => {
    const page = await start();
    await byTestId(page, 'placeholder-LoginPage').waitFor();
    await context!.setOffline(true);
    await page.getByText('世界上最遥远的距离，是断网了').waitFor();
    await context!.setOffline(false);
    await byTestId(page, 'offline-banner').waitFor({ state: 'detached' });
  });
});

describe('navigation', () => {
  it('opens a screen pushed through RootNav, and back closes it', async () => {
    const page = await start();
    await byTestId(page, 'placeholder-LoginPage').waitFor();
    await page.evaluate(() => (globalThis as any).__quorvelTest.RootNav.push({ id: 'About', from: 'e2e' }));
    const about = byTestId(page, 'placeholder-About');
    await about.waitFor();
    await page.getByText('"from": "e2e"').waitFor();
    await page.locator('[data-testid="header-back"]:visible').last().click();
    await about.waitFor({ state: 'detached' });
    await byTestId(page, 'placeholder-LoginPage').waitFor();
  });
});
