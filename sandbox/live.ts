/*
 * Serves the learner's side of live classes and video lessons: lists, details, media, likes, chat
 * history, quizzes, watch-time saves and sign-ins. Apart from the media routes, a handler lets
 * LiveApi find the record and refuse a learner without access, then reads or changes the lesson
 * tables and answers with ok. New like and sign-in counts are also broadcast through ctx.hub under
 * the lesson id. Asking for a lesson's details opens the watch clock that later progress saves are
 * credited against, so details come before saves.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { guardFamily } from './auth';
import type { SandboxContext } from './context';
import { absolute, ApiError, finiteNumber, idText, type Json, num, ok, originOf, pageWindow, paginate, params, text, timeText } from './envelope';
import { SocketEvent } from './push';
import { coreTables } from './core';
import { watchTables } from './watch';
import { mediaOverrun } from './learnRules';
import {
  type ChatRecord,
  chatCursor,
  countdown,
  type FileUrl,
  isRight,
  type Live,
  type LiveAnswer,
  livePlaylist,
  type Question,
  QUIZ_CLOSED_MSG,
  readAnswer,
  sameAnswer,
  STREAM_SEGMENTS,
  type VideoLesson,
} from './lessonRules';
import { canUseRoom, lessonTables } from './lessons';
import { REPLAY_FILE } from './lessonSeed';

/**
 * The kind tag tells the two record types apart: a check on it narrows lesson to the matching
 * type, while code that treats both alike can ignore it.
 */
type Lesson = { kind: 'live'; lesson: Live } | { kind: 'video'; lesson: VideoLesson };

/** A room takes part (a quiz answer, a sign-in): a live lesson while on air, a video lesson once its videos can be watched. */
const takesPart = ({ kind, lesson }: Lesson) => lesson.status === 2 || (kind === 'video' && lesson.status === 3);

/**
 * Builds new entries that hold the absolute file_url alone; other fields of an input entry are not
 * carried over, and the stored list stays unchanged.
 */
function files(origin: string, list: FileUrl[]): FileUrl[] {
  return list.map((f) => ({ file_url: absolute(origin, f.file_url) }));
}

/** The watch clock's item of a lesson: 1 a live replay, 2 a video lesson. */
const lessonItem = (type: number, id: string) => `lesson:${type}:${id}`;

/**
 * Whole seconds, never negative: 1499 ms gives 1, 1500 ms gives 2, and an end before its start
 * gives 0.
 */
function seconds(ms: number): number {
  return Math.max(0, Math.round(ms / 1000));
}


/**
 * Lookups and answer shapes shared by the routes. The lookups throw an ApiError instead of
 * returning undefined, so a route can use what it gets back without testing it again. findQuestion
 * checks no class membership, so its caller must resolve the question's lesson too.
 */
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
    // The id is checked before membership, so a request without class_id gets 400 and one for a
    // class the learner has not joined gets 403.
    const classId = idText(p.class_id);
    if (!classId) throw new ApiError(400, '缺少参数：class_id');
    if (!this.core.isJoined(learnerId, classId)) throw new ApiError(403, '无权访问该班级的数据');
    return classId;
  }

  /**
   * The last argument is the noun that completes the message: '直播' yields '无权访问该直播'.
   */
  private mustReach(classId: number, learnerId: string, what: string): void {
    if (!this.core.isJoined(learnerId, classId)) throw new ApiError(403, `无权访问该${what}`);
  }

  live(id: unknown, learnerId: string): Live {
    // The record is loaded first because the class to check is read from it; an unknown id
    // therefore ends in 404 before membership is considered.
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
    // Both lookups use the same key form. The first probe only decides the kind; live() or video()
    // then loads the record again and adds the membership check, so neither branch returns a
    // lesson the learner cannot reach.
    const key = idText(id);
    if (this.lessons.live(key)) return { kind: 'live', lesson: this.live(key, learnerId) };
    if (this.lessons.video(key)) return { kind: 'video', lesson: this.video(key, learnerId) };
    throw new ApiError(404, '课程不存在');
  }

  room(p: Json, learnerId: string): string {
    const room = idText(p.room);
    if (!room) throw new ApiError(400, '缺少参数：room');
    // Access to a room is decided by canUseRoom, not by loading a lesson here, so callers get only
    // the id and no lesson status.
    if (!canUseRoom(this.ctx.store, learnerId, room)) throw new ApiError(403, '无权访问该直播间');
    return room;
  }

  /**
   * live_duration is the scheduled span from start_at to end_at, so a lesson from 10:00 to 11:30
   * gives 5400.
   */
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

  /**
   * The caller passes the length because the kinds differ: a live lesson stores a replay_duration,
   * a video lesson's comes from its schedule. count_user adds the users online in the room now to
   * the stored count, so 40 stored and 3 online gives 43, and the figure can fall when someone
   * leaves.
   */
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
    // Both ids go through idText so that they are compared in one form; an id that matches no
    // option gives an empty mark.
    const markOf = (id: unknown) => q.options.find((o) => idText(o.id) === idText(id))?.mark ?? '';
    // Without an answer this is an empty object, so spreading it into the record below adds
    // neither correct_answer nor resolve.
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
      // A questions_id that was sent must name the question found: if the relation holds question
      // 7 and the request says 8, it is refused, so an answer cannot land on a different question.
      // When it is left out, this check is skipped.
      if (qid && idText(q.q_id) !== qid) throw new ApiError(400, '题目与作答位置不一致');
      return q;
    }
    // Unknown questions and ones not yet pushed both end here, so the reply does not reveal that a
    // question is waiting.
    throw new ApiError(404, '题目不存在');
  }
}

/**
 * Anchored to this module's folder, so the working directory of the process does not matter.
 */
const MEDIA_DIR = path.resolve(__dirname, 'media');

/**
 * The names /live/media/:name may serve, with their content types. Another file placed in the
 * media folder is not served by that route until it is entered here.
 */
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
    // Looks at own keys only: a plain lookup of 'constructor' would find a member inherited from
    // Object.prototype and get past the type test below.
    const type = Object.prototype.hasOwnProperty.call(LIVE_MEDIA, name) ? LIVE_MEDIA[name] : undefined;
    if (!type || !existsSync(path.join(MEDIA_DIR, name))) throw new ApiError(404, '文件不存在');
    return reply.type(type).header('Cache-Control', 'public, max-age=3600').sendFile(name, MEDIA_DIR);
  });

  app.get('/live/stream/seg/:name', { config: { public: true } }, async (req, reply) => {
    // Sequence number n plays the committed segment n mod the set, the same bytes every time.
    const m = /^(\d{1,15})\.ts$/.exec((req.params as { name: string }).name);
    // At most 15 digits keeps the number below 2^53, so the conversion and the remainder are
    // exact. A name of any other form leaves the file name empty, which the next line turns into a
    // 404.
    const file = m ? `live-seg-${Number(m[1]) % STREAM_SEGMENTS}.ts` : '';
    if (!file || !existsSync(path.join(MEDIA_DIR, file))) throw new ApiError(404, '文件不存在');
    return reply.type('video/mp2t').header('Cache-Control', 'public, max-age=3600').sendFile(file, MEDIA_DIR);
  });

  app.get('/live/stream/:name', { config: { public: true } }, async (req, reply) => {
    const m = /^(\d{1,12})\.m3u8$/.exec((req.params as { name: string }).name);
    const live = m ? api.lessons.live(m[1]) : undefined;
    // Only a lesson on air has a stream; an ended one answers its last window, closed.
    if (!live || !live.live_pull_url || (live.status !== 2 && live.status !== 3)) throw new ApiError(404, '直播未在进行中');
    // For an ended lesson the time is capped at end_at, so later requests keep getting the same
    // final window. On air the window moves with the time, which is why the playlist must not be
    // cached while the segments may be.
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
    // Entries are built for the whole class list before paginate cuts out the page.
    return ok(paginate(api.lessons.livesOf(classId).map((l) => api.listEntry(l, origin)), p));
  });

  app.get('/v1/live/student/replay/list', async (req) => {
    const p = params(req);
    const classId = api.classOf(p, me(req));
    const origin = originOf(req);
    // An ended live lesson without a replay is left out of the list.
    const ended = api.lessons.livesOf(classId).filter((l) => l.status === 3 && l.replay);
    return ok(paginate(ended.map((l) => api.replayEntry(l, origin, l.replay_duration)), p));
  });

  app.get('/v1/live/student/find/details', async (req) => {
    const live = api.live(params(req).live_id, me(req));
    const origin = originOf(req);
    const key = String(live.id);
    // Kind 1 here and in lessonItem must match the type that a save sends for a live replay;
    // otherwise the saved position and the watch clock would be looked up under a different key.
    const progress = api.lessons.lessonProgress(me(req), 1, key);
    // A room counts its saved seconds from its opening.
    ctx.store.of(watchTables).open(me(req), lessonItem(1, key), ctx.clock.now(), true);
    // Absent parts get empty shapes: without a replay or saved progress the client still receives
    // a replay object with an empty list and a last_duration of 0. sign_number and sign_in_number
    // carry the same count.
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
    // The toggle runs before isLiked is read, so the answer shows the state after this request.
    // The lesson's status is not consulted, so likes are taken before, during and after it.
    const number = api.lessons.toggleLike(key, me(req));
    ctx.hub.broadcast(key, SocketEvent.LIKE_COUNT, { number });
    return ok({ like_number: number, is_like: api.lessons.isLiked(key, me(req)) });
  });

  app.get('/v1/chat/base/find/room/online/user', async (req) => {
    const room = api.room(params(req), me(req));
    const origin = originOf(req);
    // Online ids without a user record are dropped before total_rows is counted, so the total
    // matches the list, which is sent whole and not paged.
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
    // A cursor takes precedence over the page number and uses only the page size. Pages counted
    // from the newest record shift as messages arrive: with pages of 20, one new message pushes
    // the last record of page 1 onto page 2, where a reader would meet it again. total_rows counts
    // the room's records in both cases.
    const cursor = chatCursor(p);
    if (cursor) {
      return ok({ data_list: api.lessons.chatBefore(room, cursor, pageWindow(p).limit).map(entry), total_rows: api.lessons.chatCount(room) });
    }
    return ok({ data_list: api.lessons.chatNewestFirst(room, pageWindow(p)).map(entry), total_rows: api.lessons.chatCount(room) });
  });

  app.get('/v1/live/questions/details', async (req) => {
    const { lesson } = api.lesson(params(req).live_id, me(req));
    const quiz = api.lessons.pushedQuiz(String(lesson.id));
    const notDone: unknown[] = [];
    const done: unknown[] = [];
    // Only pushed questions are walked; each lands in exactly one of the lists, and their order is
    // kept within it.
    for (const q of quiz) {
      const answer = api.lessons.answer(me(req), q.questions_relation_id);
      (answer ? done : notDone).push(api.questionRecord(q, answer));
    }
    return ok({ not_done: notDone, done });
  });

  app.post('/v1/live/submit/answer', async (req) => {
    const p = params(req);
    const q = api.findQuestion(p);
    // findQuestion does not look at the class, so this call is what keeps out learners who have
    // not joined it. Its result also supplies the status for takesPart.
    const found = api.lesson(q.lesson_id, me(req));
    const userAnswer = readAnswer(q, p.user_answer);
    // The stored answer is looked up before the lesson's status is tested, so a retry that arrives
    // after the lesson has ended still gets its first result. A different second answer is
    // refused, so the first one stands.
    const stored = api.lessons.answer(me(req), q.questions_relation_id);
    if (stored) {
      // The same answer sent again (a retry, a second tap) is answered as the first was.
      if (!sameAnswer(stored.user_answer, userAnswer)) throw new ApiError(400, '该题已作答');
      return ok({ ...api.questionRecord(q, stored), is_right: stored.is_right });
    }
    if (!takesPart(found)) throw new ApiError(400, found.kind === 'live' ? QUIZ_CLOSED_MSG : '视频课未开始，无法答题');
    // Correctness is judged once and stored with the answer; a repeated submission reads is_right
    // from the record.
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
    // Status alone decides which video lessons are listed, and the scheduled span serves as the
    // replay length.
    return ok(paginate(ended.map((l) => api.replayEntry(l, origin, seconds(l.end_at - l.start_at))), p));
  });

  app.get('/v1/online/student/find/details', async (req) => {
    const lesson = api.video(params(req).online_id, me(req));
    const origin = originOf(req);
    const key = String(lesson.id);
    const progress = api.lessons.lessonProgress(me(req), 2, key);
    // Opened under kind 2, the key the save route builds for type 2.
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
    // An empty original_id skips the check that the media belongs to the lesson; any other value
    // must match one of its resources or its replay.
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
      // For a lesson without a replay the right side is undefined, so every non-empty original_id
      // is refused.
      if (originalId && originalId !== live.replay?.original_id) throw new ApiError(400, '该直播没有这个回放');
      useId = String(live.id);
      // The length follows what is played: the recording if there is one, otherwise the scheduled
      // span.
      length = live.replay ? live.replay_duration : seconds(live.end_at - live.start_at);
    } else {
      throw new ApiError(400, 'type 只能是 1（直播回放）或 2（视频课）');
    }
    // mediaOverrun widens the range past the nominal length; positions from 0 up to and including
    // reach are accepted.
    const reach = length + mediaOverrun(length);
    const position = finiteNumber(p.last_duration);
    if (position === null || position < 0 || position > reach) {
      throw new ApiError(400, '播放位置超出课程长度');
    }
    // Time watched is separate from the position: dragging from second 60 to 600 moves the
    // position by 540 without that much time having been watched. Only this figure is handed to
    // the watch clock.
    const watched = finiteNumber(p.duration);
    if (watched === null || watched < 0) throw new ApiError(400, '学习时长不正确');
    // An absent id becomes '', while the NUL fallback marks a value that text cannot read. The
    // next line refuses that mark, so a malformed id is not mistaken for no id.
    const requestId = p.request_id === undefined || p.request_id === null ? '' : text(p.request_id, '\u0000');
    if (requestId.length > MAX_REQUEST_ID || requestId.includes('\u0000')) throw new ApiError(400, 'request_id 须为 64 字以内的文字');
    // The credit and the progress are written in one transaction because they belong together. A
    // refused credit throws before the progress is recorded, and a repeated one returns before it,
    // so a resend changes neither the position nor the seconds again.
    const repeated = ctx.store.transaction(() => {
      // The room's count runs from its opening, which restarts the clock, and one save reaches back no
      // further than the lesson's length: more than that was not watched since the last counted save.
      const lookbackMs = reach * 1000;
      // Units differ here: watched is in seconds, the lookback in milliseconds, so a reach of 3600
      // is passed as 3,600,000.
      const credit = ctx.store.of(watchTables).credit(me(req), lessonItem(type, useId), watched, requestId, lookbackMs, ctx.clock.now());
      if (credit.kind === 'repeated') return true;
      if (credit.kind !== 'ok') throw new ApiError(400, '学习时长超过实际经过的时间');
      api.lessons.recordLessonProgress(me(req), type, useId, originalId, position, watched);
      return false;
    });
    // A save sent again after its answer was lost: counted once, answered as saved.
    return repeated ? ok({ repeated: true }) : ok();
  });

  // The rooms of both kinds offer the sign-in.
  app.post('/v1/live/student/sign', async (req) => {
    const found = api.lesson(params(req).live_id, me(req));
    const { kind, lesson } = found;
    // A live lesson accepts sign-ins at status 2 alone, a video lesson at 2 or 3.
    if (!takesPart(found)) throw new ApiError(400, kind === 'live' ? '直播未在进行中，无法签到' : '视频课未开放，无法签到');
    const key = String(lesson.id);
    const number = api.lessons.sign(key, me(req));
    ctx.hub.broadcast(key, SocketEvent.SIGNED_COUNT, { number });
    return ok({ sign_number: number });
  });

  // Answering the teacher's roll call signs the learner in as well.
  app.put('/v1/live/student/roll/call/replay', async (req) => {
    const live = api.live(params(req).live_id, me(req));
    const key = String(live.id);
    // The reply is recorded whatever the status; off air the route then returns the current count
    // without signing the learner in.
    api.lessons.replyRollCall(key, me(req), ctx.clock.now());
    if (live.status !== 2) return ok({ sign_number: api.lessons.signCount(key) });
    // Read before signing, so that a reply which adds nobody is not broadcast: 12 before and 12
    // after sends nothing, 12 and then 13 notifies the room.
    const before = api.lessons.signCount(key);
    const number = api.lessons.sign(key, me(req));
    if (number !== before) ctx.hub.broadcast(key, SocketEvent.SIGNED_COUNT, { number });
    return ok({ sign_number: number });
  });
}
