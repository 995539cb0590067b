/*
 * Checks what the study video player and its directory row show once a video has run to its end.
 * It signs in, opens the resource from the study tab, seeks close to the end and logs the player's
 * state five times, a second apart.
 */
import { signedIn, push, shot } from './lib.mjs';
const { browser, page } = await signedIn();
await page.waitForTimeout(1500);
await page.locator('[data-testid="tab-button-study"]').tap();
await page.waitForSelector('[data-testid="resource-cover-7001"]');
await page.waitForTimeout(1000);
await page.locator('[data-testid="resource-cover-7001"]').tap();
await page.waitForSelector('[data-testid="directory-row-7001"]');
// Until the metadata is in, duration is NaN and assigning it to currentTime throws, hence the
// wait. A 60 s video would jump to 59.5 s.
await page.waitForTimeout(2000); await page.evaluate(() => { const v = document.querySelector('[data-testid="study-video-player"] video'); v.currentTime = v.duration - 0.5; });
for (let i = 0; i < 5; i++) {
  await page.waitForTimeout(1000);
  console.log(JSON.stringify(await page.evaluate(() => { const v = document.querySelector('[data-testid="study-video-player"] video'); return v ? { d: v.duration, t: v.currentTime, p: v.paused, e: v.ended, rs: v.readyState, src: v.currentSrc } : null; })));
}
await shot(page, 'i7'); console.log(await page.locator('[data-testid="directory-row-7001"]').textContent());
await browser.close();
