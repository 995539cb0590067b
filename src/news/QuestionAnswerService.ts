import { ApiConfig } from '../foundation/net/ApiConfig';
import { fetchGetJson, fetchPostJson, fetchPutJson, type FailCallback, type RequestOutcome } from '../foundation/net/HttpUtil';
import { GlobalCache } from '../foundation/data/GlobalCache';
import type { AnswerRecord, Id, LikeReply, ListReply, PageReply, QaQuestion, QuestionDetailRecord } from './model';

type Ok<T> = (body: T) => void;
type Params = Record<string, unknown>;

export interface PageParams extends Params {
  page_index: number;
  page_size: number;
}

export interface QuestionParams extends Params {
  attachment: Array<{ id: Id }>;
  content: string;
  lecturer_id: Id;
}

// The caller's fields are laid over the learner's id and win on a clash.
const withUser = (params: Params) => ({ user_id: GlobalCache.id, ...params });

// Questions to lecturers: lists, asking, details, answering and likes.
export const QuestionAnswerService = {
  getQuestionAndAnswerList(params: PageParams, ok?: Ok<PageReply<QaQuestion>>, fail?: FailCallback, showLoading = false): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.questionAndAnswerList, withUser(params), ok, fail, null, showLoading === true);
  },

  // Sends the current class even when there is none (empty text).
  commitQuestion(params: QuestionParams | Params, ok?: () => void): Promise<RequestOutcome> {
    return fetchPostJson(ApiConfig.commitQuestion, { user_id: GlobalCache.id, class_id: GlobalCache.classId, ...params }, () => ok?.());
  },

  myQuestionList(params: PageParams, ok?: Ok<PageReply<QaQuestion>>): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.myQuestionList, withUser(params), ok);
  },

  myAnswerList(params: PageParams, ok?: Ok<PageReply<QaQuestion>>): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.myAnswerList, withUser(params), ok);
  },

  getQuestionDetail(params: { q_id: Id }, ok?: Ok<QuestionDetailRecord>): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.getQuestionDetail, withUser(params), ok);
  },

  getQuestionAnswerList(params: { q_id: Id }, ok?: Ok<ListReply<AnswerRecord>>): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.questionAnswerList, withUser(params), ok);
  },

  commitAnswer(params: { content: string; q_id: Id }, ok?: () => void): Promise<RequestOutcome> {
    return fetchPostJson(ApiConfig.commitAnswer, withUser(params), () => ok?.());
  },

  // A toggle on the server: the same call likes and takes back the like.
  likeQuestionAndAnswer(id: Id, ok?: Ok<LikeReply>): Promise<RequestOutcome> {
    return fetchPutJson(ApiConfig.likeAnswer, { user_id: GlobalCache.id, use_id: id }, ok);
  },
};
