import { ApiConfig } from './ApiConfig';
import { HttpFactory, HttpStatusError, type HttpAnswer, type HttpClient, type RequestSettings } from './HttpFactory';
import { GlobalCache } from '../data/GlobalCache';
import { LocalStorage } from '../data/LocalStorage';
import { RootNav } from '../nav/RootNav';
import { webScoket } from '../socket/webScoket';
import { ToastUtil } from '../ui/ToastUtil';
import { LONG_DURATION, ToastOverlay } from '../ui/ToastOverlay';
import { LoadingUtil } from '../ui/LoadingUtil';
import { fileDigest } from '../platform/FileDigest';
import { buildUploadForm } from '../platform/UploadForm';

// A JSON object answer; each service names the fields its screens read.
export type JsonObject = Record<string, unknown>;
export type OkCallback<T extends object = JsonObject> = (body: T) => void;
export type FailCallback = (answer?: HttpAnswer) => void;

// How a request ended; every request function settles with one, whatever happened.
export type RequestOutcome = 'success' | 'code' | 'http' | 'network';

// Every answer body is a JSON object; a list, a number or a text is a malformed answer.
const isRecordBody = (body: unknown): body is JsonObject => body !== null && typeof body === 'object' && !Array.isArray(body);

const hasCode = (body: unknown): body is JsonObject => isRecordBody(body) && !!body.code;

// The one cast of the JSON boundary: the body was checked to be a JSON object, and the calling
// service names the fields its screens read, typed as the platform sends them.
const asAnswer = <T extends object>(body: JsonObject): T => body as T;

// A callback that throws must not keep the error policy from running, nor leave a
// rejected promise behind.
function guarded(run: () => void): boolean {
  try {
    run();
    return true;
  } catch {
    return false;
  }
}

// An upload that never answers must not leave "正在上传..." up for good: the default
// settings wait three minutes, long enough for a large photo on a slow line.
export const UploadLimits = { timeoutMs: 180000 };

// The forced sign-out on codes 22 to 24; it runs once per signed-in learner.
export function logout(): void {
  if (!GlobalCache.isSignedIn()) return;
  void LocalStorage.clearLoginData();
  GlobalCache.logoutClear();
  // Nothing queued for this learner may leave later under another learner's token.
  webScoket.reset();
  RootNav.reset({ id: 'LoginPage' });
}

function showLong(text: string, delay = 0) {
  ToastOverlay.show(text, { duration: LONG_DURATION, delay, shadow: true, hideOnPress: true });
}

// The error policy: the body's code decides the toast and whether the learner is signed out.
export function dealError(_code: unknown, answer: unknown = {}, toastErrors = true): void {
  const body: JsonObject = isRecordBody(answer) ? answer : {};
  const code = body.code;
  switch (code) {
    case 20:
      if (!body.msg) ToastUtil.toastShort('服务器错误');
      else if (toastErrors) ToastUtil.toastShort(body.msg);
      break;
    case 21:
      showLong('服务器自定义错误');
      break;
    case 22:
      if (toastErrors) {
        ToastUtil.toastShort('用户登录已过期');
        logout();
      }
      break;
    case 23:
      ToastUtil.toastShort('用户已在其它设备登录');
      logout();
      break;
    case 24:
      ToastUtil.toastShort('需要重新登录');
      logout();
      break;
    default:
      showLong('未知错误', 2000);
  }
}

interface JsonRequest<T extends object> {
  client: HttpClient;
  settings: RequestSettings;
  onOk?: OkCallback<T>;
  onFail?: FailCallback;
  showLoading: boolean;
  codeToastErrors: boolean; // flag handed to dealError for an error code in a 2xx body
  httpToastErrors: boolean; // flag handed to dealError for an HTTP error answer
}

async function run<T extends object>(req: JsonRequest<T>): Promise<RequestOutcome> {
  if (req.showLoading) LoadingUtil.showLoading();
  const hide = () => req.showLoading && LoadingUtil.hideLoading();
  let answer: HttpAnswer;
  try {
    answer = await req.client.request(req.settings);
  } catch (e) {
    hide();
    if (e instanceof HttpStatusError) {
      guarded(() => req.onFail?.(e.response));
      dealError(e.response.status, e.response.data, req.httpToastErrors);
      return 'http';
    }
    ToastUtil.toastShort('网络错误');
    return 'network';
  }
  hide();
  try {
    const body = answer.data;
    if (!isRecordBody(body)) throw new Error('answer body is not a JSON object');
    if (hasCode(body)) {
      dealError(body.code, body, req.codeToastErrors);
      return 'code';
    }
    req.onOk?.(asAnswer<T>(body));
    return 'success';
  } catch {
    ToastUtil.toastShort('网络错误');
    return 'network';
  }
}

type JsonFn = <T extends object = JsonObject>(
  path: string,
  params?: Record<string, unknown> | null,
  onOk?: OkCallback<T>,
  onFail?: FailCallback,
  extraConfig?: Partial<RequestSettings> | false | null,
  showLoading?: boolean,
  baseUrl?: string,
  toastErrors?: boolean,
) => Promise<RequestOutcome>;

function jsonFn(make: (base?: string) => HttpClient, inQuery: boolean): JsonFn {
  return (path, params, onOk, onFail, extraConfig, showLoading = false, baseUrl = ApiConfig.baseUrl, toastErrors = true) => {
    const own: RequestSettings = inQuery ? { url: path, params: params ?? undefined } : { url: path, data: params ?? {} };
    const extra = extraConfig && typeof extraConfig === 'object' ? extraConfig : {};
    return run({
      client: make(baseUrl),
      settings: { ...own, ...extra, url: extra.url ?? path },
      onOk,
      onFail,
      showLoading,
      codeToastErrors: true,
      httpToastErrors: toastErrors,
    });
  };
}

export const fetchGetJson = jsonFn(HttpFactory.createGet, true);
export const fetchPostJson = jsonFn(HttpFactory.createPost, false);
export const fetchPutJson = jsonFn(HttpFactory.createPut, false);

// DELETE lays no extra settings over its request and applies its flag to body codes only.
export const fetchDelJson: JsonFn = (path, params, onOk, onFail, _extra, showLoading = false, baseUrl = ApiConfig.baseUrl, toastErrors = true) =>
  run({
    client: HttpFactory.createDel(baseUrl),
    settings: { url: path, params: params ?? undefined },
    onOk,
    onFail,
    showLoading,
    codeToastErrors: toastErrors,
    httpToastErrors: true,
  });

// Asks the file API whether a file with this digest is stored. The callback gets the
// stored file's id or nothing; an error code or no answer ends the check silently.
export type FileId = number | string;

interface Md5Answer {
  is_exist?: unknown;
  resources_id?: FileId;
}

// A stored file: the upload's answer, or the id of the copy already held.
export interface UploadAnswer {
  id?: FileId;
  [field: string]: unknown;
}

export function checkFileMd5(md5: string, callback: (resourcesId?: FileId) => void): Promise<RequestOutcome> {
  let called = false;
  return fetchGetJson<Md5Answer>(
    ApiConfig.checkFileMd5,
    { md5 },
    (body) => {
      called = true;
      callback(body.is_exist ? body.resources_id : undefined);
    },
    () => {
      called = true;
      callback(undefined);
    },
    null,
    false,
    ApiConfig.fileServer,
    true,
  ).then((outcome) => (called ? 'success' : outcome));
}

// The multipart upload itself, without the duplicate check.
export async function upload(
  localPath: string,
  onOk?: OkCallback<UploadAnswer>,
  onFail?: FailCallback,
  toastText = '正在上传...',
  settings: Partial<RequestSettings> = { timeout: UploadLimits.timeoutMs },
): Promise<RequestOutcome> {
  const uploadToast = ToastOverlay.show(toastText, { duration: 0, shadow: true, hideOnPress: false });
  let answer: HttpAnswer;
  try {
    const form = await buildUploadForm(localPath);
    const client = HttpFactory.createPost(ApiConfig.fileServer);
    answer = await client.request({
      url: 'file/upload',
      data: form.body,
      headers: { 'Content-Type': 'multipart/form-data' },
      omitContentType: form.omitContentType,
      timeout: UploadLimits.timeoutMs,
      ...settings,
    });
  } catch (e) {
    ToastOverlay.hide(uploadToast);
    if (e instanceof HttpStatusError) {
      guarded(() => onFail?.(e.response));
      dealError(e.response.status, e.response.data, true);
      return 'http';
    }
    guarded(() => onFail?.(undefined));
    ToastUtil.toastShort('网络错误');
    return 'network';
  }
  ToastOverlay.hide(uploadToast);
  const body = answer.data;
  if (body === null || body === undefined || body === '') {
    guarded(() => onFail?.(undefined));
    return 'network';
  }
  if (hasCode(body)) {
    dealError(body.code, body, true);
    return 'code';
  }
  if (!isRecordBody(body)) {
    guarded(() => onFail?.(undefined));
    ToastUtil.toastShort('网络错误');
    return 'network';
  }
  if (!guarded(() => onOk?.(asAnswer<UploadAnswer>(body)))) {
    ToastUtil.toastShort('网络错误');
    return 'network';
  }
  return 'success';
}

// Stores a local file, skipping the upload when the file API already holds a copy.
export async function uploadFile(
  localPath: string,
  onOk?: OkCallback<UploadAnswer>,
  onFail?: FailCallback,
  toastText = '正在上传...',
  settings: Partial<RequestSettings> = { timeout: UploadLimits.timeoutMs },
): Promise<RequestOutcome> {
  const md5 = await fileDigest(localPath).catch(() => null);
  if (!md5) return upload(localPath, onOk, onFail, toastText, settings);
  let found: { id?: FileId } | null = null;
  const outcome = await checkFileMd5(md5, (id) => {
    found = { id };
  });
  if (!found) return outcome;
  const id = (found as { id?: FileId }).id;
  if (id) {
    if (guarded(() => onOk?.({ id }))) return 'success';
    ToastUtil.toastShort('网络错误');
    return 'network';
  }
  return upload(localPath, onOk, onFail, toastText, settings);
}

export const HttpUtil = {
  fetchGetJson,
  fetchPostJson,
  fetchPutJson,
  fetchDelJson,
  dealError,
  logout,
  uploadFile,
  upload,
  checkFileMd5,
};
