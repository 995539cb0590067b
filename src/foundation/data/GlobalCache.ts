// The process-wide record of the signed-in learner. Screens and services read and
// write its fields directly; it has two operations of its own.
const hasValue = (v: unknown) => !!v; // empty text, 0, false, null and absent carry no value

// Servers send ids and codes as numbers or as texts; fields are typed as they may arrive.
export type Id = number | string;

export class GlobalCacheRecord {
  AccessToken = '';
  birthdate: string = '';
  email: string = '';
  ethnic: string = '';
  gender?: number | string = 1;
  haed: Id = '';
  haed_url: string = '';
  id: Id = '';
  id_card: string = '';
  mobile: string = '';
  nick_name: string = '';
  roles: unknown[] = [];
  signature: string = '';
  status: number | string = '';
  classId: Id = '';
  classStatus: number | string = 1;
  className: string = '';
  actual_name: string = '';
  // No room until a classroom opens one; joining a default room the learner never opened would be wrong.
  liveId: Id = '';
  initStudyTab = 0;
  // The home screen's last answers as stored; the home screen checks them before reading.
  IndexDataCache: unknown = {};
  IndexSchoolCache: unknown = '';
  IndexLiveCache: unknown = {};
  verifTime?: number | string;
  roomId?: Id;

  // Copies the fields of a record that hold a value; the others stay as they are. The
  // values are taken as the server or the stored record gives them.
  setUserInfo(answer: unknown): void {
    if (!answer || typeof answer !== 'object') return;
    const record = answer as Record<string, unknown>;
    const fields = this as unknown as Record<string, unknown>;
    const copy = (from: string, to: keyof GlobalCacheRecord = from as keyof GlobalCacheRecord) => {
      if (hasValue(record[from])) fields[to] = record[from];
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
    if (hasValue(interval)) fields.verifTime = interval;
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
