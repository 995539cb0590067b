/*
 * Drives the back-key handler with a hand-moved clock and a log of its calls, so no device or
 * navigator is needed.
 */
import { makeBackHandler, resetBackPressTime } from './BackKeyUtil';

function setup(routes: number) {
  // Must be at least 2,000: lastPress is reset to 0, so a clock starting lower would make the
  // first press count as a second one.
  let now = 100_000;
  const calls: string[] = [];
  const handler = makeBackHandler({
    now: () => now,
    routeCount: () => routes,
    pop: () => calls.push('pop'),
    exit: () => calls.push('exit'),
    warn: (t) => calls.push(`warn:${t}`),
  });
  return { handler, calls, advance: (ms: number) => (now += ms) };
}

// lastPress is shared by all handlers of the module, so a press in one test would count in the
// next.
beforeEach(() => resetBackPressTime());

describe('back key on the only screen', () => {
  it.each([
    [1999, ['warn:再按一次退出应用', 'exit']],
    [2000, ['warn:再按一次退出应用', 'warn:再按一次退出应用']],
  ])('a second press %p ms later', (gap, expected) => {
    const { handler, calls, advance } = setup(1);
    expect(handler()).toBe(true);
    advance(gap);
    handler();
    expect(calls).toEqual(expected);
  });

  it('a late second press restarts the window', () => {
    const { handler, calls, advance } = setup(1);
    handler();
    advance(2500);
    handler();
    // Presses fall at 100,000, 102,500 and 104,000. The second warns and moves lastPress, so the
    // third is 1,500 ms after it and exits.
    advance(1500);
    handler();
    expect(calls.at(-1)).toBe('exit');
  });
});

it('back with two screens closes the top one at once', () => {
  const { handler, calls } = setup(2);
  handler();
  handler();
  expect(calls).toEqual(['pop', 'pop']);
});
