import type { FastifyInstance, FastifyRequest } from 'fastify';
import { guardFamily } from './auth';
import type { SandboxContext } from './context';
import { coreTables } from './core';
import { absolute, ApiError, idText, type Json, num, ok, originOf, params, text, timeText } from './envelope';
import { fileTables, fileUrlPath } from './file';
import { type CourseFigures, learnTables, STUDY_MEDIA_PREFIX } from './learn';
import { lessonTables } from './lessons';
import { SEED_IDS } from './seed';
import { type Db, defineTables, type Store } from './store';

/** Where the demo class's lessons take attendance, and how far from it a check-in counts. */
export const TRAINING_SITE = { latitude: 22.5431, longitude: 114.0579, radius_m: 500, address: '深圳市福田区实训基地 3 号楼' } as const;

export const MINE_IDS = {
  todayLesson: 9101,
  heldLesson: 9102,
  passedCertificate: 8101,
  reviewedCertificate: 8102,
  classmateCertificate: 8103,
} as const;

export interface Lesson {
  id: number;
  class_id: number;
  /** "yyyy-MM-dd", local time. */
  day: string;
  /** 1 theory (narrow tag), 2 held, any other value a practical kind. */
  type: number;
  type_name: string;
  /** "HH:mm:ss" on `day`. */
  start: string;
  end: string;
  address: string;
  latitude: number;
  longitude: number;
  radius_m: number;
  lecturer_name: string;
  lecturer_head: string;
  is_sign: number;
  is_sign_out: number;
}

export interface CheckRecord {
  user_id: string;
  timetable_id: number;
  mode: number;
  address: string;
  latitude: number;
  longitude: number;
  remark: string;
  sign_img: string | null;
  at: number;
}

export interface Feedback {
  id: number;
  user_id: string;
  content: string;
  reply: string;
  at: number;
}

/** 1 under review, 2 passed, 3 rejected. */
export interface CertificateRecord {
  id: number;
  user_id: string;
  class_id: string;
  cer_code: string;
  cer_img: string;
  /** Where the picture is served, as a path. */
  cer_img_path: string;
  profession_name: string;
  cer_level: string;
  grade: string;
  issu_authority: string;
  status: number;
  updated_at: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS timetable (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL,
  day TEXT NOT NULL,
  type INTEGER NOT NULL,
  type_name TEXT NOT NULL,
  start TEXT NOT NULL,
  end TEXT NOT NULL,
  address TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  radius_m REAL NOT NULL,
  lecturer_name TEXT NOT NULL,
  lecturer_head TEXT NOT NULL,
  is_sign INTEGER NOT NULL,
  is_sign_out INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS timetable_by_day ON timetable (class_id, day, start);
-- One row per learner, lesson and check: a repeat is refused, not logged.
CREATE TABLE IF NOT EXISTS timetable_checks (
  user_id TEXT NOT NULL,
  timetable_id INTEGER NOT NULL,
  mode INTEGER NOT NULL,
  address TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  remark TEXT NOT NULL,
  sign_img TEXT,
  at INTEGER NOT NULL,
  PRIMARY KEY (user_id, timetable_id, mode)
);
-- Seconds studied per learner, class and local day, from the progress reports.
CREATE TABLE IF NOT EXISTS study_days (
  user_id TEXT NOT NULL,
  class_id TEXT NOT NULL,
  day TEXT NOT NULL,
  seconds REAL NOT NULL,
  PRIMARY KEY (user_id, class_id, day)
);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL,
  content TEXT NOT NULL,
  reply TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS feedback_by_user ON feedback (user_id, at);
CREATE TABLE IF NOT EXISTS certificates (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL,
  class_id TEXT NOT NULL,
  cer_code TEXT NOT NULL,
  cer_img TEXT NOT NULL,
  cer_img_path TEXT NOT NULL,
  profession_name TEXT NOT NULL,
  cer_level TEXT NOT NULL,
  grade TEXT NOT NULL,
  issu_authority TEXT NOT NULL,
  status INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS certificates_by_user ON certificates (user_id, class_id);
`;

const LESSON_COLUMNS =
  'id, class_id, day, type, type_name, start, end, address, latitude, longitude, radius_m, lecturer_name, lecturer_head, is_sign, is_sign_out';
const CHECK_COLUMNS = 'user_id, timetable_id, mode, address, latitude, longitude, remark, sign_img, at';
const CERT_COLUMNS =
  'id, user_id, class_id, cer_code, cer_img, cer_img_path, profession_name, cer_level, grade, issu_authority, status, updated_at';

type CertificateFields = Omit<CertificateRecord, 'id'> & { id: number | null };

function statements(db: Db) {
  return {
    putLesson: db.prepare<[Lesson]>(
      `INSERT OR REPLACE INTO timetable (${LESSON_COLUMNS}) VALUES (@id, @class_id, @day, @type, @type_name, @start, @end, @address,
        @latitude, @longitude, @radius_m, @lecturer_name, @lecturer_head, @is_sign, @is_sign_out)`,
    ),
    lesson: db.prepare<[number], Lesson>(`SELECT ${LESSON_COLUMNS} FROM timetable WHERE id = ?`),
    lessonsOn: db.prepare<[number, string], Lesson>(`SELECT ${LESSON_COLUMNS} FROM timetable WHERE class_id = ? AND day = ? ORDER BY start, id`),
    daysIn: db.prepare<[number, string], { day: string }>(
      'SELECT DISTINCT day FROM timetable WHERE class_id = ? AND substr(day, 1, 7) = ? ORDER BY day',
    ),
    check: db.prepare<[string, number, number], CheckRecord>(
      `SELECT ${CHECK_COLUMNS} FROM timetable_checks WHERE user_id = ? AND timetable_id = ? AND mode = ?`,
    ),
    addCheck: db.prepare<[CheckRecord]>(
      `INSERT INTO timetable_checks (${CHECK_COLUMNS}) VALUES (@user_id, @timetable_id, @mode, @address, @latitude, @longitude, @remark, @sign_img, @at)`,
    ),
    addSeconds: db.prepare<[string, string, string, number]>(
      `INSERT INTO study_days (user_id, class_id, day, seconds) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, class_id, day) DO UPDATE SET seconds = study_days.seconds + excluded.seconds`,
    ),
    secondsBetween: db.prepare<[string, string, string, string], { day: string; seconds: number }>(
      'SELECT day, seconds FROM study_days WHERE user_id = ? AND class_id = ? AND day BETWEEN ? AND ?',
    ),
    feedbackOf: db.prepare<[string], Feedback>('SELECT id, user_id, content, reply, at FROM feedback WHERE user_id = ? ORDER BY at DESC, id DESC'),
    addFeedback: db.prepare<[string, string, string, number]>('INSERT INTO feedback (user_id, content, reply, at) VALUES (?, ?, ?, ?)'),
    certificate: db.prepare<[number], CertificateRecord>(`SELECT ${CERT_COLUMNS} FROM certificates WHERE id = ?`),
    certificatesOf: db.prepare<[string, string], CertificateRecord>(
      `SELECT ${CERT_COLUMNS} FROM certificates WHERE user_id = ? AND class_id = ? ORDER BY updated_at DESC, id DESC`,
    ),
    passedIn: db.prepare<[string, string], { n: number }>('SELECT COUNT(*) AS n FROM certificates WHERE user_id = ? AND class_id = ? AND status = 2'),
    addCertificate: db.prepare<[CertificateFields]>(
      `INSERT INTO certificates (id, user_id, class_id, cer_code, cer_img, cer_img_path, profession_name, cer_level, grade, issu_authority, status, updated_at)
       VALUES (@id, @user_id, @class_id, @cer_code, @cer_img, @cer_img_path, @profession_name, @cer_level, @grade, @issu_authority, @status, @updated_at)`,
    ),
    updateCertificate: db.prepare<[CertificateRecord]>(
      `UPDATE certificates SET cer_code = @cer_code, cer_img = @cer_img, cer_img_path = @cer_img_path, profession_name = @profession_name,
        cer_level = @cer_level, grade = @grade, issu_authority = @issu_authority, status = @status, updated_at = @updated_at WHERE id = @id`,
    ),
    deleteCertificate: db.prepare<[number]>('DELETE FROM certificates WHERE id = ?'),
  };
}

/** The personal centre: timetable and checks, study days, feedback and certificates. */
export class MineTables {
  private readonly q: ReturnType<typeof statements>;

  constructor(db: Db) {
    this.q = statements(db);
  }

  putLesson(l: Lesson): void {
    this.q.putLesson.run(l);
  }

  lesson(id: number): Lesson | undefined {
    return this.q.lesson.get(id);
  }

  lessonsOn(classId: number, day: string): Lesson[] {
    return this.q.lessonsOn.all(classId, day);
  }

  /** The days of a month ("yyyy-MM") that have lessons. */
  lessonDays(classId: number, month: string): string[] {
    return this.q.daysIn.all(classId, month).map((r) => r.day);
  }

  check(userId: string, lessonId: number, mode: number): CheckRecord | undefined {
    return this.q.check.get(userId, lessonId, mode);
  }

  addCheck(c: CheckRecord): void {
    this.q.addCheck.run(c);
  }

  addStudySeconds(userId: string, classId: string, day: string, seconds: number): void {
    this.q.addSeconds.run(userId, classId, day, seconds);
  }

  studySeconds(userId: string, classId: string, from: string, to: string): Map<string, number> {
    return new Map(this.q.secondsBetween.all(userId, classId, from, to).map((r) => [r.day, r.seconds]));
  }

  feedbackOf(userId: string): Feedback[] {
    return this.q.feedbackOf.all(userId);
  }

  addFeedback(userId: string, content: string, reply = '', at = Date.now()): void {
    this.q.addFeedback.run(userId, content, reply, at);
  }

  certificate(id: number): CertificateRecord | undefined {
    return this.q.certificate.get(id);
  }

  certificatesOf(userId: string, classId: string): CertificateRecord[] {
    return this.q.certificatesOf.all(userId, classId);
  }

  passedCertificates(userId: string, classId: string): number {
    return this.q.passedIn.get(userId, classId)?.n ?? 0;
  }

  addCertificate(c: CertificateFields): void {
    this.q.addCertificate.run(c);
  }

  updateCertificate(c: CertificateRecord): void {
    this.q.updateCertificate.run(c);
  }

  deleteCertificate(id: number): void {
    this.q.deleteCertificate.run(id);
  }
}

// --- dates ---

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of an instant, in local time. */
export function dayText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "yyyy-MM-dd" text naming a real day, as a local date; undefined otherwise. */
export function parseDay(value: unknown): Date | undefined {
  const m = DAY_TEXT.exec(text(value).trim());
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dayText(d.getTime()) === m[0] ? d : undefined;
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/**
 * When a lesson's checks are open, and only on its own day: a sign-in from half an hour before its
 * start to its end, a sign-out from its start to half an hour after its end.
 */
export const CHECK_MARGIN_MS = 30 * 60 * 1000;

/** An instant of a lesson's day, from its "HH:mm:ss" time, in local time. */
export function lessonTime(l: Pick<Lesson, 'day' | 'start' | 'end'>, which: 'start' | 'end'): number {
  const [y, mo, d] = l.day.split('-').map(Number);
  const [h, mi, sec] = l[which].split(':').map(Number);
  return new Date(y, mo - 1, d, h, mi, sec || 0).getTime();
}

/** Why a check of this mode is not open at `now`, or null when it is. */
export function checkClosed(l: Lesson, mode: 1 | 2, now: number): string | null {
  const start = lessonTime(l, 'start');
  const end = lessonTime(l, 'end');
  const dayStart = lessonTime({ ...l, start: '00:00:00' }, 'start');
  const dayEnd = lessonTime({ ...l, end: '23:59:59' }, 'end') + 999;
  const [from, until] = mode === 1 ? [start - CHECK_MARGIN_MS, end] : [start, end + CHECK_MARGIN_MS];
  if (now < Math.max(from, dayStart)) return mode === 1 ? '未到签到时间' : '未到签离时间';
  if (now > Math.min(until, dayEnd)) return mode === 1 ? '签到已结束' : '签离已结束';
  return null;
}

/** Metres between two coordinates, along the earth's surface. */
export function distanceMetres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = (x: number) => (x * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(h)));
}

// --- study seconds, fed by the progress reports ---

/** One report is at most this long: more than that is not a report of five seconds' study. */
const MAX_REPORT_SECONDS = 600;

/** Counts a report's seconds on the day they were studied, for the class of the resource. */
export function addStudySeconds(store: Store, userId: string, resourcesId: string, seconds: number, at = Date.now()): void {
  if (!(seconds > 0)) return;
  const learn = store.of(learnTables);
  const r = learn.resource(resourcesId);
  const course = r ? learn.course(r.course_id) : undefined;
  if (!course || !store.of(coreTables).isJoined(userId, course.class_id)) return;
  store.of(mineTables).addStudySeconds(userId, String(course.class_id), dayText(at), Math.min(seconds, MAX_REPORT_SECONDS));
}

// --- figures ---

export interface StudyFigures {
  total_cycle: number;
  video_number: number;
  doc_number: number;
  interactive_number: number;
  medal_number: number;
}

/** The learner's counters in a class, from the stored progress, interactions and certificates. */
export function studyFigures(store: Store, userId: string, classId: string): StudyFigures {
  const learn = store.of(learnTables);
  const figures = [...learn.courseFigures(userId, classId).values()];
  const sum = (field: keyof CourseFigures) => figures.reduce((n, f) => n + f[field], 0);
  // A medal for each course learned to its end, and for each passed certificate.
  const courses = figures.filter((f) => f.total > 0 && f.learned === f.total);
  return {
    total_cycle: sum('studied'),
    video_number: sum('studied_video'),
    doc_number: sum('studied_doc'),
    interactive_number: learn.interactionCount(userId, classId) + store.of(lessonTables).interactionCount(userId, classId),
    medal_number: courses.length + store.of(mineTables).passedCertificates(userId, classId),
  };
}

// --- seed ---

const LECTURER_HEAD = '/student/home/pictures/teacher.png';

// Every lesson takes sign-in; a held one no longer takes sign-out.
function lesson(id: number, classId: number, day: string, type: number, start: string, end: string): Lesson {
  const names: Record<number, string> = { 1: '理论', 2: '实操', 3: '实训' };
  return {
    id,
    class_id: classId,
    day,
    type,
    type_name: names[type] ?? '课程',
    start,
    end,
    address: TRAINING_SITE.address,
    latitude: TRAINING_SITE.latitude,
    longitude: TRAINING_SITE.longitude,
    radius_m: TRAINING_SITE.radius_m,
    lecturer_name: type === 1 ? '王老师' : '李师傅',
    lecturer_head: LECTURER_HEAD,
    is_sign: 1,
    is_sign_out: type === 2 ? 0 : 1,
  };
}

const clockText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** Times of a lesson of two and a half hours from the half hour before `now`, kept within its day. */
function lessonAround(now: number): [string, string] {
  const at = new Date(now);
  const start = new Date(at.getFullYear(), at.getMonth(), at.getDate(), at.getHours(), at.getMinutes() < 30 ? 0 : 30);
  const dayEnd = new Date(at.getFullYear(), at.getMonth(), at.getDate(), 23, 59, 59);
  const end = new Date(Math.min(start.getTime() + 150 * 60 * 1000, dayEnd.getTime()));
  return [clockText(start), clockText(end)];
}

function seedMine(store: Store, now: number): void {
  const t = store.of(mineTables);
  const demo = String(SEED_IDS.demoUser);
  const classmate = String(SEED_IDS.classmate);
  const today = new Date(now);
  const todayText = dayText(now);

  // Today: a lesson on now, still to sign in to, and one held this morning that the learner signed in to.
  const [openStart, openEnd] = lessonAround(now);
  t.putLesson(lesson(MINE_IDS.todayLesson, SEED_IDS.joinedClass, todayText, 1, openStart, openEnd));
  t.putLesson(lesson(MINE_IDS.heldLesson, SEED_IDS.joinedClass, todayText, 2, '07:30:00', '08:30:00'));
  t.addCheck({
    user_id: demo,
    timetable_id: MINE_IDS.heldLesson,
    mode: 1,
    address: TRAINING_SITE.address,
    latitude: TRAINING_SITE.latitude,
    longitude: TRAINING_SITE.longitude,
    remark: '',
    sign_img: null,
    at: now - 3 * 3600 * 1000,
  });
  // Lessons through this month and the next: those past are held, the others theory or practice.
  let id = 9110;
  for (const monthOffset of [0, 1]) {
    [2, 9, 16, 23].forEach((dayOfMonth, i) => {
      const date = new Date(today.getFullYear(), today.getMonth() + monthOffset, dayOfMonth);
      const day = dayText(date.getTime());
      if (day === todayText) return;
      const type = day < todayText ? 2 : i % 2 === 0 ? 1 : 3;
      t.putLesson(lesson(id++, SEED_IDS.joinedClass, day, type, '14:00:00', '16:30:00'));
    });
  }
  t.putLesson(lesson(9190, SEED_IDS.otherClass, todayText, 1, '09:00:00', '11:00:00'));

  // Study hours from earlier sessions: on this week's Monday and on last week's Tuesday.
  const sinceMonday = (today.getDay() + 6) % 7;
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - sinceMonday);
  const lastTuesday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() - 6);
  t.addStudySeconds(demo, String(SEED_IDS.joinedClass), dayText(monday.getTime()), 2.5 * 3600);
  t.addStudySeconds(demo, String(SEED_IDS.joinedClass), dayText(lastTuesday.getTime()), 3 * 3600);

  t.addFeedback(demo, '希望增加夜间直播课', '已收到，下月起每周三晚增加一次直播。', now - 5 * 24 * 3600 * 1000);

  const picture = (n: number) => `${STUDY_MEDIA_PREFIX}study-doc-${n}.jpg`;
  const cert = (id: number, user: string, status: number, code: string, level: string, grade: string): CertificateFields => ({
    id,
    user_id: user,
    class_id: String(SEED_IDS.joinedClass),
    cer_code: code,
    cer_img: `seed-certificate-${id}`,
    cer_img_path: picture(status === 2 ? 2 : 3),
    profession_name: '电工',
    cer_level: level,
    grade,
    issu_authority: '市人力资源和社会保障局',
    status,
    updated_at: now - (id % 10) * 24 * 3600 * 1000,
  });
  t.addCertificate(cert(MINE_IDS.passedCertificate, demo, 2, 'DG-2025-0815', '五级', '92'));
  t.addCertificate(cert(MINE_IDS.reviewedCertificate, demo, 1, 'DG-2026-0102', '四级', '85.5'));
  t.addCertificate(cert(MINE_IDS.classmateCertificate, classmate, 1, 'DG-2026-0301', '四级', '80'));
}

export const mineTables = defineTables({
  name: 'mine',
  schema: SCHEMA,
  open: (db) => new MineTables(db),
  seed: (store: Store, { now }) => seedMine(store, now),
});

// --- routes ---

const GRADE = /^\d+(\.\d+)?$/;
const MAX_TEXT = 200;
const MAX_FEEDBACK = 500;
const MAX_WEEK_DAYS = 31;

/** A text field of a request, at most `max` characters long. */
function field(p: Json, key: string, label: string, max = 60): string {
  const v = text(p[key]);
  if (v.trim() === '') throw new ApiError(400, `请输入${label}`);
  if ([...v].length > max) throw new ApiError(400, `${label}过长`);
  return v;
}

/** A picture this learner uploaded, by its file id. */
function ownFile(ctx: SandboxContext, learnerId: string, id: unknown, refusal: string) {
  const fileId = idText(id);
  const file = fileId ? ctx.store.of(fileTables).file(fileId) : undefined;
  if (!file || file.user_id !== learnerId) throw new ApiError(400, refusal);
  return file;
}

/** The personal centre's answers on the student API. */
export async function mineRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  guardFamily(app, ctx);
  const mine = () => ctx.store.of(mineTables);
  const core = () => ctx.store.of(coreTables);

  /** The class the request names, when the learner has joined it; '' for a learner without a class. */
  const classOf = (req: FastifyRequest, required: boolean): string => {
    const classId = idText(params(req).class_id);
    if (!classId || classId === '-1') {
      if (required) throw new ApiError(400, '请先加入班级');
      return '';
    }
    if (!core().membership(req.learnerId, classId)) throw new ApiError(403, '无权访问该班级的数据');
    return core().isJoined(req.learnerId, classId) ? classId : '';
  };

  app.get('/v1/mine/class/schedule', async (req) => {
    const classId = classOf(req, false);
    if (!classId) return ok({ total_cycle: 0, video_number: 0, doc_number: 0, interactive_number: 0, medal_number: 0 });
    return ok({ ...studyFigures(ctx.store, req.learnerId, classId) });
  });

  app.get('/v1/mine/class/week/schedule', async (req) => {
    const p = params(req);
    const start = parseDay(p.start_time);
    const end = parseDay(p.end_time);
    if (!start || !end || end < start) throw new ApiError(400, '日期格式不正确');
    const days: Date[] = [];
    for (let d = start; d <= end; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
      days.push(d);
      if (days.length > MAX_WEEK_DAYS) throw new ApiError(400, '日期范围过大');
    }
    const classId = classOf(req, false);
    const seconds = classId ? mine().studySeconds(req.learnerId, classId, dayText(start.getTime()), dayText(end.getTime())) : new Map();
    const hours = (day: Date) => Math.round(((seconds.get(dayText(day.getTime())) ?? 0) / 3600) * 100) / 100;
    const data = days.map((d) => ({ cycle: hours(d), time: `${d.getMonth() + 1}/${d.getDate()}`, week: WEEKDAYS[d.getDay()] }));
    return ok({ data, total_cycle: Math.round(data.reduce((sum, d) => sum + d.cycle, 0) * 100) / 100 });
  });

  app.get('/v1/mine/timetable/month/find', async (req) => {
    const p = params(req);
    const year = Math.trunc(num(p.year, NaN));
    const month = Math.trunc(num(p.month, NaN));
    if (!(year >= 1970 && year <= 9999) || !(month >= 1 && month <= 12)) throw new ApiError(400, '年月格式不正确');
    const classId = classOf(req, false);
    const days = classId ? mine().lessonDays(Number(classId), `${year}-${pad(month)}`) : [];
    return ok({ data_list: days.map((time) => ({ time })) });
  });

  app.get('/v1/mine/timetable/day/find', async (req) => {
    const day = parseDay(params(req).time);
    if (!day) throw new ApiError(400, '日期格式不正确');
    const classId = classOf(req, false);
    if (!classId) return ok({ data_list: [] });
    const origin = originOf(req);
    const data_list = mine()
      .lessonsOn(Number(classId), dayText(day.getTime()))
      .map((l) => ({
        id: l.id,
        type: l.type,
        type_name: l.type_name,
        start_time: `${l.day} ${l.start}`,
        end_time: `${l.day} ${l.end}`,
        address: l.address,
        lecturer_head: absolute(origin, l.lecturer_head),
        lecturer_name: l.lecturer_name,
        is_sign: l.is_sign,
        is_sign_out: l.is_sign_out,
        is_checked_in: mine().check(req.learnerId, l.id, 1) ? 1 : 0,
        is_checked_out: mine().check(req.learnerId, l.id, 2) ? 1 : 0,
      }));
    return ok({ data_list });
  });

  // A check needs a lesson of the learner's class that takes it, once, from within reach of the lesson.
  app.post('/v1/mine/timetable/checked/in', async (req) => {
    const p = params(req);
    const id = Math.trunc(num(p.timetable_id, NaN));
    const l = Number.isFinite(id) ? mine().lesson(id) : undefined;
    if (!l) throw new ApiError(400, '课程不存在');
    if (!core().isJoined(req.learnerId, l.class_id)) throw new ApiError(403, '无权访问该课程');
    const mode = num(p.mode, NaN);
    if (mode !== 1 && mode !== 2) throw new ApiError(400, '打卡类型不正确');
    if (mode === 1 && l.is_sign !== 1) throw new ApiError(400, '该课程无需签到');
    if (mode === 2 && l.is_sign_out !== 1) throw new ApiError(400, '该课程无需签离');
    if (mine().check(req.learnerId, l.id, mode)) throw new ApiError(400, mode === 1 ? '不能重复签到' : '不能重复签离');
    if (mode === 2 && l.is_sign === 1 && !mine().check(req.learnerId, l.id, 1)) throw new ApiError(400, '请先签到');
    const now = ctx.clock.now();
    const closed = checkClosed(l, mode, now);
    if (closed) throw new ApiError(400, closed);
    const latitude = num(p.latitude, NaN);
    const longitude = num(p.longitude, NaN);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      throw new ApiError(400, '未获取到位置，无法打卡');
    }
    if (distanceMetres({ latitude, longitude }, l) > l.radius_m) throw new ApiError(400, '不在打卡范围内');
    const remark = text(p.remark);
    if ([...remark].length > MAX_TEXT) throw new ApiError(400, '备注过长');
    const signImg = p.sign_img === null || p.sign_img === undefined || p.sign_img === '' ? null : ownFile(ctx, req.learnerId, p.sign_img, '照片无效').id;
    mine().addCheck({
      user_id: req.learnerId,
      timetable_id: l.id,
      mode,
      address: text(p.address).slice(0, MAX_TEXT),
      latitude,
      longitude,
      remark,
      sign_img: signImg,
      at: now,
    });
    return ok();
  });

  app.get('/v1/mine/suggestions/find/list', async (req) =>
    ok({ data: mine().feedbackOf(req.learnerId).map((f) => ({ id: f.id, content: f.content, reply: f.reply, last_update: timeText(f.at) })) }),
  );

  app.post('/v1/mine/suggestions/submit', async (req) => {
    const content = field(params(req), 'content', '建议内容', MAX_FEEDBACK);
    ctx.limits.take('feedback', req.learnerId, ctx.clock.now(), 1, () => mine().feedbackOf(req.learnerId).length);
    mine().addFeedback(req.learnerId, content);
    return ok();
  });

  // --- certificates: the learner's own, per class ---

  const certificateAnswer = (origin: string, c: CertificateRecord) => ({
    id: c.id,
    cer_code: c.cer_code,
    cer_img: c.cer_img,
    cer_img_url: absolute(origin, c.cer_img_path),
    profession_name: c.profession_name,
    cer_level: c.cer_level,
    grade: c.grade,
    issu_authority: c.issu_authority,
    status: c.status,
  });

  const certificateFields = (p: Json) => {
    const grade = field(p, 'grade', '评定成绩', 10);
    if (!GRADE.test(grade)) throw new ApiError(400, '成绩格式不正确');
    return {
      cer_code: field(p, 'cer_code', '证书编号'),
      profession_name: field(p, 'profession_name', '职业名称'),
      cer_level: field(p, 'cer_level', '认证级别'),
      grade,
      issu_authority: field(p, 'issu_authority', '颁证机构'),
    };
  };

  /** The learner's own certificate; an edit also needs it not yet passed, while a passed one may still be deleted. */
  const ownCertificate = (req: FastifyRequest, action: '修改' | '删除'): CertificateRecord => {
    const id = Math.trunc(num(params(req).id, NaN));
    const c = Number.isFinite(id) ? mine().certificate(id) : undefined;
    if (!c) throw new ApiError(400, '证书不存在');
    if (c.user_id !== req.learnerId) throw new ApiError(403, '无权操作其他学员的证书');
    if (action === '修改' && c.status === 2) throw new ApiError(400, '已通过审核的证书不能修改');
    return c;
  };

  app.get('/v1/mine/certificate', async (req) => {
    const classId = classOf(req, false);
    const origin = originOf(req);
    return ok({ data: classId ? mine().certificatesOf(req.learnerId, classId).map((c) => certificateAnswer(origin, c)) : [] });
  });

  app.post('/v1/mine/certificate', async (req) => {
    const classId = classOf(req, true);
    if (!classId) throw new ApiError(400, '请先加入班级');
    const p = params(req);
    const fields = certificateFields(p);
    const file = ownFile(ctx, req.learnerId, p.cer_img, '请上传证书图片');
    ctx.limits.take('certificate', req.learnerId, ctx.clock.now(), 1, () => mine().certificatesOf(req.learnerId, classId).length);
    mine().addCertificate({
      id: null,
      ...fields,
      user_id: req.learnerId,
      class_id: classId,
      cer_img: file.id,
      cer_img_path: fileUrlPath(file.id),
      status: 1,
      updated_at: Date.now(),
    });
    return ok();
  });

  // An edited certificate goes back under review. Its picture stays unless a new upload is named.
  app.put('/v1/mine/certificate', async (req) => {
    const c = ownCertificate(req, '修改');
    const p = params(req);
    const fields = certificateFields(p);
    const picture = idText(p.cer_img) === c.cer_img ? { cer_img: c.cer_img, cer_img_path: c.cer_img_path } : (() => {
      const file = ownFile(ctx, req.learnerId, p.cer_img, '请上传证书图片');
      return { cer_img: file.id, cer_img_path: fileUrlPath(file.id) };
    })();
    mine().updateCertificate({ ...c, ...fields, ...picture, status: 1, updated_at: Date.now() });
    return ok();
  });

  app.delete('/v1/mine/certificate', async (req) => {
    const c = ownCertificate(req, '删除');
    mine().deleteCertificate(c.id);
    return ok();
  });
}
