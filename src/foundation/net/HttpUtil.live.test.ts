/*
 * Runs the request and upload helpers against a live sandbox server and checks three things
 * together: the outcome they resolve to, the callbacks they call and the toasts left on screen.
 * `control` steers the sandbox: a test queues the next answer for a path, makes its call, then may
 * read back the log of requests received. State in `GlobalCache`, the toasts and the sandbox
 * outlives a single test, so `beforeEach` restores a signed-in learner first. Navigation is
 * watched through a recording navigator where a forced sign-out may reset the stack.
 */
import { dealError, fetchDelJson, fetchGetJson, fetchPostJson, UploadLimits, uploadFile } from './HttpUtil';
import { HTTP_TIMEOUT_MS, HttpFactory } from './HttpFactory';
import { ApiConfig } from './ApiConfig';
import { GlobalCache } from '../data/GlobalCache';
import { LocalStorage } from '../data/LocalStorage';
import { ToastOverlay } from '../ui/ToastOverlay';
import { webScoket } from '../socket/webScoket';
import { control, recordingNavigator, signInDemo, sleep } from '../testing/liveSandbox';

// The browser forms of the file helpers work in Node too (fetch of data: addresses, FormData, File).
jest.mock('../platform/FileDigest', () => jest.requireActual('../platform/FileDigest.web'));
// `requireActual` on the `.web` file bypasses the platform resolution that would otherwise choose
// another form under the test preset.
jest.mock('../platform/UploadForm', () => jest.requireActual('../platform/UploadForm.web'));

const LIVE_LIST = '/student/v1/live/student/find/list';
/**
 * Read as a function because the list changes during a test; a value taken early would go stale.
 */
const toasts = () => ToastOverlay.visibleTexts();

beforeEach(async () => {
  ToastOverlay.hideAll();
  // The reset precedes the sign-in so that the session is created on the sandbox in its fresh
  // state.
  await control('reset', {});
  await signInDemo();
  // Set last, after the sign-in has finished with the cache.
  GlobalCache.classId = 2001;
});

describe('requests', () => {
  it('sends the token, the query and the JSON body, and hands the whole body to success', async () => {
    const ok = jest.fn();
    // `empty: null` is there to be dropped: the query checked below has three keys, not four.
    const outcome = await fetchGetJson(ApiConfig.liveList, { class_id: 2001, page_index: 1, page_size: 10, empty: null }, ok);
    expect(outcome).toBe('success');
    expect(ok).toHaveBeenCalledWith(expect.objectContaining({ code: 0, data_list: expect.any(Array) }));
    // The log also holds requests to other paths, such as those of the setup, so it is narrowed to
    // this one.
    const [req] = (await control('requests')).filter((r: any) => r.path === LIVE_LIST);
    expect(req.token).toBe(GlobalCache.AccessToken);
    // The numbers come back as text because a query string carries no types.
    expect(req.query).toEqual({ class_id: '2001', page_index: '1', page_size: '10' });
  });

  it('makes a fresh client with the token, the JSON headers and the 30 s time-out', () => {
    const a = HttpFactory.createGet();
    expect(a.timeout).toBe(HTTP_TIMEOUT_MS);
    expect(a.headers).toEqual({ 'Content-Type': 'application/json', Accept: '*/*', 'Access-Token': GlobalCache.AccessToken });
  });

  it('reaches a path written with a leading "/"', async () => {
    const ok = jest.fn();
    // `VideoList` starts with "/" in the catalogue, so a plain concatenation with the base would
    // put a double slash in the logged path.
    await fetchGetJson(ApiConfig.VideoList, { class_id: 2001, page_index: 1, page_size: 10 }, ok);
    expect(ok).toHaveBeenCalled();
    const paths = (await control('requests')).map((r: any) => r.path);
    expect(paths).toContain('/student/v1/online/student/find/list');
  });
});

describe('error policy against the sandbox', () => {
  // Columns: name, answer body, whether error toasts are on, and the toasts expected. Switching
  // errors off silences a body that has a `msg`, but a body without one still shows the general
  // server error.
  const cases: Array<[string, any, boolean, string[]]> = [
    ['code 20 with msg', { code: 20, msg: '班级不存在' }, true, ['班级不存在']],
    ['code 20 with msg, errors off', { code: 20, msg: '班级不存在' }, false, []],
    ['code 20 without msg, errors off', { code: 20 }, false, ['服务器错误']],
  ];
  it.each(cases)('HTTP 400 with %s', async (_name, body, toastErrors, shown) => {
    await control('next', { path: LIVE_LIST, status: 400, body });
    const ok = jest.fn();
    const fail = jest.fn();
    const outcome = await fetchGetJson(ApiConfig.liveList, {}, ok, fail, null, false, undefined, toastErrors);
    expect(outcome).toBe('http');
    expect(ok).not.toHaveBeenCalled();
    // Failure gets the whole answer, status and parsed body, so a screen can examine the code
    // itself.
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ status: 400, data: body }));
    expect(toasts()).toEqual(shown);
  });

  it('an error code in a 200 body reaches neither callback and is shown even with errors off', async () => {
    await control('next', { path: LIVE_LIST, code: 20, msg: '参数错误' });
    const ok = jest.fn();
    const fail = jest.fn();
    // 'code' marks an answer that came with a good status but carried an error code. It stands
    // apart from 'http', where failure is called; here a screen learns of the error through the
    // outcome alone.
    expect(await fetchGetJson(ApiConfig.liveList, {}, ok, fail, null, false, undefined, false)).toBe('code');
    expect(ok).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['参数错误']);
  });

  it('code 21 shows its long toast beside the one-slot toast', async () => {
    await control('next', { path: LIVE_LIST, code: 21 });
    await fetchGetJson(ApiConfig.liveList, {});
    expect(toasts()).toEqual(['服务器自定义错误']);
  });

  it('a 500 without code calls failure first, then shows "未知错误" after 2 s', async () => {
    await control('next', { path: LIVE_LIST, status: 500, body: { oops: true } });
    // The expectation sits inside the callback to look at the toasts at the moment failure runs,
    // before the delayed one can appear.
    const fail = jest.fn(() => expect(toasts()).toEqual([]));
    await fetchGetJson(ApiConfig.liveList, {}, undefined, fail);
    expect(fail).toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    // Waits 100 ms beyond the 2 s delay, leaving the toast timer room to fire.
    await sleep(2100);
    expect(toasts()).toEqual(['未知错误']);
  });

  it('a malformed body shows "网络错误" and calls nothing', async () => {
    await control('next', { path: LIVE_LIST, malformed: true });
    const ok = jest.fn();
    const fail = jest.fn();
    expect(await fetchGetJson(ApiConfig.liveList, {}, ok, fail)).toBe('network');
    // Neither callback runs, though an answer did arrive: a body that can't be used is treated
    // like a lost connection.
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual([0, 0]);
    expect(toasts()).toEqual(['网络错误']);
  });

  // Every answer body is a JSON object: anything else is as malformed as broken JSON.
  it.each([
    ['a list', [{ id: 1 }]],
    ['a number', 5],
    ['a text', 'ok'],
  ])('a 200 answer whose body is %s shows "网络错误" and calls nothing', async (_name, body) => {
    // These bodies are valid JSON, so they pass the parser in `HttpFactory` and must be turned
    // down by the shape check after it.
    await control('next', { path: LIVE_LIST, status: 200, body });
    const ok = jest.fn();
    const fail = jest.fn();
    expect(await fetchGetJson(ApiConfig.liveList, {}, ok, fail)).toBe('network');
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual([0, 0]);
    expect(toasts()).toEqual(['网络错误']);
  });

  it('a success callback that throws ends in "网络错误"', async () => {
    // The answer itself is fine here. The throw is caught by the helper, so the promise still
    // resolves and the caller sees 'network' rather than a rejection.
    expect(await fetchGetJson(ApiConfig.liveList, { class_id: 2001 }, () => { throw new Error('screen bug'); })).toBe('network');
    expect(toasts()).toEqual(['网络错误']);
  });

  it('a server that never answers ends in "网络错误" at the time-out, without failure', async () => {
    await control('next', { path: LIVE_LIST, hang: true });
    const fail = jest.fn();
    const started = Date.now();
    // The per-request 300 ms replaces the client's 30 s, which keeps the test short.
    expect(await fetchGetJson(ApiConfig.liveList, {}, undefined, fail, { timeout: 300 })).toBe('network');
    // The bound is 290 and not 300 to allow for timers and clocks that disagree by a few
    // milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(fail).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['网络错误']);
  });

  it('a closed port ends in "网络错误"', async () => {
    // Port 9 is expected to have no listener, so the connection fails at once instead of waiting
    // for the time-out.
    expect(await fetchGetJson('v1/x', {}, undefined, undefined, null, false, 'http://127.0.0.1:9/')).toBe('network');
    expect(toasts()).toEqual(['网络错误']);
  });

  it('DELETE applies its flag to body codes and always shows HTTP errors', async () => {
    // The sandbox matches the full path, base included, whereas the catalogue entry leaves out
    // "/student/".
    const path = '/student/v1/learn/module/resources/record';
    await control('next', { path, code: 20, msg: '不能清空' });
    // The two calls are identical, with errors off; only the answer differs. As a code in a good
    // answer it stays silent, while the same code under status 400 is shown.
    await fetchDelJson(ApiConfig.courseDataStudyRecordClear, {}, undefined, undefined, null, false, undefined, false);
    expect(toasts()).toEqual([]);
    await control('next', { path, status: 400, body: { code: 20, msg: '不能清空' } });
    await fetchDelJson(ApiConfig.courseDataStudyRecordClear, {}, undefined, undefined, null, false, undefined, false);
    expect(toasts()).toEqual(['不能清空']);
  });
});

describe('forced sign-out', () => {
  it('an unknown token signs the learner out to LoginPage, clears the record and empties the socket queue', async () => {
    const nav = recordingNavigator(['MainIndex', 'StudyDetailsPage']);
    // Stores a login record first, so that its absence at the end proves the sign-out removed it.
    await LocalStorage.saveLoginData({ id: GlobalCache.id, token: 'stale', mobile: '13800000000' });
    GlobalCache.AccessToken = 'stale-token';
    GlobalCache.mobile = '13800000000';
    // A frame waiting in the queue stands for work of the old session, which must not be sent
    // under the next one.
    webScoket.requestList.push({ frame: { event: 10, request_id: 'x', data: {} } });
    const ok = jest.fn();
    // Errors are switched off by the final `false`, yet the expiry toast is still expected: the
    // flag does not hide a sign-out caused by a code in a good answer.
    expect(await fetchGetJson(ApiConfig.liveList, {}, ok, undefined, null, false, undefined, false)).toBe('code');
    expect(ok).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['用户登录已过期']);
    expect([GlobalCache.id, GlobalCache.AccessToken, GlobalCache.classId, GlobalCache.classStatus]).toEqual(['', '', '', 0]);
    // The mobile number outlives the sign-out, unlike the id, token and class fields checked just
    // above.
    expect(GlobalCache.mobile).toBe('13800000000');
    await expect(LocalStorage.getLoginData()).rejects.toThrow();
    expect(webScoket.requestList).toEqual([]);
    // The two earlier routes are gone, so going back can't return to a screen of the ended
    // session.
    expect(nav.state.routes.map((r: any) => r.name)).toEqual(['LoginPage']);
  });

  it('code 22 in an HTTP error answer of a request with errors off does nothing', async () => {
    const nav = recordingNavigator();
    await control('next', { path: LIVE_LIST, status: 401, body: { code: 22 } });
    // Same flag as in the test above, but the code now arrives with status 401. Here the flag
    // silences the toast and the sign-out too, so the id must survive.
    await fetchGetJson(ApiConfig.liveList, {}, undefined, undefined, null, false, undefined, false);
    expect(toasts()).toEqual([]);
    expect(nav.actions).toEqual([]);
    expect(GlobalCache.id).not.toBe('');
  });

  it('two answers with code 24 show two toasts in turn and reset once', async () => {
    const nav = recordingNavigator();
    await control('next', { path: LIVE_LIST, code: 24, count: 2 });
    // Both requests start before either answer is handled, as when a screen loads several lists at
    // once. The toasts share a slot, so one text is visible at a time, and the second answer must
    // not reset the stack again.
    await Promise.all([fetchGetJson(ApiConfig.liveList, {}), fetchGetJson(ApiConfig.liveList, {})]);
    expect(toasts()).toEqual(['需要重新登录']);
    expect(nav.actions.filter((a) => a.type === 'RESET')).toHaveLength(1);
  });

  it('code 23 while nobody is signed in shows its toast and leaves the stack alone', () => {
    const nav = recordingNavigator();
    // Clears the session before the call; the empty stack log below then shows that the reset
    // depends on somebody being signed in.
    GlobalCache.logoutClear();
    dealError(23, { code: 23 });
    expect(toasts()).toEqual(['用户已在其它设备登录']);
    expect(nav.actions).toEqual([]);
  });

  it('a newer sign-in elsewhere answers 23 to the older token', async () => {
    recordingNavigator();
    const older = GlobalCache.AccessToken;
    await signInDemo();
    // The second sign-in made a newer token, so putting the first one back makes this client the
    // outdated device.
    GlobalCache.AccessToken = older;
    await fetchPostJson(ApiConfig.likeLive, { live_id: 1001, user_id: GlobalCache.id });
    expect(toasts()).toEqual(['用户已在其它设备登录']);
  });
});

describe('upload with the duplicate check', () => {
  // Builds a data URL from text, which gives the upload a file without touching a disk. The
  // content need not be a real picture, since only its bytes matter here.
  const picture = (text: string) => `data:image/png;base64,${Buffer.from(text).toString('base64')}`;

  it('uploads a new file once, then finds the stored copy without uploading again', async () => {
    // The time in the text gives new bytes on each run; fixed content could already be stored, and
    // the first upload would then be skipped.
    const file = picture(`photo ${Date.now()}`);
    const first = jest.fn();
    expect(await uploadFile(file, first)).toBe('success');
    expect(first).toHaveBeenCalledWith(expect.objectContaining({ id: expect.anything() }));
    const id = first.mock.calls[0][0].id;
    // Empties the request log, so that what it holds later belongs to the second upload alone.
    await control('log', undefined, 'DELETE');

    const second = jest.fn();
    expect(await uploadFile(file, second)).toBe('success');
    expect(second).toHaveBeenCalledWith({ id });
    const paths = (await control('requests')).map((r: any) => r.path);
    // One request, the MD5 check, and none to the upload path: the stored id came back from the
    // check.
    expect(paths).toEqual(['/file/v1/resources/file/verify/md5']);
    expect(toasts()).toEqual([]);
  });

  it('serves the stored bytes back', async () => {
    const file = picture(`bytes ${Date.now()}`);
    const ok = jest.fn();
    await uploadFile(file, ok);
    const { url } = ok.mock.calls[0][0];
    // Fetches the returned address directly, without the helpers, to show that it leads to the
    // stored content.
    const served = Buffer.from(await (await fetch(url)).arrayBuffer()).toString();
    expect(served).toContain('bytes ');
  });

  it('an error code from the check shows its toast and calls neither callback', async () => {
    await control('next', { path: '/file/v1/resources/file/verify/md5', code: 20, msg: '校验失败' });
    const ok = jest.fn();
    const fail = jest.fn();
    expect(await uploadFile(picture('x'), ok, fail)).toBe('code');
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual([0, 0]);
    expect(toasts()).toEqual(['校验失败']);
  });

  it('an upload that never answers gives up at its time-out by default', async () => {
    // No time-out is passed to `uploadFile` below, so this limit must be read when the call is
    // made; a copy taken at import would ignore the change.
    jest.replaceProperty(UploadLimits, 'timeoutMs', 300);
    await control('next', { path: '/file/file/upload', hang: true });
    const fail = jest.fn();
    expect(await uploadFile(picture(`stalled ${Date.now()}`), undefined, fail)).toBe('network');
    // Failure receives undefined because there is no answer to hand over, in contrast to an HTTP
    // error.
    expect(fail).toHaveBeenCalledWith(undefined);
    expect(toasts()).toEqual(['网络错误']);
  });

  // Callbacks run guarded, as the JSON requests' do: the policy still runs and the call still settles.
  it.each([
    ['a list body', { status: 200, body: [{ id: 1 }] }, 'ok', 'network', ['网络错误'], [0, 1]],
    ['a throwing success callback', null, 'ok-throws', 'network', ['网络错误'], [1, 0]],
    ['a refusal with a throwing failure callback', { status: 400, body: { code: 20, msg: '文件类型不支持' } }, 'fail-throws', 'http', ['文件类型不支持'], [0, 1]],
    ['no answer with a throwing failure callback', { hang: true }, 'fail-throws', 'network', ['网络错误'], [0, 1]],
  ] as const)('an upload with %s settles with its outcome and its toast', async (_name, answer, mode, outcome, shown, calls) => {
    // A null answer queues nothing, leaving the sandbox to handle the upload in its normal way.
    if (answer) await control('next', { path: '/file/file/upload', ...answer });
    const ok = jest.fn(() => {
      if (mode === 'ok-throws') throw new Error('screen bug');
    });
    const fail = jest.fn(() => {
      if (mode === 'fail-throws') throw new Error('screen bug');
    });
    // The content names the mode and time, so the duplicate check finds no stored copy and the
    // call goes on to the upload under test.
    const settled = await uploadFile(picture(`guarded ${mode} ${Date.now()}`), ok, fail, '正在上传...', { timeout: 400 });
    expect(settled).toBe(outcome);
    // Counts of success and failure calls. A list body gives [0, 1]: uploads report an unusable
    // body to failure, which the JSON requests above do not. When success itself throws, failure
    // stays uncalled, giving [1, 0].
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual(calls);
    expect(toasts()).toEqual(shown);
  });

  it('an upload without answer hides its toast, calls failure with nothing and shows "网络错误"', async () => {
    await control('next', { path: '/file/file/upload', hang: true });
    const fail = jest.fn();
    // Left without `await` so that the test can look at the toasts while the upload is still
    // hanging.
    const running = uploadFile(picture(`lost ${Date.now()}`), undefined, fail, '正在上传...', { timeout: 400 });
    // 150 ms falls well inside the 400 ms limit, late enough for the progress toast to show and
    // too early for the time-out.
    await sleep(150);
    expect(toasts()).toEqual(['正在上传...']);
    await running;
    expect(fail).toHaveBeenCalledWith(undefined);
    // The exact list also proves that the progress toast was taken down, not merely joined by the
    // error.
    expect(toasts()).toEqual(['网络错误']);
  });
});
