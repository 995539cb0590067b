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

type Params = Record<string, any>;

// The data of one study-progress frame; the field order is part of the frame text.
export interface StudyProgressReport {
  resources_id: any;
  course_id: any;
  class_id: any;
  original_id: any;
  last_duration: number;
  last_position: number;
  duration: number;
  resources_type: string;
  resources_schedule_id: any;
}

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

  getCourseData(onOk?: OkCallback, onFail?: FailCallback): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.courseData, base(), onOk, onFail);
  },

  getCourseList(params: Params, onOk?: OkCallback, onFail?: FailCallback): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.courseDataList, merged(params), onOk, onFail);
  },

  getModuleList(params: Params, onOk?: OkCallback, onFail?: FailCallback): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.courseModuleList, merged(params), onOk, onFail);
  },

  getCollectList(params: Params, onOk?: OkCallback, onFail?: FailCallback): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.courseCollectList, merged(params), onOk, onFail);
  },

  collectRes(params: Params, onOk?: OkCallback, onFail?: FailCallback): Promise<RequestOutcome> {
    return fetchPostJson(ApiConfig.courseCollectRes, merged(params), onOk, onFail);
  },

  getDetail(params: Params, onOk?: OkCallback, onFail?: FailCallback): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.courseDataResourcesDetail, merged(params), onOk, onFail);
  },

  getDiscussList(params: Params, onOk?: OkCallback, onFail?: FailCallback): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.courseDataResourcesDetailDiscussList, merged(params), onOk, onFail);
  },

  sendDiscuss(params: Params, onOk?: OkCallback, onFail?: FailCallback): Promise<RequestOutcome> {
    return fetchPostJson(ApiConfig.courseDataResourcesDetailDiscuss, merged(params), onOk, onFail);
  },

  getScore(params: Params, onOk?: OkCallback, onFail?: FailCallback): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.courseDataResourcesDetailGetScore, merged(params), onOk, onFail);
  },

  saveScore(params: Params, onOk?: OkCallback, onFail?: FailCallback): Promise<RequestOutcome> {
    return fetchPostJson(ApiConfig.courseDataResourcesDetailSaveScore, merged(params), onOk, onFail);
  },

  getStudyRecordList(params: Params, onOk?: OkCallback, onFail?: FailCallback): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.courseDataStudyRecordList, merged(params), onOk, onFail);
  },

  clearStudyRecord(params: Params, onOk?: OkCallback, onFail?: FailCallback): Promise<RequestOutcome> {
    return fetchDelJson(ApiConfig.courseDataStudyRecordClear, merged(params), onOk, onFail);
  },

  courseDetailResList(params: Params, onOk?: OkCallback, onFail?: FailCallback): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.courseDetailResList, merged(params), onOk, onFail);
  },

  getWorkList(page_index: number, page_size: number, onOk?: OkCallback, onFail?: FailCallback): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.workList, { ...base(), page_index, page_size }, onOk, onFail);
  },

  // Homework belongs to the learner, not the class: no class_id here or in the save.
  getWorkDetails(task_id: any, onOk?: OkCallback, onFail?: FailCallback): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.workDetails, { user_id: GlobalCache.id, task_id }, onOk, onFail, {}, true);
  },

  workSave(params: Params, onOk?: OkCallback, onFail?: FailCallback): Promise<RequestOutcome> {
    return fetchPostJson(ApiConfig.workSava, { user_id: GlobalCache.id, ...(params ?? {}) }, onOk, onFail);
  },

  getFindCourse(onOk?: OkCallback, onFail?: FailCallback): Promise<RequestOutcome> {
    return fetchGetJson(FIND_COURSE_PATH, base(), onOk, onFail, {}, true);
  },
};

export default CourseService;
