/*
 * Checks what the services hand to the HTTP layer: address, parameters and the way callbacks are
 * passed on. The four HTTP functions are mocked, each test makes one call, and sent() returns that
 * call's arguments for inspection. Where a callback matters, the test plays the server by calling
 * the success argument itself.
 */
import { MineService } from './MineService';
import { ExamService } from '../exam/ExamService';
import { MessageService } from '../news/MessageService';
import { QuestionAnswerService } from '../news/QuestionAnswerService';
import { GlobalCache } from '../foundation/data/GlobalCache';
import { ApiConfig } from '../foundation/net/ApiConfig';
import * as Http from '../foundation/net/HttpUtil';

// Each verb gets its own mock. They resolve with 'success' but do not call the callbacks, so a
// callback runs only when a test calls it.
jest.mock('../foundation/net/HttpUtil', () => {
  const fn = () => jest.fn(() => Promise.resolve('success'));
  return { fetchGetJson: fn(), fetchPostJson: fn(), fetchPutJson: fn(), fetchDelJson: fn() };
});

const all = [Http.fetchGetJson, Http.fetchPostJson, Http.fetchPutJson, Http.fetchDelJson] as unknown as jest.Mock[];
// The one request the call made: [path, params, onOk, onFail, extra, showLoading, baseUrl].
const sent = () => {
  // The calls of the four verbs are pooled, so a test need not know the verb, and a service that
  // sent two requests would fail here.
  const calls = all.flatMap((m) => m.mock.calls);
  expect(calls).toHaveLength(1);
  return calls[0];
};

beforeEach(() => {
  // mockClear forgets the calls but keeps the implementation, so the mocks still return a promise.
  all.forEach((m) => m.mockClear());
  Object.assign(GlobalCache, { id: 10001, classId: '' });
});

describe('MineService', () => {
  // The methods that must use the login server. The others are expected on the base address.
  const authority = ['getUserInfo', 'modifyActual', 'modifyGender', 'modifyHead', 'modifyNick', 'modifyPhone', 'modifyPwd', 'modifySignature'];
  // The names come from the object itself, so a method added to the service is tested too; one
  // that uses the login server must be added to the list above.
  it.each(Object.keys(MineService))('%s goes to the right API', (name) => {
    (MineService as any)[name]('a', 'b', 'c');
    // Index 6 is the base address. Calls that leave it out give undefined, which counts as the
    // default one.
    const base = sent()[6] ?? ApiConfig.baseUrl;
    expect(base).toBe(authority.includes(name) ? ApiConfig.loginServer : ApiConfig.baseUrl);
  });

  it('lets the caller\'s fields win on a check-in and sends no identity when modifying a certificate', () => {
    MineService.playCard({ class_id: 7, mode: 1 });
    expect(sent()[1]).toEqual({ class_id: 7, user_id: 10001, mode: 1 });
    // Needed between two calls in one test, since sent() insists on exactly one.
    all.forEach((m) => m.mockClear());
    MineService.modifyCertificate({ id: 3, name: 'x' });
    expect(sent()[1]).toEqual({ id: 3, name: 'x' });
  });

  it('sends class-bound calls without a class as an empty class id', () => {
    MineService.getStudyInfo();
    expect(sent()[1]).toEqual({ user_id: 10001, class_id: '' });
  });
});

describe('ExamService', () => {
  it('submits the exam shown when the call is made', () => {
    // Set twice so that an id remembered from an earlier exam would show: the request must carry
    // 42, not 1.
    ExamService.NowExamId = 1;
    ExamService.NowExamId = 42;
    ExamService.testQuestionsSumitExam();
    expect(sent()[1]).toMatchObject({ exam_id: 42 });
  });

  it.each([
    ['updateExamTime', (ok: () => void) => ExamService.updateExamTime(7, 5, ok)],
    ['testQuestionsSumitExam', (ok: () => void) => ExamService.testQuestionsSumitExam(ok)],
  ])('%s calls back without the answer body', (_name, run) => {
    const ok = jest.fn();
    run(ok);
    // Index 2 is the success callback. It is given a body here, and the check below demands that
    // the caller's function got no argument at all.
    sent()[2]({ code: 0, id: 9 });
    expect(ok).toHaveBeenCalledWith();
  });
});

describe('message and Q&A services', () => {
  it.each([
    ['updateMsgStatus sends only the message id', () => MessageService.updateMsgStatus(5), { new_id: 5 }],
    ['getList always asks for pages of 10', () => MessageService.getList(3), { user_id: 10001, page_index: 3, page_size: 10 }],
    ['commitQuestion sends the empty class of a learner without one', () => QuestionAnswerService.commitQuestion({ content: 'q' }), { user_id: 10001, class_id: '', content: 'q' }],
    ['likes name the item as use_id', () => QuestionAnswerService.likeQuestionAndAnswer(8), { user_id: 10001, use_id: 8 }],
  ])('%s', (_name, run, params) => {
    run();
    // toEqual compares the whole object, so an extra field, such as a user id beside new_id, fails
    // the case.
    expect(sent()[1]).toEqual(params);
  });

  it('commitAnswer calls back without the answer body', () => {
    const ok = jest.fn();
    QuestionAnswerService.commitAnswer({ q_id: 1, content: 'a' }, ok);
    sent()[2]({ code: 0, id: 9 });
    expect(ok).toHaveBeenCalledWith();
  });
});
