import { existsSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { guardFamily } from './auth';
import type { SandboxContext } from './context';
import { absolute, ApiError, errorText, finiteNumber, idText, isRecord, type Json, num, ok, originOf, paginate, params, text, timeText } from './envelope';
import { postChat, SocketEvent } from './push';
import { coreTables } from './core';
import { watchTables } from './watch';
import {
  type AnswerEntry,
  canUseRoom,
  type ChatAuthor,
  type ChatCursor,
  type ChatRecord,
  type FileUrl,
  type Live,
  type LiveAnswer,
  lessonTables,
  type Question,
  REPLAY_FILE,
  REPLAY_SECONDS,
  replayOf,
  type VideoLesson,
} from './lessons';

type Lesson = { kind: 'live'; lesson: Live } | { kind: 'video'; lesson: VideoLesson };

function files(origin: string, list: FileUrl[]): FileUrl[] {
  return list.map((f) => ({ file_url: absolute(origin, f.file_url) }));
}

/** The watch clock's item of a lesson: 1 a live replay, 2 a video lesson. */
const lessonItem = (type: number, id: string) => `lesson:${type}:${id}`;

function seconds(ms: number): number {
  return Math.max(0, Math.round(ms / 1000));
}

function countdown(status: number, startAt: number, now: number): number {
  return status === 1 ? Math.max(0, Math.ceil((startAt - now) / 1000)) : 0;
}

class LiveApi {
  constructor(private readonly ctx: SandboxContext) {}

  private get core() {
    return this.ctx.store.of(coreTables);
  }

  get lessons() {
    return this.ctx.store.of(lessonTables);
  }

  /** The class a list is asked for, which the learner must have joined. */
  classOf(p: Json, learnerId: string): string {
    const classId = idText(p.class_id);
    if (!classId) throw new ApiError(400, '缺少参数：class_id');
    if (!this.core.isJoined(learnerId, classId)) throw new ApiError(403, '无权访问该班级的数据');
    return classId;
  }

  private mustReach(classId: number, learnerId: string, what: string): void {
    if (!this.core.isJoined(learnerId, classId)) throw new ApiError(403, `无权访问该${what}`);
  }

  live(id: unknown, learnerId: string): Live {
    const live = this.lessons.live(id);
    if (!live) throw new ApiError(404, '直播不存在');
    this.mustReach(live.class_id, learnerId, '直播');
    return live;
  }

  video(id: unknown, learnerId: string): VideoLesson {
    const lesson = this.lessons.video(id);
    if (!lesson) throw new ApiError(404, '视频课不存在');
    this.mustReach(lesson.class_id, learnerId, '视频课');
    return lesson;
  }

  /** Likes and quizzes are shared by both kinds of lesson; their ids do not overlap. */
  lesson(id: unknown, learnerId: string): Lesson {
    const key = idText(id);
    if (this.lessons.live(key)) return { kind: 'live', lesson: this.live(key, learnerId) };
    if (this.lessons.video(key)) return { kind: 'video', lesson: this.video(key, learnerId) };
    throw new ApiError(404, '课程不存在');
  }

  room(p: Json, learnerId: string): string {
    const room = idText(p.room);
    if (!room) throw new ApiError(400, '缺少参数：room');
    if (!canUseRoom(this.ctx.store, learnerId, room)) throw new ApiError(403, '无权访问该直播间');
    return room;
  }

  listEntry(l: Live | VideoLesson, origin: string) {
    return {
      id: l.id,
      title: l.title,
      status: l.status,
      start_time: timeText(l.start_at),
      end_time: timeText(l.end_at),
      preview_url: absolute(origin, l.preview_url),
      lecturer_name: l.lecturer_name,
      lecturer_head: absolute(origin, l.lecturer_head),
      live_duration: seconds(l.end_at - l.start_at),
    };
  }

  replayEntry(l: Live | VideoLesson, origin: string, replaySeconds: number) {
    const key = String(l.id);
    return {
      id: l.id,
      title: l.title,
      start_time: timeText(l.start_at),
      preview_url: absolute(origin, l.preview_url),
      replay_duration: replaySeconds,
      lecturer_name: l.lecturer_name,
      lecturer_head: absolute(origin, l.lecturer_head),
      count_user: l.count_user + this.ctx.hub.onlineUserIds(key).length,
      like_number: this.lessons.likeCount(key),
    };
  }

  /** A quiz question as the learner sees it: the key and its explanation only once they have answered. */
  questionRecord(q: Question, answer: LiveAnswer | undefined) {
    const isFill = q.questions_type === 'questions_fill_blanks';
    const markOf = (id: unknown) => q.options.find((o) => idText(o.id) === idText(id))?.mark ?? '';
    const key = answer
      ? { correct_answer: isFill ? q.right.map((r) => ({ answer: r })) : q.right.map((r) => ({ answer: r, mark: markOf(r) })), resolve: q.resolve }
      : {};
    return {
      q_id: q.q_id,
      questions_relation_id: q.questions_relation_id,
      questions_type: q.questions_type,
      questions_type_name: q.questions_type_name,
      title: q.title,
      options: q.options.map((o) => ({ ...o, content: o.title })),
      student_answer: (answer?.user_answer ?? []).map((a) =>
        isFill
          ? { answer: a.options_id, answer_value: a.answer_value }
          : { answer: a.options_id, answer_value: '', mark: markOf(a.options_id) },
      ),
      ...key,
      status: answer ? 1 : 0,
    };
  }

  findQuestion(p: Json): Question {
    const relation = idText(p.questions_relation_id);
    const qid = idText(p.questions_id);
    const q = this.lessons.question(relation, qid);
    // A question still in the bank has not been put to the room.
    if (q && this.lessons.isPushed(q.questions_relation_id)) {
      if (qid && idText(q.q_id) !== qid) throw new ApiError(400, '题目与作答位置不一致');
      return q;
    }
    throw new ApiError(404, '题目不存在');
  }
}

export const QUIZ_CLOSED_MSG = '直播未在进行中，无法答题';

/** Characters of one blank's text. */
export const MAX_ANSWER_CHARS = 500;

/** The answer as stored: each option of the question at most once, and blanks' texts of a sane length. */
function readAnswer(q: Question, raw: unknown): AnswerEntry[] {
  if (!Array.isArray(raw) || raw.length === 0) throw new ApiError(400, '请先作答');
  if (raw.length > q.options.length) throw new ApiError(400, '答案格式不正确');
  const seen = new Set<number>();
  return raw.map((entry) => {
    if (!isRecord(entry)) throw new ApiError(400, '答案格式不正确');
    const option = q.options.find((o) => idText(o.id) === idText(entry.options_id));
    if (!option) throw new ApiError(400, '答案中的选项不属于该题');
    if (seen.has(option.id)) throw new ApiError(400, '答案格式不正确');
    seen.add(option.id);
    const value = text(entry.answer_value);
    if (value.length > MAX_ANSWER_CHARS) throw new ApiError(400, `答案不能超过 ${MAX_ANSWER_CHARS} 字`);
    return { answer_value: value, options_id: entry.options_id, order_number: num(entry.order_number, option.order_number) };
  });
}

function sameAnswer(a: AnswerEntry[], b: AnswerEntry[]): boolean {
  const key = (list: AnswerEntry[]) =>
    list.map((e) => `${idText(e.options_id)}\u0000${e.answer_value.trim()}`).sort().join('\u0001');
  return key(a) === key(b);
}

function isRight(q: Question, answer: AnswerEntry[]): boolean {
  if (q.questions_type === 'questions_fill_blanks') {
    return q.options.every((blank, i) => {
      const given = answer.find((a) => idText(a.options_id) === idText(blank.id));
      return given !== undefined && given.answer_value.trim() === String(q.right[i] ?? '').trim();
    });
  }
  const chosen = new Set(answer.map((a) => idText(a.options_id)));
  const right = new Set(q.right.map(idText));
  return chosen.size === right.size && [...right].every((id) => chosen.has(id));
}

/** A chat time as the record lists write it, in local time; null when it is not one. */
export function parseChatTime(value: string): { at: number; wholeSecond: boolean } | null {
  const m = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)(?:\.(\d{1,3}))?$/.exec(value.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, sec, ms] = m;
  const at = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(sec), ms ? Number(ms.padEnd(3, '0')) : 0).getTime();
  return Number.isFinite(at) ? { at, wholeSecond: ms === undefined } : null;
}

/**
 * The older-page cursor of a record request: `before_id` (the oldest record held) and/or `before_time`
 * (its create_time). A time in whole seconds stands for the whole of that second, so records said in
 * the same second as the one held come back (the client drops repeats by id) instead of being skipped.
 */
function chatCursor(p: Json): ChatCursor | null {
  const hasId = p.before_id !== undefined && p.before_id !== '';
  const hasTime = p.before_time !== undefined && p.before_time !== '';
  if (!hasId && !hasTime) return null;
  const cursor: ChatCursor = {};
  if (hasId) {
    const id = finiteNumber(p.before_id);
    if (id === null || !Number.isInteger(id) || id < 0) throw new ApiError(400, 'before_id 须为记录编号');
    cursor.id = id;
  }
  if (hasTime) {
    const parsed = typeof p.before_time === 'string' ? parseChatTime(p.before_time) : null;
    if (!parsed) throw new ApiError(400, 'before_time 须为 YYYY-MM-DD HH:mm:ss 格式的时间');
    cursor.at = parsed.wholeSecond ? parsed.at + 999 : parsed.at;
  }
  return cursor;
}

/** The committed segments the live stream cycles through, each this long. */
export const STREAM_SEGMENTS = 6;
export const SEGMENT_SECONDS = 2;
/** Segments a live playlist lists at a time. */
export const STREAM_WINDOW = 4;

/**
 * A live playlist at `now`: the window of the latest whole segments, numbered by the wall clock so
 * every reload slides it on. Each segment is named by its media sequence number, as a live origin
 * names them, so no two entries of a stream share an address. The committed segments repeat, so
 * each wrap is a discontinuity; an ended lesson's playlist is closed, which players read as the end.
 */
export function livePlaylist(now: number, ended: boolean): string {
  const last = Math.floor(now / (SEGMENT_SECONDS * 1000)) - 1;
  const first = last - STREAM_WINDOW + 1;
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / STREAM_SEGMENTS)}`,
  ];
  for (let seq = first; seq <= last; seq++) {
    if (seq % STREAM_SEGMENTS === 0 && seq !== first) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`, `seg/${seq}.ts`);
  }
  if (ended) lines.push('#EXT-X-ENDLIST');
  return `${lines.join('\n')}\n`;
}

const MEDIA_DIR = path.resolve(__dirname, 'media');

const LIVE_MEDIA: Record<string, string> = {
  [REPLAY_FILE]: 'video/mp4',
  'lesson-video-1.mp4': 'video/mp4',
  'lesson-video-2.mp4': 'video/mp4',
  'lesson-video-3.mp4': 'video/mp4',
  'lesson-thumb-1.jpg': 'image/jpeg',
  'lesson-thumb-2.jpg': 'image/jpeg',
  'lesson-thumb-3.jpg': 'image/jpeg',
  'live-handout-1.jpg': 'image/jpeg',
  'live-handout-2.jpg': 'image/jpeg',
  'live-handout-3.jpg': 'image/jpeg',
};

/** Longest request id a save may carry. */
const MAX_REQUEST_ID = 64;

/** Live classes, video lessons and their rooms' REST side, on the student API. */
export async function liveRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  guardFamily(app, ctx);
  const api = new LiveApi(ctx);
  const me = (req: FastifyRequest) => req.learnerId;
  // A lesson whose start time has come reads as live from then on, whoever asks first.
  app.addHook('preHandler', async () => api.lessons.startDue(ctx.clock.now()));

  // Media elements send no token: the stream, its segments and the lesson files are public.
  app.get('/live/media/:name', { config: { public: true } }, async (req, reply) => {
    const name = (req.params as { name: string }).name;
    const type = Object.prototype.hasOwnProperty.call(LIVE_MEDIA, name) ? LIVE_MEDIA[name] : undefined;
    if (!type || !existsSync(path.join(MEDIA_DIR, name))) throw new ApiError(404, '文件不存在');
    return reply.type(type).header('Cache-Control', 'public, max-age=3600').sendFile(name, MEDIA_DIR);
  });

  app.get('/live/stream/seg/:name', { config: { public: true } }, async (req, reply) => {
    // Sequence number n plays the committed segment n mod the set, the same bytes every time.
    const m = /^(\d{1,15})\.ts$/.exec((req.params as { name: string }).name);
    const file = m ? `live-seg-${Number(m[1]) % STREAM_SEGMENTS}.ts` : '';
    if (!file || !existsSync(path.join(MEDIA_DIR, file))) throw new ApiError(404, '文件不存在');
    return reply.type('video/mp2t').header('Cache-Control', 'public, max-age=3600').sendFile(file, MEDIA_DIR);
  });

  app.get('/live/stream/:name', { config: { public: true } }, async (req, reply) => {
    const m = /^(\d{1,12})\.m3u8$/.exec((req.params as { name: string }).name);
    const live = m ? api.lessons.live(m[1]) : undefined;
    // Only a lesson on air has a stream; an ended one answers its last window, closed.
    if (!live || !live.live_pull_url || (live.status !== 2 && live.status !== 3)) throw new ApiError(404, '直播未在进行中');
    const at = live.status === 3 ? Math.min(Date.now(), live.end_at) : Date.now();
    return reply
      .type('application/vnd.apple.mpegurl')
      .header('Cache-Control', 'no-cache, no-store')
      .send(livePlaylist(at, live.status === 3));
  });

  app.get('/v1/live/student/find/list', async (req) => {
    const p = params(req);
    const classId = api.classOf(p, me(req));
    const origin = originOf(req);
    return ok(paginate(api.lessons.livesOf(classId).map((l) => api.listEntry(l, origin)), p));
  });

  app.get('/v1/live/student/replay/list', async (req) => {
    const p = params(req);
    const classId = api.classOf(p, me(req));
    const origin = originOf(req);
    const ended = api.lessons.livesOf(classId).filter((l) => l.status === 3 && l.replay);
    return ok(paginate(ended.map((l) => api.replayEntry(l, origin, l.replay_duration)), p));
  });

  app.get('/v1/live/student/find/details', async (req) => {
    const live = api.live(params(req).live_id, me(req));
    const origin = originOf(req);
    const key = String(live.id);
    const progress = api.lessons.lessonProgress(me(req), 1, key);
    // A room counts its saved seconds from its opening.
    ctx.store.of(watchTables).open(me(req), lessonItem(1, key), ctx.clock.now(), true);
    return ok({
      id: live.id,
      class_id: live.class_id,
      title: live.title,
      status: live.status,
      countdown: countdown(live.status, live.start_at, ctx.clock.now()),
      live_pull_url: absolute(origin, live.live_pull_url),
      replay: live.replay
        ? { original_id: live.replay.original_id, convert_file: files(origin, live.replay.convert_file) }
        : { original_id: '', convert_file: [] },
      last_duration: progress?.last_duration ?? 0,
      start_time: timeText(live.start_at),
      end_time: timeText(live.end_at),
      remark: live.remark,
      lecture: { convert_file: files(origin, live.lecture.convert_file) },
      lecturer_name: live.lecturer_name,
      lecturer_head: absolute(origin, live.lecturer_head),
      is_like: api.lessons.isLiked(key, me(req)),
      like_number: api.lessons.likeCount(key),
      sign_status: live.sign_status,
      sign_number: api.lessons.signCount(key),
      sign_in_number: api.lessons.signCount(key),
      mode: live.mode,
    });
  });

  app.put('/v1/live/student/like', async (req) => {
    const { lesson } = api.lesson(params(req).live_id, me(req));
    const key = String(lesson.id);
    const number = api.lessons.toggleLike(key, me(req));
    ctx.hub.broadcast(key, SocketEvent.LIKE_COUNT, { number });
    return ok({ like_number: number, is_like: api.lessons.isLiked(key, me(req)) });
  });

  app.get('/v1/chat/base/find/room/online/user', async (req) => {
    const room = api.room(params(req), me(req));
    const origin = originOf(req);
    const users = ctx.hub
      .onlineUserIds(room)
      .map((id) => ctx.store.of(coreTables).user(id))
      .filter((u) => u !== undefined)
      .map((u) => ({ user_id: u.id, nick_name: u.nick_name, head_url: absolute(origin, u.haed_url) }));
    return ok({ data_list: users, total_rows: users.length });
  });

  app.get('/v1/chat/base/find/room/record', async (req) => {
    const p = params(req);
    const room = api.room(p, me(req));
    const origin = originOf(req);
    const entry = (r: ChatRecord) => ({
      id: r.id,
      user_id: r.user_id,
      nick_name: r.nick_name,
      msg: r.msg,
      head_url: absolute(origin, r.head_url),
      create_time: r.create_time,
      event: r.event,
    });
    const cursor = chatCursor(p);
    if (cursor) {
      const size = Math.min(Math.max(Math.trunc(num(p.page_size, 10)), 1), 100);
      return ok({ data_list: api.lessons.chatBefore(room, cursor, size).map(entry), total_rows: api.lessons.chatCount(room) });
    }
    return ok(paginate(api.lessons.chatNewestFirst(room).map(entry), p));
  });

  app.get('/v1/live/questions/details', async (req) => {
    const { lesson } = api.lesson(params(req).live_id, me(req));
    const quiz = api.lessons.pushedQuiz(String(lesson.id));
    const notDone: unknown[] = [];
    const done: unknown[] = [];
    for (const q of quiz) {
      const answer = api.lessons.answer(me(req), q.questions_relation_id);
      (answer ? done : notDone).push(api.questionRecord(q, answer));
    }
    return ok({ not_done: notDone, done });
  });

  app.post('/v1/live/submit/answer', async (req) => {
    const p = params(req);
    const q = api.findQuestion(p);
    const found = api.lesson(q.lesson_id, me(req));
    const userAnswer = readAnswer(q, p.user_answer);
    const stored = api.lessons.answer(me(req), q.questions_relation_id);
    if (stored) {
      // The same answer sent again (a retry, a second tap) is answered as the first was.
      if (!sameAnswer(stored.user_answer, userAnswer)) throw new ApiError(400, '该题已作答');
      return ok({ ...api.questionRecord(q, stored), is_right: stored.is_right });
    }
    // A live quiz is answered during the lesson, as sign-in is; a video lesson's once it has started.
    const open = found.kind === 'live' ? found.lesson.status === 2 : found.lesson.status === 2 || found.lesson.status === 3;
    if (!open) throw new ApiError(400, found.kind === 'live' ? QUIZ_CLOSED_MSG : '视频课未开始，无法答题');
    const answer: LiveAnswer = { user_answer: userAnswer, is_right: isRight(q, userAnswer), at: ctx.clock.now() };
    api.lessons.putAnswer(me(req), q.questions_relation_id, answer);
    return ok({ ...api.questionRecord(q, answer), is_right: answer.is_right });
  });

  app.get('/v1/online/student/find/list', async (req) => {
    const p = params(req);
    const classId = api.classOf(p, me(req));
    const origin = originOf(req);
    return ok(paginate(api.lessons.videosOf(classId).map((l) => api.listEntry(l, origin)), p));
  });

  app.get('/v1/online/student/replay/list', async (req) => {
    const p = params(req);
    const classId = api.classOf(p, me(req));
    const origin = originOf(req);
    const ended = api.lessons.videosOf(classId).filter((l) => l.status === 3);
    return ok(paginate(ended.map((l) => api.replayEntry(l, origin, seconds(l.end_at - l.start_at))), p));
  });

  app.get('/v1/online/student/find/details', async (req) => {
    const lesson = api.video(params(req).online_id, me(req));
    const origin = originOf(req);
    const key = String(lesson.id);
    const progress = api.lessons.lessonProgress(me(req), 2, key);
    ctx.store.of(watchTables).open(me(req), lessonItem(2, key), ctx.clock.now(), true);
    return ok({
      id: lesson.id,
      class_id: lesson.class_id,
      title: lesson.title,
      status: lesson.status,
      countdown: countdown(lesson.status, lesson.start_at, ctx.clock.now()),
      start_time: timeText(lesson.start_at),
      end_time: timeText(lesson.end_at),
      remark: lesson.remark,
      lecture: { convert_file: files(origin, lesson.lecture.convert_file) },
      lecturer_name: lesson.lecturer_name,
      lecturer_head: absolute(origin, lesson.lecturer_head),
      is_like: api.lessons.isLiked(key, me(req)),
      like_number: api.lessons.likeCount(key),
      resources: lesson.resources.map((r) => ({ ...r, preview_url: absolute(origin, r.preview_url), convert_file: files(origin, r.convert_file) })),
      replay_last_resources_id: progress?.original_id ?? '',
      last_duration: progress?.last_duration ?? 0,
    });
  });

  // The room saves every 5 s; after refused saves the next one carries their seconds too.
  app.post('/v1/live/schedule/replay/save', async (req) => {
    const p = params(req);
    const type = num(p.type);
    const originalId = text(p.original_id);
    let useId: string;
    let length: number;
    if (type === 2) {
      const lesson = api.video(p.use_id, me(req));
      if (originalId && !lesson.resources.some((r) => r.original_id === originalId)) {
        throw new ApiError(400, '该视频课中没有这个资源');
      }
      useId = String(lesson.id);
      length = seconds(lesson.end_at - lesson.start_at);
    } else if (type === 1) {
      const live = api.live(p.use_id, me(req));
      if (originalId && originalId !== live.replay?.original_id) throw new ApiError(400, '该直播没有这个回放');
      useId = String(live.id);
      length = live.replay ? live.replay_duration : seconds(live.end_at - live.start_at);
    } else {
      throw new ApiError(400, 'type 只能是 1（直播回放）或 2（视频课）');
    }
    const position = finiteNumber(p.last_duration);
    if (position === null || position < 0 || position > length + Math.max(2, length * 0.02)) {
      throw new ApiError(400, '播放位置超出课程长度');
    }
    const watched = finiteNumber(p.duration);
    if (watched === null || watched < 0) throw new ApiError(400, '学习时长不正确');
    const requestId = p.request_id === undefined || p.request_id === null ? '' : text(p.request_id, '\u0000');
    if (requestId.length > MAX_REQUEST_ID || requestId.includes('\u0000')) throw new ApiError(400, 'request_id 须为 64 字以内的文字');
    const repeated = ctx.store.transaction(() => {
      // The room's count runs from its opening, which restarts the clock, and one save reaches back no
      // further than the lesson's length: more than that was not watched since the last counted save.
      const lookbackMs = (length + Math.max(2, length * 0.02)) * 1000;
      const credit = ctx.store.of(watchTables).credit(me(req), lessonItem(type, useId), watched, requestId, lookbackMs, ctx.clock.now());
      if (credit.kind === 'repeated') return true;
      if (credit.kind !== 'ok') throw new ApiError(400, '学习时长超过实际经过的时间');
      api.lessons.recordLessonProgress(me(req), type, useId, originalId, position, watched);
      return false;
    });
    // A save sent again after its answer was lost: counted once, answered as saved.
    return repeated ? ok({ repeated: true }) : ok();
  });

  // The rooms of both kinds offer the sign-in: a live lesson is signed while on air, a video
  // lesson once its videos can be watched.
  app.post('/v1/live/student/sign', async (req) => {
    const { kind, lesson } = api.lesson(params(req).live_id, me(req));
    if (kind === 'live' && lesson.status !== 2) throw new ApiError(400, '直播未在进行中，无法签到');
    if (kind === 'video' && lesson.status !== 2 && lesson.status !== 3) throw new ApiError(400, '视频课未开放，无法签到');
    const key = String(lesson.id);
    const number = api.lessons.sign(key, me(req));
    ctx.hub.broadcast(key, SocketEvent.SIGNED_COUNT, { number });
    return ok({ sign_number: number });
  });

  // Answering the teacher's roll call signs the learner in as well.
  app.put('/v1/live/student/roll/call/replay', async (req) => {
    const live = api.live(params(req).live_id, me(req));
    const key = String(live.id);
    api.lessons.replyRollCall(key, me(req), ctx.clock.now());
    if (live.status !== 2) return ok({ sign_number: api.lessons.signCount(key) });
    const before = api.lessons.signCount(key);
    const number = api.lessons.sign(key, me(req));
    if (number !== before) ctx.hub.broadcast(key, SocketEvent.SIGNED_COUNT, { number });
    return ok({ sign_number: number });
  });
}

/** Bounds of a chat flood: it must stay a benchmark's load, not a way to fill the disk or the sockets. */
export const FLOOD_LIMITS = { members: 500, rate: 200, seconds: 300 } as const;

const FLOOD_TICK_MS = 100;

interface Flood {
  timer: NodeJS.Timeout;
  sent: number;
  total: number;
  members: number;
  rate: number;
  startedAt: number;
}

const floods = new WeakMap<SandboxContext, Map<string, Flood>>();

function floodsOf(ctx: SandboxContext): Map<string, Flood> {
  let map = floods.get(ctx);
  if (!map) floods.set(ctx, (map = new Map()));
  return map;
}

function stopFlood(ctx: SandboxContext, room: string): Flood | undefined {
  const running = floodsOf(ctx).get(room);
  if (running) {
    clearInterval(running.timer);
    floodsOf(ctx).delete(room);
  }
  return running;
}

/** Stops every running flood (a reset, the server closing). */
export function stopAllFloods(ctx: SandboxContext): void {
  for (const room of [...floodsOf(ctx).keys()]) stopFlood(ctx, room);
}

function boundedInt(value: unknown, name: string, min: number, max: number, fallback: number): number {
  const n = value === undefined ? fallback : finiteNumber(value);
  if (n === null || !Number.isInteger(n) || n < min || n > max) throw new ApiError(400, `${name} must be a whole number from ${min} to ${max}`);
  return n;
}

const guestName = (n: number) => `学员${String(n).padStart(3, '0')}`;

/** Chat from many guest members at a steady rate, until its count is sent. */
function startFlood(ctx: SandboxContext, room: string, members: number, rate: number, seconds: number): Flood {
  const total = rate * seconds;
  let due = 0;
  const flood: Flood = {
    sent: 0,
    total,
    members,
    rate,
    startedAt: Date.now(),
    timer: setInterval(() => {
      try {
        due += (rate * FLOOD_TICK_MS) / 1000;
        while (due >= 1 && flood.sent < total) {
          due -= 1;
          const k = flood.sent + 1;
          const member = ((k - 1) % members) + 1;
          postChat(ctx, room, { id: `guest:${member}`, nick_name: guestName(member), haed_url: '' }, `第 ${k} 条 #${k}`);
          flood.sent = k;
        }
        if (flood.sent >= total) stopFlood(ctx, room);
      } catch (err) {
        ctx.say(`sandbox error in a chat flood of room ${room}: ${errorText(err)}`);
        stopFlood(ctx, room);
      }
    }, FLOOD_TICK_MS),
  };
  flood.timer.unref();
  floodsOf(ctx).set(room, flood);
  return flood;
}

/** A teacher's actions in a lesson, for tests and for `npm run teacher`; mounted under /__test/. */
export async function liveTestControls(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const lessons = () => ctx.store.of(lessonTables);
  const now = () => ctx.clock.now();
  const liveOf = (value: unknown): Live => {
    lessons().startDue(now());
    const live = lessons().live(value);
    if (!live) throw new ApiError(404, 'live_id must name a live lesson');
    return live;
  };
  const anyLesson = (value: unknown): { kind: 'live'; lesson: Live } | { kind: 'video'; lesson: VideoLesson } => {
    lessons().startDue(now());
    const live = lessons().live(value);
    if (live) return { kind: 'live', lesson: live };
    const video = lessons().video(value);
    if (video) return { kind: 'video', lesson: video };
    throw new ApiError(404, 'live_id must name a live or video lesson');
  };
  const roomOf = (value: unknown): string => {
    const room = idText(value);
    if (!room || lessons().lessonClass(room) === undefined) throw new ApiError(400, 'room must be the id of a lesson');
    return room;
  };

  app.post('/live/rollcall', async (req) => {
    const room = idText(params(req).room);
    if (!room) throw new ApiError(400, 'room is required');
    const live = lessons().live(room);
    if (!live) return ok({ sent: ctx.hub.broadcast(room, SocketEvent.ROLL_CALL, { room }) });
    if (liveOf(room).status !== 2) throw new ApiError(400, 'a roll call needs a lesson that is live');
    const id = lessons().startRollCall(room, now());
    return ok({ sent: ctx.hub.broadcast(room, SocketEvent.ROLL_CALL, { room, roll_call_id: id }), roll_call_id: id });
  });

  app.post('/live/quiz', async (req) => {
    const p = params(req);
    const { lesson } = anyLesson(p.live_id);
    const key = String(lesson.id);
    const waiting = lessons().waitingQuiz(key);
    const wanted = idText(p.q_id);
    const q = wanted ? waiting.find((w) => String(w.q_id) === wanted) : waiting[0];
    if (!q) throw new ApiError(400, wanted ? 'that question is not waiting in this lesson' : 'no question is left to push in this lesson');
    lessons().pushQuestion(q.questions_relation_id, now());
    const sent = ctx.hub.broadcast(key, SocketEvent.QUIZ_PUSHED, { room: key, q_id: q.q_id, questions_relation_id: q.questions_relation_id });
    return ok({ q_id: q.q_id, questions_relation_id: q.questions_relation_id, sent, waiting: waiting.length - 1 });
  });

  app.post('/live/chat', async (req) => {
    const p = params(req);
    const room = roomOf(p.room);
    let author: ChatAuthor;
    const userId = idText(p.user_id);
    if (userId) {
      const user = ctx.store.of(coreTables).user(userId);
      const classId = lessons().lessonClass(room);
      if (!user || classId === undefined || !ctx.store.of(coreTables).isJoined(userId, classId)) {
        throw new ApiError(400, "user_id must name a learner of the lesson's class");
      }
      author = user;
    } else {
      const name = text(p.nick_name, '助教').trim().slice(0, 20) || '助教';
      author = { id: `guest:${name}`, nick_name: name, haed_url: '' };
    }
    const posted = postChat(ctx, room, author, p.message);
    if (typeof posted === 'string') throw new ApiError(400, posted);
    return ok({ id: posted.id, create_time: posted.create_time, sent: ctx.hub.members(room).length });
  });

  app.post('/live/end', async (req) => {
    const live = liveOf(params(req).live_id);
    if (live.status === 4) throw new ApiError(400, 'a cancelled lesson cannot end');
    lessons().putLive({
      ...live,
      status: 3,
      end_at: Math.min(live.end_at, now()),
      replay: live.replay ?? replayOf(live.id),
      replay_duration: live.replay ? live.replay_duration : REPLAY_SECONDS,
    });
    return ok({ status: 3 });
  });

  app.post('/live/start', async (req) => {
    const p = params(req);
    const inSeconds = finiteNumber(p.in_seconds);
    if (inSeconds === null || Math.abs(inSeconds) > 7 * 24 * 3600) throw new ApiError(400, 'in_seconds must be a number of seconds within a week');
    const found = anyLesson(p.live_id);
    const startAt = now() + Math.round(inSeconds * 1000);
    const changed = { status: startAt <= now() ? 2 : 1, start_at: startAt, end_at: Math.max(found.lesson.end_at, startAt + 60 * 60 * 1000) };
    if (found.kind === 'live') lessons().putLive({ ...found.lesson, ...changed });
    else lessons().putVideo({ ...found.lesson, ...changed });
    return ok({ status: changed.status, countdown: countdown(changed.status, startAt, now()) });
  });

  app.post('/live/flood', async (req) => {
    const p = params(req);
    const room = roomOf(p.room);
    const members = boundedInt(p.members, 'members', 1, FLOOD_LIMITS.members, 200);
    const rate = boundedInt(p.rate, 'rate', 1, FLOOD_LIMITS.rate, 20);
    const seconds = boundedInt(p.seconds, 'seconds', 1, FLOOD_LIMITS.seconds, 60);
    if (floodsOf(ctx).has(room)) throw new ApiError(409, 'a flood is running in this room already');
    const flood = startFlood(ctx, room, members, rate, seconds);
    return ok({ total: flood.total, members, rate, seconds });
  });

  app.post('/live/flood/stop', async (req) => {
    const room = roomOf(params(req).room);
    const stopped = stopFlood(ctx, room);
    return ok({ stopped: stopped !== undefined, sent: stopped?.sent ?? 0 });
  });

  app.get('/live/state', async (req) => {
    const { kind, lesson } = anyLesson(params(req).live_id);
    const key = String(lesson.id);
    const flood = floodsOf(ctx).get(key);
    return ok({
      kind,
      status: lesson.status,
      countdown: countdown(lesson.status, lesson.start_at, now()),
      sign_number: lessons().signCount(key),
      like_number: lessons().likeCount(key),
      roll_call: kind === 'live' ? (lessons().rollCall(key) ?? null) : null,
      online: ctx.hub.onlineUserIds(key),
      chat_records: lessons().chatCount(key),
      quiz: { pushed: lessons().pushedQuiz(key).map((q) => q.q_id), waiting: lessons().waitingQuiz(key).map((q) => q.q_id) },
      flood: flood ? { sent: flood.sent, total: flood.total, members: flood.members, rate: flood.rate } : null,
    });
  });
}
