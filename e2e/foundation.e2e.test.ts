/*
 * Checks the ground the other screens stand on: which screen a stored login leads to, the offline
 * banner, pushing and closing a screen, and the photo picker with its upload. Each test starts the
 * app with or without a login record and waits for the expected screen stack before acting. Where
 * no button leads to the thing under test, the page's __quorvelTest hooks push routes, emit events
 * and expose the picked photos.
 */
import { byTestId, control, signInDemo, tokenHash, useAppContext, waitForStack } from './helpers';

jest.setTimeout(60_000);

const app = useAppContext();
/**
 * start is called on its own, while context is read through app at the moment of use, because a
 * copy taken here would keep the value from load time.
 */
const { start } = app;

describe('start-up', () => {
  it('opens LoginPage when nothing is stored', async () => {
    const page = await start();
    await waitForStack(page, ['LoginPage']);
  });

  it('opens MainIndex from a stored login record', async () => {
    const { token, id } = await signInDemo();
    const page = await start({ login: { id, token, classId: 2001, classStatus: 2, className: '演示班' } });
    await waitForStack(page, ['MainIndex']);
  });

  it('a stored token the server no longer knows signs the learner out to LoginPage', async () => {
    const page = await start({ login: { id: 10001, token: 'stale-token', classId: 2001, classStatus: 2 } });
    await waitForStack(page, ['LoginPage']);
    // The record itself has to be gone, not only the screen changed, or the next start would try
    // the same token again.
    expect(await page.evaluate(() => localStorage.getItem('login'))).toBeNull();
  });
});

describe('offline banner', () => {
  it('shows while the page is offline and hides when it is back', async () => {
    const page = await start();
    await waitForStack(page, ['LoginPage']);
    // Cuts the network for the whole browser context, so it comes after the login screen has
    // loaded; a page opened offline would not load.
    await app.context!.setOffline(true);
    await page.getByText('世界上最遥远的距离，是断网了').waitFor();
    await app.context!.setOffline(false);
    await byTestId(page, 'offline-banner').waitFor({ state: 'detached' });
  });
});

describe('navigation', () => {
  it('opens a screen pushed through RootNav, and back closes it', async () => {
    const page = await start();
    await waitForStack(page, ['LoginPage']);
    // The extra from field has no counterpart in the navigation itself, so finding it in the
    // parameters shows that the route is handed on whole.
    await page.evaluate(() => (globalThis as any).__quorvelTest.RootNav.push({ id: 'About', from: 'e2e' }));
    const about = byTestId(page, 'about-page');
    await about.waitFor();
    // The screen receives the whole route object as its parameters.
    const params = await page.evaluate(() => {
      const routes = (globalThis as any).__quorvelTest.RootNav.getRouters().routes;
      // The last route is the screen on top.
      return routes[routes.length - 1].params;
    });
    expect(params).toEqual({ id: 'About', from: 'e2e' });
    await page.locator('[data-testid="header-back"]:visible').last().click();
    // Detached is stricter than hidden: the closed screen has to leave the document.
    await about.waitFor({ state: 'detached' });
    await waitForStack(page, ['LoginPage']);
  });
});

describe('photo picker sheet', () => {
  it('picks a photo from the album, uploads it and hands over the local picture and the file id', async () => {
    const { token, id } = await signInDemo();
    const page = await start({ login: { id, token, classId: 2001, classStatus: 2, className: '演示班' } });
    await waitForStack(page, ['MainIndex']);
    // Callbacks run in the page: no destructuring or other syntax that needs transpiler helpers.
    await page.evaluate(
      (learner) => {
        const hooks = (globalThis as any).__quorvelTest;
        // Token and id are set before the event opens the sheet, so they are in place when the
        // upload starts. The check at the end compares the token the server received.
        hooks.GlobalCache.AccessToken = learner.token;
        hooks.GlobalCache.id = learner.id;
        hooks.AppEvents.emit('showSelectPhotoModal');
      },
      { token, id },
    );
    await page.getByText('拍照').waitFor();
    // The promise is created before the tap and left unawaited; listening only after the tap could
    // miss the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从手机相册选取').click();
    await (await chooser).setFiles({ name: 'homework.png', mimeType: 'image/png', buffer: tinyPng() });
    await page.waitForFunction(() => (globalThis as any).__quorvelTest.picks.length === 1);
    const pick = (await page.evaluate(() => (globalThis as any).__quorvelTest.picks))[0];
    expect(pick.fileId).toBeTruthy();
    expect(typeof pick.localUri).toBe('string');
    await byTestId(page, 'photo-picker-sheet-harness').waitFor({ state: 'detached' });
    const uploads = (await control('requests')).filter((r: any) => r.path === '/file/file/upload');
    expect(uploads.length).toBeGreaterThanOrEqual(1);
    // The request log is compared by hash, and the last upload is taken because there may be more
    // than one.
    expect(uploads.at(-1).token_hash).toBe(tokenHash(token));
  });

  it('closes on "取消" without opening a picker', async () => {
    const { token, id } = await signInDemo();
    const page = await start({ login: { id, token, classId: 2001, classStatus: 2, className: '演示班' } });
    await waitForStack(page, ['MainIndex']);
    // No token is put into the cache here, since cancelling uploads nothing.
    await page.evaluate(() => (globalThis as any).__quorvelTest.AppEvents.emit('showSelectPhotoModal'));
    await page.getByText('取消').click();
    await byTestId(page, 'photo-picker-sheet-harness').waitFor({ state: 'detached' });
    // Read after the sheet has gone, so a photo handed over while it closed would still be seen.
    expect(await page.evaluate(() => (globalThis as any).__quorvelTest.picks.length)).toBe(0);
  });
});

// A real 2 x 2 PNG.
function tinyPng(): Buffer {
  // The bytes live in the source, so the upload needs no picture file on disk; their name and type
  // are given where the chooser is filled.
  return Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGNkYPj/n4GBgYGJAQoAAB4rAgKh4lG8AAAAAElFTkSuQmCC',
    'base64',
  );
}
