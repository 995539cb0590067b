/*
 * Drives the question carousel through its three uses: a timed exam, an exercise and a review of
 * answered questions. Each test mounts the page through open with mocked navigation, toasts and
 * clock reports, then presses buttons, emits events or moves fake time forward. Results are read
 * from the screen, from the shared ExamService, DatiStore and ExerciseService, and from the mocks.
 * Since those shared objects outlive a test, the cases also check what the page leaves behind when
 * it closes.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DatiStore } from '../foundation/data/AppStores';
import { AppEventNames, AppEvents } from '../foundation/events/AppEvents';
import { RootNav } from '../foundation/nav/RootNav';
import { SnapCarousel } from '../foundation/ui/SnapCarousel';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { AnswerDetialsPage, startPage } from './AnswerDetialsPage';
import { ExamService } from './ExamService';
import { ExerciseService } from './ExerciseService';
import { fakeNav } from './testKit';
import { QuestionType, type AnswerDetialsParams, type QuestionRecord } from './model';

/**
 * q_id and questions_relation_id come from different ranges, 1001 and 2001 for question 1, so a
 * mix-up of the two would show. The q_id is the one found in test ids such as option-1001-0.
 */
const judge = (n: number): QuestionRecord => ({
  q_id: 1000 + n,
  questions_relation_id: 2000 + n,
  questions_type: QuestionType.JUDGE_TOPIC,
  questions_type_name: '判断题',
  title: `第${n}题`,
  options: [
    { id: 1, mark: 'A', title: '对' },
    { id: 2, mark: 'B', title: '错' },
  ],
  student_answer: [],
});
const questions = (count: number) => Array.from({ length: count }, (_v, i) => judge(i + 1));


let updateTime: jest.SpyInstance;
let toast: jest.SpyInstance;
let pop: jest.SpyInstance;
let replace: jest.SpyInstance;
let push: jest.SpyInstance;

// Fake timers go in before any page is mounted, so the exam clock moves only when a test advances
// it. The navigation mocks do nothing, which leaves the page mounted after a pop and lets a test
// go on using it.
beforeEach(() => {
  jest.useFakeTimers();
  updateTime = jest.spyOn(ExamService, 'updateExamTime').mockResolvedValue('success');
  toast = jest.spyOn(ToastUtil, 'toastShort').mockImplementation(() => undefined);
  pop = jest.spyOn(RootNav, 'pop').mockImplementation(() => undefined);
  replace = jest.spyOn(RootNav, 'replace').mockImplementation(() => undefined);
  push = jest.spyOn(RootNav, 'push').mockImplementation(() => undefined);
});
// Also undoes the spies that single tests add, such as the one on the carousel's prototype, which
// would otherwise go on recording calls in later tests.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The given params override the defaults of five questions and exam 77. A test passes its own nav,
 * or takes the returned one, when it needs to steer removals.
 */
function open(params: Partial<AnswerDetialsParams>, nav = fakeNav()) {
  const full: AnswerDetialsParams = { questionDetail: { questions: questions(5) }, examId: 77, ...params };
  const view = render(<AnswerDetialsPage route={{ params: full }} navigation={nav} />);
  return { view, nav };
}

/**
 * The type AnswerCard is what puts the page in exam mode, with its countdown and answer card
 * button.
 */
const exam = (detail: AnswerDetialsParams['questionDetail']) => ({ type: 'AnswerCard', questionDetail: detail });

describe('opening', () => {
  // last_index is a page number counted from 1, so 3 opens page 3. The result is kept within the
  // list, 9 of 5 giving 5, but never falls below 1, not even for an empty list.
  it.each<[string, AnswerDetialsParams['questionDetail'], number]>([
    ['no last_index: page 1', { questions: questions(5) }, 1],
    ['last_index 0: page 1', { questions: questions(5), last_index: 0 }, 1],
    ['last_index 3: page 3', { questions: questions(5), last_index: 3 }, 3],
    ['last_index past the end: the last page', { questions: questions(5), last_index: 9 }, 5],
    ['no questions: page 1', { questions: [], last_index: 4 }, 1],
  ])('%s', (_label, detail, page) => expect(startPage(detail)).toBe(page));

  it('sets the shared state, shows the counter and the type, and mounts only the pages beside the start', () => {
    open(exam({ questions: questions(200), last_index: 100, lave_duration: 600 }));
    expect(ExamService.NowExamId).toBe(77);
    expect(ExamService.NowExamPage).toBe(100);
    expect(DatiStore.nowPage).toBe(100);
    expect(DatiStore.datiList).toHaveLength(200);
    // The counter is written as three pieces in JSX, so its children are an array and not one
    // string.
    expect(screen.getByTestId('question-counter').props.children).toEqual([100, '/', 200]);
    expect(screen.getByTestId('question-type-tag').props.children).toBe('判断题');
    // Pages beside the current one may count as hidden, so hidden elements are included. The sort
    // is by text, which puts page 99 after 100 and 101.
    const mounted = screen.queryAllByTestId(/^question-page-\d+$/, { includeHiddenElements: true }).map((n) => n.props.testID);
    expect(mounted.sort()).toEqual(['question-page-100', 'question-page-101', 'question-page-99']);
  });

  // lave_duration is still given here, so the countdown has something to show although there is no
  // question to answer.
  it('an empty exam shows no top line and no page, but keeps the clock and the answer card entry', () => {
    open(exam({ questions: [], lave_duration: 60 }));
    expect(screen.queryByTestId('question-top-line')).toBeNull();
    expect(screen.queryAllByTestId(/^question-page-/)).toHaveLength(0);
    expect(screen.getByTestId('exam-countdown')).toBeTruthy();
    fireEvent.press(screen.getByTestId('open-answer-card'));
    expect(push).toHaveBeenCalledWith({ id: 'AnswerCard' });
  });

  // The payload of the event must make no difference, hence one call with a value and one without.
  // The 300 ms give the page change time to finish before the stores are read.
  it('"AnswerNext" steps one page and stays on the last', () => {
    open(exam({ questions: questions(3), last_index: 2, lave_duration: 60 }));
    act(() => AppEvents.emit(AppEventNames.AnswerNext, 'ignored'));
    act(() => jest.advanceTimersByTime(300));
    expect(DatiStore.nowPage).toBe(3);
    expect(ExamService.NowExamPage).toBe(3);
    // Page 3 is the last of three, so this second step must leave both the store and the counter
    // as they are.
    act(() => AppEvents.emit(AppEventNames.AnswerNext));
    act(() => jest.advanceTimersByTime(300));
    expect(DatiStore.nowPage).toBe(3);
    expect(screen.getByTestId('question-counter').props.children).toEqual([3, '/', 3]);
  });
});

describe('the exam clock', () => {
  // Starting from 7, the page reports 0 at once, then 5 when the clock reaches 5 and again when it
  // reaches 0. The number sent is the stretch of time being reported, not the time left.
  it('reports 0 at the start, 5 at each multiple of 5, and stops at zero with a toast', () => {
    open(exam({ questions: questions(2), lave_duration: 7 }));
    expect(ExamService.ExamTime).toBe(7);
    expect(updateTime.mock.calls).toEqual([[77, 0]]);
    expect(screen.getByTestId('exam-countdown').props.children).toBe('00:07');
    act(() => jest.advanceTimersByTime(2000));
    expect(updateTime.mock.calls).toEqual([
      [77, 0],
      [77, 5],
    ]);
    act(() => jest.advanceTimersByTime(5000));
    expect(ExamService.ExamTime).toBe(0);
    expect(screen.getByTestId('exam-countdown').props.children).toBe('00:00');
    expect(updateTime.mock.calls.map((c) => c[1])).toEqual([0, 5, 5]);
    expect(toast).not.toHaveBeenCalled();
    // Zero is shown for one full second before the toast: after seven seconds the clock reads
    // 00:00 and nothing has been said yet.
    act(() => jest.advanceTimersByTime(1000));
    expect(toast).toHaveBeenCalledWith('考试结束停止答题');
    // Ten more seconds bring neither another toast nor another report, which shows that the clock
    // has stopped and is not just resting at zero.
    act(() => jest.advanceTimersByTime(10000));
    expect(toast).toHaveBeenCalledTimes(1);
    expect(updateTime).toHaveBeenCalledTimes(3);
  });

  // The opening report is sent even with no time left, but no 5 follows, although 0 is a multiple
  // of 5. Pressing an option then gives a second, different toast and must not reach the server
  // call.
  it('with nothing left shows 00:00, reports only 0 and refuses answers', () => {
    const sent = jest.spyOn(ExamService, 'sumbitTestQuestione').mockResolvedValue('success');
    open(exam({ questions: questions(2), lave_duration: 0 }));
    act(() => jest.advanceTimersByTime(1000));
    expect(toast).toHaveBeenCalledWith('考试结束停止答题');
    fireEvent.press(screen.getByTestId('option-1001-0'));
    expect(toast).toHaveBeenLastCalledWith('考试结束答题无效，请提交答题卡');
    expect(sent).not.toHaveBeenCalled();
    expect(updateTime.mock.calls).toEqual([[77, 0]]);
  });

  it('ticks redraw the clock alone, not the carousel', () => {
    // The spy sits on the prototype, so it sees renders of whichever instance the page creates.
    // The count is taken after mounting, so only renders caused by ticks could raise it; ten ticks
    // from 100 leave 90 seconds, shown as 01:30.
    const carouselRender = jest.spyOn(SnapCarousel.prototype, 'render');
    open(exam({ questions: questions(5), lave_duration: 100 }));
    const before = carouselRender.mock.calls.length;
    act(() => jest.advanceTimersByTime(10000));
    expect(screen.getByTestId('exam-countdown').props.children).toBe('01:30');
    expect(carouselRender.mock.calls.length).toBe(before);
  });

  // Four ticks take 734 to 730. The value stays in ExamService after unmounting, and ten further
  // seconds must not change it.
  it('keeps its last value after the carousel closes, and stops ticking', () => {
    const { view } = open(exam({ questions: questions(2), lave_duration: 734 }));
    act(() => jest.advanceTimersByTime(4000));
    view.unmount();
    act(() => jest.advanceTimersByTime(10000));
    expect(ExamService.ExamTime).toBe(730);
  });
});

describe('leaving', () => {
  // In exam mode the confirm button is the one that stays and the cancel button the one that
  // leaves. The dialog is therefore opened twice, once for each way out.
  it('exam mode: back asks first; "继续答题" only closes the dialog, "下次继续" leaves', () => {
    open(exam({ questions: questions(2), lave_duration: 60 }));
    fireEvent.press(screen.getByTestId('header-back'));
    expect(screen.getByText('试卷还未提交，是否退出考试？')).toBeTruthy();
    expect(screen.getByText('注意')).toBeTruthy();
    fireEvent.press(screen.getByTestId('back-hit-confirm'));
    expect(screen.queryByTestId('back-hit-modal')).toBeNull();
    expect(pop).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('header-back'));
    fireEvent.press(screen.getByTestId('back-hit-cancel'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('exercise mode: "立即提交？" finishes the exercise and puts its report in place of the carousel, once', async () => {
    // Two handles keep the request open under the test's control: finish is the success callback
    // handed to the service, settle resolves the promise it returned.
    let finish: (body: any) => void = () => undefined;
    let settle: (o: any) => void = () => undefined;
    const complete = jest.spyOn(ExerciseService, 'completeExercise').mockImplementation((_k, _p, ok) => {
      finish = ok!;
      return new Promise((r) => (settle = r));
    });
    open({ type: 'random', examId: 'es-9', questionDetail: { questions: questions(2) } });
    expect(screen.queryByTestId('exam-countdown')).toBeNull();
    fireEvent.press(screen.getByTestId('header-back'));
    expect(screen.getByText('练习还未提交')).toBeTruthy();
    expect(screen.getByText('是否立即提交？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('back-hit-confirm'));
    // The request is still pending at this press, so it tests that the header dialog and the
    // submit button share one guard against sending twice.
    fireEvent.press(screen.getByTestId('submit-exercise'));
    expect(complete).toHaveBeenCalledTimes(1);
    // The third argument is the page's own callback, so only the kind of exercise and the id are
    // compared.
    expect(complete.mock.calls[0].slice(0, 2)).toEqual(['random', { exercise_student_id: 'es-9' }]);
    // The async act lets the promise handlers run before the expectation below. The callback comes
    // first and the promise settles after it.
    await act(async () => {
      finish({});
      settle('success');
    });
    // The report replaces the carousel and is not pushed on top, so going back from it does not
    // return to the finished exercise.
    expect(replace).toHaveBeenCalledWith({ id: 'TestReport', type: 'random', exercise_student_id: 'es-9' }, false);
  });

  // isAnswer marks the review. With nothing to submit there is nothing to warn about, so back pops
  // without a dialog.
  it('review mode: back leaves at once and nothing can be submitted', () => {
    open({ type: 'WrongTopicParse', isAnswer: true, questionDetail: { questions: questions(2), last_index: 1, lave_duration: 0 } });
    expect(screen.queryByTestId('submit-exercise')).toBeNull();
    expect(screen.queryByTestId('open-answer-card')).toBeNull();
    fireEvent.press(screen.getByTestId('header-back'));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('back-hit-modal')).toBeNull();
  });

  // nav.remove tells whether a removal went through: false means the page held it back. GO_BACK on
  // the focused page is held and opens the dialog, RESET passes, and so does POP while another
  // screen has the focus.
  it('a removal started on the screen asks first; a reset, a screen above closing it, and its own exits pass', () => {
    const { nav } = open(exam({ questions: questions(2), lave_duration: 60 }));
    expect(nav.remove('GO_BACK')).toBe(false);
    expect(screen.getByTestId('back-hit-modal')).toBeTruthy();
    expect(nav.remove('RESET')).toBe(true);
    nav.setFocused(false);
    expect(nav.remove('POP')).toBe(true);
    nav.setFocused(true);
    // The dialog opened by GO_BACK is still there, and its cancel button is the page's own exit.
    // After it, POP passes even with the page focused again, or leaving would only ask once more.
    fireEvent.press(screen.getByTestId('back-hit-cancel'));
    expect(nav.remove('POP')).toBe(true);
  });

  // The event depends on the mode: an exam and a review announce UpdateQuestionList, an exercise
  // announces UpdateExerciseData. The review case has an exercise's questions but must still tell
  // the question list.
  it.each<[string, Partial<AnswerDetialsParams>, string]>([
    ['an exam', exam({ questions: questions(2), lave_duration: 60 }), AppEventNames.UpdateQuestionList],
    ['an exercise', { type: 'module', questionDetail: { questions: questions(2) } }, AppEventNames.UpdateExerciseData],
    ['a review of an exercise', { type: 'WrongTopicParse', isAnswer: true, questionDetail: { questions: questions(2) } }, AppEventNames.UpdateQuestionList],
  ])('closing %s resets the page, empties the cache and tells its list', (_label, params, event) => {
    // Both events are listened to in every case, so announcing the wrong one or both fails as well
    // as announcing none.
    const heard = { [AppEventNames.UpdateQuestionList]: jest.fn(), [AppEventNames.UpdateExerciseData]: jest.fn() };
    const subs = Object.entries(heard).map(([name, fn]) => AppEvents.addListener(name, fn));
    // Opening on page 2 makes the reset to page 1 visible; from page 1 the check would pass
    // without any reset. The answer added next does the same for the emptied cache.
    const { view, nav } = open({ ...params, questionDetail: { ...params.questionDetail, last_index: 2 } });
    ExerciseService.answerMap['1001'] = judge(1);
    view.unmount();
    // The listeners go only after the unmount, because the announcement is made while the page
    // closes.
    subs.forEach((s) => s.remove());
    expect(DatiStore.nowPage).toBe(1);
    expect(ExerciseService.answerMap).toEqual({});
    for (const [name, fn] of Object.entries(heard)) expect(fn).toHaveBeenCalledTimes(name === event ? 1 : 0);
    // Both counts must be back at 0, or a closed page would still react to a later AnswerNext or
    // to the navigation.
    expect(AppEvents.listenerCount(AppEventNames.AnswerNext)).toBe(0);
    expect(nav.count()).toBe(0);
  });
});
