import { ApiConfig } from '../foundation/net/ApiConfig';
import { fetchGetJson, fetchPostJson, fetchPutJson, type RequestOutcome } from '../foundation/net/HttpUtil';
import { GlobalCache } from '../foundation/data/GlobalCache';
import type { AnswerSheet, ExamList, ExamReport, Id, QuestionAnalysis, QuestionDetail, UserAnswerEntry } from './model';

type Ok<T> = (body: T) => void;

// Every exam call is bound to the learner and the current class, read when it is made.
const ident = () => ({ user_id: GlobalCache.id, class_id: GlobalCache.classId });

// The exam service, which also carries the state of the exam being answered. The state
// fields are plain values: the carousel, its countdown and the answer card read and write
// them directly, and each reader sees the last write. Every call settles with how its
// request ended, so a caller can tell a refusal from an answer without a failure callback.
export const ExamService = {
  NowExamId: '' as Id,
  ExamTime: 0,
  NowExamPage: '' as number | '',

  getTestQuestionList(ok?: Ok<ExamList>): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.testQuestionsList, ident(), ok);
  },

  getTestQuestionDetails(exam_id: Id, ok?: Ok<QuestionDetail>): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.testQuestionsDetails, { ...ident(), exam_id }, ok, undefined, null, true);
  },

  getTestQuestionReport(exam_id: Id, ok?: Ok<ExamReport>): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.testQuestionsReport, { ...ident(), exam_id }, ok);
  },

  // mode 1: the wrongly answered questions; 2: all of them.
  getTestQuestionResolve(exam_id: Id, mode: 1 | 2, ok?: Ok<QuestionAnalysis>): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.testQuestionsResolve, { ...ident(), exam_id, mode }, ok);
  },

  sumbitTestQuestione(
    exam_id: Id,
    questions_id: Id,
    questions_relation_id: Id | undefined,
    user_answer: UserAnswerEntry[],
    ok?: Ok<Record<string, unknown>>,
  ): Promise<RequestOutcome> {
    return fetchPostJson(ApiConfig.testQuestionsSumit, { ...ident(), exam_id, questions_id, questions_relation_id, user_answer }, ok);
  },

  // time: 0 when the clock starts, 5 at each later report.
  updateExamTime(exam_id: Id, time: number, ok?: () => void): Promise<RequestOutcome> {
    // Its answer is not used: the callback gets nothing.
    return fetchPutJson(ApiConfig.updateExamTime, { ...ident(), exam_id, time }, () => ok?.());
  },

  getTestQuestionsDatika(exam_id: Id, time: number, ok?: Ok<AnswerSheet>): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.testQuestionsDatika, { ...ident(), exam_id, time }, ok);
  },

  // Submits the exam shown now, not the one shown when the answer card opened.
  testQuestionsSumitExam(ok?: () => void): Promise<RequestOutcome> {
    return fetchPutJson(ApiConfig.testQuestionsSumitExam, { ...ident(), exam_id: ExamService.NowExamId }, () => ok?.());
  },
};
