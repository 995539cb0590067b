import type { Page } from 'playwright-core';
import { byTestId, control, DEMO_PASSWORD, DEMO_PHONE, signInDemo, unguard, useAppContext, waitForStack } from './helpers';

jest.setTimeout(120_000);

const app = useAppContext();
beforeEach(async () => {
  await control('reset', { body: {} });
});

const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).last();

// The test id of the focused element, or of its nearest ancestor that has one.
const focusedId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? document.activeElement?.tagName ?? null);

// Whether focus sits inside the open dialog.
const focusInDialog = (page: Page) => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"][aria-modal="true"]'));

// Tab through the dialog a whole round and more: every stop is inside it, and these are among them.
async function tabRound(page: Page, stops: number, expected: string[]): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < stops; i += 1) {
    await page.keyboard.press('Tab');
    expect(await focusInDialog(page)).toBe(true);
    seen.push(String(await focusedId(page)));
  }
  for (const id of expected) expect(seen).toContain(id);
  return seen;
}

describe('dialogs by keyboard', () => {
  it('consent: a dialog with focus inside, its links reached and opened by keyboard, Escape as 取消; then Enter in the password field signs in', async () => {
    const page = await app.start();
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    await dialog.waitFor();
    await page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'));
    const seen = await tabRound(page, 6, ['consent-user-policy', 'consent-privacy-policy', 'consent-decline', 'consent-accept']);
    // Nothing unnamed takes a stop: the dimmed layer is not one.
    expect(seen).not.toContain('consent-modal');
    expect(await page.getByRole('link', { name: '《用户协议》' }).count()).toBe(1);

    // Escape answers as 取消: the toast, and the dialog stays.
    await page.keyboard.press('Escape');
    await page.getByText('您需要同意后才能继续使用"Quorvel"提供的服务!').waitFor();
    expect(await dialog.isVisible()).toBe(true);
    // The toast is read out: a polite live region, shown above the dialog from inside it.
    expect(await dialog.locator('[aria-live="polite"]').filter({ hasText: '您需要同意后才能继续使用' }).count()).toBe(1);

    // Enter on a link opens it; the dialog waits unseen and is back on return.
    await byTestId(page, 'consent-privacy-policy').focus();
    await unguard(page);
    await page.keyboard.press('Enter');
    await byTestId(page, 'privacy-policy-page').waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    await visible(page, 'header-back').focus();
    await page.keyboard.press('Enter');
    await waitForStack(page, ['LoginPage']);
    await dialog.waitFor();

    await byTestId(page, 'consent-accept').focus();
    await page.keyboard.press('Space');
    await dialog.waitFor({ state: 'detached' });

    await visible(page, 'login-phone').fill(DEMO_PHONE);
    await visible(page, 'login-password').fill(DEMO_PASSWORD);
    await page.keyboard.press('Enter');
    await waitForStack(page, ['MainIndex']);
  });

  it('exam: Space answers an option, the leave dialog takes focus and gives it back on Escape, and so does the submit dialog', async () => {
    const page = await app.start({ isFirstOpen: '"true"' });
    await visible(page, 'login-phone').fill(DEMO_PHONE);
    await visible(page, 'login-password').fill(DEMO_PASSWORD);
    await page.keyboard.press('Enter');
    await waitForStack(page, ['MainIndex']);

    // The bottom tabs are a tab list whose shown tab is selected.
    expect(await page.getByRole('tablist').filter({ has: byTestId(page, 'tab-button-index') }).count()).toBe(1);
    expect(await byTestId(page, 'tab-button-index').getAttribute('aria-selected')).toBe('true');

    await unguard(page);
    await visible(page, 'home-menu-ceping').click();
    await visible(page, 'exam-card-301').waitFor();
    await unguard(page);
    await visible(page, 'exam-card-301').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="question-counter"]')?.textContent === '1/12');

    // A true/false option is a radio; Space chooses it and the carousel moves on.
    const option = visible(page, 'option-5001-1');
    expect(await option.getAttribute('role')).toBe('radio');
    expect(await option.getAttribute('aria-checked')).toBe('false');
    await option.focus();
    await page.keyboard.press('Space');
    await page.waitForFunction(() => document.querySelector('[data-testid="question-counter"]')?.textContent === '2/12');
    expect(await option.getAttribute('aria-checked')).toBe('true');
    const answers = (await control('requests')).filter((r: any) => r.path.endsWith('/exam/sumit/answer'));
    expect(answers).toHaveLength(1);

    // The leave dialog: opened from the header's back by keyboard, focus moves in and stays.
    const back = byTestId(page, 'answer-details-page').getByTestId('header-back');
    expect(await back.getAttribute('aria-label')).toBe('返回');
    await back.focus();
    await page.keyboard.press('Enter');
    const leave = page.getByRole('dialog', { name: '注意' });
    await leave.waitFor();
    await page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'));
    await tabRound(page, 4, ['back-hit-cancel', 'back-hit-confirm']);
    await page.keyboard.press('Escape');
    await leave.waitFor({ state: 'detached' });
    await waitForStack(page, ['MainIndex', 'OnlineEvaluation', 'AnswerDetialsPage']);
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'header-back');

    // The answer card's submit dialog, the same way.
    await unguard(page);
    await visible(page, 'open-answer-card').click();
    await waitForStack(page, ['MainIndex', 'OnlineEvaluation', 'AnswerDetialsPage', 'AnswerCard']);
    expect(await page.getByRole('img', { name: '1 已做' }).count()).toBe(1);
    const submit = visible(page, 'answer-card-submit');
    await submit.focus();
    await page.keyboard.press('Enter');
    const confirm = page.getByRole('dialog', { name: '注意' });
    await confirm.waitFor();
    expect(await confirm.textContent()).toContain('您已回答1题，共12题，是否提交？');
    await page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'));
    await page.keyboard.press('Escape');
    await confirm.waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'answer-card-submit');
    // Cancelled: nothing was submitted.
    expect((await control('requests')).filter((r: any) => r.path.endsWith('/exam/submit/complete'))).toHaveLength(0);
  });

  it('tab strips: Space presses a tab of the bottom bar and of a library tab strip, which then reads selected', async () => {
    const page = await app.startAs(await signInDemo(), { isFirstOpen: '"true"' });
    await waitForStack(page, ['MainIndex']);
    await byTestId(page, 'tab-button-msgs').focus();
    await page.keyboard.press('Space');
    await page.waitForFunction(() => document.querySelector('[data-testid="tab-button-msgs"]')?.getAttribute('aria-selected') === 'true');
    await unguard(page);
    await visible(page, 'question-tab-mine').click();
    await waitForStack(page, ['MainIndex', 'MyQuestionAndAnswer']);
    const second = visible(page, 'my-qa-tab-answer');
    expect(await second.getAttribute('role')).toBe('tab');
    expect(await second.getAttribute('aria-selected')).toBe('false');
    await second.focus();
    await page.keyboard.press('Space');
    await page.waitForFunction(() => document.querySelector('[data-testid="my-qa-tab-answer"]')?.getAttribute('aria-selected') === 'true');
  });
});
