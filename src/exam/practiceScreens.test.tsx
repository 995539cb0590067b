/*
 * Renders the practice hub, the exercise list, the reports and the sample screens, and checks what
 * they draw, request and push. deferredSpy replaces a service method and collects one pending
 * entry per call, so the length of its array is the number of requests sent and an index picks one
 * by order. answer() runs that request's success callback and then settles it, while settle()
 * alone ends it without a body, as a failure does. Navigation is read from a shared push spy, so
 * nothing is really opened. Some tests also drive screens through the AppEvents, GlobalCache and
 * DatiStore singletons.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DatiStore } from '../foundation/data/AppStores';
import { GlobalCache } from '../foundation/data/GlobalCache';
import { AppEventNames, AppEvents } from '../foundation/events/AppEvents';
import { RootNav } from '../foundation/nav/RootNav';
import { answer, deferredSpy, fakeNav } from './testKit';
import { RefreshList } from '../foundation/ui/RefreshList';
import { AnswerCard } from './AnswerCard';
import { ChallengStudyMain } from './ChallengStudyMain';
import { DatiPage } from './DatiPage';
import { ExamService } from './ExamService';
import { ExercisePage } from './ExercisePage';
import { ExerciseService } from './ExerciseService';
import type { ExerciseEntry, ExercisePageParams } from './model';
import { RandomTestReport } from './RandomTestReport';
import { StudyReport } from './StudyReport';
import { TestAnswer } from './TestAnswer';
import { TestReport } from './TestReport';


/**
 * Made anew for each test, so call counts and "last called" checks see the navigation of one test
 * only. The empty implementation keeps RootNav from acting while single screens are rendered
 * without a stack.
 */
let push: jest.SpyInstance;
beforeEach(() => {
  push = jest.spyOn(RootNav, 'push').mockImplementation(() => undefined);
});
// Also puts back the service methods that deferredSpy and the tests replace; the services are
// shared objects, so a spy left in place would still catch the calls of the next test.
afterEach(() => jest.restoreAllMocks());


// The hub has two sources: the cached learner record for its first drawing, then the statistics
// answer, which takes over.
describe('ChallengStudyMain', () => {
  // Must be in place before render, because the first test reads the nickname and the avatar from
  // the screen before any request has answered.
  beforeEach(() => Object.assign(GlobalCache, { nick_name: '小王', haed_url: 'https://quorvel.test/a.png', className: '电工（初级）春季班' }));

  it('starts from the learner record, then shows the statistics and the ranking, and reloads on each focus', async () => {
    // The 0 says that the success callback is the first argument of exerciseDetails; a wrong index
    // would leave answer() with no callback to run, and the screen would keep its first figures.
    const stats = deferredSpy(ExerciseService, 'exerciseDetails', 0);
    const nav = fakeNav();
    const view = render(<ChallengStudyMain navigation={nav} />);
    // Before any answer the rate already reads 0.00% and the ranking has no rows, so missing
    // statistics must not break the drawing.
    expect(screen.getByTestId('hub-nick-name').props.children).toBe('小王');
    expect(screen.getByTestId('hub-avatar-url')).toBeTruthy();
    expect(screen.getByTestId('hub-rate').props.children).toBe('0.00%');
    expect(screen.queryAllByTestId(/^leaderboard-row-/)).toHaveLength(0);
    // Mounting and the first focus together may give one request; a hub that asked on both would
    // have two here.
    nav.emit('focus');
    expect(stats).toHaveLength(1);
    // The empty head_url has to bring the default avatar, even though the cache holds an address.
    // Rates arrive as fractions: 0.75 is drawn as 75.00%, and 0.9 in the first ranking row as
    // 90.00%.
    await answer(stats[0], {
      nick_name: '王同学',
      head_url: '',
      class_name: '电工班',
      q_total_number: 12,
      error_number: 3,
      correct_rate: 0.75,
      leaderboard: [
        { number: 1, nick_name: '李', q_total_number: 20, correct_number: 18, correct_rate: 0.9 },
        { number: 2, nick_name: '王同学', q_total_number: 12, correct_number: 9, correct_rate: 0.75 },
      ],
    });
    expect(screen.getByTestId('hub-avatar-default')).toBeTruthy();
    expect(screen.getByTestId('hub-total').props.children).toBe('12');
    expect(screen.getByTestId('hub-rate').props.children).toBe('75.00%');
    expect(screen.getByTestId('hub-errors').props.children).toBe('3');
    expect(screen.getAllByTestId(/^leaderboard-row-/)).toHaveLength(2);
    expect(screen.getByText('90.00%')).toBeTruthy();
    nav.emit('blur');
    nav.emit('focus');
    expect(stats).toHaveLength(2);
    // Settles the second request with an error outcome and never calls its success callback.
    await act(async () => stats[1].settle('http'));
    // A failed reload keeps the last figures.
    expect(screen.getByTestId('hub-total').props.children).toBe('12');
    // count() adds up the listeners of every event name, so 0 means that the screen removed each
    // one it had added.
    view.unmount();
    expect(nav.count()).toBe(0);
  });

  // Each row gives an entry's testID and the route that pressing it must push. The titles are part
  // of the route, since the exercise list is opened with them.
  it.each<[string, object]>([
    ['hub-entry-wrong', { id: 'ExercisePage', title: '错题重练', type: 'wrong' }],
    ['hub-entry-random', { id: 'ExercisePage', title: '随机练习', type: 'random' }],
    ['hub-entry-work', { id: 'Work' }],
  ])('%s opens %p', (entry, route) => {
    // Left unanswered on purpose: the entries must work before the statistics arrive, and here
    // also without a navigation prop.
    deferredSpy(ExerciseService, 'exerciseDetails', 0);
    render(<ChallengStudyMain />);
    fireEvent.press(screen.getByTestId(entry));
    expect(push).toHaveBeenCalledWith(route);
  });

  // The picker appears only once the courses have answered, and each opening asks for them again,
  // which is why the second opening is answered through courses[1].
  it('"模块练习" opens the course picker; a course opens its list, the backdrop only closes', async () => {
    deferredSpy(ExerciseService, 'exerciseDetails', 0);
    const courses = deferredSpy(ExerciseService, 'getExerciseCourse', 0);
    render(<ChallengStudyMain />);
    fireEvent.press(screen.getByTestId('hub-entry-module'));
    expect(screen.queryByTestId('course-picker')).toBeNull();
    // The three courses cover the name cases: both names, the short one only, and none at all.
    await answer(courses[0], { data: [{ id: 501, full_name: '低压电工作业', short_name: '低压' }, { id: 502, short_name: '电工仪表' }, { id: 503 }] });
    fireEvent.press(screen.getByTestId('course-picker-backdrop'));
    expect(screen.queryByTestId('course-picker')).toBeNull();
    fireEvent.press(screen.getByTestId('hub-entry-module'));
    await answer(courses[1], { data: [{ id: 502, short_name: '电工仪表' }, { id: 503 }] });
    // Course 503 has no name, so its title falls back to an empty text instead of undefined, while
    // its id still goes along as course_id. Choosing it closes the picker too.
    fireEvent.press(screen.getByTestId('course-503'));
    expect(push).toHaveBeenLastCalledWith({ id: 'ExercisePage', title: '', type: 'module', course_id: 503 });
    expect(screen.queryByTestId('course-picker')).toBeNull();
  });
});

describe('ExercisePage', () => {
  // Builds a list entry with defaults. The overrides are spread last, so a field passed as
  // undefined really replaces its default; the report test uses this to drop the attempt id.
  const entry = (over: Partial<ExerciseEntry>): ExerciseEntry => ({
    exercise_student_id: 'es-1',
    exercise_id: 'ex-1',
    title: '随机练习 1',
    status: 1,
    q_total_number: 10,
    q_completed_number: 0,
    completed_number: 0,
    ...over,
  });
  const open = (params: ExercisePageParams) => render(<ExercisePage route={{ params }} />);

  // A row holds the route parameters, whether the compose button shows, and the parameters sent
  // with the list request. Only the module type sends a course_id, and it is the one without the
  // button.
  it.each<[ExercisePageParams, boolean, Record<string, unknown>]>([
    [{ title: '错题重练', type: 'wrong' }, true, {}],
    [{ title: '随机练习', type: 'random' }, true, {}],
    [{ title: '低压电工作业', type: 'module', course_id: 501 }, false, { course_id: 501 }],
  ])('%p: "新练习" shown %p, list asked with %p', async (params, compose, sentParams) => {
    const list = deferredSpy(ExerciseService, 'getExerciseList', 2);
    open(params);
    expect(!!screen.queryByTestId('compose-exercise')).toBe(compose);
    // The slice leaves out the third argument, the success callback, which differs on each render
    // and can't be compared with a fixed value.
    expect(list[0].args.slice(0, 2)).toEqual([params.type, sentParams]);
    // An answer without a data field must count as an empty list and show the empty text.
    await answer(list[0], {});
    expect(screen.getByText('暂无新的题目')).toBeTruthy();
  });

  // Status 2 gets the rework button here and status 1 does not; the test further down presses it
  // on status 3.
  it('draws the progress, and "重练" only on finished module exercises', async () => {
    const list = deferredSpy(ExerciseService, 'getExerciseList', 2);
    open({ title: 'm', type: 'module', course_id: 501 });
    await answer(list[0], {
      data: [entry({ status: 2, q_completed_number: 10, completed_number: 4 }), entry({ status: 1, q_completed_number: 3 }), entry({ status: 5 })],
    });
    // The progress text is made of nested children, so they are flattened and joined before the
    // comparison. join() turns null and undefined into nothing, but would print a false as text.
    const progress = (i: number) => screen.getByTestId(`exercise-progress-${i}`).props.children.flat(3).join('');
    // Entry 0 has completed_number 4 and so gets the suffix; entry 1 keeps the default 0, for
    // which the suffix has to be absent.
    expect(progress(0)).toContain(' | 4人已完成');
    expect(progress(1)).not.toContain('人已完成');
    expect(screen.getByTestId('exercise-rework-0')).toBeTruthy();
    expect(screen.queryByTestId('exercise-rework-1')).toBeNull();
    expect(screen.queryByText('未开始')).toBeNull();
  });

  it('an open entry fetches its details and resumes at last_index with the attempt of the answer', async () => {
    const list = deferredSpy(ExerciseService, 'getExerciseList', 2);
    const detail = deferredSpy(ExerciseService, 'getExerciseDetail', 2);
    open({ title: '随机练习', type: 'random' });
    await answer(list[0], { data: [entry({})] });
    fireEvent.press(screen.getByTestId('exercise-card-0'));
    // The second tap comes while the first request is still out and must not send another;
    // otherwise the same exercise could be opened twice.
    fireEvent.press(screen.getByTestId('exercise-card-0'));
    expect(detail).toHaveLength(1);
    expect(detail[0].args.slice(0, 2)).toEqual(['random', { exercise_student_id: 'es-1', exercise_id: 'ex-1' }]);
    // The answer names attempt es-2 although the list said es-1. The pushed examId must be es-2,
    // so later answers go with the attempt the server has just returned.
    await answer(detail[0], { questions: [{ q_id: 1 }], last_index: 4, exercise_student_id: 'es-2' });
    expect(push).toHaveBeenCalledWith(
      {
        id: 'AnswerDetialsPage',
        title: '随机练习 1',
        questionDetail: { questions: [{ q_id: 1 }], last_index: 4, lave_duration: 0 },
        isAnswer: false,
        examId: 'es-2',
        type: 'random',
      },
      false,
    );
  });

  // Statuses 2 and 3 go straight to the report without fetching details, unlike the status 1 entry
  // above.
  it.each([2, 3])('an entry of status %p opens its report', async (status) => {
    const list = deferredSpy(ExerciseService, 'getExerciseList', 2);
    const detail = deferredSpy(ExerciseService, 'getExerciseDetail', 2);
    open({ title: 'w', type: 'wrong' });
    // With no attempt id in the entry, the report route gets an empty text for it.
    await answer(list[0], { data: [entry({ status, exercise_student_id: undefined })] });
    fireEvent.press(screen.getByTestId('exercise-card-0'));
    expect(push).toHaveBeenCalledWith({ id: 'TestReport', type: 'wrong', exercise_student_id: '' }, true);
    expect(detail).toHaveLength(0);
  });

  // The order is: compose answers, the list reloads, the details of the new attempt are fetched,
  // and only then is the carousel pushed. The button stays locked through the whole chain, not
  // just during the compose request.
  it('"新练习" composes once however often it is tapped, reloads the list and opens the new attempt', async () => {
    const list = deferredSpy(ExerciseService, 'getExerciseList', 2);
    const compose = deferredSpy(ExerciseService, 'getComposeData', 1);
    const detail = deferredSpy(ExerciseService, 'getExerciseDetail', 2);
    open({ title: '错题重练', type: 'wrong' });
    await answer(list[0], { data: [] });
    fireEvent.press(screen.getByTestId('compose-exercise'));
    fireEvent.press(screen.getByTestId('compose-exercise'));
    expect(compose).toHaveLength(1);
    // Answering the compose request alone starts both the reload, seen as the second list call,
    // and the details request answered further down.
    await answer(compose[0], entry({ status: 0, exercise_student_id: 'es-7', exercise_id: 'ex-7', title: '错题练习' }));
    expect(list).toHaveLength(2);
    // Still busy until the new attempt's details have answered.
    fireEvent.press(screen.getByTestId('compose-exercise'));
    expect(compose).toHaveLength(1);
    await answer(detail[0], { questions: [], last_index: 1, exercise_student_id: 'es-7' });
    expect(push).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'AnswerDetialsPage', examId: 'es-7', title: '错题练习' }), false);
    // With the details answered the lock is open again, so this tap sends the second compose
    // request.
    fireEvent.press(screen.getByTestId('compose-exercise'));
    expect(compose).toHaveLength(2);
  });

  it('a failed compose reloads and opens nothing', async () => {
    const list = deferredSpy(ExerciseService, 'getExerciseList', 2);
    const compose = deferredSpy(ExerciseService, 'getComposeData', 1);
    open({ title: '错题重练', type: 'wrong' });
    fireEvent.press(screen.getByTestId('compose-exercise'));
    // The request ends with an error outcome and no body. The list count stays at 1, the load made
    // when the screen opened.
    await act(async () => compose[0].settle('code'));
    expect(list).toHaveLength(1);
    expect(push).not.toHaveBeenCalled();
  });

  it('"重练" opens the new attempt from its first question', async () => {
    const list = deferredSpy(ExerciseService, 'getExerciseList', 2);
    const rework = deferredSpy(ExerciseService, 'reworkExercise', 1);
    open({ title: '低压', type: 'module', course_id: 501 });
    await answer(list[0], { data: [entry({ status: 3, title: '模块一' })] });
    fireEvent.press(screen.getByTestId('exercise-rework-0'));
    // Both ids of the finished attempt are sent; the answer then brings the id of the new one,
    // es-8, which becomes the examId.
    expect(rework[0].args[0]).toEqual({ exercise_student_id: 'es-1', exercise_id: 'ex-1' });
    // This answer has no last_index, so the carousel has to start at 1.
    await answer(rework[0], { questions: [{ q_id: 9 }], exercise_student_id: 'es-8' });
    expect(push).toHaveBeenCalledWith(
      { id: 'AnswerDetialsPage', title: '模块一', questionDetail: { questions: [{ q_id: 9 }], last_index: 1, lave_duration: 0 }, isAnswer: false, examId: 'es-8', type: 'module' },
      false,
    );
  });

  // The three list requests are, in order, the first load, the one caused by the event, and the
  // one caused by the pull.
  it('reloads on "UpdateExerciseData"; a pull ends on any outcome', async () => {
    const list = deferredSpy(ExerciseService, 'getExerciseList', 2);
    const view = open({ title: 'w', type: 'wrong' });
    act(() => AppEvents.emit(AppEventNames.UpdateExerciseData));
    expect(list).toHaveLength(2);
    const done = jest.fn();
    // Calls the list's pull handler directly instead of imitating the gesture; done is the
    // callback that ends the pull, and it must run once even when the request fails.
    act(() => screen.UNSAFE_getByType(RefreshList).props.onPullRelease(done));
    await act(async () => list[2].settle('network'));
    expect(done).toHaveBeenCalledTimes(1);
    view.unmount();
    // Sent after unmounting: a subscription left behind would make a fourth request.
    AppEvents.emit(AppEventNames.UpdateExerciseData);
    expect(list).toHaveLength(3);
  });
});

describe('TestReport', () => {
  it('shows the report of the attempt and opens its analyses as reviews of the attempt', async () => {
    // The success callback is the third argument of getExerciseInform but the fourth of
    // getExercisePars, which takes one more value before it.
    const inform = deferredSpy(ExerciseService, 'getExerciseInform', 2);
    const pars = deferredSpy(ExerciseService, 'getExercisePars', 3);
    render(<TestReport route={{ params: { type: 'module', exercise_student_id: 'es-3' } }} />);
    expect(inform[0].args.slice(0, 2)).toEqual(['module', 'es-3']);
    expect(screen.getByTestId('report-rate').props.children).toBe('0.00%');
    await answer(inform[0], { title: '模块一', exercise_time: '2026-03-12 10:00', q_total_number: 4, correct_number: 3, correct_rate: 0.75, answer_sheet: [{ q_index: 2, is_correct: true }, { q_index: 7 }] });
    expect(screen.getByTestId('report-rate').props.children).toBe('75.00%');
    expect(screen.getByTestId('sheet-cell-1').props.children).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
    fireEvent.press(screen.getByTestId('analysis-wrong'));
    // The third argument is 1 when the wrong answers alone are asked for.
    expect(pars[0].args.slice(0, 3)).toEqual(['module', 'es-3', 1]);
    await answer(pars[0], { questions: [] });
    // The pushed type is the review mode, not the exercise's own "module", and isAnswer is true,
    // so the carousel opens for reading with the attempt id as examId.
    expect(push).toHaveBeenCalledWith(
      { id: 'AnswerDetialsPage', title: '错题解析', questionDetail: { questions: [], last_index: 1, lave_duration: 0 }, isAnswer: true, examId: 'es-3', type: 'WrongTopicParse' },
      false,
    );
  });

  it.each([
    ['StudyReport', StudyReport, '低压电工作业安全技术'],
    ['RandomTestReport', RandomTestReport, '随机练习'],
  ])('%s shows fixed figures, asks nothing and opens nothing', (_name, Screen, title) => {
    // These spies have no replacement body and would call the real methods; that is enough here,
    // since the test expects no call at all.
    const inform = jest.spyOn(ExerciseService, 'getExerciseInform');
    const pars = jest.spyOn(ExerciseService, 'getExercisePars');
    render(<Screen />);
    expect(screen.getByTestId('report-title').props.children).toBe(title);
    expect(screen.getAllByTestId(/^sheet-cell-/)).toHaveLength(7);
    fireEvent.press(screen.getByTestId('analysis-wrong'));
    fireEvent.press(screen.getByTestId('analysis-all'));
    expect(inform).not.toHaveBeenCalled();
    expect(pars).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });
});

describe('sample screens', () => {
  it('TestAnswer answers nothing to the server, and its answer card submits no real exam', async () => {
    // Sets the fields of a running exam first, so that a sample screen which used them by mistake
    // would have an exam to submit.
    ExamService.NowExamId = 301;
    ExamService.ExamTime = 600;
    const exam = jest.spyOn(ExamService, 'sumbitTestQuestione');
    const sheet = jest.spyOn(ExamService, 'getTestQuestionsDatika');
    const submit = jest.spyOn(ExamService, 'testQuestionsSumitExam');
    const pop = jest.spyOn(RootNav, 'pop').mockImplementation(() => undefined);
    const view = render(<TestAnswer />);
    expect(DatiStore.datiList).toHaveLength(3);
    // The counter shows 2000 as its total although the store holds 3 questions; the submit dialog
    // below counts from the 3.
    expect(screen.getByTestId('question-counter').props.children).toEqual([1, '/', 2000]);
    expect(screen.getByTestId('question-type-tag').props.children).toBe('判断题');
    fireEvent.press(screen.getByTestId('option-sample-1-0'));
    expect(exam).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('open-answer-card'));
    expect(push).toHaveBeenCalledWith({ id: 'AnswerCard', sample: true });
    // From here on, screen refers to this second render. The first view stays mounted meanwhile,
    // and the card must still find its questions and the one answer given there.
    render(<AnswerCard route={{ params: { sample: true } }} />);
    expect(sheet).not.toHaveBeenCalled();
    // The event opens the submit dialog, whose count of 1 out of 3 comes from the option pressed
    // above, without a request for the answer sheet.
    act(() => AppEvents.emit(AppEventNames.showBackHitModal2));
    expect(screen.getByText('您已回答1题，共3题，是否提交？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('submit-exam-confirm'));
    expect(submit).not.toHaveBeenCalled();
    expect(pop).toHaveBeenCalledTimes(1);
    view.unmount();
    // An answer given in the sample must not remain in the map that real exercises share.
    expect(ExerciseService.answerMap).toEqual({});
  });

  // Pressing back only opens the question; cancelling keeps the screen, and a second round with
  // confirm pops it once.
  it('TestAnswer asks before leaving', () => {
    const pop = jest.spyOn(RootNav, 'pop').mockImplementation(() => undefined);
    render(<TestAnswer />);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(screen.getByText('题目还没有做完，是否退出？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('back-hit-cancel'));
    expect(pop).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('header-back'));
    fireEvent.press(screen.getByTestId('back-hit-confirm'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('DatiPage fills the store with 2000 cards and mounts only those beside the first', () => {
    render(<DatiPage />);
    expect(DatiStore.datiList).toHaveLength(2000);
    expect(screen.getByText('页码 1/2000')).toBeTruthy();
    // The neighbour of the visible card may be hidden from accessibility, and the query would skip
    // it without includeHiddenElements. Two mounted cards out of 2000 show that the carousel
    // doesn't render the whole store.
    expect(screen.queryAllByTestId(/^dati-card-/, { includeHiddenElements: true }).map((n) => n.props.testID)).toEqual(['dati-card-1', 'dati-card-2']);
  });
});
