/*
 * Serves a learner's personal data to the student API: study figures, timetable with attendance
 * checks, feedback and certificates. The routes read request fields through `params`, refuse bad
 * input by throwing `ApiError`, and wrap what they read or write in `ok`. Data about a class
 * passes through `classOf`, where an empty string means there is nothing to show, so the read
 * routes answer with zeros or empty lists. `addStudySeconds` is the writing end of the study
 * record, and the weekly schedule reads the same per-day seconds back as hours.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { guardFamily } from './auth';
import type { SandboxContext } from './context';
import { coreTables } from './core';
import { absolute, ApiError, idText, type Json, num, ok, originOf, pad, params, text, timeText } from './envelope';
import { fileTables, fileUrlPath } from './file';
import { learnTables } from './learn';
import type { CourseFigures } from './learnTables';
import { lessonTables } from './lessons';
import { checkClosed, dayText, distanceMetres, parseDay, WEEKDAYS } from './mineRules';
import { seedMine } from './mineSeed';
import { type CertificateRecord, MineTables, SCHEMA } from './mineTables';
import { defineTables, type Store, type TableModule } from './store';

export const mineTables: TableModule<MineTables> = defineTables({
  name: 'mine',
  schema: SCHEMA,
  open: (db) => new MineTables(db),
  // `mineTables` is named inside its own initializer. This works because the callback reads it
  // only when seeding runs, after the constant has been assigned.
  seed: (store: Store, { now }) => seedMine(store.of(mineTables), now),
});

// --- study seconds, fed by the progress reports ---

/** One report is at most this long: more than that is not a report of five seconds' study. */
const MAX_REPORT_SECONDS = 600;

/** Counts an accepted report's seconds on the day they were studied, for the class of its resource. */
export function addStudySeconds(store: Store, userId: string, classId: string, seconds: number, at = Date.now()): void {
  // The negated test turns away NaN as well as zero and negative values; `seconds <= 0` would let
  // NaN through into the day's total.
  if (!(seconds > 0)) return;
  // The day is the local date of `at`, and a longer report is cut rather than refused: 900 seconds
  // count as 600.
  store.of(mineTables).addStudySeconds(userId, classId, dayText(at), Math.min(seconds, MAX_REPORT_SECONDS));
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
  // The fold starts at 0, so a class without any course figures gives 0 for each sum.
  const sum = (field: keyof CourseFigures) => figures.reduce((n, f) => n + f[field], 0);
  // A medal for each course learned to its end, and for each passed certificate.
  const courses = figures.filter((f) => f.total > 0 && f.learned === f.total);
  // The `total > 0` test above matters because an empty course has 0 learned of 0 and would
  // otherwise earn a medal. Two finished courses and one passed certificate make 3 medals.
  return {
    total_cycle: sum('studied'),
    video_number: sum('studied_video'),
    doc_number: sum('studied_doc'),
    interactive_number: learn.interactionCount(userId, classId) + store.of(lessonTables).interactionCount(userId, classId),
    medal_number: courses.length + store.of(mineTables).passedCertificates(userId, classId),
  };
}

// --- routes ---

const GRADE = /^\d+(\.\d+)?$/;
const MAX_TEXT = 200;
const MAX_FEEDBACK = 500;
const MAX_WEEK_DAYS = 31;

/** A text field of a request, at most `max` characters long. */
function field(p: Json, key: string, label: string, max = 60): string {
  const v = text(p[key]);
  if (v.trim() === '') throw new ApiError(400, `请输入${label}`);
  // Spreading counts code points, so a character stored as a surrogate pair counts once, where
  // `v.length` would count it twice. The text is returned untrimmed; trimming only serves the
  // blank test.
  if ([...v].length > max) throw new ApiError(400, `${label}过长`);
  return v;
}

/** A picture this learner uploaded, by its file id. */
function ownFile(ctx: SandboxContext, learnerId: string, id: unknown, refusal: string) {
  const fileId = idText(id);
  const file = fileId ? ctx.store.of(fileTables).file(fileId) : undefined;
  // A missing file and another learner's file get the same refusal, so the answer does not reveal
  // that someone else's id exists.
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
    // Having no membership at all is refused, while a membership that is not yet joined yields ''.
    // Callers must therefore handle '' even when they passed `required`.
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
    // Stepping by calendar date keeps each step at local midnight; adding 24 hours would drift
    // when the clocks change. The limit is tested inside the loop, so a range of many years stops
    // at its 32nd day instead of building the whole list.
    for (let d = start; d <= end; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
      days.push(d);
      if (days.length > MAX_WEEK_DAYS) throw new ApiError(400, '日期范围过大');
    }
    const classId = classOf(req, false);
    const seconds = classId ? mine().studySeconds(req.learnerId, classId, dayText(start.getTime()), dayText(end.getTime())) : new Map();
    // Hours are rounded to two decimals: 5400 seconds give 1.5, and a day without an entry gives
    // 0.
    const hours = (day: Date) => Math.round(((seconds.get(dayText(day.getTime())) ?? 0) / 3600) * 100) / 100;
    const data = days.map((d) => ({ cycle: hours(d), time: `${d.getMonth() + 1}/${d.getDate()}`, week: WEEKDAYS[d.getDay()] }));
    // The total adds the rounded days, so it agrees with the figures shown: three days of 100
    // seconds show 0.03 each and total 0.09, though 300 seconds alone would round to 0.08. The
    // second rounding removes floating-point residue.
    return ok({ data, total_cycle: Math.round(data.reduce((sum, d) => sum + d.cycle, 0) * 100) / 100 });
  });

  app.get('/v1/mine/timetable/month/find', async (req) => {
    const p = params(req);
    const year = Math.trunc(num(p.year, NaN));
    const month = Math.trunc(num(p.month, NaN));
    // Both ranges are written as negated conditions so that NaN, the fallback for an unusable
    // number, fails them too.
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
    // Check marks are looked up for this learner, mode 1 for signing in and mode 2 for signing
    // out. The lesson's coordinates and radius are left out of the answer.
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
    // The class is taken from the lesson itself, so the request cannot name a different class to
    // get past this test.
    if (!core().isJoined(req.learnerId, l.class_id)) throw new ApiError(403, '无权访问该课程');
    const mode = num(p.mode, NaN);
    if (mode !== 1 && mode !== 2) throw new ApiError(400, '打卡类型不正确');
    if (mode === 1 && l.is_sign !== 1) throw new ApiError(400, '该课程无需签到');
    if (mode === 2 && l.is_sign_out !== 1) throw new ApiError(400, '该课程无需签离');
    // Nothing is awaited between this test and `addCheck`, so two requests in one process cannot
    // both pass it before either is stored. Keep it that way when adding steps.
    if (mine().check(req.learnerId, l.id, mode)) throw new ApiError(400, mode === 1 ? '不能重复签到' : '不能重复签离');
    // A sign-out depends on an earlier sign-in only where the lesson takes sign-ins; otherwise it
    // stands alone.
    if (mode === 2 && l.is_sign === 1 && !mine().check(req.learnerId, l.id, 1)) throw new ApiError(400, '请先签到');
    const now = ctx.clock.now();
    // For a lesson from 14:00 to 16:30, sign-in is open from 13:30 to 16:30 and sign-out from
    // 14:00 to 17:00. Both windows are clipped to the lesson's day. The same `now` is stored with
    // the check.
    const closed = checkClosed(l, mode, now);
    if (closed) throw new ApiError(400, closed);
    const latitude = num(p.latitude, NaN);
    const longitude = num(p.longitude, NaN);
    // This must come before the distance test: a NaN coordinate gives a NaN distance, and NaN >
    // radius is false, which would accept the check.
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      throw new ApiError(400, '未获取到位置，无法打卡');
    }
    // A distance exactly equal to the radius is accepted.
    if (distanceMetres({ latitude, longitude }, l) > l.radius_m) throw new ApiError(400, '不在打卡范围内');
    const remark = text(p.remark);
    if ([...remark].length > MAX_TEXT) throw new ApiError(400, '备注过长');
    const signImg = p.sign_img === null || p.sign_img === undefined || p.sign_img === '' ? null : ownFile(ctx, req.learnerId, p.sign_img, '照片无效').id;
    // An overlong remark was refused above, whereas the address is silently cut to the same limit.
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
    // The text is validated first, so a refused submission never reaches the limit.
    ctx.limits.take('feedback', req.learnerId, ctx.clock.now(), 1, () => mine().feedbackCount(req.learnerId));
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
    // The pattern accepts "92" and "85.5" but not "-5", "90." or "A". The grade stays text.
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
    // `classOf` throws only when no class is named; for a membership not yet joined it still
    // returns '', which is caught here.
    if (!classId) throw new ApiError(400, '请先加入班级');
    const p = params(req);
    const fields = certificateFields(p);
    const file = ownFile(ctx, req.learnerId, p.cer_img, '请上传证书图片');
    ctx.limits.take('certificate', req.learnerId, ctx.clock.now(), 1, () => mine().certificateCount(req.learnerId, classId));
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
    // An unchanged picture keeps its stored path and skips the upload lookup. Seeded certificates
    // rely on this, since their paths were not built by `fileUrlPath`. Any other id must be one of
    // the learner's own files.
    const picture = idText(p.cer_img) === c.cer_img ? { cer_img: c.cer_img, cer_img_path: c.cer_img_path } : (() => {
      const file = ownFile(ctx, req.learnerId, p.cer_img, '请上传证书图片');
      return { cer_img: file.id, cer_img_path: fileUrlPath(file.id) };
    })();
    // Spread order matters: the stored record comes first, so its id, owner and class survive
    // while the edited fields, picture and status replace the old ones.
    mine().updateCertificate({ ...c, ...fields, ...picture, status: 1, updated_at: Date.now() });
    return ok();
  });

  app.delete('/v1/mine/certificate', async (req) => {
    // `deleteCertificate` receives only an id, so ownership has to be settled here first.
    const c = ownCertificate(req, '删除');
    mine().deleteCertificate(c.id);
    return ok();
  });
}
