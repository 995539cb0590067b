/*
 * Sends the home page's read requests and hands each response body to the caller's ok callback.
 * The learner and class ids come from GlobalCache rather than from arguments, so the learner must
 * be signed in and a class chosen before these calls mean anything. Besides the callback, each
 * call returns a promise of the outcome, which also tells a caller when the request failed.
 */
import { ApiConfig } from '../foundation/net/ApiConfig';
import { fetchGetJson, type RequestOutcome } from '../foundation/net/HttpUtil';
import { GlobalCache } from '../foundation/data/GlobalCache';
import type { HomeClassInfo, HomeLessonAnswer, HomeSchoolAnswer, NoticeAnswer, UnreadAnswer } from './model';

type Ok<T> = (body: T) => void;

// Home requests: no spinner, errors shown by the HTTP layer, the whole body to the caller.
const get = <T extends object>(path: string, params: Record<string, unknown>, ok?: Ok<T>) => fetchGetJson(path, params, ok, undefined, null, false);
/**
 * A function, not a constant, so the ids are read at each call and a class switched since the last
 * request is picked up.
 */
const inClass = () => ({ user_id: GlobalCache.id, class_id: GlobalCache.classId });

export const HomeService = {
  noticeList(ok?: Ok<NoticeAnswer>): Promise<RequestOutcome> {
    return get(ApiConfig.noticeList, { user_id: GlobalCache.id }, ok);
  },

  indexJobInfo(ok?: Ok<HomeLessonAnswer>): Promise<RequestOutcome> {
    return get(ApiConfig.indexJobInfo, inClass(), ok);
  },

  indexLiveInfo(ok?: Ok<HomeLessonAnswer>): Promise<RequestOutcome> {
    return get(ApiConfig.indexLiveInfo, inClass(), ok);
  },

  indexVideoInfo(ok?: Ok<HomeLessonAnswer>): Promise<RequestOutcome> {
    return get(ApiConfig.indexVideoInfo, { class_id: GlobalCache.classId }, ok);
  },

  indexClassInfo(ok?: Ok<HomeClassInfo>): Promise<RequestOutcome> {
    return get(ApiConfig.indexClassInfo, inClass(), ok);
  },

  indexMechanismInfo(ok?: Ok<HomeSchoolAnswer>): Promise<RequestOutcome> {
    return get(ApiConfig.indexMechanismInfo, inClass(), ok);
  },

  getUnreadNumber(ok?: Ok<UnreadAnswer>): Promise<RequestOutcome> {
    return get('/v1/news/find/unread/number', { user_id: GlobalCache.id }, ok);
  },
};
