/*
 * Sends the enrolment requests and holds the steps that change which class is current. Each
 * service method returns a promise of the request's outcome and hands its data to an optional `ok`
 * callback, so callers can wait for the end and take the data separately. The current class lives
 * in GlobalCache, with a saved copy in LocalStorage; several requests read the user and class ids
 * from that cache at the moment of the call. Of the service methods, only addClass changes the
 * current class itself.
 */
import { ApiConfig } from '../foundation/net/ApiConfig';
import { fetchDelJson, fetchGetJson, fetchPostJson, type FailCallback, type RequestOutcome } from '../foundation/net/HttpUtil';
import { GlobalCache } from '../foundation/data/GlobalCache';
import { LocalStorage } from '../foundation/data/LocalStorage';
import { ClassStore } from '../foundation/data/AppStores';
import { RootNav } from '../foundation/nav/RootNav';
import type {
  ClassDetails,
  ClassEntry,
  ClassIndexAnswer,
  DataAnswer,
  Id,
  JoinedClass,
  OrgEntry,
  SchoolListAnswer,
  SituationRow,
} from './model';

export type { ClassEntry } from './model';

export interface NewCurrentClass {
  id: Id;
  name: string;
  status: number | string;
  // Absent where the source carries no interval (applying keeps the old one).
  verifTime?: number | string;
}

/**
 * The interval is 0 rather than left out, so making this current overwrites the previous class's
 * interval instead of keeping it.
 */
export const NO_CLASS: NewCurrentClass = { id: '', name: '', status: -1, verifTime: 0 };

// The class a learner's list makes current: its first entry, or none.
export function firstClassOf(list: ClassEntry[] | null | undefined): NewCurrentClass {
  // Null, undefined and an empty list all end in NO_CLASS. An entry with id 2001, status 2 and
  // study_verification_time 0 gives id 2001, status 2 and verifTime 0.
  const first = Array.isArray(list) ? list[0] : undefined;
  if (!first) return NO_CLASS;
  return { id: first.id, name: first.full_name, status: first.status, verifTime: first.study_verification_time };
}

// The shared steps of making a class current; `refreshStore` and `reset` follow each site's rule.
export function makeClassCurrent(next: NewCurrentClass, options: { refreshStore?: boolean; reset?: boolean } = {}): void {
  // Both steps are on unless switched off; addClass turns off both.
  const { refreshStore = true, reset = true } = options;
  // The cache is filled first because setClassStatus gets no argument and the reset builds new
  // screens: both come after the new values are in place.
  GlobalCache.classId = next.id;
  GlobalCache.classStatus = next.status;
  GlobalCache.className = next.name;
  // Compared with undefined, not tested for truth, so that an interval of 0 is still stored.
  if (next.verifTime !== undefined) GlobalCache.verifTime = next.verifTime;
  // Not awaited, so the store and navigation steps do not wait for the write. The interval is not
  // among the saved values.
  void LocalStorage.saveLoginData({ classId: next.id, classStatus: next.status, className: next.name });
  if (refreshStore) ClassStore.setClassStatus();
  if (reset) RootNav.reset({ id: 'MainIndex' });
}

type Ok<T> = (value: T) => void;

// Class enrolment over the student API. Every call settles with how its request ended.
export const ClassService = {
  getClassIndexData(ok?: Ok<ClassIndexAnswer>): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.classIndexData, {}, ok, undefined, null, true);
  },

  getClassDetailsInfo(class_id: Id | undefined, ok?: Ok<ClassDetails>): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.classDetails, { class_id }, ok);
  },

  // Applying makes the class current under review; the caller resets to the tabs.
  // The platform accepts no application without a class id, so an accepted one has both.
  addClass(class_id: Id | undefined, className: string | undefined, ok?: Ok<object>): Promise<RequestOutcome> {
    return fetchPostJson(ApiConfig.addClass, { class_id, user_id: GlobalCache.id }, (body) => {
      // No interval is passed, so the previous one stays in the cache. This runs before `ok`,
      // which lets the caller navigate with the new class already set.
      makeClassCurrent({ id: class_id as Id, name: className as string, status: 1 }, { refreshStore: false, reset: false });
      ok?.(body);
    });
  },

  // Joining by code leaves the current class alone; that is up to the caller, who also gets the
  // failure callback.
  signUpWithClassCode(class_code: string, ok?: Ok<JoinedClass>, fail?: FailCallback): Promise<RequestOutcome> {
    return fetchPostJson(ApiConfig.signUpWithClassCode, { class_code, user_id: GlobalCache.id }, ok, fail);
  },

  // Unwraps `data`, which may be undefined; firstClassOf accepts that.
  getMyClassList(ok?: Ok<ClassEntry[] | undefined>): Promise<RequestOutcome> {
    return fetchGetJson<DataAnswer<ClassEntry[]>>(ApiConfig.getMyClassList, { user_id: GlobalCache.id }, (body) => ok?.(body.data));
  },

  getMyClassOrgList(ok?: Ok<OrgEntry[] | undefined>): Promise<RequestOutcome> {
    return fetchGetJson<DataAnswer<OrgEntry[]>>('/v1/mine/class/org/find/list', { user_id: GlobalCache.id }, (body) => ok?.(body.data));
  },

  getMyClassSituation(ok?: Ok<SituationRow[] | undefined>): Promise<RequestOutcome> {
    return fetchGetJson<DataAnswer<SituationRow[]>>(ApiConfig.getMyClassSituation, { user_id: GlobalCache.id, class_id: GlobalCache.classId }, (body) =>
      ok?.(body.data),
    );
  },

  // Cancels whichever class the cache holds at the time of the call, and leaves the cache as it
  // is. The caller has to choose the next class afterwards.
  cancleApplyClass(ok?: () => void): Promise<RequestOutcome> {
    return fetchDelJson(ApiConfig.cancleApplyClass, { user_id: GlobalCache.id, class_id: GlobalCache.classId }, () => ok?.());
  },

  checkStudentClass(id: Id, ok?: Ok<object>): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.checkStudentClass, { id }, ok);
  },

  getSchoolList(ok?: Ok<unknown>): Promise<RequestOutcome> {
    return fetchGetJson<SchoolListAnswer>(ApiConfig.checkSchoolListAll, { province_name: '' }, (body) => {
      // An answer without a result does not reach `ok`, so a caller that must notice this case has
      // to watch the returned promise.
      if (body.result) ok?.(body.result);
    });
  },

  checkClassListInId(ok?: Ok<object>): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.checkClassListInId, { mechanism_organization_id: '', mechanism_job_id: '' }, ok);
  },

  checkJonInfoSimp(id: Id, ok?: Ok<object>): Promise<RequestOutcome> {
    return fetchGetJson(ApiConfig.checkJonInfoSimp, { id }, ok);
  },
};
