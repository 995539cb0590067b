import { existsSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { guardFamily, learnerOf } from './auth';
import type { SandboxContext } from './context';
import { absolute, ApiError, idText, type Json, num, ok, originOf, paginate, params, text, timeText } from './envelope';
import type { FileUrl, Store } from './store';

export const STUDY_MEDIA_DIR = path.resolve(__dirname, 'media');
export const STUDY_MEDIA_PREFIX = '/student/learn/media/';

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

const media = (name: string) => `${STUDY_MEDIA_PREFIX}${name}`;

export type ResourceType = 'resources_video' | 'resources_audio' | 'resources_offcie' | 'resources_image';

export const RESOURCE_TYPES: Array<{ code: ResourceType; value: string }> = [
  { code: 'resources_video', value: '视频' },
  { code: 'resources_audio', value: '音频' },
  { code: 'resources_offcie', value: '文档' },
  { code: 'resources_image', value: '图片' },
];

const TYPE_NAME = Object.fromEntries(RESOURCE_TYPES.map((t) => [t.code, t.value])) as Record<ResourceType, string>;

export interface Course {
  id: number;
  class_id: number;
  short_name: string;
}

export interface Module {
  id: number;
  course_id: number;
  short_name: string;
  introduction: string;
}

export interface Resource {
  id: number;
  course_id: number;
  module_id: number;
  title: string;
  preview_url: string;
  resources_type: ResourceType;
  is_must_learn: number;
  /** Seconds for video and audio, pages for documents. */
  total_duration: number;
  original_id: string;
  convert_file: FileUrl[];
  introduction: string;
  /** Completions from before the sandbox started. */
  number_completions: number;
}

export interface Comment {
  id: number;
  resources_id: number;
  user_id: string;
  nick_name: string;
  head: string;
  content: string;
  at: number;
}

/** Everything course study keeps, beside the store's progress records that the push module writes. */
export interface LearnData {
  courses: Course[];
  modules: Module[];
  resources: Resource[];
  /** `${user}|${resources_id}` -> when it was marked */
  favourites: Map<string, number>;
  /** resources_id -> user -> stars; seeded raters have ids outside the learners' */
  scores: Map<string, Map<string, number>>;
  comments: Comment[];
  /** `${user}|${class_id}` -> when the learner last cleared the history */
  clearedAt: Map<string, number>;
  /** `${user}|${resources_id}` -> frames seen and when the count last grew */
  touched: Map<string, { frames: number; at: number }>;
  nextId: number;
}

const data = new WeakMap<Store, LearnData>();

export function learnDataOf(store: Store): LearnData {
  let d = data.get(store);
  if (!d) {
    d = {
      courses: [],
      modules: [],
      resources: [],
      favourites: new Map(),
      scores: new Map(),
      comments: [],
      clearedAt: new Map(),
      touched: new Map(),
      nextId: 90001,
    };
    data.set(store, d);
  }
  return d;
}

// --- progress, read from the records the push module keeps ---

function progressOf(store: Store, userId: string, r: Resource) {
  return store.studyProgress.get(`${userId}|${r.id}`);
}

export function lastPosition(store: Store, userId: string, r: Resource): number {
  return progressOf(store, userId, r)?.last_position ?? 0;
}

/** Media count the seconds watched; documents the page reached. */
export function progressRate(store: Store, userId: string, r: Resource): number {
  const p = progressOf(store, userId, r);
  if (!p || r.total_duration <= 0) return 0;
  const done = r.resources_type === 'resources_offcie' ? p.last_position : p.watched;
  return Math.min(1, Math.round((done / r.total_duration) * 1000) / 1000);
}

const isLearned = (store: Store, userId: string, r: Resource) => progressRate(store, userId, r) >= 1;

/** When the learner last studied it: the moment its frame count was last seen growing. */
function lastUpdate(d: LearnData, store: Store, userId: string, r: Resource): number | undefined {
  const p = progressOf(store, userId, r);
  if (!p) return undefined;
  const key = `${userId}|${r.id}`;
  const seen = d.touched.get(key);
  if (!seen || seen.frames !== p.frames.length) {
    const at = Date.now();
    d.touched.set(key, { frames: p.frames.length, at });
    return at;
  }
  return seen.at;
}

export function scheduleId(userId: string, r: Resource): string {
  return `${userId}-${r.id}`;
}

// --- seed ---

function resource(
  id: number,
  course_id: number,
  module_id: number,
  title: string,
  type: ResourceType,
  is_must_learn: number,
  number_completions: number,
): Resource {
  const doc = type === 'resources_offcie';
  const files: FileUrl[] =
    type === 'resources_video'
      ? [{ file_url: media('study-video.mp4') }]
      : type === 'resources_audio'
        ? [{ file_url: media('study-audio.mp3') }]
        : doc
          ? [1, 2, 3].map((n) => ({ file_url: media(`study-doc-${n}.jpg`) }))
          : [{ file_url: media('study-doc-1.jpg') }];
  return {
    id,
    course_id,
    module_id,
    title,
    preview_url: doc || type === 'resources_image' ? media('study-doc-1.jpg') : media('study-poster.jpg'),
    resources_type: type,
    is_must_learn,
    total_duration: doc ? 3 : type === 'resources_image' ? 1 : 20,
    original_id: `orig-${id}`,
    convert_file: files,
    introduction: `<p>${title}：本资源介绍相关知识要点。</p>`,
    number_completions,
  };
}

export const LEARN_IDS = {
  firstCourse: 501,
  secondCourse: 502,
  otherClassCourse: 503,
  video: 7001,
  audio: 7002,
  document: 7003,
  image: 7004,
  otherClassResource: 7021,
} as const;

/** Courses of the demo class (2001) and one of the other class (2002), which the demo learner has not joined. */
export function seedLearn(store: Store): void {
  const d = learnDataOf(store);
  d.courses.push(
    { id: 501, class_id: 2001, short_name: '安全用电' },
    { id: 502, class_id: 2001, short_name: '电工识图' },
    { id: 503, class_id: 2002, short_name: '婴儿护理' },
  );
  d.modules.push(
    { id: 601, course_id: 501, short_name: '电工基础', introduction: '<p>电压、电流与电阻的基本概念。</p>' },
    { id: 602, course_id: 501, short_name: '安全规程', introduction: '' },
    { id: 603, course_id: 502, short_name: '识图入门', introduction: '<p>电气图形符号与读图方法。</p>' },
    { id: 604, course_id: 503, short_name: '日常护理', introduction: '' },
  );
  d.resources.push(
    resource(7001, 501, 601, '触电急救的基本步骤', 'resources_video', 1, 1200),
    resource(7002, 501, 601, '安全用电常识（音频）', 'resources_audio', 0, 35),
    resource(7003, 501, 602, '低压电器讲义', 'resources_offcie', 1, 8),
    resource(7004, 501, 602, '配电箱接线示意图', 'resources_image', 0, 3),
    resource(7005, 501, 602, '万用表的使用', 'resources_video', 0, 999),
    resource(7011, 502, 603, '电气符号一览', 'resources_offcie', 1, 0),
    resource(7012, 502, 603, '读懂照明电路图', 'resources_video', 1, 14),
    resource(7021, 503, 604, '新生儿洗澡', 'resources_video', 1, 50),
  );
  d.scores.set('7001', new Map([
    ['r1', 5],
    ['r2', 4],
    ['r3', 4],
    ['r4', 3],
  ]));
  const classmate = store.users.get('10002');
  if (classmate) {
    d.comments.push({
      id: d.nextId++,
      resources_id: 7001,
      user_id: String(classmate.id),
      nick_name: classmate.nick_name,
      head: classmate.haed_url,
      content: '讲得很清楚，急救步骤记住了。',
      at: Date.now() - 3600 * 1000,
    });
  }
}

/** More resources in the demo class's first course, for long-list checks; answers the new total there. */
export function addResources(store: Store, count: number): number {
  const d = learnDataOf(store);
  const n = Math.max(0, Math.min(Math.trunc(count), 5000));
  const types: ResourceType[] = ['resources_video', 'resources_audio', 'resources_offcie'];
  for (let i = 0; i < n; i++) {
    const id = d.nextId++;
    d.resources.push(resource(id, LEARN_IDS.firstCourse, 601 + (i % 2), `练习资源 ${i + 1}`, types[i % 3], i % 2, i));
  }
  return d.resources.filter((r) => r.course_id === LEARN_IDS.firstCourse).length;
}

// --- routes ---

class LearnApi {
  constructor(private readonly ctx: SandboxContext) {}

  get store() {
    return this.ctx.store;
  }

  get d() {
    return learnDataOf(this.ctx.store);
  }

  /** The class the call names, which the learner must have joined. */
  joinedClass(p: Json, learnerId: string): string {
    const classId = idText(p.class_id);
    if (!classId) throw new ApiError(400, '缺少参数：class_id');
    if (!this.store.isJoined(learnerId, classId)) throw new ApiError(403, '无权访问该班级的数据');
    return classId;
  }

  /** A course of a class the learner has joined (and, when the call names a class, of that class). */
  course(p: Json, learnerId: string): Course {
    const course = this.d.courses.find((c) => String(c.id) === idText(p.course_id));
    if (!course) throw new ApiError(404, '课程不存在');
    if (!this.store.isJoined(learnerId, course.class_id)) throw new ApiError(403, '无权访问该课程');
    const named = idText(p.class_id);
    if (named && named !== String(course.class_id)) throw new ApiError(403, '课程不属于该班级');
    return course;
  }

  resource(p: Json, learnerId: string): Resource {
    const r = this.d.resources.find((x) => String(x.id) === idText(p.resources_id));
    if (!r) throw new ApiError(404, '资源不存在');
    this.course({ course_id: r.course_id }, learnerId);
    return r;
  }

  /** An original_id the caller sends must be the resource's own. */
  sameOriginal(p: Json, r: Resource): void {
    const given = idText(p.original_id);
    if (given && given !== r.original_id) throw new ApiError(400, 'original_id 与资源不符');
  }

  classResources(classId: string): Resource[] {
    const courses = new Set(this.d.courses.filter((c) => String(c.class_id) === classId).map((c) => c.id));
    return this.d.resources.filter((r) => courses.has(r.course_id));
  }

  discussNumber(r: Resource): number {
    return this.d.comments.filter((c) => c.resources_id === r.id).length;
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
function timedResourcePage(rows: Array<{ r: Resource; at: number }>, p: Json, origin: string, own: (r: Resource, at: number) => Json): Json {
  const page = paginate(rows, p);
  return ok({
    total_rows: page.total_rows,
    data_list: page.data_list.map(({ r, at }) => ({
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
    const cls = ctx.store.classes.get(classId);
    const courses = api.d.courses.filter((c) => String(c.class_id) === classId);
    const mustLeft = (c: Course) =>
      api.d.resources.filter((r) => r.course_id === c.id && r.is_must_learn === 1 && !isLearned(ctx.store, user, r)).length;
    const all = api.classResources(classId);
    return ok({
      job_name: cls?.job_name ?? '',
      total_period: all.length,
      completed_period: all.filter((r) => isLearned(ctx.store, user, r)).length,
      course: courses.map((c) => ({ id: c.id, short_name: c.short_name, remainder_period: mustLeft(c) })),
    });
  });

  // The counters; a learner without a class, or still awaiting approval, has learned nothing yet.
  app.get('/v2/learn/course/find', async (req) => {
    const user = String(who(req).id);
    const classId = idText(params(req).class_id);
    const zero = { completed_media: 0, total_media: 0, completed_doc: 0, total_doc: 0 };
    if (!classId) return ok(zero);
    const membership = ctx.store.membership(user, classId);
    if (!membership) throw new ApiError(403, '无权访问该班级的数据');
    if (membership.status !== 2) return ok(zero);
    const all = api.classResources(classId);
    const mediaList = all.filter((r) => r.resources_type === 'resources_video' || r.resources_type === 'resources_audio');
    const docs = all.filter((r) => r.resources_type === 'resources_offcie');
    const learned = (list: Resource[]) => list.filter((r) => isLearned(ctx.store, user, r)).length;
    return ok({
      completed_media: learned(mediaList),
      total_media: mediaList.length,
      completed_doc: learned(docs),
      total_doc: docs.length,
    });
  });

  app.get('/v1/learn/course/find/resources', async (req) => {
    const user = String(who(req).id);
    const p = params(req);
    api.joinedClass(p, user);
    // No course yet (an empty class): an empty page rather than an error.
    if (!idText(p.course_id)) return ok({ data_list: [], total_rows: 0 });
    const course = api.course(p, user);
    const moduleId = idText(p.module_id);
    const type = text(p.resources_type).trim();
    const notLearned = flag(p.is_not_learned);
    const rows = api.d.resources.filter(
      (r) =>
        r.course_id === course.id &&
        (!moduleId || String(r.module_id) === moduleId) &&
        (!type || r.resources_type === type) &&
        (!notLearned || !isLearned(ctx.store, user, r)),
    );
    const page = paginate(rows, p);
    const origin = originOf(req);
    return ok({ data_list: page.data_list.map((r) => api.card(r, user, origin)), total_rows: page.total_rows });
  });

  app.get('/v1/learn/course/module/find', async (req) => {
    const course = api.course(params(req), String(who(req).id));
    return ok({
      module: api.d.modules.filter((m) => m.course_id === course.id).map((m) => ({ id: m.id, short_name: m.short_name })),
      resources_type: RESOURCE_TYPES,
    });
  });

  // The directory of a course, or of one module of it, with the learner's progress.
  app.get('/v1/learn/module/resources/find/list', async (req) => {
    const user = String(who(req).id);
    const p = params(req);
    const course = api.course(p, user);
    const moduleId = idText(p.module_id);
    const mod = moduleId ? api.d.modules.find((m) => String(m.id) === moduleId && m.course_id === course.id) : undefined;
    if (moduleId && !mod) throw new ApiError(404, '模块不存在');
    const type = text(p.resources_type).trim();
    const notLearned = flag(p.is_not_learned);
    const rows = api.d.resources.filter(
      (r) =>
        r.course_id === course.id &&
        (!mod || r.module_id === mod.id) &&
        (!type || r.resources_type === type) &&
        (!notLearned || !isLearned(ctx.store, user, r)),
    );
    return ok({
      module_name: mod?.short_name ?? '',
      module_introduction: mod?.introduction ?? '',
      resources: rows.map((r) => ({
        id: r.id,
        title: r.title,
        is_must_learn: r.is_must_learn,
        progress_rate: progressRate(ctx.store, user, r),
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
    return ok({
      id: r.id,
      course_id: r.course_id,
      module_id: r.module_id,
      title: r.title,
      resources_type: r.resources_type,
      preview_url: absolute(origin, r.preview_url),
      convert_file: r.convert_file.map((f) => ({ file_url: absolute(origin, f.file_url) })),
      last_position: lastPosition(ctx.store, user, r),
      total_duration: r.total_duration,
      progress_rate: progressRate(ctx.store, user, r),
      resources_schedule_id: scheduleId(user, r),
      original_id: r.original_id,
      is_favorite: api.d.favourites.has(`${user}|${r.id}`) ? 1 : 0,
      discuss_number: api.discussNumber(r),
      introduction: r.introduction,
    });
  });

  app.post('/v1/learn/module/resources/collect', async (req) => {
    const user = String(who(req).id);
    const p = params(req);
    const r = api.resource(p, user);
    api.sameOriginal(p, r);
    const key = `${user}|${r.id}`;
    if (api.d.favourites.has(key)) api.d.favourites.delete(key);
    else api.d.favourites.set(key, Date.now());
    return ok({ is_favorite: api.d.favourites.has(key) ? 1 : 0 });
  });

  app.get('/v1/learn/module/resources/collect/find/list', async (req) => {
    const user = String(who(req).id);
    const p = params(req);
    const classId = api.joinedClass(p, user);
    const origin = originOf(req);
    const rows = api
      .classResources(classId)
      .filter((r) => api.d.favourites.has(`${user}|${r.id}`))
      .map((r) => ({ r, at: api.d.favourites.get(`${user}|${r.id}`) ?? 0 }))
      .sort((a, b) => b.at - a.at);
    return timedResourcePage(rows, p, origin, (r, at) => ({
      progress_rate: progressRate(ctx.store, user, r),
      create_time: timeText(at),
    }));
  });

  app.get('/v1/learn/module/resources/score/find', async (req) => {
    const user = String(who(req).id);
    const r = api.resource(params(req), user);
    return ok(scoreRecord(api.d.scores.get(String(r.id)), user));
  });

  app.post('/v1/learn/module/resources/score', async (req) => {
    const user = String(who(req).id);
    const p = params(req);
    const r = api.resource(p, user);
    api.sameOriginal(p, r);
    const score = num(p.score, NaN);
    if (!Number.isInteger(score) || score < 1 || score > 5) throw new ApiError(400, '评分须为 1 到 5 的整数');
    let scores = api.d.scores.get(String(r.id));
    if (!scores) api.d.scores.set(String(r.id), (scores = new Map()));
    if (scores.has(user)) throw new ApiError(400, '您已评过分');
    scores.set(user, score);
    return ok();
  });

  app.get('/v1/learn/module/resources/discuss/find/list', async (req) => {
    const user = String(who(req).id);
    const p = params(req);
    const r = api.resource(p, user);
    const rows = api.d.comments.filter((c) => c.resources_id === r.id).sort((a, b) => b.at - a.at || b.id - a.id);
    const page = paginate(rows, p);
    const origin = originOf(req);
    return ok({
      total_rows: page.total_rows,
      data_list: page.data_list.map((c) => ({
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
    api.d.comments.push({
      id: api.d.nextId++,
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
    const cleared = api.d.clearedAt.get(`${user}|${classId}`) ?? -1;
    const origin = originOf(req);
    const rows = api
      .classResources(classId)
      .map((r) => ({ r, at: lastUpdate(api.d, ctx.store, user, r) }))
      .filter((x): x is { r: Resource; at: number } => x.at !== undefined && x.at > cleared)
      .sort((a, b) => b.at - a.at);
    return timedResourcePage(rows, p, origin, (r, at) => ({
      last_position: lastPosition(ctx.store, user, r),
      total_duration: r.total_duration,
      last_update: timeText(at),
    }));
  });

  // Clearing hides the history; the progress itself stays, so resources still resume.
  app.delete('/v1/learn/module/resources/record', async (req) => {
    const user = String(who(req).id);
    const classId = api.joinedClass(params(req), user);
    for (const r of api.classResources(classId)) lastUpdate(api.d, ctx.store, user, r);
    api.d.clearedAt.set(`${user}|${classId}`, Date.now());
    return ok();
  });
}
