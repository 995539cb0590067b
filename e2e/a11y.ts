import type { BrowserContext, Page } from 'playwright-core';
import { byTestId, control, demoLogin, openApp, push, signInDemo, unguard, waitForStack } from './helpers';

// What a screen reader and a keyboard meet on one screen: axe's critical and serious findings
// (colour contrast aside: the design's own colours, listed in the README) and the focusable
// controls with their role and name as the browser's accessibility tree gives them.

export const CONTROL_ROLES = new Set([
  'button',
  'link',
  'tab',
  'radio',
  'checkbox',
  'switch',
  'slider',
  'textbox',
  'option',
  'menuitem',
  'combobox',
  'searchbox',
  'spinbutton',
]);

export interface Control {
  testId: string | null;
  tag: string;
  role: string;
  name: string;
}

export interface Finding {
  id: string;
  impact: string;
  targets: string[];
}

export interface ScreenAudit {
  screen: string;
  findings: Finding[];
  controls: Control[];
}

// axe's findings that come down to the design's own colours, as colour contrast does (which is
// not run at all): a link inside text told from it by colour alone. The README lists them.
export const COLOUR_FINDINGS = new Set(['link-in-text-block']);

export const hasRole = (c: Control) => CONTROL_ROLES.has(c.role);
export const hasName = (c: Control) => c.name.trim() !== '';
export const isNamedControl = (c: Control) => hasRole(c) && hasName(c);

const AXE_PATH = require.resolve('axe-core/axe.min.js');

export async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in globalThis))) await page.addScriptTag({ path: AXE_PATH });
  // Texts, not functions: the test transform would put helpers of its own into them that the page lacks.
  return page.evaluate(`(async () => {
    const result = await axe.run(document, { rules: { 'color-contrast': { enabled: false } }, resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({ id: v.id, impact: v.impact, targets: v.nodes.map((n) => n.target.join(' ')) }));
  })()`);
}

// Every element the Tab key can reach (tabindex 0 or more, drawn, not disabled, not inert),
// with the role and name the accessibility tree gives it; an ignored node has neither.
export async function focusableControls(page: Page): Promise<Control[]> {
  const count: number = await page.evaluate(`(() => {
    document.querySelectorAll('[data-a11y-probe]').forEach((e) => e.removeAttribute('data-a11y-probe'));
    let n = 0;
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      if (el.tabIndex < 0 || el.disabled) continue;
      if (el.tagName === 'IFRAME' || el.closest('[inert]')) continue;
      // The empty brackets a modal puts around its content: focus that lands there moves on into it.
      if (['none', 'presentation'].includes(el.getAttribute('role') || '') && el.childElementCount === 0 && !el.textContent) continue;
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      el.setAttribute('data-a11y-probe', String(n++));
    }
    return n;
  })()`);
  if (count === 0) return [];
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Accessibility.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '[data-a11y-probe]' });
    const out: Control[] = [];
    for (const nodeId of nodeIds) {
      const { node } = await cdp.send('DOM.describeNode', { nodeId });
      const attrs: string[] = node.attributes ?? [];
      const attr = (name: string) => {
        const i = attrs.indexOf(name);
        return i >= 0 && i % 2 === 0 ? attrs[i + 1] : null;
      };
      const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false });
      const ax = nodes[0];
      const ignored = !ax || ax.ignored;
      out.push({
        testId: attr('data-testid'),
        tag: node.nodeName.toLowerCase(),
        role: ignored ? '' : String(ax.role?.value ?? ''),
        name: ignored ? '' : String(ax.name?.value ?? ''),
      });
    }
    return out;
  } finally {
    await cdp.detach();
  }
}

export async function auditScreen(page: Page, screen: string): Promise<ScreenAudit> {
  return { screen, findings: await axeFindings(page), controls: await focusableControls(page) };
}

// --- reaching the screens ---

// Where the demo class's lessons take attendance.
const SITE = { latitude: 22.5431, longitude: 114.0579 };
const LIVE = '1001';
const VIDEO_LESSON = '4001';
const RESOURCE = { resources_id: 7001, course_id: 501 };

// Back to the tab frame alone.
export async function home(page: Page): Promise<void> {
  await unguard(page);
  await page.evaluate(() => (globalThis as any).__quorvelTest.RootNav.popToTop());
  await waitForStack(page, ['MainIndex']);
}

// A tap that opens a screen: the guard cleared first.
export async function open(page: Page, testId: string): Promise<void> {
  await unguard(page);
  await byTestId(page, testId).last().click();
}

// The first element whose test id is the prefix followed by a number.
async function firstNumbered(page: Page, prefix: string): Promise<string> {
  const handle = await page.waitForFunction((p) => {
    const re = new RegExp(`^${p}\\d+$`);
    const el = Array.from(document.querySelectorAll('[data-testid]')).find((e) => re.test(e.getAttribute('data-testid') ?? ''));
    return el?.getAttribute('data-testid') ?? null;
  }, prefix);
  return (await handle.jsonValue()) as string;
}

export interface Step {
  screen: string;
  reach(page: Page): Promise<void>;
}

// A screen opened by a control of the tab frame, from the tab frame alone.
const fromTabs = (screen: string, control: string, shown: string): Step => ({
  screen,
  reach: async (p) => {
    await home(p);
    await open(p, control);
    await byTestId(p, shown).waitFor();
  },
});

export interface Journey {
  name: string;
  // Signed in as the demo learner of the demo class, consent given; or fresh, as on a first start.
  signedIn: boolean;
  steps: Step[];
}

export const JOURNEYS: Journey[] = [
  {
    name: 'first start',
    signedIn: false,
    steps: [
      { screen: 'consent', reach: (p) => byTestId(p, 'consent-modal').waitFor() },
      {
        screen: 'sign-in',
        reach: async (p) => {
          await byTestId(p, 'consent-accept').click();
          await byTestId(p, 'consent-modal').waitFor({ state: 'detached' });
          await byTestId(p, 'login-page').waitFor();
        },
      },
      {
        screen: 'registration',
        reach: async (p) => {
          await push(p, { id: 'RegisterPage' });
          await byTestId(p, 'register-page').waitFor();
        },
      },
    ],
  },
  {
    name: 'study',
    signedIn: true,
    steps: [
      { screen: 'home', reach: (p) => byTestId(p, 'home-live-card-status').waitFor() },
      {
        screen: 'study',
        reach: async (p) => {
          await byTestId(p, 'tab-button-study').click();
          await byTestId(p, 'study-count-card').waitFor();
          await firstNumbered(p, 'resource-card-');
        },
      },
      {
        screen: 'resource',
        reach: async (p) => {
          // No attention check comes up while the screen is measured (a text: tsx would name the getter).
          await p.evaluate(
            "Object.defineProperty(globalThis.__quorvelTest.GlobalCache, 'verifTime', { configurable: true, get() { return 0; }, set() {} })",
          );
          await push(p, { id: 'StudyDetailsPage', ...RESOURCE });
          await byTestId(p, 'study-video-player').waitFor();
          await byTestId(p, `directory-row-${RESOURCE.resources_id}`).waitFor();
        },
      },
    ],
  },
  {
    name: 'exam',
    signedIn: true,
    steps: [
      {
        screen: 'exam list',
        reach: async (p) => {
          await byTestId(p, 'tab-bar').waitFor();
          await open(p, 'home-menu-ceping');
          await byTestId(p, 'exam-card-301').waitFor();
        },
      },
      {
        screen: 'answering',
        reach: async (p) => {
          await open(p, 'exam-card-301');
          await p.waitForFunction(() => document.querySelector('[data-testid="question-counter"]')?.textContent === '1/12');
        },
      },
      {
        screen: 'answer card',
        reach: async (p) => {
          await open(p, 'open-answer-card');
          await byTestId(p, 'answer-card-sheet').waitFor();
        },
      },
      {
        screen: 'grade report',
        reach: async (p) => {
          await byTestId(p, 'answer-card-submit').click();
          await byTestId(p, 'submit-exam-confirm').click();
          await waitForStack(p, ['MainIndex', 'OnlineEvaluation', 'GradeReport']);
          await byTestId(p, 'grade-sheet').waitFor();
        },
      },
    ],
  },
  {
    name: 'practice and live',
    signedIn: true,
    steps: [
      {
        screen: 'practice hub',
        reach: async (p) => {
          await byTestId(p, 'tab-bar').waitFor();
          await open(p, 'home-menu-lianxi');
          await byTestId(p, 'challenge-page').waitFor();
        },
      },
      fromTabs('live list', 'home-live-card-button', `lesson-${LIVE}`),
      {
        screen: 'live room',
        reach: async (p) => {
          await open(p, `lesson-${LIVE}`);
          await byTestId(p, 'live-room').waitFor();
        },
      },
      {
        screen: 'video-lesson room',
        reach: async (p) => {
          await home(p);
          await open(p, 'home-menu-LiveVideoBack');
          await open(p, `replay-${VIDEO_LESSON}`);
          await byTestId(p, 'video-lesson-room').waitFor();
        },
      },
    ],
  },
  {
    name: 'personal centre',
    signedIn: true,
    steps: [
      {
        screen: '我的',
        reach: async (p) => {
          await byTestId(p, 'tab-button-my').click();
          await byTestId(p, 'mine-menu-Setting').waitFor();
        },
      },
      {
        screen: 'profile',
        reach: async (p) => {
          await open(p, 'mine-profile');
          await byTestId(p, 'self-info').waitFor();
        },
      },
      fromTabs('settings', 'mine-menu-Setting', 'setting-page'),
      fromTabs('timetable', 'mine-menu-MyCoursePage', 'lesson-9101-sign-in'),
      {
        screen: 'check-in',
        reach: async (p) => {
          await open(p, 'lesson-9101-sign-in');
          await byTestId(p, 'play-card-address').waitFor();
        },
      },
      fromTabs('study records', 'mine-menu-StudyRecord', 'study-record-list'),
      fromTabs('certificates', 'mine-menu-MyCertificate', 'certificate-list'),
    ],
  },
  {
    name: 'messages and questions',
    signedIn: true,
    steps: [
      {
        screen: '大师解',
        reach: async (p) => {
          await byTestId(p, 'tab-button-msgs').click();
          await byTestId(p, 'question-tab').waitFor();
          await firstNumbered(p, 'question-card-');
        },
      },
      {
        screen: 'question detail',
        reach: async (p) => {
          await open(p, await firstNumbered(p, 'question-card-'));
          await byTestId(p, 'question-detail').waitFor();
        },
      },
      {
        screen: 'asking',
        reach: async (p) => {
          await home(p);
          await open(p, await firstNumbered(p, 'lecturer-'));
          await byTestId(p, 'propose-question').waitFor();
        },
      },
      {
        screen: 'inbox',
        reach: async (p) => {
          await home(p);
          await byTestId(p, 'tab-button-index').click();
          await open(p, 'home-msg');
          await firstNumbered(p, 'msg-group-');
        },
      },
      {
        screen: 'message group',
        reach: async (p) => {
          await open(p, await firstNumbered(p, 'msg-group-'));
          await byTestId(p, 'class-news-page').waitFor();
          await firstNumbered(p, 'msg-row-');
        },
      },
    ],
  },
];

export const SCREEN_COUNT = JOURNEYS.reduce((n, j) => n + j.steps.length, 0);

// Opens the app for a journey: a fresh context, the sandbox reset first.
export async function startJourney(journey: Journey): Promise<{ context: BrowserContext; page: Page }> {
  await control('reset', { body: {} });
  if (!journey.signedIn) return openApp({ phone: true });
  const learner = await signInDemo();
  const opened = await openApp({
    phone: true,
    geolocation: SITE,
    storage: { isFirstOpen: '"true"', login: demoLogin(learner) },
  });
  await opened.page.waitForFunction(() => !!(globalThis as any).__quorvelTest);
  return opened;
}

// Walks one journey, auditing each of its screens once reached.
export async function auditJourney(journey: Journey): Promise<ScreenAudit[]> {
  const { context, page } = await startJourney(journey);
  try {
    const audits: ScreenAudit[] = [];
    for (const step of journey.steps) {
      await step.reach(page);
      audits.push(await auditScreen(page, step.screen));
    }
    return audits;
  } finally {
    await context.close();
  }
}
