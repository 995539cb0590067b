/*
 * Drives the personal tab for two freshly registered learners, one waiting for a class and one
 * without any. The mineTab helper starts the app with a ready login record, opens the tab and
 * hands back the page once it is drawn. The asked helper then reads the backend's request log, so
 * the tests judge both what the screen shows and what the app sent.
 */
import type { Page } from 'playwright-core';
import { byTestId, control, postJson as post, registerLearner, useAppContext } from './helpers';

jest.setTimeout(90_000);

beforeEach(() => control('reset', { body: {} }));
const app = useAppContext();


// A new learner without a class.
const registered = () => registerLearner('1370000');

async function mineTab(login: Record<string, unknown>): Promise<Page> {
  const page = await app.start({ login });
  await byTestId(page, 'tab-bar').waitFor();
  await byTestId(page, 'tab-button-my').click();
  await byTestId(page, 'mine-page').waitFor();
  return page;
}

/**
 * Matches the whole path, so a longer or prefixed path does not count.
 */
const asked = async (path: string) => ((await control('requests')) as any[]).filter((r) => r.path === path);

describe('the personal tab', () => {
  it('a learner whose application is under review sees the tab whole, with an empty course radar', async () => {
    const learner = await registered();
    // The application must be on the server before the app starts, because the login record below
    // only tells the app about it.
    expect(await post('/student/v1/singup/join/class', { user_id: learner.id, class_id: 2002 }, learner.token)).toMatchObject({ code: 0 });
    const page = await mineTab({ id: learner.id, token: learner.token, mobile: learner.phone, classId: 2002, classStatus: 1, className: '育婴员春季班' });
    // The learning situation of a class under review is an empty list.
    await byTestId(page, 'mine-radar').locator('svg').first().waitFor();
    await page.getByText('整体学习情况').waitFor();
    expect((await asked('/student/v1/mine/class/learn/situation')).length).toBeGreaterThan(0);
    // count() does not wait, so this zero means something only after the radar and its text have
    // appeared.
    expect(await page.locator('[data-testid="screen-failed"], [data-testid="tab-failed"]').count()).toBe(0);
    await byTestId(page, 'mine-menu-Setting').waitFor();
    // Leaving the tab and returning must draw the radar again.
    await byTestId(page, 'tab-button-index').click();
    await byTestId(page, 'tab-button-my').click();
    await byTestId(page, 'mine-radar').locator('svg').first().waitFor();
  });

  it('a learner without a class is asked nothing that needs one, and no server refusal shows', async () => {
    const learner = await registered();
    const page = await mineTab({ id: learner.id, token: learner.token, mobile: learner.phone, classStatus: -1 });
    await page.getByText('点击学习报名').waitFor();
    // The figures are asked; once they have answered, the course progress would have been too.
    await page.waitForFunction(() => document.querySelector('[data-testid="mine-counter-total_cycle"]')?.textContent === '0');
    expect(await asked('/student/v1/mine/class/learn/situation')).toEqual([]);
    expect(await page.getByText(/缺少参数/).count()).toBe(0);
  });
});
