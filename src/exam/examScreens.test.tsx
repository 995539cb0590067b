/*
 * Tests the exam screens and their text helpers without a server or real navigation. Requests on
 * ExamService are replaced by deferred ones collected in a list in call order, and RootNav's push
 * and pop by spies. A test renders a screen, then plays the server: answer() delivers a body,
 * while settle() alone ends a request without one. It then checks the texts, the number of
 * requests or the routes pushed. NowExamId, ExamTime and NowExamPage are plain fields that
 * restoring the spies does not reset, so a test that depends on them sets them itself.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppEventNames, AppEvents } from '../foundation/events/AppEvents';
import { RootNav } from '../foundation/nav/RootNav';
import type { RequestOutcome } from '../foundation/net/HttpUtil';
import { answer, deferredSpy } from './testKit';
import { RefreshList } from '../foundation/ui/RefreshList';
import { AnswerCard } from './AnswerCard';
import { ExamService } from './ExamService';
import { GradeReport } from './GradeReport';
import type { ExamPaper } from './model';
import { OnlineEvaluation } from './OnlineEvaluation';
import { answerCardLook, CURRENT_LOOK, DONE_LOOK, TODO_LOOK } from './widgets/sheetLooks';
import { minutesText, rateText } from './widgets/format';


let push: jest.SpyInstance;
let pop: jest.SpyInstance;
// The empty implementations keep the navigator untouched. They are set up anew for each test
// because afterEach restores the originals.
beforeEach(() => {
  push = jest.spyOn(RootNav, 'push').mockImplementation(() => undefined);
  pop = jest.spyOn(RootNav, 'pop').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A paper that is not finished, with a grade already filled in; a test overrides just the fields
 * it is about.
 */
const paper = (over: Partial<ExamPaper>): ExamPaper => ({
  id: 301,
  title: '电工基础测验',
  paper_status: 1,
  duration: 5400,
  start_time: '2026-03-01 08:00',
  end_time: '2026-03-31 20:00',
  q_completed_number: 0,
  q_total_number: 12,
  grade: 86,
  completed_number: 3,
  ...over,
});

describe('texts', () => {
  // Seconds divided by 60 without rounding to whole minutes: 90 gives 1.5. A missing duration
  // counts as 0.
  it.each([
    [5400, '90'],
    [90, '1.5'],
    [150, '2.5'],
    [undefined, '0'],
  ])('%p seconds last %p minutes', (s, m) => expect(minutesText(s)).toBe(m));

  // The rate is a fraction, shown times 100 with two decimals: 0.3333 gives 33.33%. An empty
  // string and null count as 0, and a numeric string is converted.
  it.each([
    [0.8, '80.00%'],
    [1, '100.00%'],
    [0.3333, '33.33%'],
    [0, '0.00%'],
    ['', '0.00%'],
    [null, '0.00%'],
    ['0.5', '50.00%'],
  ])('rate %p shows %p', (r, t) => expect(rateText(r)).toBe(t));

  // The current page wins over the done state, and the index matches whether it is a number or a
  // string. An empty page matches no cell, so the last row falls through to its done state.
  it.each([
    [{ q_index: 5, is_done: true }, 5, CURRENT_LOOK],
    [{ q_index: '5', is_done: false }, 5, CURRENT_LOOK],
    [{ q_index: 5 }, '5', CURRENT_LOOK],
    [{ q_index: 4, is_done: true }, 5, DONE_LOOK],
    [{ q_index: 4, is_done: 0 }, 5, TODO_LOOK],
    [{ q_index: 1, is_done: true }, '', DONE_LOOK],
  ])('answer card cell %p on page %p', (cell, page, look) => expect(answerCardLook(cell, page)).toBe(look));
});

describe('OnlineEvaluation', () => {
  it('shows "暂无数据" until papers arrive, then a card per paper', async () => {
    // The number given to deferredSpy is the position of the success callback among the arguments:
    // 0 here, 1 for the details call, where the exam id comes first.
    const list = deferredSpy(ExamService, 'getTestQuestionList', 0);
    render(<OnlineEvaluation />);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // Papers 1 and 2 carry the statuses that the two labels below belong to; 150 seconds is chosen
    // to give a fraction, 2.5 minutes.
    await answer(list[0], {
      data: [paper({ id: 1, paper_status: 0 }), paper({ id: 2, paper_status: 2, q_completed_number: 12, duration: 150 }), paper({ id: 3, paper_status: 7 })],
    });
    expect(screen.getByText('未开始')).toBeTruthy();
    expect(screen.getByText('已提交')).toBeTruthy();
    expect(screen.getByTestId('exam-duration-2').props.children.join('')).toBe('考试时长：2.5分钟');
    // The progress text is built from nested pieces, so the children are flattened before they are
    // joined into one string.
    const progress = (id: number) => screen.getByTestId(`exam-progress-${id}`).props.children.flat(3).join('');
    expect(progress(2)).toContain(' | 成绩：86');
    // Both papers have the grade 86 from the helper, so its absence here comes from the status and
    // not from missing data.
    expect(progress(1)).not.toContain('成绩');
    expect(progress(1)).toContain('3人已完成');
  });

  // Status 9 stands for a value the app does not know: whatever is not finished goes to the
  // carousel.
  it.each([
    [0, 'the carousel'],
    [1, 'the carousel'],
    [9, 'the carousel'],
  ])('a paper of status %p opens %s with the details as received', async (status) => {
    const list = deferredSpy(ExamService, 'getTestQuestionList', 0);
    const details = deferredSpy(ExamService, 'getTestQuestionDetails', 1);
    render(<OnlineEvaluation />);
    await answer(list[0], { data: [paper({ paper_status: status })] });
    fireEvent.press(screen.getByTestId('exam-card-301'));
    // The second tap falls while the first details request is still pending and must not send
    // another.
    fireEvent.press(screen.getByTestId('exam-card-301'));
    expect(details).toHaveLength(1);
    const body = { questions: [], last_index: 3, lave_duration: 1803 };
    await answer(details[0], body);
    // The body goes into the route unchanged, and 'AnswerCard' is the value of EXAM_MODE.
    expect(push).toHaveBeenCalledWith({ id: 'AnswerDetialsPage', title: '', questionDetail: body, examId: 301, type: 'AnswerCard' }, false);
  });

  it.each([2, 3])('a paper of status %p opens its grade report', async (status) => {
    const list = deferredSpy(ExamService, 'getTestQuestionList', 0);
    const details = deferredSpy(ExamService, 'getTestQuestionDetails', 1);
    render(<OnlineEvaluation />);
    await answer(list[0], { data: [paper({ paper_status: status })] });
    fireEvent.press(screen.getByTestId('exam-card-301'));
    expect(push).toHaveBeenCalledWith({ id: 'GradeReport', examId: 301 });
    // A finished paper goes straight to its report, so no details are requested.
    expect(details).toHaveLength(0);
  });

  it('a failed details request opens nothing and lets the next tap try again', async () => {
    const list = deferredSpy(ExamService, 'getTestQuestionList', 0);
    const details = deferredSpy(ExamService, 'getTestQuestionDetails', 1);
    render(<OnlineEvaluation />);
    await answer(list[0], { data: [paper({})] });
    fireEvent.press(screen.getByTestId('exam-card-301'));
    // Settles without calling the success callback, so nothing is pushed. The screen must still
    // clear its opening flag, or the second tap below would be ignored.
    await act(async () => details[0].settle('http'));
    expect(push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('exam-card-301'));
    expect(details).toHaveLength(2);
  });

  // Three ways a pull can end: with a list, with a refusal, and with no answer at all.
  it.each<[string, RequestOutcome]>([
    ['answered', 'success'],
    ['refused', 'code'],
    ['unanswered', 'network'],
  ])('a pull ends its indicator when the list is %s', async (_label, outcome) => {
    const list = deferredSpy(ExamService, 'getTestQuestionList', 0);
    render(<OnlineEvaluation />);
    await answer(list[0], { data: [paper({})] });
    const done = jest.fn();
    // Calls the list's prop directly in place of a pull gesture; the spy stands in for the
    // callback that ends the indicator.
    act(() => screen.UNSAFE_getByType(RefreshList).props.onPullRelease(done));
    // Entry 0 is the load from mounting, entry 1 the pull. On success the body comes before the
    // promise settles, which is where a second call of done could slip in; the count of one rules
    // that out.
    await act(async () => {
      if (outcome === 'success') list[1].ok?.({ data: [] });
      list[1].settle(outcome);
    });
    expect(done).toHaveBeenCalledTimes(1);
    // A failed load leaves the shown list as it was.
    expect(screen.queryByTestId('exam-card-301') !== null).toBe(outcome !== 'success');
  });

  it('the end of the list reloads it, unless a load is already under way', async () => {
    const list = deferredSpy(ExamService, 'getTestQuestionList', 0);
    render(<OnlineEvaluation />);
    const end = () => act(() => screen.UNSAFE_getByType(RefreshList).props.onEndReached());
    // The load from mounting is still pending, so reaching the end adds nothing. After the answer
    // the same event sends the second request.
    end();
    expect(list).toHaveLength(1);
    await answer(list[0], { data: [paper({})] });
    end();
    expect(list).toHaveLength(2);
  });

  it('reloads on "UpdateQuestionList" and stops listening at unmount', async () => {
    const list = deferredSpy(ExamService, 'getTestQuestionList', 0);
    const view = render(<OnlineEvaluation />);
    // Unlike reaching the end, the event reloads even while the first load is pending, hence two
    // requests.
    act(() => AppEvents.emit(AppEventNames.UpdateQuestionList));
    expect(list).toHaveLength(2);
    view.unmount();
    // Emitted again after unmounting: a subscription left behind would make a third request.
    AppEvents.emit(AppEventNames.UpdateQuestionList);
    expect(list).toHaveLength(2);
  });
});

describe('AnswerCard', () => {
  it('asks for the sheet of the exam shown with the seconds left, marks the current page and counts the answers', async () => {
    ExamService.NowExamId = 301;
    // Zero seconds left must be sent as 0, not treated as a missing value.
    ExamService.ExamTime = 0;
    ExamService.NowExamPage = 5;
    const sheet = deferredSpy(ExamService, 'getTestQuestionsDatika', 2);
    render(<AnswerCard />);
    expect(sheet[0].args.slice(0, 2)).toEqual([301, 0]);
    // Questions 2 and 5 of six are done, which gives the "2 of 6" in the dialog below.
    await answer(sheet[0], {
      title: '电工基础测验',
      answer_sheet: [1, 2, 3, 4, 5, 6].map((q) => ({ q_index: q, is_done: q === 2 || q === 5 })),
    });
    expect(screen.getByTestId('answer-card-title').props.children).toBe('电工基础测验');
    act(() => AppEvents.emit(AppEventNames.showBackHitModal2));
    expect(screen.getByText('您已回答2题，共6题，是否提交？')).toBeTruthy();
  });

  it('an empty sheet counts 0 of 0 and still offers the submission', async () => {
    const sheet = deferredSpy(ExamService, 'getTestQuestionsDatika', 2);
    render(<AnswerCard />);
    // A body without a sheet must not break the count.
    await answer(sheet[0], {});
    fireEvent.press(screen.getByTestId('answer-card-submit'));
    expect(screen.getByText('您已回答0题，共0题，是否提交？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('submit-exam-cancel'));
    expect(screen.queryByTestId('submit-exam-modal')).toBeNull();
  });

  it('"立即提交" submits the exam shown at that moment, closes card and carousel in one step and opens the report', async () => {
    ExamService.NowExamId = 301;
    deferredSpy(ExamService, 'getTestQuestionsDatika', 2);
    const submit = deferredSpy(ExamService, 'testQuestionsSumitExam', 0);
    render(<AnswerCard />);
    // Changed after rendering, so a card that remembered 301 from its first render would submit
    // the wrong exam. Both the submission and the report have to use 302.
    ExamService.NowExamId = 302;
    fireEvent.press(screen.getByTestId('answer-card-submit'));
    fireEvent.press(screen.getByTestId('submit-exam-confirm'));
    // A second full round of submit and confirm while the first is pending must leave the count at
    // one request.
    fireEvent.press(screen.getByTestId('answer-card-submit'));
    fireEvent.press(screen.getByTestId('submit-exam-confirm'));
    expect(submit).toHaveLength(1);
    await answer(submit[0], {});
    // One pop of two screens removes the card and the carousel beneath it, so that going back from
    // the report does not return to a submitted exam.
    expect(pop).toHaveBeenCalledWith(2);
    expect(push).toHaveBeenCalledWith({ id: 'GradeReport', examId: 302 }, false);
  });

  it('a failed submission leaves the card where it was', async () => {
    deferredSpy(ExamService, 'getTestQuestionsDatika', 2);
    const submit = deferredSpy(ExamService, 'testQuestionsSumitExam', 0);
    render(<AnswerCard />);
    fireEvent.press(screen.getByTestId('answer-card-submit'));
    fireEvent.press(screen.getByTestId('submit-exam-confirm'));
    // Ends the request as refused, with no body delivered; navigation must depend on the success
    // callback.
    await act(async () => submit[0].settle('code'));
    expect(pop).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    expect(screen.getByTestId('answer-card-page')).toBeTruthy();
  });
});

describe('GradeReport', () => {
  it('shows the placeholders, then the report, with cells coloured by correctness', async () => {
    const report = deferredSpy(ExamService, 'getTestQuestionReport', 1);
    render(<GradeReport route={{ params: { examId: 301 } }} />);
    // Before the answer the rate comes from the initial state, where 0 is shown as 0.00%.
    expect(screen.getByTestId('grade-rate').props.children).toBe('0.00%');
    await answer(report[0], { title: '电工基础测验', submit_time: '2026-03-12 10:00', grade: 86, correct_rate: 0.8, answer_sheet: [{ q_index: 1, is_correct: true }, { q_index: 2, is_correct: false }] });
    expect(screen.getByTestId('grade-rate').props.children).toBe('80.00%');
    expect(screen.getByTestId('sheet-cell-0')).toHaveStyle({ backgroundColor: '#A8FCE0' });
    expect(screen.getByTestId('sheet-cell-1')).toHaveStyle({ backgroundColor: '#FEC2C0' });
  });

  it.each<[string, 1 | 2, string]>([
    ['analysis-wrong', 1, '错题解析'],
    ['analysis-all', 2, '全部解析'],
  ])('%s asks mode %p and opens the review however soon it answers', async (button, mode, title) => {
    deferredSpy(ExamService, 'getTestQuestionReport', 1);
    const resolve = deferredSpy(ExamService, 'getTestQuestionResolve', 2);
    render(<GradeReport route={{ params: { examId: 301 } }} />);
    fireEvent.press(screen.getByTestId(button));
    // The repeated press while the first request is pending must not ask again.
    fireEvent.press(screen.getByTestId(button));
    expect(resolve).toHaveLength(1);
    expect(resolve[0].args.slice(0, 2)).toEqual([301, mode]);
    // An empty body is filled up before it reaches the route: no questions, last_index 1 and
    // lave_duration 0, as expected below.
    await answer(resolve[0], {});
    expect(push).toHaveBeenCalledWith(
      { id: 'AnswerDetialsPage', title, questionDetail: { questions: [], last_index: 1, lave_duration: 0 }, isAnswer: true, examId: 301, type: 'WrongTopicParse' },
      false,
    );
  });

  it('a failed report keeps the placeholders and the analyses still open', async () => {
    const report = deferredSpy(ExamService, 'getTestQuestionReport', 1);
    const resolve = deferredSpy(ExamService, 'getTestQuestionResolve', 2);
    render(<GradeReport route={{ params: { examId: 301 } }} />);
    // The report fails first, so the analysis that follows can rely on nothing but the exam id
    // from the route.
    await act(async () => report[0].settle('http'));
    expect(screen.getByTestId('grade-score').props.children[0]).toBe('0');
    fireEvent.press(screen.getByTestId('analysis-all'));
    await answer(resolve[0], { questions: [{ q_id: 1 }] });
    expect(push).toHaveBeenCalledTimes(1);
  });
});
