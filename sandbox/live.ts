import type { FastifyInstance, FastifyRequest } from 'fastify';
import { guardFamily } from './auth';
import type { SandboxContext } from './context';
import { absolute, ApiError, idText, isRecord, type Json, num, ok, originOf, paginate, params, text, timeText } from './envelope';
import { SocketEvent } from './push';
import { coreTables } from './core';
import { type AnswerEntry, canUseRoom, type FileUrl, type Live, type LiveAnswer, lessonTables, type Question, type VideoLesson } from './lessons';

type Lesson = { kind: 'live'; lesson: Live } | { kind: 'video'; lesson: VideoLesson };

function files(origin: string, list: FileUrl[]): FileUrl[] {
  return list.map((f) => ({ file_url: absolute(origin, f.file_url) }));
}

function seconds(ms: number): number {
  return Math.max(0, Math.round(ms / 1000));
}

function countdown(status: number, startAt: number): number {
  return status === 1 ? seconds(startAt - Date.now()) : 0;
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

  questionRecord(q: Question, answer: LiveAnswer | undefined) {
    const isFill = q.questions_type === 'questions_fill_blanks';
    const markOf = (id: unknown) => q.options.find((o) => idText(o.id) === idText(id))?.mark ?? '';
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
      correct_answer: isFill ? q.right.map((r) => ({ answer: r })) : q.right.map((r) => ({ answer: r, mark: markOf(r) })),
      resolve: q.resolve,
      status: answer ? 1 : 0,
    };
  }

  findQuestion(p: Json): Question {
    const relation = idText(p.questions_relation_id);
    const qid = idText(p.questions_id);
    const q = this.lessons.question(relation, qid);
    if (q) {
      if (qid && idText(q.q_id) !== qid) throw new ApiError(400, '题目与作答位置不一致');
      return q;
    }
    throw new ApiError(404, '题目不存在');
  }
}

function readAnswer(q: Question, raw: unknown): AnswerEntry[] {
  if (!Array.isArray(raw) || raw.length === 0) throw new ApiError(400, '请先作答');
  return raw.map((entry) => {
    if (!isRecord(entry)) throw new ApiError(400, '答案格式不正确');
    const option = q.options.find((o) => idText(o.id) === idText(entry.options_id));
    if (!option) throw new ApiError(400, '答案中的选项不属于该题');
    return { answer_value: text(entry.answer_value), options_id: entry.options_id, order_number: num(entry.order_number, option.order_number) };
  });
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

/** Live classes, video lessons and their rooms' REST side, on the student API. */
export async function liveRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  guardFamily(app, ctx);
  const api = new LiveApi(ctx);
  const me = (req: FastifyRequest) => req.learnerId;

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
    return ok({
      id: live.id,
      class_id: live.class_id,
      title: live.title,
      status: live.status,
      countdown: countdown(live.status, live.start_at),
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
    const newest = api.lessons.chatNewestFirst(room).map((r) => ({
      id: r.id,
      user_id: r.user_id,
      nick_name: r.nick_name,
      msg: r.msg,
      head_url: absolute(origin, r.head_url),
      create_time: r.create_time,
      event: r.event,
    }));
    return ok(paginate(newest, p));
  });

  app.get('/v1/live/questions/details', async (req) => {
    const { lesson } = api.lesson(params(req).live_id, me(req));
    const quiz = api.lessons.quiz(String(lesson.id));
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
    api.lesson(q.lesson_id, me(req));
    const userAnswer = readAnswer(q, p.user_answer);
    const answer: LiveAnswer = { user_answer: userAnswer, is_right: isRight(q, userAnswer), at: Date.now() };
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
    return ok({
      id: lesson.id,
      class_id: lesson.class_id,
      title: lesson.title,
      status: lesson.status,
      countdown: countdown(lesson.status, lesson.start_at),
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

  app.post('/v1/live/schedule/replay/save', async (req) => {
    const p = params(req);
    const type = num(p.type);
    const originalId = text(p.original_id);
    let useId: string;
    if (type === 2) {
      const lesson = api.video(p.use_id, me(req));
      if (originalId && !lesson.resources.some((r) => r.original_id === originalId)) {
        throw new ApiError(400, '该视频课中没有这个资源');
      }
      useId = String(lesson.id);
    } else if (type === 1) {
      useId = String(api.live(p.use_id, me(req)).id);
    } else {
      throw new ApiError(400, 'type 只能是 1（直播回放）或 2（视频课）');
    }
    api.lessons.recordLessonProgress(me(req), type, useId, originalId, num(p.last_duration), num(p.duration));
    return ok();
  });

  app.post('/v1/live/student/sign', async (req) => {
    const live = api.live(params(req).live_id, me(req));
    if (live.status !== 2) throw new ApiError(400, '直播未在进行中，无法签到');
    const key = String(live.id);
    const number = api.lessons.sign(key, me(req));
    ctx.hub.broadcast(key, SocketEvent.SIGNED_COUNT, { number });
    return ok({ sign_number: number });
  });

  app.put('/v1/live/student/roll/call/replay', async (req) => {
    const live = api.live(params(req).live_id, me(req));
    const key = String(live.id);
    api.lessons.replyRollCall(key, me(req));
    return ok();
  });
}
