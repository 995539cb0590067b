/*
 * Checks what the exam and exercise services send, without a network. The HTTP helpers are
 * replaced by mocks that resolve but never run a success callback, so the tests look at the verb,
 * path, parameters and loading flag of the recorded call. Each test runs one service method and
 * reads that call back through sent(), which depends on the mocks being cleared beforehand.
 */
import { GlobalCache } from '../foundation/data/GlobalCache';
import { ApiConfig } from '../foundation/net/ApiConfig';
import * as Http from '../foundation/net/HttpUtil';
import { ExamService } from './ExamService';
import { ExerciseService } from './ExerciseService';

// Jest lifts this call above the imports, so the services already receive the mocks when they
// load. The helper makes a separate mock for each verb, which is how sent() can tell them apart.
jest.mock('../foundation/net/HttpUtil', () => {
  const fn = () => jest.fn(() => Promise.resolve('success'));
  return { fetchGetJson: fn(), fetchPostJson: fn(), fetchPutJson: fn(), fetchDelJson: fn() };
});

const verbs = { GET: Http.fetchGetJson, POST: Http.fetchPostJson, PUT: Http.fetchPutJson } as unknown as Record<string, jest.Mock>;
// The one request the call made: its verb, [path, params, onOk, onFail, extra, showLoading].
function sent() {
  const all = Object.entries(verbs).flatMap(([verb, m]) => m.mock.calls.map((c) => ({ verb, call: c })));
  // Counts over the three verbs together, so a method that sends nothing fails here just like one
  // that sends twice.
  expect(all).toHaveLength(1);
  return all[0];
}

beforeEach(() => {
  // mockClear forgets the recorded calls but keeps the resolved 'success', which a full reset
  // would remove.
  Object.values(verbs).forEach((m) => m.mockClear());
  // Fixed ids let the expected parameters below be written out as plain numbers.
  Object.assign(GlobalCache, { id: 10001, classId: 2001 });
});

describe('ExerciseService', () => {
  // The toString row makes sure that a name every object inherits does not pass as an exercise
  // kind, as it would in a bare property lookup.
  it.each([
    ['wrong', true],
    ['random', true],
    ['module', true],
    ['AnswerCard', false],
    ['WrongTopicParse', false],
    ['', false],
    [undefined, false],
    ['toString', false],
  ])('getIsExercise(%p) is %p', (type, expected) => expect(ExerciseService.getIsExercise(type)).toBe(expected));

  // Each row holds the method's name, a call that takes the kind, the expected verb, the end of
  // the path and whether the loading flag is set.
  const ops: Array<[string, (kind: string) => unknown, string, string, boolean]> = [
    ['getExerciseDetail', (k) => ExerciseService.getExerciseDetail(k, { exercise_student_id: 5, exercise_id: 6 }), 'GET', 'exercise/details', true],
    ['getExerciseList', (k) => ExerciseService.getExerciseList(k, {}), 'GET', 'exercise/find/list', false],
    ['getExerciseInform', (k) => ExerciseService.getExerciseInform(k, 5), 'GET', 'exercise/inform', false],
    ['getExercisePars', (k) => ExerciseService.getExercisePars(k, 5, 1), 'GET', 'exercise/pars', true],
    ['completeExercise', (k) => ExerciseService.completeExercise(k, { exercise_student_id: 5 }), 'PUT', 'exercise/submit/complete', false],
    ['answerExercise', (k) => ExerciseService.answerExercise(k, 5, 1, 2, []), 'POST', 'exercise/sumit/answer', false],
  ];
  const kinds = ['wrong', 'random', 'module'];
  // Crosses the six methods with the three kinds, giving 18 cases. For getExerciseList and random
  // the expected path is v1/questions/random/exercise/find/list.
  it.each(ops.flatMap(([name, run, verb, tail, spinner]) => kinds.map((k) => [name, k, run, verb, tail, spinner] as const)))(
    '%s for %s',
    (_name, kind, run, verb, tail, spinner) => {
      run(kind);
      const { verb: v, call } = sent();
      expect(v).toBe(verb);
      expect(call[0]).toBe(`v1/questions/${kind}/${tail}`);
      // The double negation lets a flag that was left out count the same as false.
      expect(!!call[5]).toBe(spinner);
    },
  );

  // The random call must reach its path with both ids. The module call must resolve to 'network'
  // without sending anything; the mock is cleared in between so that the last check sees only the
  // second call.
  it('composes only wrong-question and random exercises', async () => {
    ExerciseService.getComposeData('random');
    expect(sent().call.slice(0, 2)).toEqual([ApiConfig.getRandomExerciseCompose, { user_id: 10001, class_id: 2001 }]);
    verbs.POST.mockClear();
    await expect(ExerciseService.getComposeData('module')).resolves.toBe('network');
    expect(verbs.POST).not.toHaveBeenCalled();
  });

  // Each row pins the complete parameter object, so an extra id fails as well as a missing one. In
  // the row where the caller's fields win, class_id 9 replaces the cached 2001 while user_id still
  // comes from the cache. toEqual treats a key set to undefined as absent.
  it.each<[string, () => unknown, Record<string, unknown>]>([
    ['the report carries no class', () => ExerciseService.getExerciseInform('wrong', 5), { user_id: 10001, exercise_student_id: 5 }],
    ['the analysis carries no class', () => ExerciseService.getExercisePars('wrong', 5, 2), { user_id: 10001, exercise_student_id: 5, mode: 2 }],
    ['the submit carries no class', () => ExerciseService.completeExercise('wrong', { exercise_student_id: 5 }), { user_id: 10001, exercise_student_id: 5 }],
    ['the course list carries no learner', () => ExerciseService.getExerciseCourse(), { class_id: 2001 }],
    ['a list without a course sends none', () => ExerciseService.getExerciseList('wrong', {}), { user_id: 10001, class_id: 2001 }],
    ['the caller\'s fields win', () => ExerciseService.getExerciseList('module', { course_id: 502, class_id: 9 }), { user_id: 10001, class_id: 9, course_id: 502 }],
    [
      'an answer names the attempt and the question',
      () => ExerciseService.answerExercise('module', 5, 31, 41, [{ answer_value: '', options_id: 1, order_number: 0 }]),
      { user_id: 10001, exercise_student_id: 5, class_id: 2001, questions_id: 31, questions_relation_id: 41, user_answer: [{ answer_value: '', options_id: 1, order_number: 0 }] },
    ],
    ['a rework sends the attempt and the exercise', () => ExerciseService.reworkExercise({ exercise_student_id: 5, exercise_id: 6 }), { user_id: 10001, class_id: 2001, exercise_student_id: 5, exercise_id: 6 }],
  ])('%s', (_label, run, params) => {
    run();
    expect(sent().call[1]).toEqual(params);
  });

  // Two checks are needed: an object emptied in place would pass the first, and only the identity
  // check shows that a new one took its place.
  it('clearing the cache replaces it, so no reader keeps the old one', () => {
    const before = ExerciseService.answerMap;
    before['1'] = { q_id: 1 };
    ExerciseService.clearAnswerMap();
    expect(ExerciseService.answerMap).toEqual({});
    expect(ExerciseService.answerMap).not.toBe(before);
  });
});

describe('ExamService', () => {
  // A time of 0 is a real value and must arrive as 0, not be dropped as empty. The GET mock is
  // cleared between the two calls because sent() accepts exactly one.
  it('asks for the answer sheet with the seconds left and the details with the spinner', () => {
    ExamService.getTestQuestionsDatika(42, 0);
    expect(sent().call[1]).toEqual({ user_id: 10001, class_id: 2001, exam_id: 42, time: 0 });
    verbs.GET.mockClear();
    ExamService.getTestQuestionDetails(42);
    expect(sent().call[5]).toBe(true);
  });
});
