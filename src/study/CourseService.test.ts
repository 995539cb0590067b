/*
 * Checks what CourseService hands to the HTTP helpers and the socket, without any network. Three
 * spies stand in for GET, POST and DELETE, and the saveMessage tests replace the socket's request
 * as well. Most tests call one service method and then read the arguments the spy recorded: path,
 * fields, callbacks and spinner flag. GlobalCache supplies the user and class that the service
 * adds to its fields, so it is set again before each test.
 */
import { GlobalCache } from '../foundation/data/GlobalCache';
import * as Http from '../foundation/net/HttpUtil';
import { ApiConfig } from '../foundation/net/ApiConfig';
import { webScoket } from '../foundation/socket/webScoket';
import { CourseService, FIND_COURSE_PATH, type StudyProgressReport } from './CourseService';

/**
 * Assigned in beforeEach, so these are still undefined while the describe blocks and their tables
 * are being built.
 */
let get: jest.SpyInstance;
let post: jest.SpyInstance;
let del: jest.SpyInstance;

beforeEach(() => {
  // restoreAllMocks does not touch these plain fields; setting them here lets a test change
  // classId without affecting the next one.
  GlobalCache.id = 7;
  GlobalCache.classId = 21;
  get = jest.spyOn(Http, 'fetchGetJson').mockResolvedValue('success');
  post = jest.spyOn(Http, 'fetchPostJson').mockResolvedValue('success');
  del = jest.spyOn(Http, 'fetchDelJson').mockResolvedValue('success');
});
// Puts the real functions back, including the socket's request, so recorded calls do not carry
// over between tests.
afterEach(() => jest.restoreAllMocks());

const ok = () => undefined;

describe('saveMessage', () => {
  // The keys are written in the order the frame must have, as the first test compares the
  // serialised text.
  const report: StudyProgressReport = {
    resources_id: 5,
    course_id: 3,
    class_id: 21,
    original_id: 'o5',
    last_duration: 40,
    last_position: 40,
    duration: 5,
    resources_type: 'resources_video',
    resources_schedule_id: 's5',
  };

  it('sends a Learn_Resource frame with the report unchanged, fields in order, and no callback', () => {
    const request = jest.spyOn(webScoket, 'request').mockImplementation(() => undefined);
    CourseService.saveMessage(report);
    expect(request).toHaveBeenCalledTimes(1);
    // Reads the three arguments of the one recorded call; the callback place must be left
    // undefined.
    const [frame, callback, options] = request.mock.calls[0];
    expect(callback).toBeUndefined();
    // A report is sent again after a dropped link; its request_id lets the platform count it once.
    expect(options).toEqual({ resendAfterDrop: true });
    expect(Object.keys(frame)).toEqual(['event', 'request_id', 'data']);
    expect(frame.event).toBe(10);
    // The shape of a version 4 UUID: the third group begins with 4 and the fourth with 8, 9, a or
    // b.
    expect(frame.request_id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Comparing the JSON text catches a changed key order, which toEqual would let pass.
    expect(JSON.stringify(frame.data)).toBe(JSON.stringify(report));
    expect(Object.keys(frame.data as object)).toEqual([
      'resources_id',
      'course_id',
      'class_id',
      'original_id',
      'last_duration',
      'last_position',
      'duration',
      'resources_type',
      'resources_schedule_id',
    ]);
  });

  it('gives every frame a fresh request_id and never posts progress over HTTP', () => {
    const request = jest.spyOn(webScoket, 'request').mockImplementation(() => undefined);
    CourseService.saveMessage(report);
    CourseService.saveMessage(report);
    // The same report object is sent twice, so the id has to be made per call and not derived from
    // the content.
    expect(request.mock.calls[0][0].request_id).not.toBe(request.mock.calls[1][0].request_id);
    expect(post).not.toHaveBeenCalled();
    expect(get).not.toHaveBeenCalled();
  });
});

describe('parameters', () => {
  // Each row holds a label, a call, the spy expected to receive it, the path and the complete
  // fields. The calls are wrapped in functions so that they run after beforeEach has installed the
  // spies. The 7 and 21 come from GlobalCache; in the last two rows an added class_id would fail
  // the comparison.
  it.each([
    ['getCourseList', () => CourseService.getCourseList({ course_id: 3, page_index: 1 }, ok), 'get', ApiConfig.courseDataList, { user_id: 7, class_id: 21, course_id: 3, page_index: 1 }],
    ['getModuleList', () => CourseService.getModuleList({ course_id: 3 }, ok), 'get', ApiConfig.courseModuleList, { user_id: 7, class_id: 21, course_id: 3 }],
    ['getCollectList', () => CourseService.getCollectList({ page_index: 2, page_size: 10 }, ok), 'get', ApiConfig.courseCollectList, { user_id: 7, class_id: 21, page_index: 2, page_size: 10 }],
    ['collectRes', () => CourseService.collectRes({ resources_id: 5, original_id: 'o' }, ok), 'post', ApiConfig.courseCollectRes, { user_id: 7, class_id: 21, resources_id: 5, original_id: 'o' }],
    ['getDetail', () => CourseService.getDetail({ resources_id: 5 }, ok), 'get', ApiConfig.courseDataResourcesDetail, { user_id: 7, class_id: 21, resources_id: 5 }],
    ['sendDiscuss', () => CourseService.sendDiscuss({ content: 'x', original_id: 'o', resources_id: 5 }, ok), 'post', ApiConfig.courseDataResourcesDetailDiscuss, { user_id: 7, class_id: 21, content: 'x', original_id: 'o', resources_id: 5 }],
    ['saveScore', () => CourseService.saveScore({ original_id: 'o', resources_id: 5, score: 4 }, ok), 'post', ApiConfig.courseDataResourcesDetailSaveScore, { user_id: 7, class_id: 21, original_id: 'o', resources_id: 5, score: 4 }],
    ['clearStudyRecord', () => CourseService.clearStudyRecord({}, ok), 'del', ApiConfig.courseDataStudyRecordClear, { user_id: 7, class_id: 21 }],
    ['courseDetailResList', () => CourseService.courseDetailResList({ course_id: 3, module_id: '', is_not_learned: false }, ok), 'get', ApiConfig.courseDetailResList, { user_id: 7, class_id: 21, course_id: 3, module_id: '', is_not_learned: false }],
    ['getCourseData (fixed)', () => CourseService.getCourseData(ok), 'get', ApiConfig.courseData, { user_id: 7, class_id: 21 }],
    ['getFindCourse (fixed)', () => CourseService.getFindCourse(ok), 'get', FIND_COURSE_PATH, { user_id: 7, class_id: 21 }],
    ['getWorkList (fixed)', () => CourseService.getWorkList(2, 10, ok), 'get', ApiConfig.workList, { user_id: 7, class_id: 21, page_index: 2, page_size: 10 }],
    ['getWorkDetails (no class_id)', () => CourseService.getWorkDetails(9, ok), 'get', ApiConfig.workDetails, { user_id: 7, task_id: 9 }],
    ['workSave (no class_id)', () => CourseService.workSave({ answer_content: 'a', attachment: ['f'], status: 2, task_id: 9 }, ok), 'post', ApiConfig.workSava, { user_id: 7, answer_content: 'a', attachment: ['f'], status: 2, task_id: 9 }],
  ])('%s sends exactly its fields to its path', (_name, callIt, spy, path, fields) => {
    callIt();
    // The table names its spy as text, and the lookup happens here because the spies do not exist
    // when the table is built.
    const s = { get, post, del }[spy as 'get' | 'post' | 'del'];
    expect(s).toHaveBeenCalledTimes(1);
    expect(s.mock.calls[0][0]).toBe(path);
    expect(s.mock.calls[0][1]).toEqual(fields);
  });

  it('the caller wins a clash with the base fields', () => {
    // The cache holds 7 and 21, yet 8 and 99 must arrive, so the caller's fields have to be laid
    // over the base ones.
    CourseService.getDetail({ resources_id: 5, class_id: 99, user_id: 8 }, ok);
    expect(get.mock.calls[0][1]).toEqual({ user_id: 8, class_id: 99, resources_id: 5 });
  });

  it('reads the class at every call, and sends the empty text without a class', () => {
    GlobalCache.classId = '';
    CourseService.getCourseData(ok);
    GlobalCache.classId = 22;
    CourseService.getCourseData(ok);
    // Two calls with a change between them: a class remembered from the first call would show up
    // as the wrong second entry.
    expect(get.mock.calls.map((c) => c[1].class_id)).toEqual(['', 22]);
  });

  it.each([
    ['getFindCourse', () => CourseService.getFindCourse(ok), true],
    ['getWorkDetails', () => CourseService.getWorkDetails(1, ok), true],
    ['getCourseData', () => CourseService.getCourseData(ok), false],
    ['getWorkList', () => CourseService.getWorkList(1, 10, ok), false],
  ])('%s shows the spinner: %p', (_name, callIt, spinner) => {
    callIt();
    // The flag is the sixth positional argument; the double negation treats a left-out flag like
    // false.
    expect(!!get.mock.calls[0][5]).toBe(spinner);
  });

  it('hands the callbacks through and settles with the request outcome', async () => {
    // Plays a failing request: the failure callback, fourth in the argument list, is called first,
    // and then the promise resolves with 'http'. The service's promise must therefore resolve with
    // that outcome, not reject, while onFail receives the response object.
    get.mockImplementation(async (_p: string, _q: any, okCb: any, failCb: any) => {
      failCb({ status: 500, data: {} });
      return 'http';
    });
    const onFail = jest.fn();
    await expect(CourseService.getWorkList(1, 10, ok, onFail)).resolves.toBe('http');
    expect(onFail).toHaveBeenCalledWith({ status: 500, data: {} });
  });
});
