/*
 * Turns each news request into one HTTP call, adding the learner's id from GlobalCache when the
 * call is made. A reply body goes to the `ok` callback, while the returned promise tells how the
 * request ended.
 */
import { ApiConfig } from '../foundation/net/ApiConfig';
import { fetchGetJson, fetchPutJson, type FailCallback, type RequestOutcome } from '../foundation/net/HttpUtil';
import { GlobalCache } from '../foundation/data/GlobalCache';
import type { Id, Lecturer, ListReply, MsgGroup, MsgRecord, PageReply, QaQuestion } from './model';

type Ok<T> = (body: T) => void;

export const QA_FEED_PAGE_SIZE = 10;

// The inbox, one group's messages, marking a message read, and the Q&A tab's two loads.
export const MessageService = {
  // The one load here that takes a fail callback. Callers of the others learn of a failure from
  // the promise's outcome alone, which is why PageFeed looks at both.
  getMsgList(new_group_id: Id, page_index: number, page_size: number, ok?: Ok<PageReply<MsgRecord>>, fail?: FailCallback): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.getMsgList, { user_id: GlobalCache.id, new_group_id, page_index, page_size }, ok, fail);
  },

  getMsgTypeList(ok?: Ok<ListReply<MsgGroup>>): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.getMsgTypeList, { user_id: GlobalCache.id }, ok, undefined, null, true);
  },

  // Only the message id: the token header names the learner.
  updateMsgStatus(new_id: Id, ok?: Ok<object>): Promise<RequestOutcome> {
    // Sends no user_id, unlike the GET requests here.
    return fetchPutJson(ApiConfig.updateMsgStatus, { new_id }, ok);
  },

  getLecturer(ok?: Ok<ListReply<Lecturer>>): Promise<RequestOutcome> {
    return fetchGetJson('/v1/qa/find/lecturer', { user_id: GlobalCache.id }, ok, undefined, null, true);
  },

  // Always pages of 10.
  getList(page_index: number, ok?: Ok<PageReply<QaQuestion>>): Promise<RequestOutcome> {
    return fetchGetJson('/v1/qa/find/list', { user_id: GlobalCache.id, page_index, page_size: QA_FEED_PAGE_SIZE }, ok, undefined, null, true);
  },
};
