import { ApiConfig } from '../foundation/net/ApiConfig';
import { fetchGetJson, type RequestOutcome } from '../foundation/net/HttpUtil';
import { GlobalCache } from '../foundation/data/GlobalCache';

type Ok = (body: any) => void;

// Home requests: no spinner, errors shown by the HTTP layer, the whole body to the caller.
const get = (path: string, params: Record<string, any>, ok?: Ok) => fetchGetJson(path, params, ok, undefined, null, false);
const inClass = () => ({ user_id: GlobalCache.id, class_id: GlobalCache.classId });

export const HomeService = {
  noticeList(ok?: Ok): Promise<RequestOutcome> {
    return get(ApiConfig.noticeList, { user_id: GlobalCache.id }, ok);
  },

  indexJobInfo(ok?: Ok): Promise<RequestOutcome> {
    return get(ApiConfig.indexJobInfo, inClass(), ok);
  },

  indexLiveInfo(ok?: Ok): Promise<RequestOutcome> {
    return get(ApiConfig.indexLiveInfo, inClass(), ok);
  },

  indexVideoInfo(ok?: Ok): Promise<RequestOutcome> {
    return get(ApiConfig.indexVideoInfo, { class_id: GlobalCache.classId }, ok);
  },

  indexClassInfo(ok?: Ok): Promise<RequestOutcome> {
    return get(ApiConfig.indexClassInfo, inClass(), ok);
  },

  indexMechanismInfo(ok?: Ok): Promise<RequestOutcome> {
    return get(ApiConfig.indexMechanismInfo, inClass(), ok);
  },

  getUnreadNumber(ok?: Ok): Promise<RequestOutcome> {
    return get('/v1/news/find/unread/number', { user_id: GlobalCache.id }, ok);
  },
};
