import { ApiConfig } from '../foundation/net/ApiConfig';
import {
  fetchDelJson,
  fetchGetJson,
  fetchPostJson,
  type FailCallback,
  type OkCallback,
  type RequestOutcome,
} from '../foundation/net/HttpUtil';
import { GlobalCache } from '../foundation/data/GlobalCache';
import { webScoket } from '../foundation/socket/webScoket';
import { makeFrame, socketEvent } from '../foundation/socket/SocketFrame';
import type {
  ApiBody,
  CommentItem,
  CourseCounters,
  CourseData,
  DirectoryAnswer,
  FavouriteAnswer,
  Id,
  ModuleAnswer,
  PageAnswer,
  ResourceDetail,
  ResourceItem,
  ScoreRecord,
  StudyProgressReport,
  WorkDetail,
  WorkItem,
} from './model';

type Params = Record<string, unknown>;
type Ok<T> = (body: T) => void;

export type { StudyProgressReport } from './model';

export const FIND_COURSE_PATH = '/v2/learn/course/find';

// Read at every call: a request sent before a class change carries the old class.
function base(): Params {
  return { user_id: GlobalCache.id, class_id: GlobalCache.classId ?? '' };
}

function merged(params?: Params | null): Params {
  return { ...base(), ...(params ?? {}) };
}

// Course study and homework over the student API. Every call settles with how its request ended,
// so a screen can leave its loading state even when neither callback ran.
export const CourseService = {
  // Progress goes out only over the WebSocket; a closed socket queues the frame and connects.
  saveMessage(data: StudyProgressReport): void {
    // Sent again after a dropped link: its request_id lets the platform count it once.
    webScoket.request(makeFrame(socketEvent.Learn_Resource, data), undefined, { resendAfterDrop: true });
  },

  getCourseData(onOk?: Ok<CourseData>, onFail?: FailCallback): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.courseData, base(), onOk, onFail);
  },

  getCourseList(params: Params, onOk?: Ok<PageAnswer<ResourceItem>>, onFail?: FailCallback): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.courseDataList, merged(params), onOk, onFail);
  },

  getModuleList(params: Params, onOk?: Ok<ModuleAnswer>, onFail?: FailCallback): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.courseModuleList, merged(params), onOk, onFail);
  },

  // The personal centre's pager reads the page itself.
  getCollectList(params: Params, onOk?: OkCallback, onFail?: FailCallback): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.courseCollectList, merged(params), onOk, onFail);
  },

  collectRes(params: Params, onOk?: Ok<FavouriteAnswer>, onFail?: FailCallback): Promise<RequestOutcome> {
    return fetchPostJson(ApiConfig.courseCollectRes, merged(params), onOk, onFail);
  },

  getDetail(params: Params, onOk?: Ok<ResourceDetail>, onFail?: FailCallback): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.courseDataResourcesDetail, merged(params), onOk, onFail);
  },

  getDiscussList(params: Params, onOk?: Ok<PageAnswer<CommentItem>>, onFail?: FailCallback): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.courseDataResourcesDetailDiscussList, merged(params), onOk, onFail);
  },

  sendDiscuss(params: Params, onOk?: Ok<ApiBody>, onFail?: FailCallback): Promise<RequestOutcome> {
    return fetchPostJson(ApiConfig.courseDataResourcesDetailDiscuss, merged(params), onOk, onFail);
  },

  getScore(params: Params, onOk?: Ok<ScoreRecord>, onFail?: FailCallback): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.courseDataResourcesDetailGetScore, merged(params), onOk, onFail);
  },

  saveScore(params: Params, onOk?: Ok<ApiBody>, onFail?: FailCallback): Promise<RequestOutcome> {
    return fetchPostJson(ApiConfig.courseDataResourcesDetailSaveScore, merged(params), onOk, onFail);
  },

  // The personal centre's pager reads the page itself.
  getStudyRecordList(params: Params, onOk?: OkCallback, onFail?: FailCallback): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.courseDataStudyRecordList, merged(params), onOk, onFail);
  },

  clearStudyRecord(params: Params, onOk?: Ok<ApiBody>, onFail?: FailCallback): Promise<RequestOutcome> {
    return fetchDelJson(ApiConfig.courseDataStudyRecordClear, merged(params), onOk, onFail);
  },

  courseDetailResList(params: Params, onOk?: Ok<DirectoryAnswer>, onFail?: FailCallback): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.courseDetailResList, merged(params), onOk, onFail);
  },

  getWorkList(page_index: number, page_size: number, onOk?: Ok<PageAnswer<WorkItem>>, onFail?: FailCallback): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.workList, { ...base(), page_index, page_size }, onOk, onFail);
  },

  // Homework belongs to the learner, not the class: no class_id here or in the save.
  getWorkDetails(task_id: Id | undefined, onOk?: Ok<WorkDetail>, onFail?: FailCallback): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.workDetails, { user_id: GlobalCache.id, task_id }, onOk, onFail, {}, true);
  },

  workSave(params: Params, onOk?: Ok<ApiBody>, onFail?: FailCallback): Promise<RequestOutcome> {
    return fetchPostJson(ApiConfig.workSava, { user_id: GlobalCache.id, ...(params ?? {}) }, onOk, onFail);
  },

  getFindCourse(onOk?: Ok<CourseCounters>, onFail?: FailCallback): Promise<RequestOutcome> {
    return fetchGetJson(FIND_COURSE_PATH, base(), onOk, onFail, {}, true);
  },
};

export default CourseService;
