/*
 * Opens and closes a video screen four times and then asks the JavaScript engine how many player
 * objects are still alive. The first visit stores the player's prototype on the page's global
 * object, and liveInstances later looks it up by that name over the DevTools protocol. The
 * expected count is zero, so a single player still referenced fails the test.
 */
import type { Page } from 'playwright-core';
import { byTestId, control, push, signInDemo, useAppContext } from './helpers';

// What a closed screen leaves in memory: counted after a full collection, not timed.
jest.setTimeout(120_000);

const VIDEO = 7001;
const app = useAppContext();

// The live instances whose prototype the page keeps under `name`, after garbage collection.
async function liveInstances(page: Page, name: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const proto = await cdp.send('Runtime.evaluate', { expression: `globalThis[${JSON.stringify(name)}]` });
    // Finds objects through their prototype chain, so the prototype must have been stored while a
    // player was mounted.
    const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId! });
    const count = await cdp.send('Runtime.callFunctionOn', {
      objectId: found.objects.objectId!,
      functionDeclaration: 'function () { return this.length; }',
      returnByValue: true,
    });
    return count.result.value as number;
  } finally {
    await cdp.detach();
  }
}

describe('closed screens', () => {
  it('a video resource screen opened and closed again and again leaves no player behind', async () => {
    await control('reset', { body: {} });
    const learner = await signInDemo();
    const page = await app.startAs(learner);
    await byTestId(page, 'tab-bar').waitFor();
    for (let visit = 0; visit < 4; visit++) {
      await push(page, { id: 'StudyDetailsPage', resources_id: VIDEO, course_id: 501 });
      await byTestId(page, 'study-video-player').waitFor();
      if (visit === 0) {
        // The player component's prototype, reached through the drawn element's React fibre.
        await page.evaluate(() => {
          const el = document.querySelector('[data-testid="study-video-player"]') as any;
          const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'))!;
          let fiber = el[key];
          // Climbs from the drawn element to the nearest component instance with both clock and
          // subs. Its prototype alone is kept, because a reference to the instance would itself
          // keep a player alive.
          while (fiber && !(fiber.stateNode && fiber.stateNode.clock && fiber.stateNode.subs)) fiber = fiber.return;
          (globalThis as any).__playerPrototype = Object.getPrototypeOf(fiber.stateNode);
        });
      }
      await page.waitForTimeout(1200);
      await page.evaluate(() => (globalThis as any).__quorvelTest.RootNav.pop());
      await byTestId(page, 'study-video-player').waitFor({ state: 'detached' });
    }
    // Gives work still pending after the last close time to finish before counting.
    await page.waitForTimeout(1000);
    expect(await liveInstances(page, '__playerPrototype')).toBe(0);
  });
});
