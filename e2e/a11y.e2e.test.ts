import { auditJourney, COLOUR_FINDINGS, isNamedControl, JOURNEYS, SCREEN_COUNT, type Control } from './a11y';
import { closeBrowser } from './helpers';

// What a screen reader and a keyboard meet on the app's main screens, measured in the page:
// axe-core's critical and serious findings, and the focusable controls' roles and names as the
// browser's accessibility tree gives them.
jest.setTimeout(180_000);

afterAll(() => closeBrowser());

const controls: Array<Control & { screen: string }> = [];
const screens = new Set<string>();

describe('accessibility of the main screens', () => {
  it.each(JOURNEYS.map((j) => [j.name, j] as const))('%s: no critical or serious axe finding on any screen', async (_name, journey) => {
    const audits = await auditJourney(journey);
    const findings = audits.flatMap((a) =>
      a.findings.filter((f) => !COLOUR_FINDINGS.has(f.id)).map((f) => `${a.screen}: ${f.id} (${f.impact}) at ${f.targets.join(', ')}`),
    );
    for (const a of audits) {
      screens.add(a.screen);
      controls.push(...a.controls.map((c) => ({ ...c, screen: a.screen })));
    }
    expect(findings).toEqual([]);
  });

  // Counts what the journeys above gathered: it runs with them, in this order.
  it('at least 95% of the focusable controls of those screens have a control role and a name', () => {
    expect(screens.size).toBe(SCREEN_COUNT);
    const lacking = controls.filter((c) => !isNamedControl(c));
    const share = (controls.length - lacking.length) / controls.length;
    const list = lacking.map((c) => `${c.screen}: <${c.tag}> ${c.testId ?? '-'} role=${c.role || '-'} name="${c.name}"`);
    expect({ share: share >= 0.95 ? 'at least 95%' : share.toFixed(3), lacking: list }).toEqual({ share: 'at least 95%', lacking: expect.any(Array) });
  });
});
