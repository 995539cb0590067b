// The process-wide record of the signed-in learner. Screens and services read and
// write its fields directly; it has two operations of its own.
const hasValue = (v: unknown) => !!v; // empty text, 0, false, null and absent carry no value

export class GlobalCacheRecord {
  AccessToken = '';
  birthdate: any = '';
  email: any = '';
  ethnic: any = '';
  gender: any = 1;
  haed: any = '';
  haed_url: any = '';
  id: any = '';
  id_card: any = '';
  mobile: any = '';
  nick_name: any = '';
  roles: any[] = [];
  signature: any = '';
  status: any = '';
  classId: any = '';
  classStatus: any = 1;
  className: any = '';
  actual_name: any = '';
  // No room until a classroom opens one; joining a default room the learner never opened would be wrong.
  liveId: any = '';
  initStudyTab = 0;
  IndexDataCache: any = {};
  IndexSchoolCache: any = '';
  IndexLiveCache: any = {};
  verifTime?: any;
  roomId?: any;

  // Copies the fields of a record that hold a value; the others stay as they are.
  setUserInfo(record: any): void {
    if (!record || typeof record !== 'object') return;
    const copy = (from: string, to: keyof GlobalCacheRecord = from as keyof GlobalCacheRecord) => {
      if (hasValue(record[from])) (this as any)[to] = record[from];
    };
    copy('id');
    copy('token', 'AccessToken');
    copy('birthdate');
    copy('email');
    copy('ethnic');
    copy('gender');
    copy('haed');
    copy('id_card');
    copy('mobile');
    copy('nick_name');
    copy('status');
    copy('classId');
    const interval = hasValue(record.study_verification_time) ? record.study_verification_time : record.verifTime;
    if (hasValue(interval)) this.verifTime = interval;
    copy('classStatus');
    copy('className');
    copy('haed_url');
    copy('signature');
    copy('actual_name');
  }

  logoutClear(): void {
    this.id = '';
    this.AccessToken = '';
    this.classId = '';
    this.classStatus = 0;
  }

  // A learner counts as signed in while either the id or the token is held, so that a
  // record missing one of them can still be signed out.
  isSignedIn(): boolean {
    return hasValue(this.id) || hasValue(this.AccessToken);
  }
}

export const GlobalCache = new GlobalCacheRecord();
