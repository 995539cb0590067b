import { existsSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { guardFamily, learnerOf } from './auth';
import type { SandboxContext } from './context';
import { absolute, ApiError, finiteNumber, idText, type Json, num, ok, originOf, pageWindow, params, text, timeText } from './envelope';
import { coreTables } from './core';
import {
  type Course,
  endSlack,
  isTimed,
  positionSlack,
  type Resource,
  RESOURCE_TYPES,
  resourceItem,
  type ResourceType,
  type StudyProgress,
  scheduleId,
  TYPE_NAME,
} from './learnRules';
import { LEARN_IDS, resource, seedLearn } from './learnSeed';
import { type CourseFigures, LearnTables, SCHEMA } from './learnTables';
import { defineTables, type Store, type TableModule } from './store';
import { RESOURCE_LOOKBACK_MS, watchTables } from './watch';

export const STUDY_MEDIA_DIR = path.resolve(__dirname, 'media');

/** The files the study seed points at; nothing else in the folder is served from here. */
const STUDY_MEDIA: Record<string, string> = {
  'study-video.mp4': 'video/mp4',
  'study-audio.mp3': 'audio/mpeg',
  'study-poster.jpg': 'image/jpeg',
  'study-doc-1.jpg': 'image/jpeg',
  'study-doc-2.jpg': 'image/jpeg',
  'study-doc-3.jpg': 'image/jpeg',
  // A short HLS stream of the same lesson, for the players' HLS path.
  'study-stream.m3u8': 'application/vnd.apple.mpegurl',
  'study-stream-0.ts': 'video/mp2t',
  'study-stream-1.ts': 'video/mp2t',
  'study-stream-2.ts': 'video/mp2t',
};

export const learnTables: TableModule<LearnTables> = defineTables({
  name: 'learn',
  schema: SCHEMA,
  open: (db) => new LearnTables(db),
  seed: (store: Store, { now }) => seedLearn(store, store.of(learnTables), now),
});

const learn = (store: Store) => store.of(learnTables);

// --- progress, read from the rows the push module writes ---

export function lastPosition(store: Store, userId: string, r: Resource): number {
  return learn(store).progress(userId, String(r.id))?.last_position ?? 0;
}

/** Media count the seconds watched; documents and pictures the furthest page reached. */
export function rateOf(r: Resource, p: Pick<StudyProgress, 'watched' | 'last_position'> | undefined): number {
  if (!p || r.total_duration <= 0) return 0;
  if (isTimed(r) && p.watched >= r.total_duration - endSlack(r)) return 1;
  // A paged resource's watched is the furthest page reported, never less than the page it shows.
  const done = isTimed(r) ? p.watched : Math.max(p.watched, p.last_position);
  return Math.max(0, Math.min(1, Math.round((done / r.total_duration) * 1000) / 1000));
}

export function progressRate(store: Store, userId: string, r: Resource): number {
  return rateOf(r, learn(store).progress(userId, String(r.id)));
}

// --- progress reports ---

const MAX_REQUEST_ID = 64;

/** `seconds`: the report's study time that counts, never more than the time that passed. */
export type ReportVerdict = { ok: true; resourcesId: string; classId: string; repeated: boolean; seconds: number } | { ok: false; msg: string };

/**
 * One study-progress frame (event 10) of the socket's learner. It counts only when it is the
 * learner's: a resource of a class they have joined, their own schedule id, a position within the
 * resource and, for media, no more watched seconds than have passed since their last report of it.
 * A request id counted before is not counted again. A refused frame changes nothing.
 */
export function recordStudyReport(
  store: Store,
  userId: string,
  data: Record<string, unknown>,
  requestIdRaw: unknown,
  now = Date.now(),
): ReportVerdict {
  const refuse = (msg: string): ReportVerdict => ({ ok: false, msg });
  const t = learn(store);
  const r = t.resource(data.resources_id);
  if (!r) return refuse('资源不存在');
  const course = t.course(r.course_id);
  if (!course || !store.of(coreTables).isJoined(userId, course.class_id)) return refuse('无权上报该资源的进度');
  const classId = idText(data.class_id);
  if (classId && classId !== String(course.class_id)) return refuse('资源不属于该班级');
  const schedule = idText(data.resources_schedule_id);
  if (schedule && schedule !== scheduleId(userId, r)) return refuse('学习记录不属于当前学员');
  const requestId = typeof requestIdRaw === 'string' ? requestIdRaw : requestIdRaw === undefined || requestIdRaw === null ? '' : null;
  if (requestId === null || requestId.length > MAX_REQUEST_ID) return refuse('request_id 不正确');

  const position = finiteNumber(data.last_position);
  const duration = finiteNumber(data.duration);
  const limit = r.total_duration + positionSlack(r);
  if (position === null || position < 0 || position > limit) return refuse('播放位置超出资源长度');
  if (data.last_duration !== undefined) {
    const at = finiteNumber(data.last_duration);
    if (at === null || at < 0 || at > limit) return refuse('播放位置超出资源长度');
  }
  // Documents count one per page shown, whatever the time; media count seconds.
  if (duration === null || duration < 0 || (!isTimed(r) && duration > 1)) return refuse('学习时长不正确');

  const resourcesId = String(r.id);
  const ok = { ok: true, resourcesId, classId: String(course.class_id) } as const;
  return store.transaction((): ReportVerdict => {
    const watch = store.of(watchTables);
    const item = resourceItem(resourcesId);
    // A document's pages have no time of their own: its second runs on the same clock as a video's, without look-back.
    const lookback = isTimed(r) ? RESOURCE_LOOKBACK_MS : 0;
    let seconds = duration;
    let credit = watch.credit(userId, item, seconds, requestId, lookback, now);
    if (credit.kind === 'too-long' && !isTimed(r)) {
      // A page turned sooner than the clock allows still moves the place; its second is not study time.
      seconds = 0;
      credit = watch.credit(userId, item, 0, requestId, lookback, now);
    }
    if (credit.kind === 'repeated') return { ...ok, repeated: true, seconds: 0 };
    if (credit.kind === 'too-long') return refuse('学习时长超过实际经过的时间');
    t.recordReport(userId, resourcesId, data, position, duration, !isTimed(r));
    return { ...ok, repeated: false, seconds };
  });
}

/** More resources in the demo class's first course, for long-list checks; answers the new total there. */
export function addResources(store: Store, count: number): number {
  const t = learn(store);
  const n = Math.max(0, Math.min(Math.trunc(count), 5000));
  const types: ResourceType[] = ['resources_video', 'resources_audio', 'resources_offcie'];
  store.transaction(() => {
    const first = t.nextResourceId();
    for (let i = 0; i < n; i++) {
      t.putResource(resource(first + i, LEARN_IDS.firstCourse, 601 + (i % 2), `练习资源 ${i + 1}`, types[i % 3], i % 2, i));
    }
  });
  return t.countInCourse(LEARN_IDS.firstCourse);
}

// --- routes ---

class LearnApi {
  constructor(private readonly ctx: SandboxContext) {}

  get store() {
    return this.ctx.store;
  }

  get core() {
    return this.ctx.store.of(coreTables);
  }

  get t() {
    return learn(this.ctx.store);
  }

  /** The class the call names, which the learner must have joined. */
  joinedClass(p: Json, learnerId: string): string {
    const classId = idText(p.class_id);
    if (!classId) throw new ApiError(400, '缺少参数：class_id');
    if (!this.core.isJoined(learnerId, classId)) throw new ApiError(403, '无权访问该班级的数据');
    return classId;
  }

  /** A course of a class the learner has joined (and, when the call names a class, of that class). */
  course(p: Json, learnerId: string): Course {
    const course = this.t.course(p.course_id);
    if (!course) throw new ApiError(404, '课程不存在');
    if (!this.core.isJoined(learnerId, course.class_id)) throw new ApiError(403, '无权访问该课程');
    const named = idText(p.class_id);
    if (named && named !== String(course.class_id)) throw new ApiError(403, '课程不属于该班级');
    return course;
  }

  resource(p: Json, learnerId: string): Resource {
    const r = this.t.resource(p.resources_id);
    if (!r) throw new ApiError(404, '资源不存在');
    this.course({ course_id: r.course_id }, learnerId);
    return r;
  }

  /** An original_id the caller sends must be the resource's own. */
  sameOriginal(p: Json, r: Resource): void {
    const given = idText(p.original_id);
    if (given && given !== r.original_id) throw new ApiError(400, 'original_id 与资源不符');
  }

  discussNumber(r: Resource): number {
    return this.t.commentCount(r.id);
  }

  card(r: Resource, userId: string, origin: string) {
    return {
      id: r.id,
      course_id: r.course_id,
      title: r.title,
      preview_url: absolute(origin, r.preview_url),
      resources_type: r.resources_type,
      resources_type_name: TYPE_NAME[r.resources_type],
      is_must_learn: r.is_must_learn,
      total_duration: r.total_duration,
      last_position: lastPosition(this.store, userId, r),
      number_completions: r.number_completions,
      discuss_number: this.discussNumber(r),
    };
  }
}

/** The query sends flags as text. */
function flag(v: unknown): boolean {
  return v === true || v === 'true' || v === 1 || v === '1';
}

function scoreRecord(scores: Map<string, number> | undefined, userId: string) {
  const all = [...(scores?.values() ?? [])];
  const total = all.length === 0 ? 0 : Math.round((all.reduce((a, b) => a + b, 0) / all.length) * 10) / 10;
  return {
    user_score: scores?.get(userId) ?? 0,
    total_score: total,
    all_score: [1, 2, 3, 4, 5].map((stars) => ({
      stars,
      proportion: all.length === 0 ? 0 : Math.round((all.filter((s) => s === stars).length / all.length) * 100) / 100,
    })),
  };
}

// A page of the favourites or the history: each row starts with the resource's card fields,
// then the list's own.
function timedResourcePage(page: { rows: Array<{ r: Resource; at: number }>; total: number }, origin: string, own: (r: Resource, at: number) => Json): Json {
  return ok({
    total_rows: page.total,
    data_list: page.rows.map(({ r, at }) => ({
      id: r.id,
      course_id: r.course_id,
      title: r.title,
      preview_url: absolute(origin, r.preview_url),
      resources_type: r.resources_type,
      ...own(r, at),
    })),
  });
}

/** Course study under /student: courses, resources, favourites, ratings, comments, records and the media files. */
export async function learnRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  guardFamily(app, ctx);
  const api = new LearnApi(ctx);
  const who = (req: FastifyRequest) => learnerOf(req, ctx);

  // The players' media elements send no token, so the study files are public.
  app.get('/learn/media/:name', { config: { public: true } }, async (req, reply) => {
    const name = (req.params as { name: string }).name;
    const type = Object.prototype.hasOwnProperty.call(STUDY_MEDIA, name) ? STUDY_MEDIA[name] : undefined;
    if (!type || !existsSync(path.join(STUDY_MEDIA_DIR, name))) throw new ApiError(404, '文件不存在');
    return reply.type(type).sendFile(name, STUDY_MEDIA_DIR);
  });

  app.get('/v1/learn/course/find', async (req) => {
    const user = String(who(req).id);
    const p = params(req);
    const classId = api.joinedClass(p, user);
    const cls = api.core.classInfo(classId);
    const courses = api.t.coursesOf(classId);
    const figures = api.t.courseFigures(user, classId);
    const all = [...figures.values()];
    const mustLeft = (c: Course) => {
      const f = figures.get(c.id);
      return f ? f.must - f.must_learned : 0;
    };
    return ok({
      job_name: cls?.job_name ?? '',
      total_period: all.reduce((n, f) => n + f.total, 0),
      completed_period: all.reduce((n, f) => n + f.learned, 0),
      course: courses.map((c) => ({ id: c.id, short_name: c.short_name, remainder_period: mustLeft(c) })),
    });
  });

  // The counters; a learner without a class, or still awaiting approval, has learned nothing yet.
  app.get('/v2/learn/course/find', async (req) => {
    const user = String(who(req).id);
    const classId = idText(params(req).class_id);
    const zero = { completed_media: 0, total_media: 0, completed_doc: 0, total_doc: 0 };
    if (!classId) return ok(zero);
    const membership = api.core.membership(user, classId);
    if (!membership) throw new ApiError(403, '无权访问该班级的数据');
    if (membership.status !== 2) return ok(zero);
    const all = [...api.t.courseFigures(user, classId).values()];
    const sum = (field: keyof CourseFigures) => all.reduce((n, f) => n + f[field], 0);
    return ok({
      completed_media: sum('media_learned'),
      total_media: sum('media'),
      completed_doc: sum('docs_learned'),
      total_doc: sum('docs'),
    });
  });

  app.get('/v1/learn/course/find/resources', async (req) => {
    const user = String(who(req).id);
    const p = params(req);
    api.joinedClass(p, user);
    // No course yet (an empty class): an empty page rather than an error.
    if (!idText(p.course_id)) return ok({ data_list: [], total_rows: 0 });
    const course = api.course(p, user);
    const page = api.t.courseResources(
      {
        user_id: user,
        course_id: course.id,
        module_id: idText(p.module_id),
        resources_type: text(p.resources_type).trim(),
        not_learned: flag(p.is_not_learned),
      },
      pageWindow(p),
    );
    const origin = originOf(req);
    return ok({ data_list: page.rows.map((r) => api.card(r, user, origin)), total_rows: page.total });
  });

  app.get('/v1/learn/course/module/find', async (req) => {
    const course = api.course(params(req), String(who(req).id));
    return ok({
      module: api.t.modulesOf(course.id).map((m) => ({ id: m.id, short_name: m.short_name })),
      resources_type: RESOURCE_TYPES,
    });
  });

  // The directory of a course, or of one module of it, with the learner's progress.
  app.get('/v1/learn/module/resources/find/list', async (req) => {
    const user = String(who(req).id);
    const p = params(req);
    const course = api.course(p, user);
    const moduleId = idText(p.module_id);
    const mod = moduleId ? api.t.modulesOf(course.id).find((m) => String(m.id) === moduleId) : undefined;
    if (moduleId && !mod) throw new ApiError(404, '模块不存在');
    const type = text(p.resources_type).trim();
    const notLearned = flag(p.is_not_learned);
    // The learner's progress over the course in one read, not one per resource.
    const progress = api.t.courseProgress(user, course.id);
    const rows = api.t
      .resourcesOf(course.id)
      .filter((r) => (!mod || r.module_id === mod.id) && (!type || r.resources_type === type))
      .map((r) => ({ r, rate: rateOf(r, progress.get(String(r.id))) }))
      .filter(({ rate }) => !notLearned || rate < 1);
    return ok({
      module_name: mod?.short_name ?? '',
      module_introduction: mod?.introduction ?? '',
      resources: rows.map(({ r, rate }) => ({
        id: r.id,
        title: r.title,
        is_must_learn: r.is_must_learn,
        progress_rate: rate,
        resources_type: r.resources_type,
        number_completions: r.number_completions,
      })),
    });
  });

  // Reopening resumes: last_position is the place the learner's last progress frame reported.
  app.get('/v1/learn/module/resources/details', async (req) => {
    const user = String(who(req).id);
    const r = api.resource(params(req), user);
    const origin = originOf(req);
    // The players count watched seconds from here on.
    ctx.store.of(watchTables).open(user, resourceItem(r.id), ctx.clock.now());
    const progress = api.t.progress(user, String(r.id));
    return ok({
      id: r.id,
      course_id: r.course_id,
      module_id: r.module_id,
      title: r.title,
      resources_type: r.resources_type,
      preview_url: absolute(origin, r.preview_url),
      convert_file: r.convert_file.map((f) => ({ file_url: absolute(origin, f.file_url) })),
      last_position: progress?.last_position ?? 0,
      total_duration: r.total_duration,
      progress_rate: rateOf(r, progress),
      resources_schedule_id: scheduleId(user, r),
      original_id: r.original_id,
      is_favorite: api.t.favouriteAt(user, r.id) === undefined ? 0 : 1,
      discuss_number: api.discussNumber(r),
      introduction: r.introduction,
    });
  });

  app.post('/v1/learn/module/resources/collect', async (req) => {
    const user = String(who(req).id);
    const p = params(req);
    const r = api.resource(p, user);
    api.sameOriginal(p, r);
    return ok({ is_favorite: api.t.toggleFavourite(user, r.id) ? 1 : 0 });
  });

  app.get('/v1/learn/module/resources/collect/find/list', async (req) => {
    const user = String(who(req).id);
    const p = params(req);
    const classId = api.joinedClass(p, user);
    const origin = originOf(req);
    return timedResourcePage(api.t.favouritePage(user, classId, pageWindow(p)), origin, (r, at) => ({
      progress_rate: progressRate(ctx.store, user, r),
      create_time: timeText(at),
    }));
  });

  app.get('/v1/learn/module/resources/score/find', async (req) => {
    const user = String(who(req).id);
    const r = api.resource(params(req), user);
    return ok(scoreRecord(api.t.scores(r.id), user));
  });

  app.post('/v1/learn/module/resources/score', async (req) => {
    const user = String(who(req).id);
    const p = params(req);
    const r = api.resource(p, user);
    api.sameOriginal(p, r);
    const score = num(p.score, NaN);
    if (!Number.isInteger(score) || score < 1 || score > 5) throw new ApiError(400, '评分须为 1 到 5 的整数');
    if (!api.t.addScore(r.id, user, score)) throw new ApiError(400, '您已评过分');
    return ok();
  });

  app.get('/v1/learn/module/resources/discuss/find/list', async (req) => {
    const user = String(who(req).id);
    const p = params(req);
    const r = api.resource(p, user);
    const origin = originOf(req);
    return ok({
      total_rows: api.t.commentCount(r.id),
      data_list: api.t.commentPage(r.id, pageWindow(p)).map((c) => ({
        id: c.id,
        head: c.head ? absolute(origin, c.head) : '',
        nick_name: c.nick_name,
        create_time: timeText(c.at),
        content: c.content,
      })),
    });
  });

  app.post('/v1/learn/module/resources/discuss', async (req) => {
    const learner = who(req);
    const user = String(learner.id);
    const p = params(req);
    const r = api.resource(p, user);
    api.sameOriginal(p, r);
    const content = typeof p.content === 'string' ? p.content.trim() : '';
    if (!content) throw new ApiError(400, '评论内容不能为空');
    if (content.length > 500) throw new ApiError(400, '评论不能超过 500 字');
    ctx.limits.take('comment', user, ctx.clock.now());
    api.t.addComment({
      resources_id: r.id,
      user_id: user,
      nick_name: learner.nick_name,
      head: learner.haed_url,
      content,
      at: Date.now(),
    });
    return ok();
  });

  // The history: resources of the class the learner has reported on since the last clearing.
  app.get('/v1/learn/module/resources/record/find/list', async (req) => {
    const user = String(who(req).id);
    const p = params(req);
    const classId = api.joinedClass(p, user);
    const origin = originOf(req);
    return timedResourcePage(api.t.historyPage(user, classId, pageWindow(p)), origin, (r, at) => ({
      last_position: lastPosition(ctx.store, user, r),
      total_duration: r.total_duration,
      last_update: timeText(at),
    }));
  });

  // Clearing hides the history; the progress itself stays, so resources still resume.
  app.delete('/v1/learn/module/resources/record', async (req) => {
    const user = String(who(req).id);
    const classId = api.joinedClass(params(req), user);
    api.t.clearHistory(user, classId);
    return ok();
  });
}
