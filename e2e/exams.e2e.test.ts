/*
 * Drives online exams and practice exercises in a browser, and checks what the learner sees
 * against what the server recorded. A test works through the page with the tap, swipe and wait
 * helpers. Where the screen is not the point, it calls the question endpoints directly with the
 * same learner's token. The control calls read the server's request log and set an exam's
 * remaining time. Steps in a test build on each other: badges, rates and totals follow from the
 * answers given earlier, so changing one answer changes the numbers expected later.
 */
import type { Page } from 'playwright-core';
import { byTestId, control, ORIGIN, unguard, useAppContext, useDemoLearner, waitForStack } from './helpers';

jest.setTimeout(120_000);

const CLASS_ID = 2001;

const app = useAppContext();
const learner = useDemoLearner();

async function start(): Promise<Page> {
  // The tab bar marks the home screen as drawn; tapping a menu entry before that would race the
  // sign-in.
  const page = await app.startAs(learner);
  await byTestId(page, 'tab-bar').waitFor();
  return page;
}

/**
 * Calls a question endpoint from the test process, not from the page, so it works before a page is
 * open. A GET carries its values in the query, where each is turned into a string; other methods
 * send them as JSON, so nested values such as user_answer must not go through a GET. The HTTP
 * status is not checked: callers look at the code in the returned body.
 */
async function student(method: string, path: string, params: Record<string, unknown>): Promise<any> {
  // params come last, so a caller can replace the learner or the class for one call.
  const all = { user_id: learner.id, class_id: CLASS_ID, ...params };
  const inQuery = method === 'GET';
  const query = inQuery ? `?${new URLSearchParams(Object.entries(all).map(([k, v]) => [k, String(v)]))}` : '';
  const res = await fetch(`${ORIGIN}/student/v1/questions/${path}${query}`, {
    method,
    headers: { 'Content-Type': 'application/json', 'Access-Token': learner.token },
    body: inQuery ? undefined : JSON.stringify(all),
  });
  return res.json();
}

const text = (page: Page, id: string) => byTestId(page, id).textContent();
const counter = (page: Page) => text(page, 'question-counter');
/**
 * Waits for the exact text, such as "5/12", instead of reading it once, because the carousel moves
 * after the tap has returned. The function runs inside the page and cannot see the test's
 * variables, so the value is passed as an argument.
 */
const untilCounter = (page: Page, value: string) =>
  page.waitForFunction((v) => document.querySelector('[data-testid="question-counter"]')?.textContent === v, value);
/**
 * Turns a two-part clock into seconds: "59:54" gives 59 * 60 + 54 = 3594. A missing clock gives
 * NaN, which fails the later comparison instead of passing as zero.
 */
const seconds = (clock: string | null) => {
  const [m, s] = String(clock).split(':').map(Number);
  return m * 60 + s;
};

// Swipes stay inside the 375-wide page: a negative dx pages forward, a positive one back.
const swipeFrom = (dx: number) => (dx < 0 ? 300 : 300 - dx);

/**
 * The move is made in two halves of four steps each, so the page sees a drag with points in
 * between and not a single jump. With dx = -220 the pointer goes from 300 through 190 to 80,
 * drifting only 4 pixels down, which keeps the gesture clearly horizontal.
 */
async function mouseSwipe(page: Page, dx: number) {
  const x = swipeFrom(dx);
  await page.mouse.move(x, 420);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, 422, { steps: 4 });
  await page.mouse.move(x + dx, 424, { steps: 4 });
  await page.mouse.up();
}

/**
 * Playwright's mouse produces no touch events, so the finger is played through a DevTools session,
 * which works in Chromium only. For dx = 220 the finger starts at 80 and moves in eight steps of
 * 27.5 up to 300.
 */
async function touchSwipe(page: Page, dx: number) {
  const cdp = await page.context().newCDPSession(page);
  const x = swipeFrom(dx);
  const at = (to: number) => [{ x: to, y: 420 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x) });
  for (let i = 1; i <= 8; i += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x + (dx * i) / 8) });
  // A touchEnd must list no points: the list holds the fingers still on the glass.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// Opening taps are let through the double-tap guard of the previous opening.
async function tapToOpen(page: Page, id: string) {
  await unguard(page);
  await byTestId(page, id).click();
}

// The header's back of the screen on top; the screens beneath keep theirs in the page.
const back = (page: Page, screen: string) => byTestId(page, screen).getByTestId('header-back').click();

async function openExamList(page: Page) {
  // Card 301 stands for the loaded list, also for the test that goes on to open exam 302.
  await tapToOpen(page, 'home-menu-ceping');
  await byTestId(page, 'exam-card-301').waitFor();
}

describe('an online exam', () => {
  it('answers one question of each kind, pages by mouse and touch, leaves through the dialog, resumes where it was, and submits', async () => {
    const page = await start();
    await openExamList(page);
    expect(await byTestId(page, 'exam-badge-301').textContent()).toBe('未开始');
    await tapToOpen(page, 'exam-card-301');
    await untilCounter(page, '1/12');
    expect(await text(page, 'question-type-tag')).toBe('判断题');

    // True/false, answered wrongly: the carousel moves on at once.
    await byTestId(page, 'option-5001-1').click();
    await untilCounter(page, '2/12');
    await byTestId(page, 'option-5002-2').click();
    await untilCounter(page, '3/12');
    // With several options to choose, a tap only marks one; the answer goes out with the sure
    // button, so the counter stays at 3/12 until then.
    for (const i of [0, 1, 3]) await byTestId(page, `option-5003-${i}`).click();
    await byTestId(page, 'sure-5003').click();
    await untilCounter(page, '4/12');
    await byTestId(page, 'blank-5004-0').fill('切断电源');
    await byTestId(page, 'blank-5004-1').fill('急救');
    await byTestId(page, 'sure-5004').click();
    await untilCounter(page, '5/12');

    // Paging by hand, by mouse and by touch; a drag that starts on an option answers nothing.
    await mouseSwipe(page, -220);
    await untilCounter(page, '6/12');
    await touchSwipe(page, 220);
    await untilCounter(page, '5/12');
    // Of the twelve questions only three pages are in the document, so a question further away
    // cannot be found by its id until the carousel comes near it.
    expect(await page.locator('[data-testid^="question-page-"]').count()).toBe(3);
    // The count is taken before the drag and compared after it, because the four answers above are
    // already in the log.
    const before = (await control('requests')).filter((r: any) => r.path.endsWith('/exam/sumit/answer')).length;
    const option = await byTestId(page, 'option-5013-0').boundingBox();
    // Starts near the option's right edge and ends 20 pixels from its left one, so press and
    // release both fall on the same option. That is the case where a browser could still report a
    // click.
    await page.mouse.move(option!.x + option!.width - 20, option!.y + 10);
    await page.mouse.down();
    await page.mouse.move(option!.x + 40, option!.y + 12, { steps: 6 });
    await page.mouse.move(option!.x + 20, option!.y + 12, { steps: 2 });
    await page.mouse.up();
    await untilCounter(page, '6/12');
    await mouseSwipe(page, 220);
    await untilCounter(page, '5/12');
    expect((await control('requests')).filter((r: any) => r.path.endsWith('/exam/sumit/answer')).length).toBe(before);

    // The browser's back asks first; "继续答题" stays.
    await page.goBack();
    await byTestId(page, 'back-hit-modal').waitFor();
    expect(await byTestId(page, 'back-hit-modal').textContent()).toContain('试卷还未提交，是否退出考试？');
    // In this dialog confirm keeps the learner in the exam and cancel leaves it, so the unchanged
    // stack is the proof here.
    await byTestId(page, 'back-hit-confirm').click();
    await waitForStack(page, ['MainIndex', 'OnlineEvaluation', 'AnswerDetialsPage']);
    // Let the clock report at least once.
    await page.waitForTimeout(6000);
    const leftAt = seconds(await text(page, 'exam-countdown'));
    await back(page, 'answer-details-page');
    await byTestId(page, 'back-hit-cancel').click();
    await waitForStack(page, ['MainIndex', 'OnlineEvaluation']);
    // The list beneath was drawn before the exam began; its badge has to be waited for, since it
    // changes only after the return.
    await page.waitForFunction(() => document.querySelector('[data-testid="exam-badge-301"]')?.textContent === '答题中');
    expect(await text(page, 'exam-progress-301')).toContain('已完成：4/12');

    await tapToOpen(page, 'exam-card-301');
    await untilCounter(page, '5/12');
    const resumedAt = seconds(await text(page, 'exam-countdown'));
    // The server counts up to the last report before leaving: a few seconds' difference at most.
    expect(Math.abs(resumedAt - leftAt)).toBeLessThanOrEqual(6);
    await byTestId(page, 'question-5013').waitFor();

    await tapToOpen(page, 'open-answer-card');
    // The last number shows that the sheet is filled. The exact match keeps longer texts that
    // merely contain 12 from counting.
    await byTestId(page, 'answer-card-sheet').getByText('12', { exact: true }).waitFor();
    expect(await byTestId(page, 'answer-card-title').textContent()).toBe('电工基础知识测验');
    await byTestId(page, 'answer-card-submit').click();
    expect(await byTestId(page, 'submit-exam-modal').textContent()).toContain('您已回答4题，共12题，是否提交？');
    await byTestId(page, 'submit-exam-confirm').click();
    await waitForStack(page, ['MainIndex', 'OnlineEvaluation', 'GradeReport']);
    // Three of twelve right is 25.00%: four questions were answered and the first of them wrongly.
    // The eight left open count as wrong too, which is why the analysis of wrong answers below has
    // 1 + 8 = 9 pages.
    await page.waitForFunction(() => document.querySelector('[data-testid="grade-rate"]')?.textContent === '25.00%');
    expect(await text(page, 'grade-score')).toBe('27分');

    await tapToOpen(page, 'analysis-wrong');
    await untilCounter(page, '1/9');
    // The markers are looked up inside the question, because neighbouring pages of the carousel
    // use the same ids. Option index 0 is the right one and index 1 the chosen one, which the
    // comparison shows as the letter B.
    await byTestId(page, 'question-5001').getByTestId('analysis-option-0-marker-correct').waitFor();
    await byTestId(page, 'question-5001').getByTestId('analysis-option-1-marker-chosen').waitFor();
    expect(await byTestId(page, 'question-5001').getByTestId('comparison-mine-wrong').textContent()).toBe('B');
    await back(page, 'answer-details-page');
    await waitForStack(page, ['MainIndex', 'OnlineEvaluation', 'GradeReport']);
  });

  it('refuses answers once the time is up, on the page and on the server, and still submits', async () => {
    const page = await start();
    await openExamList(page);
    await tapToOpen(page, 'exam-card-302');
    await untilCounter(page, '4/10');

    // The server's clock ran out while the page still counts: the answer is refused and does not look saved.
    await control('exam/time', { body: { user_id: learner.id, exam_id: 302, seconds: 0 } });
    await byTestId(page, 'blank-5008-0').fill('50');
    await byTestId(page, 'sure-5008').click();
    await page.getByText('考试时间已到，答案未保存').waitFor();
    // The sure button is still there, so the question has not been locked as answered.
    await byTestId(page, 'sure-5008').waitFor();
    // The sheet is indexed from zero, so entry 3 is the fourth question, the one just refused.
    expect((await student('GET', 'exam/answer/sheet', { exam_id: 302, time: 0 })).answer_sheet[3].is_done).toBe(false);

    // The page's own clock at zero: "考试结束停止答题", then every answer is refused before it is sent.
    await back(page, 'answer-details-page');
    await byTestId(page, 'back-hit-cancel').click();
    // Set while the exam is closed, so that the page opened next starts its countdown from three
    // seconds.
    await control('exam/time', { body: { user_id: learner.id, exam_id: 302, seconds: 3 } });
    await tapToOpen(page, 'exam-card-302');
    await untilCounter(page, '4/10');
    await page.waitForFunction(() => document.querySelector('[data-testid="exam-countdown"]')?.textContent === '00:00');
    await page.getByText('考试结束停止答题').waitFor();
    // Counted only now, because the answer refused by the server above was sent and stands in the
    // log. From here on the number must not grow.
    const sent = (await control('requests')).filter((r: any) => r.path.endsWith('/exam/sumit/answer')).length;
    await mouseSwipe(page, -220);
    await untilCounter(page, '5/10');
    await byTestId(page, 'option-5009-1').click();
    await page.getByText('考试结束答题无效，请提交答题卡').waitFor();
    // A tap on an option that is accepted would move the carousel on; staying at 5/10 shows that
    // this one was not.
    expect(await counter(page)).toBe('5/10');
    expect((await control('requests')).filter((r: any) => r.path.endsWith('/exam/sumit/answer')).length).toBe(sent);

    await tapToOpen(page, 'open-answer-card');
    await byTestId(page, 'answer-card-submit').click();
    // The three answers are those the exam was opened with; neither refused answer is added.
    expect(await byTestId(page, 'submit-exam-modal').textContent()).toContain('您已回答3题，共10题');
    await byTestId(page, 'submit-exam-confirm').click();
    await waitForStack(page, ['MainIndex', 'OnlineEvaluation', 'GradeReport']);
    await page.waitForFunction(() => document.querySelector('[data-testid="grade-title"]')?.textContent === '安全用电规程考核');
  });

  it('draws question and option HTML without running any of its script', async () => {
    const page = await start();
    // Each piece of script sets its own number, so a value found in __hacked points to the piece
    // that ran last.
    const hostile = '<p>题目<script>window.__hacked = 1</script><img src="x" onerror="window.__hacked = 2"><a href="javascript:window.__hacked=3">链接</a></p>';
    // The route has to be in place before the exam opens and asks for its details. The real
    // response is fetched and only two titles are replaced, so the rest of the exam stays as the
    // server sends it.
    await page.route('**/v1/questions/exam/details**', async (route) => {
      const res = await route.fetch();
      const body = await res.json();
      body.questions[0].title = hostile;
      body.questions[0].options[0].title = '<b onclick="window.__hacked = 4">正确</b>';
      await route.fulfill({ response: res, json: body });
    });
    await openExamList(page);
    await tapToOpen(page, 'exam-card-301');
    await byTestId(page, 'question-5001').getByText('链接').click();
    // Something that must not happen cannot be waited for; the pause gives a failed picture or the
    // followed link time to run its script.
    await page.waitForTimeout(300);
    // textContent includes the text inside script elements, so this also fails if the script was
    // left in the question unrun.
    expect(await byTestId(page, 'question-5001').textContent()).not.toContain('__hacked');
    expect(await page.evaluate(() => (window as any).__hacked)).toBeUndefined();
    expect(await page.locator('script:not([src])').evaluateAll((s) => s.filter((x) => x.textContent?.includes('__hacked')).length)).toBe(0);
  });
});

describe('practice', () => {
  it('a wrong-question exercise composed after a failed exam holds the question answered wrongly', async () => {
    // The ids for the answer come from the exam's details, so this call goes first. The exam must
    // be submitted before the page composes the exercise, which is built from what was answered
    // wrongly.
    const details = await student('GET', 'exam/details', { exam_id: 301 });
    const judge = details.questions[0];
    await student('PUT', 'exam/update/time', { exam_id: 301, time: 0 });
    const wrong = await student('POST', 'exam/sumit/answer', {
      exam_id: 301,
      questions_id: judge.q_id,
      questions_relation_id: judge.questions_relation_id,
      user_answer: [{ answer_value: '', options_id: judge.options[1].id, order_number: 1 }],
    });
    expect(wrong.code).toBe(0);
    expect((await student('PUT', 'exam/submit/complete', { exam_id: 301 })).code).toBe(0);

    const page = await start();
    await tapToOpen(page, 'home-menu-lianxi');
    await tapToOpen(page, 'hub-entry-wrong');
    await byTestId(page, 'exercise-card-0').waitFor();
    await tapToOpen(page, 'compose-exercise');
    await waitForStack(page, ['MainIndex', 'ChallengStudyMain', 'ExercisePage', 'AnswerDetialsPage']);
    await byTestId(page, `question-${judge.q_id}`).waitFor();
    // The sentence may stand in more than one element, and waiting on a locator with several
    // matches is an error, hence first().
    await page.getByText('更换灯具前必须先断开电源并验电。').first().waitFor();
  });

  it('answers and submits a module exercise, reads its report, redoes a finished one, and the hub follows', async () => {
    const page = await start();
    await tapToOpen(page, 'home-menu-lianxi');
    // Waits past the empty or zero figure shown before the hub has its data. The learner must
    // therefore already have answered something, or this never ends.
    await page.waitForFunction(() => /\d/.test(document.querySelector('[data-testid="hub-total"]')?.textContent ?? '') && document.querySelector('[data-testid="hub-total"]')?.textContent !== '0');
    const totalBefore = Number(await text(page, 'hub-total'));
    const rows = await byTestId(page, 'leaderboard').locator('[data-testid^="leaderboard-row-"]').count();
    expect(rows).toBeGreaterThanOrEqual(5);
    // The name is only one cell; its parent holds the whole row, whose text is compared again at
    // the end.
    const myRowBefore = await byTestId(page, 'leaderboard').getByText('演示学员').locator('..').textContent();

    await tapToOpen(page, 'hub-entry-module');
    await tapToOpen(page, 'course-501');
    await waitForStack(page, ['MainIndex', 'ChallengStudyMain', 'ExercisePage']);
    await byTestId(page, 'exercise-card-1').waitFor();
    expect(await byTestId(page, 'exercise-badge-1').textContent()).toBe('未开始');
    await tapToOpen(page, 'exercise-card-1');
    await untilCounter(page, '1/5');

    // Exercise answers lock on the server's word and show their analysis, then move on.
    for (const i of [0, 1]) await byTestId(page, `option-5007-${i}`).click();
    await byTestId(page, 'sure-5007').click();
    // The comparison appears on the answered question; waiting for it before the counter checks
    // that the analysis is shown as well as the move.
    await byTestId(page, 'question-5007').getByTestId('comparison-mine-right').waitFor();
    await untilCounter(page, '2/5');
    await byTestId(page, 'blank-5008-0').fill('50');
    await byTestId(page, 'blank-5008-1').fill('220');
    await byTestId(page, 'blank-5008-2').fill('红色');
    await byTestId(page, 'sure-5008').click();
    await byTestId(page, 'question-5008').getByTestId('comparison-mine-wrong').waitFor();
    await untilCounter(page, '3/5');

    await byTestId(page, 'submit-exercise').click();
    await waitForStack(page, ['MainIndex', 'ChallengStudyMain', 'ExercisePage', 'TestReport']);
    // One right answer out of five questions is 20.00%: the divisor is the size of the exercise,
    // not the two questions answered.
    await page.waitForFunction(() => document.querySelector('[data-testid="report-rate"]')?.textContent === '20.00%');
    expect(await text(page, 'report-correct')).toBe('1/5道');
    expect(await text(page, 'report-title')).toBe('安全用电 · 模块练习二');
    await tapToOpen(page, 'analysis-all');
    await untilCounter(page, '1/5');
    await back(page, 'answer-details-page');
    await waitForStack(page, ['MainIndex', 'ChallengStudyMain', 'ExercisePage', 'TestReport']);
    await back(page, 'test-report-page');
    await page.waitForFunction(() => document.querySelector('[data-testid="exercise-badge-1"]')?.textContent === '已提交');

    // Redo the finished first exercise: a fresh attempt from its first question.
    await tapToOpen(page, 'exercise-rework-0');
    await untilCounter(page, '1/6');
    await byTestId(page, 'option-5001-0').waitFor();
    // No comparison on the first question means that the answers of the finished attempt were not
    // carried over.
    expect(await byTestId(page, 'question-5001').getByTestId('answer-comparison').count()).toBe(0);
    await back(page, 'answer-details-page');
    await byTestId(page, 'back-hit-modal').waitFor();
    expect(await byTestId(page, 'back-hit-modal').textContent()).toContain('练习还未提交');
    await byTestId(page, 'back-hit-cancel').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="exercise-badge-0"]')?.textContent === '未开始');

    // Back in the hub, the figures and the ranking count the two new answers.
    await back(page, 'exercise-page');
    await waitForStack(page, ['MainIndex', 'ChallengStudyMain']);
    // Both answers count, the right one and the wrong one, while the redone exercise left without
    // an answer adds nothing.
    await page.waitForFunction((n) => document.querySelector('[data-testid="hub-total"]')?.textContent === String(n), totalBefore + 2);
    expect(await byTestId(page, 'leaderboard').getByText('演示学员').locator('..').textContent()).not.toBe(myRowBefore);
  });
});
