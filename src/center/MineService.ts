/*
 * Turns each action of the personal centre into one HTTP request. A method joins the caller's
 * values with the current user, and where needed the class, both read from GlobalCache, then
 * passes its optional callback on and returns the request's promise. Profile reads and edits go
 * through getAuth and putAuth to the login server; the rest use the HTTP layer's default address.
 * Nothing is checked or stored here: callers validate beforehand and keep results in their
 * callbacks.
 */
import { ApiConfig } from '../foundation/net/ApiConfig';
import { fetchDelJson, fetchGetJson, fetchPostJson, fetchPutJson, type RequestOutcome } from '../foundation/net/HttpUtil';
import { GlobalCache } from '../foundation/data/GlobalCache';
import type {
  ApiBody,
  CertificateAnswer,
  DayAnswer,
  FeedbackAnswer,
  Id,
  LearnSituationAnswer,
  MonthAnswer,
  StudyFigures,
  UserRecord,
  WeekAnswer,
} from './model';

// The answer body, typed as the calling screen reads it.
type Ok<T = ApiBody> = (body: T) => void;
/**
 * Open on purpose: callers of the certificate and check-in methods choose the field names, and the
 * compiler does not check them.
 */
type Fields = Record<string, unknown>;

/**
 * These are functions, not constants, so the ids are read at each call. After a change of learner
 * or class, the next request carries the new ids.
 */
const user = () => ({ user_id: GlobalCache.id });
const inClass = () => ({ user_id: GlobalCache.id, class_id: GlobalCache.classId });

// Reading the learner's own record and every profile edit go to the authority API.
const getAuth = <T extends object>(path: string, params: Fields, ok?: Ok<T>) =>
  fetchGetJson(path, params, ok, undefined, null, false, ApiConfig.loginServer);
/**
 * The arguments before the address hold the HTTP layer's places for the failure callback, the
 * extra value and the loading flag; the login server has to arrive seventh.
 */
const putAuth = (path: string, params: Fields, ok?: Ok) =>
  fetchPutJson(path, params, ok, undefined, null, false, ApiConfig.loginServer);

// The personal centre's requests. Failures end in the HTTP layer's error policy; values go
// out exactly as the caller gives them.
export const MineService = {
  getSuggestionsList(ok?: Ok<FeedbackAnswer>): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.getSuggestionsList, user(), ok);
  },

  // The text is sent as it comes, even when empty, so a screen that wants to refuse an empty
  // suggestion must do so first.
  commitSuggestion(content: string, ok?: Ok): Promise<RequestOutcome> {
    return fetchPostJson(ApiConfig.commitSuggestion, { ...user(), content }, ok);
  },

  // The one class-bound call that takes its class from the caller.
  getCourseDataOfMonth(class_id: Id, year: number, month: number | string, ok?: Ok<MonthAnswer>): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.getCourseDataOfMonth, { class_id, year, month, user_id: GlobalCache.id }, ok);
  },

  getCourseDetailOfDay(time: string, ok?: Ok<DayAnswer>): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.getCourseDetailOfDay, { class_id: GlobalCache.classId, time, user_id: GlobalCache.id }, ok);
  },

  // The caller's fields win over the identity on a clash.
  playCard(params: Fields, ok?: Ok): Promise<RequestOutcome> {
    // The spread comes last, which is what lets the caller win: with class_id 7 in params, 7 is
    // sent whatever class is current.
    return fetchPostJson(ApiConfig.playCard, { class_id: GlobalCache.classId, user_id: GlobalCache.id, ...params }, ok);
  },

  getScheduleOfWeek(start_time: string, end_time: string, ok?: Ok<WeekAnswer>): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.getScheduleOfWeek, { ...inClass(), start_time, end_time }, ok);
  },

  // Without a class the request still goes out, with the class id as it stands in the cache, such
  // as ''. A caller that must not ask then has to check first, as the tab page does.
  getStudyInfo(ok?: Ok<LearnSituationAnswer>): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.getStudyInfo, inClass(), ok);
  },

  getCertificateList(ok?: Ok<CertificateAnswer>): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.getCertificateList, inClass(), ok);
  },

  // The record names itself by its own id; nothing is added.
  modifyCertificate(params: Fields, ok?: Ok): Promise<RequestOutcome> {
    return fetchPutJson(ApiConfig.modifyCertificate, { ...params }, ok);
  },

  addCertificate(params: Fields, ok?: Ok): Promise<RequestOutcome> {
    // Unlike a modification, a new certificate gets the current user and class. The caller's
    // fields come last here too and replace them on a clash.
    return fetchPostJson(ApiConfig.addCertificate, { ...inClass(), ...params }, ok);
  },

  delCertificate(id: Id, ok?: Ok): Promise<RequestOutcome> {
    // Only the certificate's id is sent, without user or class.
    return fetchDelJson(ApiConfig.delCertificate, { id }, ok);
  },

  getUserInfo(ok?: Ok<UserRecord>): Promise<RequestOutcome> {
    return getAuth(ApiConfig.getUserInfo, user(), ok);
  },

  modifyActual(actual: string, ok?: Ok): Promise<RequestOutcome> {
    return putAuth(ApiConfig.modifyActual, { ...user(), actual }, ok);
  },

  modifyGender(gender: number, ok?: Ok): Promise<RequestOutcome> {
    return putAuth(ApiConfig.modifyGender, { ...user(), gender }, ok);
  },

  modifyHead(head_id: Id, ok?: Ok<UserRecord>): Promise<RequestOutcome> {
    // Takes the id of a picture, not the picture itself, so the image needs an id before this
    // call.
    return putAuth(ApiConfig.modifyHead, { ...user(), head_id }, ok);
  },

  modifyNick(nick: string, ok?: Ok): Promise<RequestOutcome> {
    // InputEditUserInfo picks this method, modifyActual or modifySignature by name, so the three
    // must keep the same shape: the value first, then the callback.
    return putAuth(ApiConfig.modifyNick, { ...user(), nick }, ok);
  },

  modifyPhone(new_phone: string, new_sms_code: string, ok?: Ok): Promise<RequestOutcome> {
    return putAuth(ApiConfig.modifyPhone, { ...user(), new_phone, new_sms_code }, ok);
  },

  modifyPwd(confirm_pwd: string, new_pwd: string, original_pwd: string, ok?: Ok): Promise<RequestOutcome> {
    // Three strings in a row, with the confirmation first and the original last. The compiler
    // cannot notice a swap, so check the order at each call.
    return putAuth(ApiConfig.modifyPwd, { ...user(), confirm_pwd, new_pwd, original_pwd }, ok);
  },

  modifySignature(signature: string, ok?: Ok): Promise<RequestOutcome> {
    // An empty string is a valid value here and clears the signature.
    return putAuth(ApiConfig.modifySignature, { ...user(), signature }, ok);
  },

  getStudySchedule(ok?: Ok<StudyFigures>): Promise<RequestOutcome> {
    // The answer does not say which class it was asked for, so a caller that may change class
    // meanwhile has to note the class itself before calling.
    return fetchGetJson(ApiConfig.getStudySchedule, inClass(), ok);
  },
};
