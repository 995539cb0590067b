import { ApiConfig } from '../foundation/net/ApiConfig';
import { fetchGetJson, fetchPutJson, type FailCallback, type RequestOutcome } from '../foundation/net/HttpUtil';
import { GlobalCache } from '../foundation/data/GlobalCache';

type Ok = (body: any) => void;

// The inbox, one group's messages, marking a message read, and the Q&A tab's two loads.
export const MessageService = {
  getMsgList(new_group_id: any, page_index: any, page_size: any, ok?: Ok, fail?: FailCallback): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.getMsgList, { user_id: GlobalCache.id, new_group_id, page_index, page_size }, ok, fail);
  },

  getMsgTypeList(ok?: Ok): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.getMsgTypeList, { user_id: GlobalCache.id }, ok, undefined, null, true);
  },

  // Only the message id: the token header names the learner.
  updateMsgStatus(new_id: any, ok?: Ok): Promise<RequestOutcome> {
    return fetchPutJson(ApiConfig.updateMsgStatus, { new_id }, ok);
  },

  getLecturer(ok?: Ok): Promise<RequestOutcome> {
    return fetchGetJson('/v1/qa/find/lecturer', { user_id: GlobalCache.id }, ok, undefined, null, true);
  },

  // Always pages of 10.
  getList(page_index: any, ok?: Ok): Promise<RequestOutcome> {
    return fetchGetJson('/v1/qa/find/list', { user_id: GlobalCache.id, page_index, page_size: 10 }, ok, undefined, null, true);
  },
};
