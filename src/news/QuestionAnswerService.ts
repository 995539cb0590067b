import { ApiConfig } from '../foundation/net/ApiConfig';
import { fetchGetJson, fetchPostJson, fetchPutJson, type FailCallback, type RequestOutcome } from '../foundation/net/HttpUtil';
import { GlobalCache } from '../foundation/data/GlobalCache';

type Ok = (body: any) => void;
type Params = Record<string, any>;

// The caller's fields are laid over the learner's id and win on a clash.
const withUser = (params: Params) => ({ user_id: GlobalCache.id, ...params });

// Questions to lecturers: lists, asking, details, answering and likes.
export const QuestionAnswerService = {
  getQuestionAndAnswerList(params: Params, ok?: Ok, fail?: FailCallback, showLoading = false): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.questionAndAnswerList, withUser(params), ok, fail, null, showLoading === true);
  },

  // Sends the current class even when there is none (empty text).
  commitQuestion(params: Params, ok?: () => void): Promise<RequestOutcome> {
    return fetchPostJson(ApiConfig.commitQuestion, { user_id: GlobalCache.id, class_id: GlobalCache.classId, ...params }, () => ok?.());
  },

  myQuestionList(params: Params, ok?: Ok): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.myQuestionList, withUser(params), ok);
  },

  myAnswerList(params: Params, ok?: Ok): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.myAnswerList, withUser(params), ok);
  },

  getQuestionDetail(params: Params, ok?: Ok): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.getQuestionDetail, withUser(params), ok);
  },

  getQuestionAnswerList(params: Params, ok?: Ok): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.questionAnswerList, withUser(params), ok);
  },

  commitAnswer(params: Params, ok?: () => void): Promise<RequestOutcome> {
    return fetchPostJson(ApiConfig.commitAnswer, withUser(params), () => ok?.());
  },

  // A toggle on the server: the same call likes and takes back the like.
  likeQuestionAndAnswer(id: any, ok?: Ok): Promise<RequestOutcome> {
    return fetchPutJson(ApiConfig.likeAnswer, { user_id: GlobalCache.id, use_id: id }, ok);
  },
};
